
/*
 * Runs the order operations through the shared API helper against a local backend and checks both
 * ends of each call. The first group looks at the request as it arrived: path, headers and the key
 * order of the body. The second replaces the backend's answer for one path and checks what the
 * call resolves to or how it fails. The last one lets several calls work on the same backend
 * state, so that what one call saves another must show. Every test starts with a stored token and
 * a watcher that closes dialogs and collects their messages.
 */
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { groupByPaymentNumber } from '../../models/orders-group';
import { ApiBaseHelper } from '../api-base-helper';
import { localBackendForTests } from '../testing';
import type { OrderSaveBody } from './orders';

const local = localBackendForTests();
/**
 * A function, so the shared helper is looked up when a test runs and not while the tables below
 * are being built.
 */
const api = () => ApiBaseHelper.shared;
/**
 * The newest request in the backend's log. It is undefined when nothing was sent, so tests that
 * expect silence compare the whole log with an empty list.
 */
const sent = () => local.backend.requests().at(-1)!;

/** Messages of the dialogs shown, each closed at once as a user would. */
let dialogs: string[] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even when beforeEach stops
 * before assigning the real one.
 */
let stopWatchingDialogs: () => void = () => undefined;

beforeEach(async () => {
  // The request tests expect this same text back in the authorization header.
  await new SharedPref().saveToken('tok-12');
  // The outer parentheses are required: a statement opening with a brace would be read as a block,
  // not as an assignment to the two existing variables.
  ({ messages: dialogs, stop: stopWatchingDialogs } = dismissDialogsAsTheyOpen());
});
afterEach(() => stopWatchingDialogs());

/** What a product captured from a link is saved with. */
const linkFlowBody = (fields: Partial<OrderSaveBody> = {}): OrderSaveBody => ({
  userId: '12',
  name: 'Espresso machine',
  fromCountry: '',
  toCity: '',
  address: '',
  storeId: 3,
  link: 'https://shop.example.com/p/espresso',
  categoryId: 1,
  subcategoryId: 0,
  price: 249.99,
  deliveryFee: 0,
  deliveryType: '1',
  insuranceFee: 0,
  categoryWeightFee: 0,
  latitude: '',
  longitude: '',
  weight: 9.5,
  imageOne: 'aGVsbG8=',
  ...fields,
});

