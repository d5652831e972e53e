/*
 * Checks the home screen's holder at three levels: the rating rule as a plain function, the single
 * loads from stored preferences, and the whole first load against a local backend.
 * `DashboardCubit.of` hands out one holder per process, so what one load leaves behind is visible
 * to the next call. The tests count on starting with empty preferences, blank globals and a holder
 * that has forgotten its user. Stored values therefore go in first, then the holder is fetched and
 * a load awaited. The last group crosses a session boundary and looks at what is left.
 */
import { localBackendForTests } from '../../api/testing';
import { Globals } from '../../data/globals';
import { session } from '../../data/session';
import { SharedPref } from '../../data/shared-pref';
import { fakePlatform } from '../../platform/testing';
import { DashboardCubit, ratingsOf } from './dashboard-cubit';
import { alwaysMounted } from '../../kit/screen-context';

const local = localBackendForTests();

/**
 * With 0 it lets promise chains that are already queued run on; the first-load test passes longer
 * waits to poll.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

async function storePrefs(prefs: Record<string, string>) {
  for (const [key, value] of Object.entries(prefs)) await fakePlatform().preferences.set(key, value);
}

describe('the rating rule', () => {
  test.each([
    ['a new user: both 0, the shopper side wins the tie', {}, { bestAverage: 0, bestRatingCount: 0, travellerAverage: 0, shopperAverage: 0 }],
    [
      'equal averages go to the shopper side',
      { promTravelerRatings: 4, promShopperRatings: 4, totalTravelerRatings: 9, totalShopperRatings: 2 },
      { bestAverage: 4, bestRatingCount: 2 },
    ],
    [
      'the better traveller side',
      { promTravelerRatings: 4.8, promShopperRatings: 4.1, totalTravelerRatings: 9, totalShopperRatings: 2 },
      { bestAverage: 4.8, bestRatingCount: 9, travellerRatingCount: 9, shopperRatingCount: 2 },
    ],
    ['averages as numeric text', { promTravelerRatings: '3.5', promShopperRatings: null }, { travellerAverage: 3.5, shopperAverage: 0, bestAverage: 3.5 }],
  ])('%s', (_, profile, expected) => {
    // A partial match, so a row names only the fields it is about. In the tie row 4 >= 4 picks the
    // shopper side, and the count follows the chosen side: 2, not the larger 9.
    expect(ratingsOf(profile)).toMatchObject(expected);
  });

  test.each([
    ['an average that is no number', { promShopperRatings: 'many' }],
    ['a count that is not whole', { totalShopperRatings: 1.5 }],
    ['no answer at all', null],
  ])('%s fails the step', (_, profile) => {
    // The call sits in an arrow function so that `expect` can catch the throw. A null profile
    // fails, while a null field inside a profile reads as 0.
    expect(() => ratingsOf(profile)).toThrow(TypeError);
  });
});

describe('the stored user', () => {
  test.each([
    ['Ana', 'Ana'],
    ['Ana Maria Lima', 'Ana'],
  ])('%s has the first name %s; the globals change once all three are read', async (name, first) => {
    await storePrefs({ name, image: 'https://x.test/a.png', id: '57' });
    const cubit = DashboardCubit.of(alwaysMounted);
    const pending = cubit.getUserDetail();
    // The load has run only as far as its first awaited read. The globals are assigned after the
    // third one, so the old id must still be here.
    expect(Globals.userId).toBe('');
    await pending;
    expect([cubit.firstName, cubit.fullName, cubit.userName, cubit.image]).toEqual([first, name, name, 'https://x.test/a.png']);
    expect([Globals.userId, Globals.name]).toEqual(['57', name]);
  });
});

describe('the route draft merge', () => {
  test('no stored draft: nothing changes and nothing is written', async () => {
    const cubit = DashboardCubit.of(alwaysMounted);
    cubit.routeDraft.showStores = true;
    await cubit.getSearchData();
    expect(cubit.routeDraft).toEqual({ showStores: true });
    // With nothing stored the load returns before its write, so the local `showStores` must not
    // reach the preferences.
    expect(await fakePlatform().preferences.get('searchData')).toBeUndefined();
  });

  test('a stored record merges into the working copy, whose own keys survive, and the merge is written back', async () => {
    // `showStores` is on both sides with different values to show which one wins: the stored false
    // replaces the local true. `fromCart` exists only locally and `fromCountry` only in the store,
    // and both end up in the result.
    await storePrefs({ searchData: JSON.stringify({ fromCountry: { id: 1 }, showStores: false }) });
    const cubit = DashboardCubit.of(alwaysMounted);
    const draft = cubit.routeDraft;
    draft.fromCart = true;
    draft.showStores = true;
    await cubit.getSearchData();
    // Other screens hold this object by reference, so the merge has to fill it rather than replace
    // it.
    expect(cubit.routeDraft).toBe(draft);
    expect(draft).toEqual({ fromCart: true, showStores: false, fromCountry: { id: 1 } });
    expect(JSON.parse(String(await fakePlatform().preferences.get('searchData')))).toEqual(draft);
  });

  test('a stored text that is not JSON changes nothing and writes nothing', async () => {
    await storePrefs({ searchData: '{not json' });
    const cubit = DashboardCubit.of(alwaysMounted);
    await cubit.getSearchData();
    expect(cubit.routeDraft).toEqual({});
    expect(await fakePlatform().preferences.get('searchData')).toBe('{not json');
  });
});

describe('the first load', () => {
  test('asks for everything the home screen shows and applies the answers', async () => {
    await storePrefs({ name: 'Ana Lima', id: '57', image: '' });
    const cubit = DashboardCubit.of(alwaysMounted);
    // The starting number must differ from the backend's, or the wait below could not tell an
    // applied answer from the default.
    expect(cubit.whatsappNumber).not.toBe('+15550199');
    cubit.initialLoad();
    // Everything is in flight at once: wait (a loaded machine is slow) until the last answers are in.
    const paths = () => local.backend.requests().map((r) => r.path);
    // The rating count leaves 0 only once the profile is applied. The cities are requested after
    // the countries have answered, so the number of requests has to be waited for as well.
    while (cubit.bestRatingCount === 0 || cubit.whatsappNumber !== '+15550199' || paths().length < 11) await settle(10);
    // A little longer, so that a surplus request would also land in the log and break the exact
    // comparison.
    await settle(20);

    expect(paths().sort()).toEqual(
      [
        // "utils/images" shows its dialogs on the root navigator, which this test has none of.
        'utils/whatsapp',
        'topproducts/all',
        'topstores/all',
        'promos/all',
        'countries/all',
        'cities/all',
        'users/profile/57',
        'users/travelerstatus/57',
        'orders/saved/57',
        'trips/traveler/57',
        'orders/recentOrders/0/57',
      ].sort(),
    );
    expect(cubit.whatsappNumber).toBe('+15550199');
    expect(cubit.userId).toBe('57');
    expect([cubit.bestAverage, cubit.bestRatingCount]).toEqual([5, 1]);
    await expect(cubit.topStoresFuture).resolves.toEqual(expect.any(Array));
    // Eleven answers from the local backend: a busy machine can take longer than jest's usual five seconds.
  }, 30_000);
});

describe('a new session', () => {
  // Both ways must end in the holder's `forgetUser`, which runs as a listener on the session
  // boundary.
  test.each([
    ['the preferences are cleared', () => new SharedPref().clearSharedPref()],
    ['another sign-in begins', async () => session.boundary()],
  ])('when %s the holder forgets the user, and empties the shared draft in place', async (_, boundary) => {
    await storePrefs({ name: 'Ana Lima', id: '57', image: 'a.png', searchData: JSON.stringify({ toCities: { id: 2 } }) });
    const cubit = DashboardCubit.of(alwaysMounted);
    const draft = cubit.routeDraft;
    await cubit.getUserDetail();
    await cubit.getSearchData();
    // Sets the ratings without a profile request, to 4 and 3, so that the zeros expected later
    // prove a reset.
    Object.assign(cubit, ratingsOf({ promShopperRatings: 4, totalShopperRatings: 3 }));

    await boundary();
    // The boundary clears the holder but keeps the instance, so screens already listening to it
    // stay attached.
    expect(DashboardCubit.of(alwaysMounted)).toBe(cubit);
    expect(cubit.routeDraft).toBe(draft);
    expect(draft).toEqual({});
    expect([cubit.userName, cubit.firstName, cubit.image, cubit.userId, cubit.bestAverage, cubit.bestRatingCount]).toEqual(['', '', '', '', 0, 0]);
  });

  test('answers for the previous user that arrive after the boundary are dropped', async () => {
    await storePrefs({ name: 'Ana Lima', id: '57' });
    const cubit = DashboardCubit.of(alwaysMounted);
    const pending = cubit.getUserDetail();
    // The load noted the session number before its first read. The boundary moves that number on,
    // so the check after the read returns before `userName` is set. Called ahead of the load, the
    // boundary would change nothing for it.
    session.boundary();
    await pending;
    expect(cubit.userName).toBe('');
  });
});
