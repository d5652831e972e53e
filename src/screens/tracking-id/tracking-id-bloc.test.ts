/*
 * Tests the logic behind the tracking screen without rendering it: which numbers a save sends,
 * what it writes back to the orders, which text it returns, and how dates are read and picked.
 * Most save tests go through the real REST client to a local backend and read the recorded
 * requests; a hand-made API steps in where an answer must be held back or an odd error thrown.
 * Blocs are created through one helper and disposed after each test. Expected states are read from
 * the orders passed in, since a save changes those objects themselves.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { Strings } from '../../kit/i18n/strings';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { Order } from '../../models/order';
import { Trip } from '../../models/trip';
import { fakePlatform } from '../../platform/testing';
import { groupOrder, TRIP } from '../order-status/testing';
import { TrackingIdBloc, type TrackingIdApi } from './tracking-id-bloc';

const local = localBackendForTests();
const SAVED = '1Z999AA10155500001';
/**
 * Months count from zero in a Date: 6 is July and 7, below, is August.
 */
const JULY_9 = new Date(2025, 6, 9);
const AUG_2 = new Date(2025, 7, 2);

/** The preview group as the status screen holds it: 1501 bought with a number and a date, 1502 still to buy. */
const fixture = () => [
  groupOrder({ id: 1501, orderId: 1501, statusIntransit: 2, tracking: SAVED, arrivalDate: JULY_9 }),
  groupOrder({ id: 1502, orderId: 1502, name: 'Sunglasses', statusIntransit: 1 }),
];

const made: TrackingIdBloc[] = [];
/**
 * No screen context is passed, so the bloc acts as if no page could show a dialog, and a failure's
 * own text comes back from the save.
 */
function blocOf(orders: Order[], api?: TrackingIdApi) {
  const bloc = new TrackingIdBloc(orders, api);
  made.push(bloc);
  return bloc;
}
/**
 * The bodies in the order they were sent, which shows the sequence of a pass as well as its
 * content.
 */
const sent = () => local.backend.requests().filter((r) => r.path === 'chats/tracking').map((r) => r.body);
/**
 * Counts from the moment of subscribing, so edits made earlier don't enter the number.
 */
const notifications = (bloc: TrackingIdBloc) => {
  const seen = { count: 0 };
  bloc.subscribe(() => (seen.count += 1));
  return seen;
};
/**
 * Just the three fields a save may write to the status screen's order.
 */
const shown = (order: Order) => ({ tracking: order.tracking, arrivalDate: order.arrivalDate, statusIntransit: order.statusIntransit });

beforeEach(async () => {
  await new SharedPref().saveToken('luis-token');
  await useLanguageForTests('en');
});
// splice(0) empties the list as it hands the blocs over, so none is disposed again after the next
// test.
afterEach(() => made.splice(0).forEach((bloc) => bloc.dispose()));

/**
 * A field left out means no edit, while an empty tracking text is an edit: the shopper cleared the
 * field.
 */
type Edit = { index: number; tracking?: string; date?: Date };

