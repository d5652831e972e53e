import { signInAnswerSchema } from '../../models/sign-in-answer';
import { op, path } from '../operation';
import { answer, numberMember, requiredRecord, textMember } from '../picks';

/** The device's push token (preference "deviceToken"); null before the first one arrived. */
type DeviceToken = string | null;

export interface LoginBody {
  email: string;
  password: string;
  tokenDevice: DeviceToken;
}

export interface RegisterBody {
  /** The chosen picture as Base64 text; leave the key out when none was chosen. */
  image?: string;
  tokenDevice: DeviceToken;
  name: string;
  email: string;
  password: string;
}

export interface RegisterSocialBody {
  /** The social account's picture as Base64 text; leave the key out when it could not be fetched. */
  image?: string;
  /** Apple gives no name or address after the first sign-in: they go out as null. */
  name: string | null;
  email: string | null;
  socialToken: string;
  tokenDevice: DeviceToken;
}

export interface ForgotBody {
  email: string;
}

export interface VerifyCodeBody {
  userId: string;
  /** The 5 digits as typed. */
  code: string;
}

export interface ResendCodeBody {
  userId: string;
}

export interface ChangeNameBody {
  userId: string;
  name: string;
}

export interface ChangePasswordBody {
  userId: string;
  currentPassword: string;
  newPassword: string;
}

/** The identity step of the traveller check: the person and both sides of the document, as Base64 text. */
export interface IdentityStepBody {
  userId: string;
  stepId: '2';
  documentNumber: string;
  image: string;
  imageFront: string;
  imageBack: string;
}

/** A new profile picture (Base64 text), or the identity step's documents. */
export type UpdateImageBody = { userId: string; image: string } | IdentityStepBody;

/** A finished step of the traveller check: phone or terms ("1"), identity ("2"), card ("3"). */
export type UpdateTravellerBody =
  | { userId: string; stepId: '1'; phoneNumber: string }
  | { userId: string; stepId: '1' }
  | IdentityStepBody
  | { userId: string; stepId: '3' };

export interface DeleteTokenBody {
  userId: string;
  tokenDevice: DeviceToken;
}

/** A sign-in's answer, read as the account it tells of; no answer fails. */
const signedIn = requiredRecord(signInAnswerSchema, 'Sign-in answer');

/** Sign-up, sign-in, profile changes and the traveller check. */
export const usersOperations = {
  login: op({ verb: 'POST', path: 'users/login', headers: 'json', body: (map: LoginBody) => map, result: signedIn }),
  register: op({ verb: 'POST', path: 'users/register', headers: 'json', body: (map: RegisterBody) => map, result: signedIn }),
  registerSocial: op({
    verb: 'POST',
    path: 'users/registersocial',
    headers: 'json',
    body: (map: RegisterSocialBody) => map,
    result: signedIn,
  }),
  forgot: op({ verb: 'POST', path: 'users/forgotpassword', headers: 'json', body: (map: ForgotBody) => map, result: answer() }),
  verifyOTP: op({ verb: 'POST', path: 'users/verifycode', headers: 'json', body: (map: VerifyCodeBody) => map, result: answer() }),
  resendCode: op({ verb: 'POST', path: 'users/resendcode', headers: 'json', body: (map: ResendCodeBody) => map, result: answer() }),
  changeName: op({ verb: 'POST', path: 'users/updatename', body: (map: ChangeNameBody) => map, result: answer() }),
  // These two carry the signed-in user's token, so that the backend can tell
  // whose password or documents change; their bodies still go out as plain text.
  changePassword: op({
    verb: 'POST',
    path: 'users/updatepassword',
    headers: 'token',
    body: (map: ChangePasswordBody) => map,
    result: answer(),
  }),
  updateUserProfilePic: op({
    verb: 'POST',
    path: 'users/updateimage',
    headers: 'token',
    body: (map: UpdateImageBody) => map,
    result: answer(),
  }),
  /** "phone" is the dialling code followed by the typed number. Shows its dialogs over the open screen. */
  updatePhoneNUmber: op({
    verb: 'POST',
    path: 'users/updatephone',
    body: (userId: string, phone: string) => ({ userId, phone }),
    result: textMember('message'),
    context: 'root',
  }),
  updateTraveller: op({ verb: 'POST', path: 'users/updatetraveler', body: (map: UpdateTravellerBody) => map, result: answer() }),
  deleteToken: op({ verb: 'POST', path: 'users/deleteToken', body: (map: DeleteTokenBody) => map, result: answer() }),
  /** A user's public profile, as JSON: the home screen reads its ratings, the profile pages read it with `profileOfAnswer`. */
  getProfile: op({ verb: 'GET', path: (userId: string | number) => path`users/profile/${userId}`, result: answer() }),
  /** The traveller check's step reached, 0 to 5 (5: a verified traveller). */
  getTravelerStatus: op({
    verb: 'GET',
    path: (userId: string | number) => path`users/travelerstatus/${userId}`,
    result: numberMember('step'),
  }),
};
