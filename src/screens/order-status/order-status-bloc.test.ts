/*
 * Exercises the order status notifier through the real REST client against a local backend, so a
 * test can check both the state it holds and the requests that arrived. `blocOf` builds and starts
 * a notifier, but its first load and intro flag run on a later turn, so a test awaits `settle`
 * before reading their results. User 58 is signed in by default, and tests that act as the
 * traveller switch `Globals.userId` to 57. Created notifiers collect in one shared list, which is
 * emptied and disposed after each test.
 */
import { localBackendForTests } from '../../api/testing';
import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { fakePlatform } from '../../platform/testing';
import { INTRO_FLAG_SHOPPER, INTRO_FLAG_TRAVELLER, OrderStatusBloc } from './order-status-bloc';
import { groupOrder, SHOPPER, TRAVELLER, TRIP } from './testing';

const local = localBackendForTests();
/**
 * The orders built by `groupOrder` must carry this same payment number: a notifier opened without
 * one derives it from them, and the tests still expect the request at `GROUP_PATH`.
 */
const GROUP = 1719800000000;
/**
 * The path names user 58 as well as the group, so a hit on it also proves whose orders were asked
 * for.
 */
const GROUP_PATH = `orders/shopper/58/${GROUP}`;

const made: OrderStatusBloc[] = [];
/** A notifier on the real REST client, disposed after the test. */
function blocOf(...args: ConstructorParameters<typeof OrderStatusBloc>) {
  const bloc = new OrderStatusBloc(...args);
  // Starting only schedules timers, so a test can still act or check the initial state before any
  // load begins.
  bloc.start();
  made.push(bloc);
  return bloc;
}
/** How many times the notifier told its listeners. */
function notificationsOf(bloc: OrderStatusBloc) {
  // An object rather than a bare number, so the caller sees increments made after this function
  // returned.
  const seen = { count: 0 };
  bloc.subscribe(() => (seen.count += 1));
  return seen;
}
/** Lets the tasks of the next turn (the first load, the intro flag) run, and every request they sent be answered. */
async function settle() {
  // The notifier's own zero-delay timers were queued earlier, in `start`, so they fire before this
  // one and their requests are already out when the next line waits for the answers.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await local.answered();
}
const requestsTo = (path: string) => local.backend.requests().filter((request) => request.path === path);
const idsOf = (bloc: OrderStatusBloc) => bloc.orders.map((order) => order.id);

beforeEach(async () => {
  await new SharedPref().saveToken('luis-token');
  // The user id sits in two places because the notifier reads both: the preference when a load is
  // given no user, and `Globals.userId` for reloads without a shopper id and for cancellations.
  await fakePlatform().preferences.set('id', '58');
  Globals.userId = '58';
});
// `splice(0)` empties the list while returning its contents, so no notifier is disposed twice.
// Disposing also clears timers that a test left pending.
afterEach(() => made.splice(0).forEach((bloc) => bloc.dispose()));