describe('what the backend receives', () => {
  // Built anew for each row. It holds a picture, so the rows can show that only updatePhoto sends
  // it. The price text "39.90" leaves as the number 39.9, and the weight, not given here, leaves
  // as 0.
  const photoOrder = () => new Order({ orderId: 1101, name: 'Desk lamp', link: 'https://l', priceText: '39.90', imageOne: 'cGhvdG8=' });

  // Each row holds a title, the call, the expected path and the expected body as key and value
  // pairs in sending order.
  it.each([
    [
      'updateStatus posts its body in key order, the issue code before the step, without a context',
      () => api().updateStatus(1001, 4, 0, 12, 'Ann', 9, 'Bob'),
      'orders/update',
      [
        ['orderId', 1001],
        ['statusIssues', 0],
        ['statusIntransit', 4],
        ['idShopper', 12],
        ['nameShopper', 'Ann'],
        ['idTraveller', 9],
        ['nameTraveller', 'Bob'],
      ],
    ],
    [
      'cancelTravellerOrder sends the payment number as text and the ids as integers',
      () => api().cancelTravellerOrder('1719500000000', '9', [1001, 1002]),
      'orders/canceltraveler',
      [
        ['paymentNumber', '1719500000000'],
        ['userId', '9'],
        ['listOrders', [1001, 1002]],
      ],
    ],
    [
      'updateOrder without updatePhoto leaves the picture out, even when the order holds one',
      () => api().updateOrder(undefined, photoOrder()),
      'orders/update',
      [
        ['orderId', 1101],
        ['name', 'Desk lamp'],
        ['link', 'https://l'],
        ['price', 39.9],
        ['weight', 0],
      ],
    ],
    [
      'updateOrder with updatePhoto sends the picture last',
      () => api().updateOrder(alwaysMounted, photoOrder(), { updatePhoto: true }),
      'orders/update',
      [
        ['orderId', 1101],
        ['name', 'Desk lamp'],
        ['link', 'https://l'],
        ['price', 39.9],
        ['weight', 0],
        ['imageOne', 'cGhvdG8='],
      ],
    ],
    [
      'updateOrder with an address sends the form and the address after it, never the picture',
      () => api().updateOrder(undefined, photoOrder(), { address: 'Calle 5, Caracas' }),
      'orders/update',
      [
        ['orderId', 1101],
        ['name', 'Desk lamp'],
        ['link', 'https://l'],
        ['price', 39.9],
        ['weight', 0],
        ['address', 'Calle 5, Caracas'],
      ],
    ],
    [
      "loadOrderLink passes the caller's map on, without a context",
      () => api().loadOrderLink({ storeId: 0, link: 'https://shop.example.com/p/1', html: '<title>Mug</title> $12.00' }),
      'orders/loadorderlink',
      [
        ['storeId', 0],
        ['link', 'https://shop.example.com/p/1'],
        ['html', '<title>Mug</title> $12.00'],
      ],
    ],
  ])('%s', async (_name, call, path, entries) => {
    // Not caught, so these calls must also be answered without an error.
    await call();
    const request = sent();
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.headers).toMatchObject({ authorization: 'tok-12', 'content-type': 'application/json; charset=utf-8' });
    // Compared as a list of pairs, because toEqual ignores the key order of objects. The list also
    // fails on a surplus key, such as a picture that should have stayed out.
    expect(Object.entries(request.body as object)).toEqual(entries);
  });

  // The optional payment number adds one segment ("/42") and leaves no trailing slash when absent.
  // In the last row "/", "?" and "#" become %2F, %3F and %23, so the id can start neither a new
  // segment nor a query nor a fragment.
  it.each([
    ['the shopper orders of a user', () => api().shopperOrders(undefined, '12'), 'GET orders/shopper/12'],
    ['one group of them', () => api().shopperOrders(undefined, '12', { paymentNumber: 42 }), 'GET orders/shopper/12/42'],
    ['the first page of recent orders', () => api().getRecentOrder(undefined, 0, '12'), 'GET orders/recentOrders/0/12'],
    ['the fees without a destination', () => api().getOrdersFees(undefined, '0', '0'), 'GET orders/getFees/0/0'],
    ['an id holding "/", "?" and "#"', () => api().getSavedByOrderId(undefined, 'a/b?c#d'), 'GET orders/savedByOrderId/a%2Fb%3Fc%23d'],
  ])('%s', async (_name, call, request) => {
    // Only the request counts here, so a failing answer is swallowed.
    await call().catch(() => undefined);
    const { method, path } = sent();
    expect(`${method} ${path}`).toBe(request);
  });

  // Sent unescaped, "orders/1101/../1102" would be resolved to "orders/1102" and address a
  // different order.
  it('an id that climbs the path stays one segment: the backend looks for it and deletes nothing', async () => {
    await expect(api().deleteOrder(undefined, '1101/../1102')).rejects.toThrow(/No such order/);
    expect(sent().path).toBe('orders/1101%2F..%2F1102');
    // Both drafts must still be in the cart, the one before the dots as well as the one after
    // them.
    const saved = await api().savedOrdersList(undefined, '12');
    expect(saved?.map((o) => o.id)).toEqual([1101, 1102]);
  });

  // Percent-encoding leaves dots as they are, so these two ids would still be resolved as path
  // steps. They have to be rejected instead of escaped.
  it.each(['..', '.'])('an argument %j fails before anything is sent', async (id) => {
    await expect(api().deleteOrder(undefined, id)).rejects.toThrow(TypeError);
    expect(local.backend.requests()).toEqual([]);
  });
});