describe('saving the tracking numbers', () => {
  // Each row gives the edits, the bodies expected at the backend, the text returned and the state
  // of both orders afterwards. Order 0 is 1501, already bought with a number; order 1 is 1502,
  // still without one.
  it.each<[string, Edit[], { body: object[]; outcome: () => string | undefined; after: ReturnType<typeof shown>[] }]>([
    [
      'nothing edited: nothing sent, saved',
      [],
      {
        body: [],
        // The outcome is a function because the table is built before beforeEach has loaded the
        // language; a string read here directly would be read too early.
        outcome: () => undefined,
        after: [
          { tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 },
          { tracking: undefined, arrivalDate: undefined, statusIntransit: 1 },
        ],
      },
    ],
    [
      'a number cleared to empty is not sent and the order keeps its number',
      [{ index: 0, tracking: '' }],
      { body: [], outcome: () => undefined, after: [{ tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: undefined, arrivalDate: undefined, statusIntransit: 1 }] },
    ],
    [
      'a new number with a date goes with the date and marks the order purchased',
      [{ index: 1, tracking: '9400 1000', date: AUG_2 }],
      {
        body: [{ orderId: 1502, trackingId: '9400 1000', arrivalDate: '2025-08-02' }],
        outcome: () => undefined,
        after: [{ tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: '9400 1000', arrivalDate: AUG_2, statusIntransit: 2 }],
      },
    ],
    [
      'a new number without a date sends a null date',
      [{ index: 1, tracking: 'LX123' }],
      {
        body: [{ orderId: 1502, trackingId: 'LX123', arrivalDate: null }],
        outcome: () => undefined,
        after: [{ tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: 'LX123', arrivalDate: undefined, statusIntransit: 2 }],
      },
    ],
    [
      'a number that differs only by a trailing space is sent as typed, with the stored date',
      [{ index: 0, tracking: `${SAVED} ` }],
      {
        body: [{ orderId: 1501, trackingId: `${SAVED} `, arrivalDate: '2025-07-09' }],
        // Numbers are compared and sent without trimming, so one trailing blank makes a change.
        // The copy still has the stored date, which is why 2025-07-09 goes along.
        outcome: () => undefined,
        after: [{ tracking: `${SAVED} `, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: undefined, arrivalDate: undefined, statusIntransit: 1 }],
      },
    ],
    [
      'only a date changed: nothing sent, the order keeps its date, and the shopper is told the date goes with a number',
      [{ index: 0, date: AUG_2 }],
      {
        body: [],
        // The request goes out only for a changed number. After the loop the copy says 2 August
        // and the source 9 July, and that difference brings up the hint.
        outcome: () => Strings.arrivalDateNeedsTracking,
        after: [{ tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: undefined, arrivalDate: undefined, statusIntransit: 1 }],
      },
    ],
    [
      'one number saved and another order’s date left without a number: saved, and the date is pointed out',
      [{ index: 1, tracking: 'LX123' }, { index: 0, date: AUG_2 }],
      {
        body: [{ orderId: 1502, trackingId: 'LX123', arrivalDate: null }],
        // 1501 comes first in the loop and is passed over, as its number is the same; 1502 is
        // sent. The hint comes only after the whole pass, so it doesn't hold back the other order.
        outcome: () => Strings.arrivalDateNeedsTracking,
        after: [{ tracking: SAVED, arrivalDate: JULY_9, statusIntransit: 2 }, { tracking: 'LX123', arrivalDate: undefined, statusIntransit: 2 }],
      },
    ],
  ])('%s', async (_name, edits, expected) => {
    // Made anew for each row, because a save changes the orders and would spoil the next case.
    const orders = fixture();
    const bloc = blocOf(orders);
    for (const { index, tracking, date } of edits) {
      const editing = bloc.editingOrders[index]!;
      if (tracking !== undefined) bloc.updateTrackingId(editing, tracking);
      if (date !== undefined) bloc.updateDate(date, editing);
    }
    const seen = notifications(bloc);
    expect(await bloc.saveChanges()).toBe(expected.outcome());
    expect(sent()).toEqual(expected.body);
    expect(orders.map(shown)).toEqual(expected.after);
    // One notification for the pass as a whole, however many orders it sent, even when it sent
    // none.
    expect(seen.count).toBe(1);
  });

  it('a date-only edit stays in its field after the save', async () => {
    const bloc = blocOf(fixture());
    const editing = bloc.editingOrders[0]!;
    bloc.updateDate(AUG_2, editing);
    await bloc.saveChanges();
    // The copy keeps the new date although the source doesn't, so the shopper can add a number and
    // save both.
    expect(editing.dateController).toBe('08/02/2025');
    expect(editing.order.arrivalDate).toEqual(AUG_2);
  });

  it('stops at the first failure: orders before it keep their new values, it and those after are neither sent nor changed', async () => {
    const orders = [
      groupOrder({ id: 1502, orderId: 1502, statusIntransit: 1 }),
      groupOrder({ id: 9999, orderId: 9999, statusIntransit: 1 }),
      groupOrder({ id: 1503, orderId: 1503, statusIntransit: 1 }),
    ];
    const bloc = blocOf(orders);
    // All three get a new number, so whatever is missing from the requests was held back by the
    // failure and not by lack of a change.
    bloc.editingOrders.forEach((editing, i) => bloc.updateTrackingId(editing, `NEW-${i}`));
    const seen = notifications(bloc);
    // The backend has no order 9999, and its message is returned as it came.
    expect(await bloc.saveChanges()).toBe('No existe: order');
    expect(sent().map((body) => (body as { orderId: number }).orderId)).toEqual([1502, 9999]);
    expect(orders.map((o) => [o.tracking, o.statusIntransit])).toEqual([
      ['NEW-0', 2],
      [undefined, 1],
      [undefined, 1],
    ]);
    // The pass returns at the failure, before it reaches the notification, although the first
    // order has already changed.
    expect(seen.count).toBe(0);

    // Saving again sends only what is still unsaved.
    const before = sent().length;
    // Without the failing order the list is 1502, already saved as NEW-0, and 1503. Typing NEW-0
    // again equals the stored number and is skipped, so only NEW-2 goes out.
    orders.splice(1, 1);
    const retry = blocOf(orders);
    retry.editingOrders.forEach((editing, i) => retry.updateTrackingId(editing, i === 0 ? 'NEW-0' : 'NEW-2'));
    expect(await retry.saveChanges()).toBeUndefined();
    expect(sent().slice(before).map((body) => (body as { trackingId: string }).trackingId)).toEqual(['NEW-2']);
  });

  // An empty message, or a rejection with undefined, would otherwise give an empty text, while
  // undefined itself is the sign of success. Both have to end in the general text.
  it.each([
    ['an error without text', new Error('')],
    ['a thrown nothing', undefined],
  ])('%s reads as a failure with the general text, never as a success', async (_name, thrown) => {
    const orders = fixture();
    const bloc = blocOf(orders, { updateTracking: jest.fn(() => Promise.reject(thrown)) });
    bloc.updateTrackingId(bloc.editingOrders[1]!, 'LX123');
    expect(await bloc.saveChanges()).toBe(Strings.trackingNotSaved);
    expect(orders[1]!.tracking).toBeUndefined();
  });

  // Leaving the page must not cut a pass short, or numbers typed for later orders would be lost
  // without a word.
  it('goes on to its end when the page goes mid-way: every number is sent once, and the pass says so', async () => {
    const orders = [groupOrder({ id: 1502, orderId: 1502, statusIntransit: 1 }), groupOrder({ id: 1503, orderId: 1503, statusIntransit: 1 })];
    const asked: unknown[] = [];
    let answerFirst: (value: unknown) => void = () => undefined;
    const api: TrackingIdApi = {
      updateTracking: jest.fn((_context, body: unknown) => {
        asked.push(body);
        // The first request stays open until the test answers it, which gives time to dispose the
        // bloc in between; later ones are answered at once.
        return asked.length === 1 ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve({});
      }) as TrackingIdApi['updateTracking'],
    };
    const bloc = blocOf(orders, api);
    bloc.editingOrders.forEach((editing, i) => bloc.updateTrackingId(editing, `NEW-${i}`));
    const pass = bloc.saveChanges();
    await Promise.resolve();
    expect(asked).toHaveLength(1);
    // Back: the page and its holder go while the first number is out.
    bloc.dispose();
    answerFirst({});
    // The pass still notifies at its end, after the disposal. That must not throw, or the save
    // would reject instead of completing.
    expect(await pass).toBeUndefined();
    expect(asked.map((body) => (body as { trackingId: string }).trackingId)).toEqual(['NEW-0', 'NEW-1']);
    expect(orders.map((o) => [o.tracking, o.statusIntransit])).toEqual([
      ['NEW-0', 2],
      ['NEW-1', 2],
    ]);
  });

  it('an expired sign-in saves nothing and says so', async () => {
    local.backend.override({ path: 'chats/tracking', status: 401, body: {} });
    const orders = fixture();
    const bloc = blocOf(orders);
    bloc.updateTrackingId(bloc.editingOrders[1]!, 'LX123');
    // An ended session gets the general text even without a page, because the reason is told
    // elsewhere.
    expect(await bloc.saveChanges()).toBe(Strings.trackingNotSaved);
    expect(orders[1]!.tracking).toBeUndefined();
  });

  it('a second save while one runs joins it: each number goes once', async () => {
    const orders = fixture();
    const bloc = blocOf(orders);
    bloc.updateTrackingId(bloc.editingOrders[1]!, 'LX123');
    const first = bloc.saveChanges();
    // True as soon as the call returns: the pass is stored before anything is awaited.
    expect(bloc.isSaving).toBe(true);
    const second = bloc.saveChanges();
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    // The stored promise is the one that clears the pass when it settles, so a caller that has
    // awaited it can start a new save right away.
    expect(bloc.isSaving).toBe(false);
    expect(sent()).toHaveLength(1);
    // Once the pass is over, a save with nothing new sends nothing.
    expect(await bloc.saveChanges()).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });

  it('edits collect in copies: the status screen’s orders change only once saved', () => {
    const orders = fixture();
    const bloc = blocOf(orders);
    const editing = bloc.editingOrders[1]!;
    bloc.updateTrackingId(editing, 'LX123');
    bloc.updateDate(AUG_2, editing);
    // The very same object, not an equal one: a save can reach the status screen's order only
    // through this reference.
    expect(editing.sourceOrder).toBe(orders[1]);
    expect(shown(orders[1]!)).toEqual({ tracking: undefined, arrivalDate: undefined, statusIntransit: 1 });
    expect(editing.dateController).toBe('08/02/2025');
    expect(bloc.editingOrders[0]!.dateController).toBe('07/09/2025');
  });
});