describe('opening and loading the group', () => {
  it('a traveller opening with a payment number loads the shopper’s orders of the group on the next turn', async () => {
    // The signed-in user differs from the shopper id on purpose: only a load that prefers the
    // shopper id reaches the path of user 58.
    Globals.userId = '57';
    const bloc = blocOf({ paymentNumber: GROUP, shopperId: '58' });
    // The role follows from whether a shopper id was given, not from who is signed in.
    expect(bloc.isShopper).toBe(false);
    expect(bloc.orders).toEqual([]);
    await settle();
    expect(idsOf(bloc)).toEqual([1501, 1502]);
    expect(requestsTo(GROUP_PATH)).toHaveLength(1);
  });

  it('opened with orders fetches nothing; a reload uses their payment number and the signed-in user', async () => {
    // The held status is 1 while the backend has 2, so the final check can tell a merged value
    // from an untouched one.
    const given = [groupOrder({ id: 1501, statusIntransit: 1 })];
    const bloc = blocOf({ orders: given });
    await settle();
    expect(local.backend.requests().filter((request) => request.method === 'GET')).toEqual([]);
    // With neither payment number nor shopper id at opening, the number is parsed from the held
    // orders and the user falls back to `Globals.userId`.
    await bloc.reloadData();
    expect(requestsTo(GROUP_PATH)).toHaveLength(1);
    // Identity matters here: the opener's own array is edited in place, so the opener sees the
    // reload too.
    expect(bloc.orders).toBe(given);
    expect(given[0]?.statusIntransit).toBe(2);
  });

  it('merges a reload by id: fresh values, missing orders dropped, new ones not added, one notification', async () => {
    const speaker = groupOrder({ id: 1501, name: 'Kept name', statusIntransit: 1, tracking: undefined });
    const stale = groupOrder({ id: 9999 });
    const sunglasses = groupOrder({ id: 1502 });
    const bloc = blocOf({ orders: [stale, speaker, sunglasses], paymentNumber: GROUP });
    // After this line and the next the backend answers with 1501 and 1600, while 9999, 1501 and
    // 1502 are held. Only 1501 is on both sides, so it alone survives the merge.
    local.backend.state.orders = local.backend.state.orders.filter((o: { id: number }) => o.id !== 1502);
    local.backend.state.orders.push({ ...local.backend.state.orders.find((o: { id: number }) => o.id === 1501), id: 1600, orderId: 1600 });
    // The intro flag also notifies. Letting it finish before counting starts leaves only the
    // reload's notification in the count.
    await settle();
    const seen = notificationsOf(bloc);
    await bloc.reloadData();
    expect(idsOf(bloc)).toEqual([1501]);
    // The held order object itself takes the fresh values, so a card that already refers to it
    // stays current.
    expect(bloc.orders[0]).toBe(speaker);
    expect(speaker).toMatchObject({ name: 'Kept name', statusIntransit: 2, tracking: '1Z999AA10155500001' });
    expect(seen.count).toBe(1);
  });

  it('an empty answer marks the group cancelled and keeps the held orders', async () => {
    const held = [groupOrder({ id: 1501 })];
    const bloc = blocOf({ orders: held, paymentNumber: GROUP });
    // A successful answer with an empty list, unlike a failed request, is what marks the group
    // cancelled.
    local.backend.override({ path: GROUP_PATH, body: { status: 1, orders: [] } });
    await bloc.reloadData();
    expect(bloc.orderCancelled).toBe(true);
    expect(bloc.orders).toEqual(held);
  });

  it('a failed first load is kept for the screen to show, and a reload that works clears it', async () => {
    // `times: 1` fails the first request only, so the later reload gets the backend's normal
    // answer.
    local.backend.override({ path: GROUP_PATH, status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
    // No shopper id is given, so the first load finds user 58 in the preferences and the reload
    // finds the same user in `Globals`.
    const bloc = blocOf({ paymentNumber: GROUP });
    await settle();
    expect(bloc.orders).toEqual([]);
    // The text is kept only because no order is held yet; with orders on screen, a failed load
    // just rejects to its caller.
    expect(bloc.loadError).toMatch(/^Exception: .*Down/);
    await bloc.reloadData();
    expect(bloc.loadError).toBeUndefined();
    expect(idsOf(bloc)).toEqual([1501, 1502]);
  });

  it('tells nobody once disposed, also when an answer arrives later', async () => {
    local.backend.override({ path: GROUP_PATH, delayMs: 50, body: { status: 1, orders: [] } });
    const bloc = blocOf({ orders: [groupOrder()], paymentNumber: GROUP });
    const seen = notificationsOf(bloc);
    const reload = bloc.reloadData();
    // The answer is delayed by 50 ms, so the request is still out at this point. Disposing does
    // not abort it: the reload completes, but its notification reaches nobody.
    bloc.dispose();
    await reload;
    expect(seen.count).toBe(0);
  });
});

describe('what the group shows', () => {
  // Rows give the case name, the held orders, the getter to read and its expected value. In the
  // earnings row, plain addition of 0.1 and 0.2 would give 0.30000000000000004, whereas 10 + 20 +
  // 0 cents gives exactly 0.3. In the arrival date row, month 6 is July, since months count from
  // zero.
  const order = groupOrder;
  it.each([
    ['active while one order is not delivered or inactive', [order({ statusId: 3 }), order({ statusId: 2 })], 'active', true],
    ['inactive once all are delivered (3) or inactive (6)', [order({ statusId: 3 }), order({ statusId: 6 })], 'inactive', true],
    ['inactive with no order', [], 'inactive', true],
    ['can cancel while every tracking number is absent or ""', [order({ tracking: '' }), order({ tracking: undefined })], 'canCancel', true],
    ['cannot cancel once one order has a tracking number', [order({ tracking: '' }), order({ tracking: '1Z' })], 'canCancel', false],
    ['home delivery with one order of type 1', [order({ deliveryType: 2 }), order({ deliveryType: 1 })], 'isHomeDelivery', true],
    ['a home delivery was requested: "y" counts', [order({ homeDeliveryRequest: 'y' })], 'homeDeliveryRequest', true],
    ['homeDelivery takes only "Y"', [order({ homeDeliveryRequest: 'y' })], 'homeDelivery', false],
    ['homeDelivery with "Y"', [order({ homeDeliveryRequest: 'Y' })], 'homeDelivery', true],
    ['the first non-empty address', [order({ address: '' }), order({ address: 'Av. 1' }), order({ address: 'Av. 2' })], 'homeDeliveryAddress', 'Av. 1'],
    ['no address', [order({ address: '' })], 'homeDeliveryAddress', undefined],
    ['earnings added in cents', [order({ earn: 0.1 }), order({ earn: 0.2 }), order({ earn: undefined })], 'totalEarn', 0.3],
    ['no trip date gives no date text', [order({ trip: undefined })], 'deliveryDateBeauty', ''],
    ['the payment number of the held orders', [order({ paymentNumber: undefined }), order()], 'paymentNumberOrder', GROUP],
    ['the traveller of the first order that has one', [order({ traveler: undefined }), order()], 'traveler', TRAVELLER],
    ['the shopper of the first order that has one', [order({ shopper: undefined }), order()], 'shopper', SHOPPER],
    ['the trip of the first order that has one', [order({ trip: undefined }), order()], 'trip', TRIP],
    ['the trip’s arrival date', [order()], 'deliveryDate', new Date(2025, 6, 14)],
  ] as const)('%s', (_case, orders, getter, expected) => {
    // The rows are read-only tuples because of `as const`; the spread makes the mutable array the
    // constructor takes, which the notifier may edit in place.
    const bloc = blocOf({ orders: [...orders] });
    expect(bloc[getter]).toEqual(expected);
  });

  it('leaves delivered and issue orders out of those to deliver, inactive ones out of those to track', () => {
    // Order 1 is delivered and falls out of both lists. Orders 2 and 3, at steps 4 and 5, are no
    // longer handed over but may still get a tracking number. Order 6 is inactive, which bars
    // tracking only, so it is still to deliver.
    const orders = [
      order({ id: 1, statusId: 3 }),
      order({ id: 2, statusIntransit: 4 }),
      order({ id: 3, statusIntransit: 5 }),
      order({ id: 4, statusIntransit: 1 }),
      order({ id: 5, statusIntransit: 2 }),
      order({ id: 6, statusIntransit: 3, statusId: 6 }),
    ];
    const bloc = blocOf({ orders });
    expect(bloc.ordersToDeliver.map((o) => o.id)).toEqual([4, 5, 6]);
    expect(bloc.ordersToTrackingId.map((o) => o.id)).toEqual([2, 3, 4, 5]);
  });

  it('selects an order for an update, clears it on the same one, moves to another', () => {
    const bloc = blocOf({ orders: [order()] });
    bloc.changeUpdating(1501);
    expect(bloc.updatingId).toBe(1501);
    bloc.changeUpdating(1501);
    expect(bloc.updatingId).toBeUndefined();
    bloc.changeUpdating(1501);
    // Picking another order replaces the selection directly, with no clearing step in between.
    bloc.changeUpdating(1502);
    expect(bloc.updatingId).toBe(1502);
  });
});

describe('what the backend receives', () => {
  const lastBody = (path: string) => requestsTo(path).at(-1)?.body;

  it.each([
    ['received', 3, null],
    ['an issue with its reason', 5, 2],
  ])('a status update of the selected order: %s', async (_case, step, reason) => {
    const bloc = blocOf({ orders: [groupOrder({ id: 1502 })], paymentNumber: GROUP, shopperId: '58' });
    bloc.changeUpdating(1502);
    await bloc.updateStatus(step, reason);
    // Comparing entries checks the order of the fields too, which `toEqual` on the plain object
    // would ignore. The names and numeric ids come from the shopper and traveller of the held
    // orders, not from the shopper id given as text.
    expect(Object.entries(lastBody('orders/update') as object)).toEqual([
      ['orderId', 1502],
      ['statusIssues', reason],
      ['statusIntransit', step],
      ['idShopper', 58],
      ['nameShopper', 'Luis Prado'],
      ['idTraveller', 57],
      ['nameTraveller', 'Ana Lima'],
    ]);
    // The report does not touch the held order: its step stays 1 until a reload brings the new
    // one, and the selection stays as well.
    expect(bloc.orders[0]?.statusIntransit).toBe(1);
    expect(bloc.updatingId).toBe(1502);
  });

  it.each<[string, string, (bloc: OrderStatusBloc) => Promise<unknown>]>([
    ['the status report', 'orders/update', (bloc) => bloc.updateStatus(3, null)],
    ['the cancellation', 'orders/canceltraveler', (bloc) => bloc.cancelOrder([1501])],
    ['the address change', 'orders/update', (bloc) => bloc.updateAddress('Calle 5, Caracas')],
  ])('%s sends once for two quick presses, and again once it has been answered', async (_action, path, press) => {
    Globals.userId = '57';
    // A single held order makes the address change cost one request, so the same counts hold for
    // all three actions.
    const bloc = blocOf({ orders: [groupOrder({ id: 1501 })], paymentNumber: GROUP, shopperId: '58' });
    // Only the status report needs a selection; it fails without one, while the other two ignore
    // it.
    bloc.changeUpdating(1501);
    // Both calls start before either can settle, so the second finds the first still out and is
    // dropped.
    await Promise.all([press(bloc), press(bloc)]);
    expect(requestsTo(path)).toHaveLength(1);
    await press(bloc);
    expect(requestsTo(path)).toHaveLength(2);
  });

  it('a status report pressed while one is out tells its caller that nothing was sent', async () => {
    const bloc = blocOf({ orders: [groupOrder({ id: 1501 })], paymentNumber: GROUP, shopperId: '58' });
    bloc.changeUpdating(1501);
    // The second caller gets false rather than a failure, and can tell that its press was not
    // sent.
    expect(await Promise.all([bloc.updateStatus(3, null), bloc.updateStatus(3, null)])).toEqual([true, false]);
  });

  it('a failed status update fails to its caller and changes nothing', async () => {
    local.backend.override({ path: 'orders/update', status: 500, body: { status: 0, message: { es: 'Falló', en: 'Failed' } } });
    const bloc = blocOf({ orders: [groupOrder()], shopperId: '58' });
    bloc.changeUpdating(1501);
    await expect(bloc.updateStatus(3, null)).rejects.toThrow('Falló');
  });

  it('the cancellation sends every given id, the payment number as text and the traveller', async () => {
    Globals.userId = '57';
    // Order 1502 is already delivered, yet its id is sent as well: the cancellation passes on the
    // ids it is given without filtering them.
    const bloc = blocOf({ orders: [groupOrder({ id: 1501 }), groupOrder({ id: 1502, statusId: 3 })], paymentNumber: GROUP, shopperId: '58' });
    await bloc.cancelOrder([1501, 1502]);
    expect(lastBody('orders/canceltraveler')).toEqual({ paymentNumber: String(GROUP), userId: '57', listOrders: [1501, 1502] });
    expect(bloc.orderCancelled).toBe(true);
  });

  it('a failed cancellation leaves the group as it was', async () => {
    local.backend.override({ path: 'orders/canceltraveler', status: 500, body: { status: 0, message: { es: 'No', en: 'No' } } });
    const bloc = blocOf({ orders: [groupOrder()], paymentNumber: GROUP, shopperId: '58' });
    await expect(bloc.cancelOrder([1501])).rejects.toThrow();
    // The flag is set only after the request succeeds, so the failure leaves it false.
    expect(bloc.orderCancelled).toBe(false);
  });

  it('a new address goes with the update form of each order in turn', async () => {
    // The first price goes out as the number 59.9, parsed from its text; the second order has no
    // price text and sends 0.
    const bloc = blocOf({ orders: [groupOrder({ id: 1501, priceText: '59.90' }), groupOrder({ id: 1502, orderId: 1502 })] });
    await bloc.updateAddress('Calle 5, Caracas');
    const bodies = requestsTo('orders/update').map((request) => request.body);
    expect(bodies).toEqual([
      { orderId: 1501, name: 'Bluetooth speaker', link: null, price: 59.9, weight: 0, address: 'Calle 5, Caracas' },
      { orderId: 1502, name: 'Bluetooth speaker', link: null, price: 0, weight: 0, address: 'Calle 5, Caracas' },
    ]);
    expect(bloc.orders.map((o) => o.address)).toEqual(['Calle 5, Caracas', 'Calle 5, Caracas']);
    expect(bloc.homeDeliveryAddress).toBe('Calle 5, Caracas');
    expect(local.backend.state.orders.find((o: { id: number }) => o.id === 1502).address).toBe('Calle 5, Caracas');
  });

  it('a failed address change stops there: that order and the later ones keep their address', async () => {
    // Only the first update would fail; a second one would succeed. The single request counted
    // below therefore shows that the loop stopped.
    local.backend.override({ path: 'orders/update', status: 500, body: { status: 0, message: { es: 'Falló', en: 'Failed' } }, times: 1 });
    const bloc = blocOf({ orders: [groupOrder({ id: 1501, address: 'Old 1' }), groupOrder({ id: 1502, orderId: 1502, address: 'Old 2' })] });
    await settle();
    const seen = notificationsOf(bloc);
    await expect(bloc.updateAddress('New')).rejects.toThrow('Falló');
    expect(bloc.orders.map((o) => o.address)).toEqual(['Old 1', 'Old 2']);
    expect(requestsTo('orders/update')).toHaveLength(1);
    expect(bloc.homeDeliveryAddress).toBe('Old 1');
    // The notification is sent even on failure, so addresses saved before the failing order would
    // still be drawn. The intro's own notification was let through before counting began.
    expect(seen.count).toBe(1);
  });
});

// Rows give the name, the path that answers 401, the action, and a reader for the state that must
// stay as it was. The status report selects its order first, within the same expression, and has
// no state to compare.
describe('an expired sign-in', () => {
  it.each<[string, string, (bloc: OrderStatusBloc) => Promise<unknown>, (bloc: OrderStatusBloc) => unknown]>([
    ['a status report', 'orders/update', (bloc) => (bloc.changeUpdating(1501), bloc.updateStatus(3, null)), () => undefined],
    ['the cancellation', 'orders/canceltraveler', (bloc) => bloc.cancelOrder([1501]), (bloc) => bloc.orderCancelled],
    ['an address change', 'orders/update', (bloc) => bloc.updateAddress('New'), (bloc) => bloc.orders.map((o) => o.address)],
  ])('is no %s done: it fails to its caller and changes nothing', async (_name, path, act, held) => {
    const bloc = blocOf({ orders: [groupOrder({ id: 1501, address: 'Old 1' })], paymentNumber: GROUP, shopperId: '58' });
    await settle();
    const before = held(bloc);
    local.backend.override({ path, status: 401, body: {} });
    await expect(act(bloc)).rejects.toThrow(/sign-in expired/);
    expect(held(bloc)).toEqual(before);
    // The failure also ends the stored sign-in, not just the one action.
    expect(await new SharedPref().checkValue()).toBe(false);
  });
});

describe('the one-time intro', () => {
  it.each([
    ['the shopper', undefined, INTRO_FLAG_SHOPPER],
    ['the traveller', '58', INTRO_FLAG_TRAVELLER],
  ])('shows on the first screen of %s on a device, not on the second', async (_role, shopperId, key) => {
    const first = blocOf({ orders: [groupOrder()], shopperId });
    await settle();
    // No flag is stored yet, and an absent flag counts as the intro being due.
    expect(first.showInstructions).toBe(true);
    // False is stored as soon as the flag is read, without waiting for the user to close the
    // intro.
    expect(await fakePlatform().preferences.get(key)).toBe(false);
    const second = blocOf({ orders: [groupOrder()], shopperId });
    await settle();
    expect(second.showInstructions).toBe(false);
  });

  it('each role sees it once: the shopper’s flag leaves the traveller’s due', async () => {
    blocOf({ orders: [groupOrder()] });
    await settle();
    // Giving a shopper id makes this the traveller's screen, which reads its own key. With one
    // shared key, the shopper's visit would have used up this intro.
    const traveller = blocOf({ orders: [groupOrder()], shopperId: '58' });
    await settle();
    expect(traveller.showInstructions).toBe(true);
  });
});
