/*
 * Checks the rules for single trips and then the holder that loads, filters and cancels them,
 * against a local backend that answers real request paths. The helpers store the user's id, and a
 * filter label if given, before a holder loads, because the holder reads both from the
 * preferences. Tests then change the backend's state or override an answer, act on the holder, and
 * compare its fields with the requests that went out. Loads run in the background, so each test
 * has to wait for them to end before it looks.
 */
import { waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { readTripsAnswer, showsOrderPictures, type TravellerTrip } from '../../models/traveller-trips';
import { fakePlatform } from '../../platform/testing';
import { SELECTED_FILTER, TravellerCubit, tripsUnder } from './traveller-cubit';

const local = localBackendForTests();

// The filter compares translated labels, so the expected "Upcoming" and "Past" hold only while the
// language is English.
beforeEach(() => useLanguageForTests('en'));

/** Ana (57), a verified traveller with two upcoming and two past trips on the fake backend. */
const ANA = '57';

/** However busy the machine is. */
const PATIENT = { timeout: 10000 };

/**
 * Changes the backend's own user record, so it must run before the load whose status request is to
 * see it.
 */
function setStep(step: number) {
  local.backend.state.users.find((u: { id: number }) => u.id === Number(ANA)).travelerStep = step;
}

/**
 * Subscribes before any load starts, so `loading` records the flag at every notification from the
 * first one on; a plain load leaves [true, false].
 */
async function anaHolder({ storedFilter }: { storedFilter?: string } = {}) {
  await fakePlatform().preferences.set('id', ANA);
  if (storedFilter !== undefined) await fakePlatform().preferences.set(SELECTED_FILTER, storedFilter);
  const holder = new TravellerCubit(alwaysMounted);
  const loading: boolean[] = [];
  holder.subscribe(() => loading.push(holder.loading));
  return { holder, loading };
}

/** Until the holder's loads have all ended. */
async function settled(holder: TravellerCubit) {
  // `initialLoad` does not wait for `getData`, but `getData` sets the flag before its first await.
  // The flag is therefore already true when `initialLoad` returns, and this wait cannot pass too
  // early.
  await waitFor(() => expect(holder.loading).toBe(false), PATIENT);
  await local.answered();
}

async function loaded(options?: { storedFilter?: string }) {
  const made = await anaHolder(options);
  await made.holder.initialLoad();
  await settled(made.holder);
  return made;
}

const ids = (trips: readonly TravellerTrip[]) => trips.map((trip) => trip.id);
/**
 * Counts only the trips path; the status request that precedes it has a path of its own and does
 * not count.
 */
const tripsRequests = () => local.askedPaths().filter((path) => path === `trips/traveler/${ANA}`).length;

/**
 * Goes through the real reader, so the derived fields are the ones the app would see. The check on
 * the kind is needed because an answer may also be a text, which has no trips.
 */
function trip(fields: Record<string, unknown>): TravellerTrip {
  const answer = readTripsAnswer({ trips: [fields] });
  if (answer.kind !== 'trips') throw new Error('no trips');
  return answer.trips[0]!;
}

describe('a trip of the list', () => {
  // Both conditions must hold: the trip is upcoming, in either letter case, and has earned
  // nothing. Missing earnings count as nothing, while a single cent (0.01) already rules
  // cancelling out.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an upcoming trip that earned nothing', { active: 'y', totalEarnings: 0 }, true],
    ['an upcoming trip in capitals without earnings', { active: 'Y' }, true],
    ['an upcoming trip with earnings', { active: 'y', totalEarnings: 0.01 }, false],
    ['a past trip without earnings', { active: 'n', totalEarnings: 0 }, false],
  ])('%s can be cancelled: %p', (_, fields, cancellable) => {
    expect(trip(fields).canBeCancelled).toBe(cancellable);
  });

  // The outcome is not a plain count of days: 19 days ahead within March gives true, yet one day
  // ahead across the end of a month or year gives false.
  it.each<[string, string, string, boolean]>([
    ['arriving today', '2026-03-01', '2026-03-01', true],
    ['arrived last year', '2026-03-01', '2025-12-31', true],
    ['19 days ahead on the 1st', '2026-03-01', '2026-03-20', true],
    ['20 days ahead on the 1st', '2026-03-01', '2026-03-21', false],
    ['the next day, in the next month', '2026-03-31', '2026-04-01', false],
    ['the next day, in the next year', '2026-12-31', '2027-01-01', false],
  ])('%s shows its pictures: %p', (_, today, arrival, shown) => {
    // Date counts months from 0, hence the minus one. The time is 23:30, so a late hour must not
    // change which day counts as today.
    const [y, m, d] = today.split('-').map(Number);
    expect(showsOrderPictures(arrival, new Date(y!, m! - 1, d!, 23, 30))).toBe(shown);
  });

  it('without an arrival date shows its pictures', () => {
    expect(showsOrderPictures(undefined, new Date(2026, 2, 1))).toBe(true);
  });

  it('keeps the entry as the answer gave it and reads amounts in cents', () => {
    const entry = { id: 7, active: 'y', totalEarnings: 1250.755, totalOrders: 3, extra: { kept: true } };
    const read = trip(entry);
    // The id and the order count become text, and 1250.755 becomes 125076 cents, the half cent
    // rounded up. The unknown `extra` field survives in `map`.
    expect([read.map, read.id, read.earningsCents, read.totalOrders]).toEqual([entry, '7', 125076, '3']);
  });

  // A wrong type is refused, not converted. The holder relies on the throw: it leaves `getData`
  // before the old trips are replaced.
  it.each([
    ['a number for "active"', { trips: [{ active: 1 }] }],
    ['a text for "totalEarnings"', { trips: [{ totalEarnings: '3' }] }],
    ['a list that is not one', { trips: { id: 1 } }],
  ])('fails to read with %s', (_, answer) => {
    expect(() => readTripsAnswer(answer)).toThrow(TypeError);
  });

  // "Próximos" equals neither English label, so it falls through to the full list.
  it.each<[string, string[]]>([
    ['Upcoming', ['a', 'b']],
    ['Past', ['c']],
    ['Próximos', ['a', 'b', 'c']],
  ])('the label %p keeps %p', (label, kept) => {
    const trips = [trip({ id: 'a', active: 'y' }), trip({ id: 'b', active: 'Y' }), trip({ id: 'c', active: 'N' })];
    expect(ids(tripsUnder(label, trips))).toEqual(kept);
  });
});

