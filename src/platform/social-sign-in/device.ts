/*
 * Routes each provider to its own sign-in function through a lookup table, and answers which
 * providers this device offers.
 */
import { Platform } from 'react-native';

import { isAppleAvailable, signInWithApple } from './apple';
import { signInWithFacebook } from './facebook';
import { signInWithGoogle } from './google';
import type { SocialProvider, SocialSignIn, SocialSignInResult } from './types';

/**
 * Typed by `SocialProvider`, so a new provider does not compile without its function.
 */
const signIns: Record<SocialProvider, () => Promise<SocialSignInResult>> = {
  google: signInWithGoogle,
  facebook: signInWithFacebook,
  apple: signInWithApple,
};

/** The services' native SDKs; Sign in with Apple on iOS only. */
export const deviceSocialSignIn = (): SocialSignIn => ({
  async isAvailable(provider) {
    if (provider !== 'apple') return true;
    // The system check runs first, so Android never calls Apple's module here.
    return Platform.OS === 'ios' && (await isAppleAvailable());
  },
  signIn: (provider) => signIns[provider](),
});
