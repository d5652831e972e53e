/** The social services a user can sign in with. */
export type SocialProvider = 'google' | 'facebook' | 'apple';

/** What a social service tells of the account the user chose. */
export interface SocialAccount {
  /** The service's own id of the account. */
  id: string;
  /** The name as the service gives it; null when it gives none (Apple after the first sign-in). */
  name: string | null;
  email: string | null;
  /**
   * The proof of the sign-in that the backend checks with the service:
   * Google's ID token, the Facebook access token or Apple's identity token.
   */
  token: string;
  /** The address of the profile picture; null when there is none (always for Apple). */
  pictureUrl: string | null;
}

export type SocialSignInResult = { kind: 'signedIn'; account: SocialAccount } | { kind: 'cancelled' };

/** Sign-in with a social service's own sign-in screens. */
export interface SocialSignIn {
  /** Whether the service can be used here (Apple: on iOS only). */
  isAvailable(provider: SocialProvider): Promise<boolean>;
  /**
   * Lets the user sign in with the service, always asking afresh: a session
   * the app still holds with the service is ended first, so the user can
   * choose another account. Completes with the account or a cancellation;
   * fails with the service's error (its message is fit to show).
   */
  signIn(provider: SocialProvider): Promise<SocialSignInResult>;
}

export const signedIn = (account: SocialAccount): SocialSignInResult => ({ kind: 'signedIn', account });
export const cancelled: SocialSignInResult = { kind: 'cancelled' };