describe('TravellerCubit', () => {
  it('a verified traveller gets the upcoming trips with the totals, behind a spinner that ends', async () => {
    const { holder, loading } = await loaded();
    // Just two notifications: one as the load starts and one from its `finally`, by which time the
    // trips are in place.
    expect(loading).toEqual([true, false]);
    expect([holder.filterLabel, ids(holder.shownTrips), ids(holder.allTrips)]).toEqual(['Upcoming', ['302', '301'], ['302', '301', '299', '300']]);
    // The totals cover all four trips, the past ones included, although the filter shows two.
    expect(holder.summary).toMatchObject({ totalTrips: 4, totalDeliveries: 6, totalEarningsCents: 128725, totalEarningsTodayCents: 1680 });
  });

  it('a stored label that is no longer a translation lists every trip under that label', async () => {
    const { holder } = await loaded({ storedFilter: 'Próximos' });
    expect([holder.filterLabel, ids(holder.shownTrips)]).toEqual(['Próximos', ['302', '301', '299', '300']]);
  });

  it('the filter choice is stored and the trips load again under it', async () => {
    const { holder } = await loaded();
    holder.onTapShowModalBottomSheet(1);
    expect(holder.filterLabel).toBe('Past');
    // The tap returns before its load has begun, when `loading` is still false. Waiting for the
    // second request first keeps `settled` from passing at once.
    await waitFor(() => expect(tripsRequests()).toBe(2), PATIENT);
    await settled(holder);
    expect(ids(holder.shownTrips)).toEqual(['299', '300']);
    expect(await fakePlatform().preferences.get(SELECTED_FILTER)).toBe('Past');
    expect(tripsRequests()).toBe(2);
  });

  // Both loads set `refilter`, and the first answer to be taken clears it. So x is shown from the
  // first answer, while the second puts w in `allTrips` and 1 in the totals without touching the
  // shown list.
  it('of overlapping loads, the first answer rebuilds the list with the label of that moment; the second only replaces the trips and totals', async () => {
    const { holder } = await loaded();
    const earlier = { trips: [{ id: 'x', active: 'y' }, { id: 'z', active: 'n' }], totalTrips: 2 };
    const path = `trips/traveler/${ANA}`;
    // The load in `loaded` has already used this path, so the wait below counts on from here.
    const before = local.backend.requests().filter((request) => request.path === path).length;
    local.backend.override({ path, times: 1, body: earlier });
    local.backend.override({ path, times: 1, body: { trips: [{ id: 'w', active: 'y' }], totalTrips: 1 } });
    // Each load reaches the backend before the next starts, and the second answer is held until the first is in.
    const first = holder.getData();
    await local.reached(path, before + 1);
    const held = local.holdNextAnswer(path);
    const second = holder.getData();
    await first;
    expect(ids(holder.shownTrips)).toEqual(['x']);
    held.release();
    await second;
    expect([ids(holder.shownTrips), ids(holder.allTrips), holder.summary?.totalTrips]).toEqual([['x'], ['w'], 1]);
  });

  it.each<[string, number | undefined]>([
    ['a status other than 5 (3)', 3],
    ['a failed status request', undefined],
  ])('after %s asks for no trips and ends its spinner', async (_, step) => {
    if (step === undefined) local.backend.override({ path: `users/travelerstatus/${ANA}`, status: 500, body: { status: 0, message: 'down' } });
    else setStep(step);
    // Set up before the load, so that the dialog of a failed status request is caught and its
    // message kept.
    const shown = dismissDialogsAsTheyOpen();
    const { loading } = await loaded();
    shown.stop();
    expect(loading).toEqual([true, false]);
    expect(tripsRequests()).toBe(0);
    expect(shown.messages).toEqual(step === undefined ? ['down'] : []);
  });

  it('an account still being checked (4) gets the account-check sheet, and the spinner ends under it', async () => {
    setStep(4);
    const { holder } = await anaHolder();
    await holder.initialLoad();
    await waitFor(() => expect(rootModals.state.length).toBe(1), PATIENT);
    const sheet = rootModals.state.at(-1);
    expect(sheet).toBeDefined();
    // The sheet opens and `finally` clears the flag without an await between them, so the flag is
    // already false once the sheet is seen.
    expect(holder.loading).toBe(false);
    expect(tripsRequests()).toBe(0);
    // `getData` still waits for the sheet to close, so it must not be left open.
    sheet!.dismiss();
  });

  it('a text answer is kept to be shown as it is', async () => {
    // A JSON text, as the backend sends it in place of the list.
    local.backend.override({ path: `trips/traveler/${ANA}`, body: JSON.stringify('No trips for now') });
    const { holder } = await loaded();
    expect([holder.answerIsText, holder.answerText]).toEqual([true, 'No trips for now']);
  });

  it.each([
    ['an error answer', { status: 500, body: { status: 0, message: 'down' } }],
    ['an answer of the wrong shape', { body: { trips: [{ id: 1, active: true }] } }],
  ])('after %s keeps its trips and totals and ends its spinner', async (_, answer) => {
    const { holder } = await loaded();
    local.backend.override({ path: `trips/traveler/${ANA}`, ...answer });
    const shown = dismissDialogsAsTheyOpen();
    // Awaited directly, so the load has ended here without a call to `settled`.
    await holder.getData();
    shown.stop();
    expect([holder.loading, ids(holder.shownTrips), holder.summary?.totalTrips]).toEqual([false, ['302', '301'], 4]);
  });

  it('a cancelled trip leaves the list at once; the totals wait for the next load', async () => {
    const { holder } = await loaded();
    await holder.deleteTrip(holder.shownTrips[0]!);
    // Only the shown list loses the trip; the total of 4 came with the last answer and stays.
    expect([holder.loading, ids(holder.shownTrips), holder.summary?.totalTrips]).toEqual([false, ['301'], 4]);
    expect(local.backend.state.trips.map((t: { id: number }) => t.id)).not.toContain(302);
  });

  it('two quick presses on Cancel trip send one deletion, with no error over the cancelled trip', async () => {
    const { holder } = await loaded();
    const shown = dismissDialogsAsTheyOpen();
    const first = holder.shownTrips[0]!;
    // Both calls are made before the first request can settle, so the second finds a cancellation
    // under way and sends nothing.
    await Promise.all([holder.deleteTrip(first), holder.deleteTrip(first)]);
    shown.stop();
    expect(local.backend.requests().filter((request) => request.method === 'DELETE' && request.path === 'trips/302')).toHaveLength(1);
    expect([shown.messages, ids(holder.shownTrips)]).toEqual([[], ['301']]);
  });

  // The trip is removed only after a successful answer, so a failure leaves the list and its order
  // as they were.
  it('a trip whose cancellation failed stays listed, and the spinner ends', async () => {
    const { holder } = await loaded();
    local.backend.override({ method: 'DELETE', path: 'trips/302', status: 500, body: { status: 0, message: 'down' } });
    const shown = dismissDialogsAsTheyOpen();
    await holder.deleteTrip(holder.shownTrips[0]!);
    shown.stop();
    expect([holder.loading, ids(holder.shownTrips)]).toEqual([false, ['302', '301']]);
  });
});
