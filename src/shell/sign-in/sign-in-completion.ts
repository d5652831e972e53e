import { z } from 'zod';

import { logIn, logUp, signUp } from '../../analytics/analytics';
import { ApiBaseHelper, isAnswerReadFailure } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { session } from '../../data/session';
import { SharedPref } from '../../data/shared-pref';
import { debugPrint } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import type { PendingRatings } from '../../models/pending-ratings';
import { asIdText, idValue, type AccountFacts } from '../../models/sign-in-answer';
import { pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import type { SocialProvider } from '../../platform/social-sign-in/types';
import { ratingScreenOf } from '../pending-ratings';

/** The three ways a sign-in ends: e-mail log-in, a social service, or the e-mail code after a sign-up. */
export type SignInRoad = 'email' | 'social' | 'code';

/** The analytics "method" of a social sign-in. */
export type SocialMethod = SocialProvider;

export type { AccountFacts } from '../../models/sign-in-answer';

/** The text shown when the backend signed nobody in. */
export const API_KEY_NULL = 'Api key is null';

const optionalText = z.string().nullish();
const CodeScreenMap = z.object({
  token: optionalText,
  id: idValue,
  name: optionalText,
  email: optionalText,
  avatar: optionalText,
  verified: optionalText,
});

/** The account the code screen was opened with. */
export function readCodeScreenMap(map: unknown): AccountFacts {
  const read = CodeScreenMap.parse(map ?? {});
  return {
    token: read.token ?? null,
    id: asIdText(read.id),
    name: read.name ?? null,
    email: read.email ?? null,
    image: read.avatar ?? null,
    verified: read.verified ?? null,
    created: false,
  };
}

/** The map the code screen is opened with, in the order it lists its keys. */
export function codeScreenMapOf(facts: AccountFacts): Record<string, string | null> {
  return {
    name: facts.name,
    email: facts.email,
    id: facts.id,
    token: facts.token,
    avatar: facts.image,
    verified: facts.verified,
  };
}

/** The e-mail and social roads complete from the account their sign-in row read. */
const accountOfAnswer = (input: unknown): AccountFacts => input as AccountFacts;

/** How one road completes; the roads differ only in these rows. */
interface RoadRule {
  /** Reads the road's input into the account facts. */
  read: (input: unknown) => AccountFacts;
  /** An unconfirmed e-mail account goes to the code screen instead of signing in. */
  handsOffUnconfirmed: boolean;
  /** What is stored under "verified". */
  verifiedFact: (facts: AccountFacts) => string | null;
  /** The overlay goes off as soon as the facts are stored, rather than with the first screen. */
  overlayOffAfterFacts: boolean;
  /** Registers the device for the pushes of the user's chats, and lets a pending rating be the first screen. */
  setsUpChatsAndRatings: boolean;
  /** The analytics event of the road. */
  event: (userId: string, method: SocialMethod | undefined, facts: AccountFacts) => void;
}

export const ROADS: Readonly<Record<SignInRoad, RoadRule>> = {
  email: {
    read: accountOfAnswer,
    handsOffUnconfirmed: true,
    verifiedFact: (facts) => facts.verified,
    overlayOffAfterFacts: false,
    setsUpChatsAndRatings: true,
    event: (userId) => void logIn(userId, 'email'),
  },
  social: {
    read: accountOfAnswer,
    handsOffUnconfirmed: false,
    // Marks an account that signs in through a social service (no password to change).
    verifiedFact: () => 'A',
    overlayOffAfterFacts: true,
    setsUpChatsAndRatings: true,
    event: (userId, method, facts) => logUp(userId, method ?? 'social', !facts.created),
  },
  code: {
    read: readCodeScreenMap,
    handsOffUnconfirmed: false,
    verifiedFact: (facts) => facts.verified,
    overlayOffAfterFacts: true,
    setsUpChatsAndRatings: false,
    event: (userId) => void signUp(userId, 'email'),
  },
};

/** What the sign-in screen lends the completion. */
export interface SignInHost {
  /** The screen, for the dialogs. */
  context: ScreenContext;
  /** Turns the screen's loading overlay off (the completion never turns it on). */
  hideOverlay(): void;
  /** The device's push token as the screen read it; null or "" when there is none. */
  deviceToken: string | null;
  /** The social road's service. */
  method?: SocialMethod;
}

/** How the app moves on; the root navigator's unless a test gives its own. */
export interface SignInNavigation {
  readonly pushNamed: typeof pushNamed;
  readonly pushNamedAndRemoveAll: typeof pushNamedAndRemoveAll;
}

const rootNavigation: SignInNavigation = { pushNamed, pushNamedAndRemoveAll };

/** Where a completion ended. */
export type SignInOutcome =
  | { kind: 'noApiKey' }
  | { kind: 'unconfirmed'; codeScreenMap: Record<string, string | null> }
  | { kind: 'signedIn'; route: '/home' | '/rateTraveller' | '/rateShopper'; arg: unknown }
  /** The backend refused the new token at once; the stored facts are gone again. */
  | { kind: 'signedOut' };

export function firstScreenOf(pending: PendingRatings): Extract<SignInOutcome, { kind: 'signedIn' }> {
  const rating = ratingScreenOf(pending);
  return rating ? { kind: 'signedIn', ...rating } : { kind: 'signedIn', route: '/home', arg: 0 };
}

const HOME: Extract<SignInOutcome, { kind: 'signedIn' }> = { kind: 'signedIn', route: '/home', arg: 0 };

/**
 * Stores what is known, and brings back the drafts an expired session of this
 * account kept; a value the sign-in did not give leaves its key as it was.
 */
async function storeFacts(facts: AccountFacts & { token: string; id: string }, verified: string | null): Promise<void> {
  const prefs = new SharedPref();
  const texts: [string, string | null][] = [
    ['name', facts.name],
    ['image', facts.image],
    ['id', facts.id],
    ['email', facts.email],
    ['verified', verified],
  ];
  const writes = [
    prefs.saveToken(facts.token),
    prefs.takeKeptDrafts(facts.id),
    ...texts.filter((entry): entry is [string, string] => entry[1] !== null).map(([key, value]) => prefs.setValue(key, value)),
  ];
  for (const result of await Promise.allSettled(writes)) {
    if (result.status === 'rejected') reportUncaught(result.reason);
  }
}

/**
 * Has the messaging service push the messages of every chat of the user to
 * this device. Runs on its own: the sign-in does not wait for the service,
 * and a failure changes nothing but the pushes.
 */
function registerChatPushes(userId: string, deviceToken: string | null): void {
  const client = platform().pubsub.clientFor(userId);
  void client
    .listGroupChannels(userId)
    .then((channels) => {
      if (channels.length === 0 || !deviceToken) return;
      return client.addPushChannels(channels, deviceToken);
    })
    .catch((error: unknown) => debugPrint(`Chat push registration failed: ${failureText(error)}`));
}

/** The first screen from the pending ratings; the home tabs when they cannot be had. */
async function firstScreenAfterRatings(userId: string): Promise<SignInOutcome> {
  const asked = await futureError(
    ApiBaseHelper.shared.getHomeRatingOrder(userId).then((pending) => ({ pending })),
    (error: unknown) => {
      // An answer of the wrong kind is a fault to report; a failed request is not.
      if (isAnswerReadFailure(error)) reportUncaught(error);
      else debugPrint(`Pending ratings not read: ${failureText(error)}`);
      return undefined;
    },
  );
  if (!asked) return HOME;
  // An expired sign-in: the client has wiped the preferences.
  if (asked.pending === null) return { kind: 'signedOut' };
  return firstScreenOf(asked.pending);
}

/**
 * Turns a sign-in (the account its answer told of, or for the code road the
 * code screen's map) into a signed-in app: the facts stored, the chat pushes
 * registered, the road's analytics event, and every screen replaced by the
 * first screen of the signed-in app. An account without a token shows "Api
 * key is null"; an unconfirmed e-mail account goes to the code screen. A
 * failure while reading the code screen's map is thrown to the caller, which
 * hides the overlay.
 */
export async function completeSignIn(
  road: 'email' | 'social',
  account: AccountFacts,
  host: SignInHost,
  navigation?: SignInNavigation,
): Promise<SignInOutcome>;
export async function completeSignIn(
  road: 'code',
  codeScreenMap: unknown,
  host: SignInHost,
  navigation?: SignInNavigation,
): Promise<SignInOutcome>;
export async function completeSignIn(
  road: SignInRoad,
  input: unknown,
  host: SignInHost,
  navigation: SignInNavigation = rootNavigation,
): Promise<SignInOutcome> {
  const rule = ROADS[road];
  const facts = rule.read(input);

  if (facts.token === null) {
    host.hideOverlay();
    Widgets.showErrorialog(host.context, API_KEY_NULL);
    return { kind: 'noApiKey' };
  }
  if (rule.handsOffUnconfirmed && facts.verified === 'N') {
    host.hideOverlay();
    const codeScreenMap = codeScreenMapOf(facts);
    if (host.context.isMounted()) navigation.pushNamed('/verifyOtp', codeScreenMap);
    return { kind: 'unconfirmed', codeScreenMap };
  }
  const { token, id } = facts;
  if (id === null || id === '') throw new TypeError('The sign-in gave no user id');

  // Whatever the previous user left in memory goes before this user's facts land.
  session.boundary();
  await storeFacts({ ...facts, token, id }, rule.verifiedFact(facts));
  if (rule.overlayOffAfterFacts) host.hideOverlay();

  let outcome: SignInOutcome = HOME;
  if (rule.setsUpChatsAndRatings) {
    registerChatPushes(id, host.deviceToken);
    outcome = await firstScreenAfterRatings(id);
  }
  host.hideOverlay();

  if (outcome.kind === 'signedOut') {
    navigation.pushNamedAndRemoveAll('/introRoute');
    return outcome;
  }
  if (outcome.kind !== 'signedIn') return outcome;
  if (outcome.route === '/home') await new SharedPref().setBool('isHome', true).catch(reportUncaught);
  rule.event(id, host.method, facts);
  navigation.pushNamedAndRemoveAll(outcome.route, outcome.arg);
  return outcome;
}
