/*
 * Runs Apple's sign-in dialog and turns its credential into the app's common sign-in result.
 * Closing the dialog is an ordinary outcome, while other failures are thrown to the caller.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { appleDisplayName } from './apple-name';
import { cancelled, signedIn, type SocialSignInResult } from './types';

export const isAppleAvailable = (): Promise<boolean> => AppleAuthentication.isAvailableAsync();

/** Sign in with Apple (iOS), asking for the name and the e-mail address. */
export async function signInWithApple(): Promise<SocialSignInResult> {
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
  } catch (error) {
    // The error is untyped, so its shape is checked before `code` is read.
    if (error instanceof Object && 'code' in error && error.code === 'ERR_REQUEST_CANCELED') return cancelled;
    throw error;
  }
  // The identity token becomes the result's `token`, so a credential without one cannot count as
  // signed in.
  if (!credential.identityToken) throw new Error('Apple gave no identity token');
  return signedIn({
    id: credential.user,
    name: appleDisplayName(credential.fullName),
    email: credential.email,
    token: credential.identityToken,
    pictureUrl: null,
  });
}
