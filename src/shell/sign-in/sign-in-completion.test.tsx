/*
 * Runs completeSignIn on its three roads, e-mail, social and code, and checks what a sign-in
 * leaves behind. The helper complete sets up the backend's answers, gets the account through the
 * REST client or takes the code screen's map as it is, and gathers the results into one Run. The
 * tests compare that record: where the user was sent, what was stored, which event was logged and
 * whether the ratings were asked for. Preferences a test starts from have to be stored before
 * complete is called, since it plays the whole sign-in in one go.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { Override } from '../../../dev/fake-backend/server.mjs';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { ModalHost } from '../../kit/dialogs/ModalHost';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { fakePlatform } from '../../platform/testing';
import {
  API_KEY_NULL,
  completeSignIn,
  type SignInNavigation,
  type SignInOutcome,
  type SignInRoad,
  type SocialMethod,
} from './sign-in-completion';

const ana = { apiKey: 'ana-token', id: 57, name: 'Ana Lima', email: 'ana@example.com', image: 'https://pics.invalid/57.jpg', verified: 'Y' };
const answer = (user: Record<string, unknown>) => ({ status: 1, user });
/**
 * What the code screen holds for the same account: apiKey is called token here, image is avatar,
 * and the id is a string.
 */
const codeMap = { name: 'Ana Lima', email: 'ana@example.com', id: '57', token: 'ana-token', avatar: 'https://pics.invalid/57.jpg', verified: 'N' };

const pending = (...entries: [orderId: number | string, paymentNumber: string, shopperId: number | string, shopper: string][]) => ({
  status: 1,
  pendings: entries.map(([orderId, paymentNumber, shopperId, shopper]) => ({ orderId, paymentNumber, shopperId, shopper })),
});

/**
 * Waits one turn of the event loop, in which promise callbacks already queued get to run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const local = localBackendForTests();

/** How the backend answers the pending ratings of user 57; "held open": they never come. */
type Ratings = Omit<Override, 'path'> | 'held open';
const ratingsAre = (body: unknown): Ratings => ({ body });

/** The account the road's sign-in row reads from the backend's answer `input`. */
async function signInWith(road: 'email' | 'social', input: unknown) {
  // The account is fetched through the REST client, so an answer it cannot read fails here, before
  // completeSignIn is reached. A null input goes out as the raw JSON text null.
  const path = road === 'email' ? 'users/login' : 'users/registersocial';
  local.backend.override(input === null ? { path, raw: 'null' } : { path, body: input });
  return road === 'email'
    ? ApiBaseHelper.shared.login(alwaysMounted, { email: 'ana@example.com', password: 'secret', tokenDevice: 'device-1' })
    : ApiBaseHelper.shared.registerSocial(alwaysMounted, { name: 'Ana Lima', email: 'ana@example.com', socialToken: 's', tokenDevice: 'device-1' });
}

interface Run {
  /**
   * An Error is kept here when the road threw, so a test can look at a failure and at its side
   * effects together.
   */
  outcome: SignInOutcome | Error;
  navigated: [string, string, unknown][];
  overlay: boolean[];
  stored: Record<string, unknown>;
  token: string | null;
  events: { name: string; method: unknown }[];
  /**
   * One entry for each ratings request, holding the user id cut from its path:
   * 'orders/pendingrating/57' gives ['57'], and no request gives an empty list.
   */
  askedRatings: unknown[][];
}

/**
 * Plays one sign-in from the answer to the first screen. The ratings are set for user 57 only. The
 * deviceToken default covers undefined but not null, so a test can pass null for a device without
 * a token.
 */