describe('results', () => {
  // An empty list is a valid result and an absent order reads as null, while updateStatus drops
  // its answer and gives undefined.
  it.each([
    ['shopperOrders of an empty list', 'orders/shopper/12', { orders: [] }, () => api().shopperOrders(undefined, '12'), []],
    ['a saved order that is absent', 'orders/savedByOrderId/7', {}, () => api().getSavedByOrderId(undefined, '7'), null],
    ['updateStatus, whatever the answer', 'orders/update', { status: 1, message: 'Updated' }, () => api().updateStatus(1001, 2, 0, 12, 'Ann', 9, 'Bob'), undefined],
  ])('%s', async (_name, path, body, call, expected) => {
    // Replaces the answer for this path alone, so the reading of the result is tested apart from
    // the backend's own data.
    local.backend.override({ path, body });
    await expect(call()).resolves.toEqual(expected);
  });

  // Answers that arrive well but have the wrong shape. One bad entry fails the whole list and is
  // not dropped, and an array does not count as a map.
  it.each([
    ['shopperOrders without "orders"', 'orders/shopper/12', {}, () => api().shopperOrders(undefined, '12')],
    ['shopperOrders with one unreadable entry', 'orders/shopper/12', { orders: [{ id: 1 }, { id: '2' }] }, () => api().shopperOrders(undefined, '12')],
    ['savedOrdersList with "orders" no list', 'orders/saved/12', { orders: { id: 1 } }, () => api().savedOrdersList(undefined, '12')],
    ['getRecentOrder with "orders" no list', 'orders/recentOrders/0/12', { orders: 'none' }, () => api().getRecentOrder(undefined, 0, '12')],
    ['getSavedByOrderId with "order" no map', 'orders/savedByOrderId/7', { order: [1] }, () => api().getSavedByOrderId(undefined, '7')],
  ])('%s fails', async (_name, path, body, call) => {
    local.backend.override({ path, body });
    await expect(call()).rejects.toThrow(TypeError);
  });

  // After a 401 the outcome depends on how each operation reads its result. The order list of
  // shopperOrders sets needsAnswer and therefore fails, while deleteOrder passes the missing
  // answer on as null and updateStatus still completes with undefined.
  it.each([
    ['orderSave', 'null', 'orders/save', () => api().orderSave(undefined, linkFlowBody())],
    ['updateStatus', 'nothing', 'orders/update', () => api().updateStatus(1001, 2, 0, 12, 'Ann', 9, 'Bob')],
    ['deleteOrder', 'null', 'orders/1101', () => api().deleteOrder(undefined, '1101')],
    ['loadOrderLink', 'null', 'orders/loadorderlink', () => api().loadOrderLink({ storeId: 0, link: 'l', html: 'h' })],
    ['cancelTravellerOrder', 'null', 'orders/canceltraveler', () => api().cancelTravellerOrder('1', '9', [1])],
    ['getOrdersFees', 'an error', 'orders/getFees/0/0', () => api().getOrdersFees(undefined, '0', '0')],
    ['getOrdersDetail', 'an error', 'orders/details/1001', () => api().getOrdersDetail(undefined, 1001)],
    ['shopperOrders', 'an error', 'orders/shopper/12', () => api().shopperOrders(undefined, '12')],
  ])('after an expired sign-in %s gives %s', async (_name, outcome, path, call) => {
    local.backend.override({ path, status: 401, body: {} });
    if (outcome === 'an error') await expect(call()).rejects.toThrow(/no answer/);
    else if (outcome === 'nothing') await expect(call()).resolves.toBeUndefined();
    else await expect(call()).resolves.toBeNull();
  });

  // These three operations have the context 'none', so the rejection is the only way the caller
  // learns of the error.
  it.each([
    ['updateStatus', 'orders/update', () => api().updateStatus(1001, 2, 0, 12, 'Ann', 9, 'Bob')],
    ['cancelTravellerOrder', 'orders/canceltraveler', () => api().cancelTravellerOrder('1', '9', [1])],
    ['loadOrderLink', 'orders/loadorderlink', () => api().loadOrderLink({ storeId: 0, link: 'l', html: 'h' })],
  ])('%s fails on an error answer with its Spanish message and shows no dialog', async (_name, path, call) => {
    // Both languages are supplied, so the test can tell which one the rejection carries.
    local.backend.override({ path, status: 422, body: { status: 0, message: { en: 'Rejected', es: 'Rechazado' } } });
    await expect(call()).rejects.toThrow('Rechazado');
    expect(dialogs).toEqual([]);
  });
});

