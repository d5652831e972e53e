import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import { z } from 'zod';

import { cancelled, signedIn, type SocialSignInResult } from './types';

const PROFILE_TIMEOUT_MS = 10_000;

/** The profile as the Graph API answers "me" with the fields asked below. */
const graphProfile = z.object({
  id: z.string(),
  name: z.string().nullish(),
  email: z.string().nullish(),
  picture: z.object({ data: z.object({ url: z.string().nullish() }).nullish() }).nullish(),
});

/** Facebook log-in through the native SDK, then the user's profile from the Graph API. */
export async function signInWithFacebook(): Promise<SocialSignInResult> {
  // Every sign-in is a fresh log-in, so the user can switch accounts.
  if (await AccessToken.getCurrentAccessToken()) LoginManager.logOut();
  const result = await LoginManager.logInWithPermissions(['email', 'public_profile']);
  if (result.isCancelled) return cancelled;
  const accessToken = await AccessToken.getCurrentAccessToken();
  // iOS may fall back to a limited log-in, which gives no access token for the backend to check.
  if (!accessToken) throw new Error('Facebook gave no access token');
  const profile = graphProfile.parse(await fetchProfile(accessToken.accessToken));
  return signedIn({
    id: profile.id,
    name: profile.name ?? null,
    email: profile.email ?? null,
    token: accessToken.accessToken,
    pictureUrl: profile.picture?.data?.url ?? null,
  });
}

function fetchProfile(accessToken: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: 'id,name,email,picture.width(480)' } } },
      (error, profile) => {
        settled = true;
        if (error || !profile) reject(new Error(`Facebook profile request failed: ${graphErrorText(error)}`));
        else resolve(profile);
      },
    );
    new GraphRequestManager()
      .addRequest(request)
      // Android ends a batch that lost its connection without calling the request back.
      .addBatchCallback(() => {
        if (!settled) reject(new Error('Facebook profile request got no answer'));
      })
      .start(PROFILE_TIMEOUT_MS);
  });
}

function graphErrorText(error: Record<string, unknown> | undefined): string {
  const message = error?.message ?? error?.errorMessage;
  return typeof message === 'string' ? message : 'no profile';
}
