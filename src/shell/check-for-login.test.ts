/*
 * Drives checkForLogin against a fake platform and a local backend, and checks which route it
 * picks. The start helper stores the preferences and the token, sets the backend's answer, runs
 * the check, and hands back the route with the user ids whose pending ratings were requested. The
 * tester and launch link cases put their own state on the fake platform before they call start, so
 * they rely on fakePlatform() giving the same platform throughout a case.
 */
import type { Override } from '../../dev/fake-backend/server.mjs';
import { localBackendForTests } from '../api/testing';
import { Globals } from '../data/globals';
import { RateShopperParameters, RateTravellerParameters } from '../navigation/rating-parameters';
import { ERROR_ROUTE, LINK_ROUTE } from '../navigation/route-params';
import { fakePlatform } from '../platform/testing';
import { checkForLogin } from './check-for-login';

type Prefs = Record<string, string | boolean>;
/** How the backend answers the pending ratings of user 12. */
type Pendings = Omit<Override, 'path'>;

const local = localBackendForTests();
/**
 * The group captures the user id: 'orders/pendingrating/12' gives '12' once slice(1) has dropped
 * the full match. A path that does not match adds nothing to the list.
 */
const PENDING_PATH = /^orders\/pendingrating\/(.*)$/;

/**
 * Everything is stored before checkForLogin runs, because it reads the preferences and the sign-in
 * at once. Without a token the secure store is not written.
 */
async function start(prefs: Prefs, token: string | undefined, pendings: Pendings) {
  const fakes = fakePlatform();
  for (const [key, value] of Object.entries(prefs)) await fakes.preferences.set(key, value);
  if (token) await fakes.secureStore.setItem('token', token);
  // The answer is set for user 12 only, so a signed-in case must store that id.
  local.backend.override({ path: 'orders/pendingrating/12', ...pendings });
  const first = await checkForLogin();
  const asked = local.askedPaths().flatMap((path) => PENDING_PATH.exec(path)?.slice(1) ?? []);
  return { first, asked };
}

const none: Pendings = { body: { pendings: [] } };
const signedIn: Prefs = { seen: true, id: '12', name: 'Ana' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the first screen', () => {
  // The arguments come from the first entry: payment number '987' becomes 987 and shopper id 42
  // becomes '42', while the order ids 5 and '6' of both entries are gathered as strings. A null
  // shopper id becomes undefined.
  it.each<[string, Prefs, string | undefined, Pendings, string, unknown]>([
    ['a fresh install, even with a token', {}, 'T', none, '/introRoute', undefined],
    ['"seen" false', { seen: false }, 'T', none, '/introRoute', undefined],
    ['"seen" and no token', { seen: true }, undefined, none, '/getStartedRoute', undefined],
    ['signed in, nothing pending', signedIn, 'T', none, '/home', 0],
    [
      'signed in, the first of two pending entries is the shopper\'s',
      signedIn,
      'T',
      {
        body: {
          pendings: [
            { orderId: 5, paymentNumber: '987', shopperId: 42, shopper: 'Y' },
            { orderId: '6', paymentNumber: '111', shopperId: 1, shopper: 'N' },
          ],
        },
      },
      '/rateTraveller',
      new RateTravellerParameters(987, '42', ['5', '6']),
    ],
    [
      'signed in, the first entry is not the shopper\'s',
      signedIn,
      'T',
      { body: { pendings: [{ orderId: 5, paymentNumber: '987', shopperId: 42, shopper: 'N' }] } },
      '/rateShopper',
      new RateShopperParameters(987, '42', ['5']),
    ],
    [
      'signed in, "shopper" missing',
      signedIn,
      'T',
      { body: { pendings: [{ orderId: 5, paymentNumber: '3', shopperId: null }] } },
      '/rateShopper',
      new RateShopperParameters(3, undefined, ['5']),
    ],
    // The pending ratings could not be read: the home tabs all the same.
    ['signed in, no connection', signedIn, 'T', { drop: true }, '/home', 0],
    ['signed in, an answer without "pendings"', signedIn, 'T', { body: {} }, '/home', 0],
    ['signed in, a payment number that is not digits', signedIn, 'T', { body: { pendings: [{ orderId: 1, paymentNumber: 'x1' }] } }, '/home', 0],
    // An expired sign-in wiped the preferences: start again at the intro.
    ['signed in, the sign-in expired', signedIn, 'T', { status: 401, body: {} }, '/introRoute', undefined],
  ])('%s', async (_name, prefs, token, pendings, route, arg) => {
    const { first } = await start(prefs, token, pendings);
    expect(first.name).toBe(route);
    // The error and link routes are ruled out first, since only the remaining routes are read for
    // an arg.
    expect(first.name === ERROR_ROUTE || first.name === LINK_ROUTE ? undefined : first.params?.arg).toEqual(arg);
  });

  it('asks for no pending ratings without a sign-in', async () => {
    // Without a sign-in the get-started route is returned before the request is made.
    expect((await start({ seen: true }, undefined, none)).asked).toEqual([]);
  });

  it('asks for the pending ratings of the stored id, and fills the globals', async () => {
    expect((await start(signedIn, 'T', none)).asked).toEqual(['12']);
    expect([Globals.userId, Globals.name]).toEqual(['12', 'Ana']);
  });
});