async function complete(
  road: SignInRoad,
  input: unknown,
  {
    ratings = ratingsAre(pending()),
    method,
    deviceToken = 'device-1',
    inAct = true,
    afterSignIn,
  }: { ratings?: Ratings; method?: SocialMethod; deviceToken?: string | null; inAct?: boolean; afterSignIn?: () => void } = {},
): Promise<Run> {
  // A promise that never settles plays the silent backend; the other cases are answered by the
  // backend itself.
  if (ratings === 'held open') jest.spyOn(ApiBaseHelper.shared, 'getHomeRatingOrder').mockReturnValue(new Promise(() => undefined));
  else local.backend.override({ path: 'orders/pendingrating/57', ...ratings });
  const navigated: Run['navigated'] = [];
  const navigation: SignInNavigation = {
    pushNamed: (name, arg) => navigated.push(['push', name, arg]),
    pushNamedAndRemoveAll: (name, arg) => navigated.push(['replaceAll', name, arg]),
  };
  const overlay: boolean[] = [];
  let outcome: SignInOutcome | Error;
  try {
    const host = { context: alwaysMounted, hideOverlay: () => overlay.push(false), deviceToken, method };
    const run = async () => {
      if (road === 'code') return completeSignIn('code', input, host, navigation);
      const account = await signInWith(road, input);
      afterSignIn?.();
      return completeSignIn(road, account, host, navigation);
    };
    // act flushes the renders the sign-in causes. The timeout test goes without it, because it
    // moves the clock itself while the run is still waiting.
    outcome = inAct ? await act(run) : await run();
  } catch (error) {
    outcome = error as Error;
  }
  await settle();
  const fakes = fakePlatform();
  const stored: Record<string, unknown> = {};
  // Every key is read, so comparing with an empty object proves that no preference at all was
  // written, not just the ones a test thinks of.
  for (const key of await fakes.preferences.keys()) stored[key] = await fakes.preferences.get(key);
  return {
    outcome,
    navigated,
    overlay,
    stored,
    token: await fakes.secureStore.getItem('token'),
    events: fakes.firebaseAnalytics.events.map((e) => ({ name: e.name, method: e.params.method })),
    askedRatings: local.askedPaths().flatMap((path) => (path.startsWith('orders/pendingrating/') ? [[path.split('/')[2]]] : [])),
  };
}

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ ok: 'OK' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The dialogs are drawn by ModalHost, so without it the text of an error could not be found on
  // the screen.
  await render(<ModalHost />);
});

describe('an answer that signs nobody in', () => {
  // The first row has both a null apiKey and verified 'N': the key has to be checked first, or the
  // user would land on the code screen with no token to confirm with.
  it.each<[string, SignInRoad, unknown]>([
    ['a log-in without "apiKey", even for an unconfirmed account', 'email', answer({ ...ana, apiKey: null, verified: 'N' })],
    ['a social answer without "apiKey"', 'social', answer({ ...ana, apiKey: undefined })],
    ['a code screen opened without a token', 'code', { ...codeMap, token: undefined }],
  ])('%s shows "Api key is null", stores nothing and stays', async (_name, road, input) => {
    const run = await complete(road, input);
    expect(run.outcome).toEqual({ kind: 'noApiKey' });
    expect(screen.getByText(API_KEY_NULL)).toBeTruthy();
    expect([run.stored, run.token, run.navigated, run.events, run.askedRatings]).toEqual([{}, null, [], [], []]);
    expect(run.overlay).toEqual([false]);
  });

  // These are failures rather than outcomes: the sign-in must stop before its first write, as a
  // token stored without its id would leave half a sign-in.
  it.each([
    ['no "user"', { status: 1 }],
    ['an id of the wrong kind', answer({ ...ana, id: { n: 57 } })],
    ['no id beside the token', answer({ ...ana, id: undefined })],
    ['no answer at all', null],
  ])('an answer with %s fails to the caller, with nothing stored', async (_name, input) => {
    const run = await complete('email', input);
    expect(run.outcome).toBeInstanceOf(Error);
    expect([run.stored, run.token, run.navigated]).toEqual([{}, null, []]);
  });
});

describe('an unconfirmed e-mail account', () => {
  it('goes to the code screen on top of the log-in with the account in its map, signed out', async () => {
    const run = await complete('email', answer({ ...ana, verified: 'N' }));
    const map = { name: 'Ana Lima', email: 'ana@example.com', id: '57', token: 'ana-token', avatar: ana.image, verified: 'N' };
    expect(run.outcome).toEqual({ kind: 'unconfirmed', codeScreenMap: map });
    // A push and not a replaceAll: the log-in stays beneath, so back from the code screen can
    // return to it.
    expect(run.navigated).toEqual([['push', '/verifyOtp', map]]);
    expect(Object.keys(map)).toEqual(['name', 'email', 'id', 'token', 'avatar', 'verified']);
    // Until the code is confirmed the token travels only in the map; neither the preferences nor
    // the secure store hold anything of the account.
    expect([run.stored, run.token, run.events, run.askedRatings]).toEqual([{}, null, [], []]);
    expect(run.overlay).toEqual([false]);
  });

  it('is no hand-off on the social road: the account signs in, marked as a social one', async () => {
    const run = await complete('social', answer({ ...ana, verified: 'N' }), { method: 'google' });
    expect(run.navigated).toEqual([['replaceAll', '/home', 0]]);
    // 'A' takes the place of the answer's own 'N', and the rows below store it for a social
    // account that answered 'Y' too.
    expect(run.stored.verified).toBe('A');
  });
});

