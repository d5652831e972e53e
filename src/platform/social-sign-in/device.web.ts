import { ScriptedSocialSignIn } from './fake';
import type { SocialSignIn } from './types';

// The sign-in SDKs are native only: in the browser no service is available.
export const deviceSocialSignIn = (): SocialSignIn => {
  const none = new ScriptedSocialSignIn((provider) => new Error(`Sign-in with ${provider} is not available in the browser`));
  none.available.google = none.available.facebook = none.available.apple = false;
  return none;
};