describe('the tester list', () => {
  const testers = (doc: Record<string, unknown> | undefined) =>
    doc ? fakePlatform().documentDb.setDoc('testers/users', doc) : Promise.resolve();
  // checkForLogin starts getTester without awaiting it, so a zero timeout lets its pending promise
  // steps finish before the stored values are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    [{ usersId: { '0': 'a', '1': 'b', '2': 'c' } }, 'a-b-c'],
    [{ usersId: { '0': 'a' } }, 'a'],
  ])('%j is stored as %p, once per install', async (doc, stored) => {
    await testers(doc);
    await start({}, undefined, none);
    await settle();
    const prefs = fakePlatform().preferences;
    expect([await prefs.get('testers'), await prefs.get('getTester')]).toEqual([stored, true]);
    // The spy is set after the first start, so it sees the reads of the second one alone, where
    // the stored getTester flag is already true.
    const read = jest.spyOn(fakePlatform().documentDb, 'getDoc');
    await checkForLogin();
    await settle();
    expect(read).not.toHaveBeenCalledWith('testers/users');
  });

  it('is tried again at the next start when the read failed', async () => {
    // A document without usersId makes the read fail: the error is reported once and the flag
    // stays unset, which is the condition for another try.
    await testers({ other: 1 });
    await start({}, undefined, none);
    await settle();
    expect(await fakePlatform().preferences.get('getTester')).toBeUndefined();
    expect(fakePlatform().crashReports.recorded).toHaveLength(1);
  });
});

describe('the link that launched the app', () => {
  const pending: Pendings = { body: { pendings: [{ orderId: 5, paymentNumber: '987', shopperId: 42, shopper: 'Y' }] } };
  // Must run before start, because checkForLogin picks the link up on its way to choosing the
  // screen.
  const launchedBy = (os: 'ios' | 'android') => {
    fakePlatform().device.osName = os;
    fakePlatform().links.launch = 'https://go.quelmo.example/?title=promosScreen';
  };

  it('on iOS is the first screen of a signed-in user without pending ratings', async () => {
    launchedBy('ios');
    const { first } = await start(signedIn, 'T', none);
    expect(first).toEqual({ name: LINK_ROUTE, params: { title: 'promosScreen' } });
  });

  // Pending ratings are looked at before the link, so entry 'Y' leads to the traveller's rating
  // even on iOS.
  it.each<[string, 'ios' | 'android', Pendings, string]>([
    ['on iOS gives way to a pending rating', 'ios', pending, '/rateTraveller'],
    ['on Android is never the first screen', 'android', none, '/home'],
  ])('%s', async (_name, os, pendings, route) => {
    launchedBy(os);
    expect((await start(signedIn, 'T', pendings)).first.name).toBe(route);
  });
});