describe('the first screen and the stored facts', () => {
  const facts = { name: 'Ana Lima', image: ana.image, id: '57', email: 'ana@example.com' };

  // The first pending entry alone picks the screen: shopper 'Y' leads to rating the traveller, 'N'
  // to rating the shopper. It also gives the payment, '987' as the number 987, and the shopper, 42
  // as the string '42', while the order ids of all entries are joined as strings: 5, '6', 7 become
  // '5', '6', '7'. isHome is stored only when the home tabs come first.
  it.each<[string, SignInRoad, unknown, SocialMethod | undefined, Ratings, [string, unknown], Record<string, unknown>, { name: string; method: unknown }]>([
    [
      'a log-in, three pending ratings, the first the shopper\'s: rate the traveller',
      'email',
      answer(ana),
      undefined,
      ratingsAre(pending([5, '987', 42, 'Y'], ['6', '111', 1, 'N'], [7, '222', 1, 'N'])),
      ['/rateTraveller', new RateTravellerParameters(987, '42', ['5', '6', '7'])],
      { ...facts, verified: 'Y' },
      { name: 'login', method: 'email' },
    ],
    [
      'a log-in whose first pending rating is not the shopper\'s: rate the shopper',
      'email',
      answer(ana),
      undefined,
      ratingsAre(pending([5, '987', 42, 'N'], [6, '111', 1, 'Y'], [7, '222', 1, 'Y'])),
      ['/rateShopper', new RateShopperParameters(987, '42', ['5', '6', '7'])],
      { ...facts, verified: 'Y' },
      { name: 'login', method: 'email' },
    ],
    [
      'a log-in without pending ratings: the home tabs on the home tab',
      'email',
      answer(ana),
      undefined,
      ratingsAre(pending()),
      ['/home', 0],
      { ...facts, verified: 'Y', isHome: true },
      { name: 'login', method: 'email' },
    ],
    [
      'a social sign-in of a known account: a log-in',
      'social',
      answer(ana),
      'facebook',
      ratingsAre(pending()),
      ['/home', 0],
      { ...facts, verified: 'A', isHome: true },
      { name: 'login', method: 'facebook' },
    ],
    [
      'a social sign-in that created the account ("code"): a sign-up, still to a pending rating first',
      'social',
      answer({ ...ana, code: 'WELCOME-57' }),
      'apple',
      ratingsAre(pending([5, '987', 42, 'Y'])),
      ['/rateTraveller', new RateTravellerParameters(987, '42', ['5'])],
      { ...facts, verified: 'A' },
      { name: 'sign_up', method: 'apple' },
    ],
    [
      'a confirmed code: always the home tabs, ratings not asked',
      'code',
      codeMap,
      undefined,
      ratingsAre(pending([5, '987', 42, 'Y'])),
      ['/home', 0],
      { ...facts, verified: 'N', isHome: true },
      { name: 'sign_up', method: 'email' },
    ],
  ])('%s', async (_name, road, input, method, ratings, [route, arg], stored, event) => {
    const run = await complete(road, input, { method, ratings });
    expect(run.navigated).toEqual([['replaceAll', route, arg]]);
    expect(run.stored).toEqual(stored);
    expect(run.token).toBe('ana-token');
    expect(run.events).toEqual([event]);
    // One request, or none on the code road, which goes home without asking even though its row
    // has a rating waiting.
    expect(run.askedRatings).toEqual(road === 'code' ? [] : [['57']]);
    expect(run.overlay.at(-1)).toBe(false);
  });

  // The list has one false for each hide. The social and code roads hide twice, so a host's
  // hideOverlay has to bear a second call.
  it.each<[SignInRoad, boolean[]]>([
    ['email', [false]],
    ['social', [false, false]],
    ['code', [false, false]],
  ])('the %s road hides the overlay %j', async (road, overlay) => {
    const run = await complete(road, road === 'code' ? codeMap : answer(ana));
    expect(run.overlay).toEqual(overlay);
  });

  it('takes the shopper from the answer when the first entry names none', async () => {
    // The entry has no shopperId, so the 77 beside pendings is used; its shopper 'N' still picks
    // the shopper's screen.
    const run = await complete('email', answer(ana), {
      ratings: ratingsAre({ pendings: [{ orderId: 5, paymentNumber: '9', shopper: 'N' }], shopperId: 77 }),
    });
    expect(run.navigated).toEqual([['replaceAll', '/rateShopper', new RateShopperParameters(9, '77', ['5'])]]);
  });

  it.each([
    ['the same account', '57', '{"toCities":{"id":7}}'],
    ['another account', '58', undefined],
  ])('after an expired session of %s brings back its route draft, or drops it', async (_who, expiredId, searchData) => {
    // The order counts: the id and the draft must be stored before expireSession, which ends the
    // session of the account they belong to. The next sign-in is user 57, so a draft left by 57
    // returns and one left by 58 goes.
    await fakePlatform().preferences.set('id', expiredId);
    await fakePlatform().preferences.set('searchData', '{"toCities":{"id":7}}');
    await new SharedPref().expireSession();
    const run = await complete('email', answer(ana));
    expect([run.stored.searchData, run.stored.keptDrafts]).toEqual([searchData, undefined]);
  });

  it('leaves the keys of what the sign-in did not give as they were', async () => {
    // A null image and a missing email are treated alike: the old image stays, and no email key
    // appears.
    await fakePlatform().preferences.set('image', 'old.jpg');
    const run = await complete('email', answer({ ...ana, image: null, email: undefined }));
    expect(run.stored).toEqual({ name: 'Ana Lima', image: 'old.jpg', id: '57', verified: 'Y', isHome: true });
  });
});