describe('the package arrival date in the header', () => {
  // A field given as undefined overrides the one from TRIP, which is how a trip without that date
  // is made.
  const tripWith = (fields: { trDateTo?: Date; trDateFrom?: Date }) => new Trip({ ...TRIP, ...fields });
  // The trip is chosen by trDateTo, but the day shown is its trDateFrom. In the first row the
  // first trip lacks trDateTo, so the second order's trip gives July 10; in the third the trip is
  // chosen and has no day to show.
  it.each([
    ['the first order whose trip has an arrival date gives its latest package date', [groupOrder({ trip: tripWith({ trDateTo: undefined }) }), groupOrder()], 'July 10'],
    ['no trip at all', [groupOrder({ trip: undefined })], ''],
    ['that trip has no latest package date', [groupOrder({ trip: tripWith({ trDateFrom: undefined }) })], ''],
    ['no orders', [], ''],
  ])('%s', (_name, orders, expected) => {
    expect(blocOf(orders).maxArrivalDate).toBe(expected);
  });
});

describe('picking a date', () => {
  // 27 December at 9:30, so a test can tell the calendar's midnight from the wheel's exact time.
  const NOW = new Date(2026, 11, 27, 9, 30);
  beforeEach(() => {
    fakePlatform().clock.set(NOW.getTime());
  });

  // The last day is reckoned from the year alone: 2026 + 60 gives 1 January 2086, a few days short
  // of sixty full years.
  it.each([
    ['android, no date yet: the calendar from today to 1 January sixty years on', 'android', undefined, { initial: new Date(2026, 11, 27), first: new Date(2026, 11, 27), last: new Date(2086, 0, 1) }],
    ['android, a past date: opens on it, still from today', 'android', JULY_9, { initial: JULY_9, first: new Date(2026, 11, 27), last: new Date(2086, 0, 1) }],
    ['ios, no date yet: the wheel at now without limits', 'ios', undefined, { initial: NOW, first: undefined, last: undefined }],
    ['ios, a stored date: the wheel on it, from now on', 'ios', JULY_9, { initial: JULY_9, first: NOW, last: undefined }],
  ] as const)('%s', async (_name, os, stored, expected) => {
    fakePlatform().device.osName = os;
    const bloc = blocOf([groupOrder({ arrivalDate: stored })]);
    await bloc.chooseDate(bloc.editingOrders[0]!);
    // A stored date in the past is passed on unchanged as the starting point, even though it lies
    // before the first day allowed.
    expect(fakePlatform().datePicker.requests).toEqual([expected]);
  });

  it('every date the picker settles on is kept, the last one winning (the wheel then cancel keeps the turned date)', async () => {
    fakePlatform().device.osName = 'ios';
    // The fake picker reports two dates in one opening, like a wheel turned twice.
    fakePlatform().datePicker.answer = () => [new Date(2027, 0, 3), new Date(2027, 0, 5)];
    const bloc = blocOf([groupOrder()]);
    const seen = notifications(bloc);
    await bloc.chooseDate(bloc.editingOrders[0]!);
    expect(bloc.editingOrders[0]!.dateController).toBe('01/05/2027');
    // Each date is stored and notified by itself, so the field follows the wheel while it turns.
    expect(seen.count).toBe(2);
  });
});