describe('the fake backend', () => {
  it('keeps a saved order: it shows in the cart until it is deleted', async () => {
    const answer = (await api().orderSave(alwaysMounted, linkFlowBody())) as { order: { orderId: number; image: string } };
    const id = answer.order.orderId;

    // The result may be null; the empty list then makes the search below find nothing and the
    // match fail.
    const cart = (await api().savedOrdersList(alwaysMounted, '12')) ?? [];
    const saved = cart.find((o) => o.id === id);
    // The cart entry must carry the same picture value as the save answer, and no payment number,
    // since it is still unpaid.
    expect(saved).toMatchObject({ name: 'Espresso machine', price: 249.99, weight: 9.5, image: answer.order.image, paymentNumber: undefined });
    await expect(api().getSavedByOrderId(alwaysMounted, String(id))).resolves.toMatchObject({ orderId: id, name: 'Espresso machine' });

    // Changes the order read from the cart and sends that same object back. The detail call below
    // then reads it afresh, which shows that the backend stored the new name.
    saved!.name = 'Espresso machine, steel';
    await api().updateOrder(alwaysMounted, saved!);
    await expect(api().getOrdersDetail(alwaysMounted, id)).resolves.toMatchObject({ name: 'Espresso machine, steel' });

    await api().deleteOrder(alwaysMounted, String(id));
    const after = (await api().savedOrdersList(alwaysMounted, '12')) ?? [];
    expect(after.map((order) => order.orderId)).not.toContain(id);
    expect(dialogs).toEqual([]);
  });

  it('answers every list with orders the app can read, grouped by payment number', async () => {
    const mine = await api().shopperOrders(alwaysMounted, '12');
    // Orders 1001 and 1002 share a payment number and so form one group; the other two stand
    // alone.
    expect(groupByPaymentNumber(mine).map((g) => [g.key, g.orders.map((o) => o.id)])).toEqual([
      ['1719500000000', [1001, 1002]],
      ['1719600000000', [1003]],
      ['1718000000000', [1004]],
    ]);
    // The filter takes the payment number as a number, though the group keys above are texts.
    const group = await api().shopperOrders(alwaysMounted, '12', { paymentNumber: 1719500000000 });
    expect(group.map((o) => o.status)).toEqual(['purchased', 'received']);

    // The trip list stays flat: the first two entries have the same payment number and are not
    // merged.
    const tripOrders = await api().getTripOrderss(alwaysMounted, 5);
    expect(tripOrders.map((order) => [order.paymentNumber, order.earningsCents])).toEqual([
      ['1719500000000', 950],
      ['1719500000000', 1400],
      ['1718000000000', 500],
      ['1719700000000', 1680],
    ]);
    // The detail call hands over the raw "order" member, so the test reads it itself.
    // Order.fromJson is passed on without its class and therefore has to work without "this".
    await expect(api().getOrdersDetail(alwaysMounted, '1001').then(Order.fromJson)).resolves.toBeInstanceOf(Order);
  });

  it('gives the traveller a group back: its orders are open again, without traveller', async () => {
    await api().cancelTravellerOrder('1719500000000', '9', [1001, 1002]);
    const group = await api().shopperOrders(undefined, '12', { paymentNumber: 1719500000000 });
    // Status 8 with no traveller must hold for both orders, not just the first.
    expect(group.map((o) => [o.statusId, o.traveler])).toEqual([
      [8, undefined],
      [8, undefined],
    ]);
    // One cancellation is recorded for the group, not one per order.
    expect(local.backend.state.travellerCancellations).toHaveLength(1);
  });

  it('pages the recent orders and reads a product page', async () => {
    // Promise.all keeps the order of the page numbers, whichever answer arrives first.
    const pages = await Promise.all([0, 1, 2].map((page) => api().getRecentOrder(undefined, page, '12')));
    // Pages count from 0. Seven orders fill a page of five and one of two; the page past the end
    // is an empty list, not an error.
    expect(pages.map((p) => p?.length)).toEqual([5, 2, 0]);

    // The price has a thousands comma, so "$1,012.00" must be read as 1012 and not as 1. The
    // weight stays text, "1.2".
    const page = '<html><title>Steel mug</title><meta property="og:image" content="https://i/mug.jpg">$1,012.00 · 1.2 lb</html>';
    await expect(api().loadOrderLink({ storeId: 0, link: 'https://shop.example.com/p/mug', html: page })).resolves.toMatchObject({
      dataStore: { price: 1012, description: 'Steel mug', image: 'https://i/mug.jpg', details: { weight: '1.2' } },
    });
  });
});
