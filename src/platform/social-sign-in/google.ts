import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { cancelled, signedIn, type SocialSignInResult } from './types';

let configured = false;

function configureOnce() {
  if (configured) return;
  // The web client id makes Google issue an ID token that the backend can check.
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId,
    iosClientId: settings.googleIosClientId,
    profileImageSize: 480,
  });
  configured = true;
}

/** Google sign-in through the native SDK. */
export async function signInWithGoogle(): Promise<SocialSignInResult> {
  configureOnce();
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Without a session the SDK shows the account chooser rather than reusing the last account.
    await GoogleSignin.signOut().catch(() => undefined);
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return cancelled;
    const { user, idToken } = response.data;
    if (!idToken) throw new Error('Google gave no ID token');
    return signedIn({ id: user.id, name: user.name, email: user.email, token: idToken, pictureUrl: user.photo });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return cancelled;
    throw error;
  }
}
