import type { LoginBody, RegisterBody, RegisterSocialBody } from '../../api/operations/users';
import { SharedPref } from '../../data/shared-pref';
import { Validations } from '../../kit/validations/validations';
import { downloadPictureBase64 } from '../../platform/http/picture-download';
import type { SocialAccount } from '../../platform/social-sign-in/types';

/** The length of the e-mail code. */
export const CODE_LENGTH = 5;

/** A filled e-mail field that passes its check. */
const validEmail = (email: string) => email !== '' && Validations.validateEmail(email) === undefined;
/** A filled password field that passes its check. */
const validPassword = (password: string) => password !== '' && Validations.validatePassword(password) === undefined;

/** Whether the log-in button works: both fields filled and valid. */
export const canLogIn = (email: string, password: string): boolean => validEmail(email) && validPassword(password);

/** Whether the sign-up button works: a name, and a filled, valid e-mail and password. */
export const canSignUp = (name: string, email: string, password: string): boolean =>
  name !== '' && validEmail(email) && validPassword(password);

/** Whether the code can be sent: all five digits typed. */
export const canVerify = (code: string): boolean => code.length === CODE_LENGTH;

/** Whether the forgot-password sheet may send its address. */
export const canAskForNewPassword = (email: string): boolean => validEmail(email);

/** The device's push token as the get-started screen stored it; null when none was. */
export async function storedDeviceToken(): Promise<string | null> {
  const value = await new SharedPref().getValue('deviceToken');
  return typeof value === 'string' ? value : null;
}

export const logInBody = (email: string, password: string, tokenDevice: string | null): LoginBody => ({
  email,
  password,
  tokenDevice,
});

/** The registration body; "image" only when a picture was picked, and then first. */
export const registerBody = (
  picture: string | undefined,
  tokenDevice: string | null,
  name: string,
  email: string,
  password: string,
): RegisterBody => ({
  ...(picture !== undefined ? { image: picture } : {}),
  tokenDevice,
  name,
  email,
  password,
});

/** What a social sign-in sends. */
export type SocialSignInBody = RegisterSocialBody;

/**
 * The social sign-in body: the account's picture, when it has one that can
 * be downloaded in time, as Base64 first; a picture that fails, is slow or is
 * no image is left out and the sign-in goes on without it.
 */
export async function socialSignInBody(
  account: SocialAccount,
  tokenDevice: string | null,
  download: (url: string) => Promise<string | undefined> = downloadPictureBase64,
): Promise<SocialSignInBody> {
  const image = account.pictureUrl !== null && account.pictureUrl !== '' ? await download(account.pictureUrl) : undefined;
  return {
    ...(image !== undefined ? { image } : {}),
    name: account.name,
    email: account.email,
    socialToken: account.token,
    tokenDevice,
  };
}