describe('when the pending ratings cannot be had', () => {
  // In the second row 'x1' cannot become a payment number, so reading the answer fails; a ratings
  // failure must not cost the user the sign-in.
  it.each<[string, Ratings]>([
    ['no connection', { drop: true }],
    ['an answer of the wrong kind', ratingsAre({ pendings: [{ orderId: 1, paymentNumber: 'x1' }] })],
  ])('%s: the home tabs all the same, with the event', async (_name, ratings) => {
    const run = await complete('email', answer(ana), { ratings });
    expect(run.navigated).toEqual([['replaceAll', '/home', 0]]);
    expect(run.events).toEqual([{ name: 'login', method: 'email' }]);
    expect(run.overlay.at(-1)).toBe(false);
  });

  it('no answer within 20 seconds: the home tabs', async () => {
    try {
      // The clock is stopped once the log-in's answer is in, so that only the ratings wait.
      let signedIn!: () => void;
      const ready = new Promise<void>((resolve) => (signedIn = resolve));
      const afterSignIn = () => {
        jest.useFakeTimers();
        signedIn();
      };
      const done = complete('email', answer(ana), { ratings: 'held open', inAct: false, afterSignIn });
      await ready;
      // Step by step, so that the 20-second bound is set before the clock passes it.
      for (let second = 0; second <= 20; second += 1) await jest.advanceTimersByTimeAsync(1000);
      // Counting from 0 through 20 makes 21 steps of one second, one more than the bound. The last
      // leaves time for what follows it, such as settle's setImmediate, which the stopped clock
      // holds as well.
      const run = await done;
      expect(run.navigated).toEqual([['replaceAll', '/home', 0]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an expired sign-in (no value, the preferences wiped): back to the intro, no event', async () => {
    const run = await complete('email', answer(ana), { ratings: { status: 401, body: {} } });
    // No value is not the same as no pending ratings: taking the two as one would open the home
    // tabs with the stored account wiped.
    expect(run.outcome).toEqual({ kind: 'signedOut' });
    expect(run.navigated).toEqual([['replaceAll', '/introRoute', undefined]]);
    expect(run.events).toEqual([]);
  });
});

describe('push registration of the user\'s chats', () => {
  it('registers the device token for every channel of the user\'s group', async () => {
    fakePlatform().pubsub.seedGroup('57', ['1001', '1002']);
    fakePlatform().pubsub.seedGroup('58', ['2001']);
    await complete('social', answer(ana), { method: 'google', deviceToken: 'device-1' });
    expect(fakePlatform().pubsub.pushChannelsOf('device-1')).toEqual(['1001', '1002']);
    expect(fakePlatform().pubsub.clientUserIds).toEqual(['57']);
  });

  // Registering the channels is a side job, and each row breaks it at another point. The sign-in
  // must reach the home tabs regardless.
  it.each<[string, () => void, string | null]>([
    ['the channel listing fails', () => fakePlatform().pubsub.failNext('listGroupChannels', new Error('down')), 'device-1'],
    ['the registration fails', () => fakePlatform().pubsub.failNext('addPushChannels', new Error('down')), 'device-1'],
    ['there is no device token', () => undefined, null],
  ])('%s: the sign-in goes on to its first screen', async (_name, arrange, deviceToken) => {
    fakePlatform().pubsub.seedGroup('57', ['1001']);
    arrange();
    const run = await complete('email', answer(ana), { deviceToken });
    expect(run.navigated).toEqual([['replaceAll', '/home', 0]]);
  });

  it('is not done on the code road', async () => {
    fakePlatform().pubsub.seedGroup('57', ['1001']);
    await complete('code', codeMap);
    // No chat client was made for any user on this road, although the group has a channel to
    // register.
    expect(fakePlatform().pubsub.clientUserIds).toEqual([]);
  });
});
