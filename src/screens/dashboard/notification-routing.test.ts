/*
 * Drives `navigateUser` from push payloads to their visible effects, with a local backend
 * answering the REST calls and a fake platform holding preferences, analytics events and
 * documents. A logging environment stands in for the app and appends each effect to one array, so
 * an expectation checks the order of effects as well as their content. Most cases await the whole
 * route through `routed`; the order form cases hold the promise instead, because the route stays
 * pending while the form is open. The closing group calls the argument builders directly, with no
 * backend involved.
 */
import { localBackendForTests } from '../../api/testing';
import { Globals } from '../../data/globals';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { alwaysMounted } from '../../kit/screen-context';
import { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { fakePlatform } from '../../platform/testing';
import { cashOrderFormOf, navigateUser, tripOrderMapOf, type PushData, type RoutingEnvironment } from './notification-routing';

const local = localBackendForTests();

/** A routing environment that writes down what routing does to the app, in order. */
function loggingEnvironment() {
  // Effects without an argument are logged as plain strings and the others as tuples, all in one
  // list, so that `toEqual` also catches a dialog closed too late or a page opened twice.
  const log: unknown[] = [];
  let closeForm: (() => void) | undefined;
  const env: RoutingEnvironment = {
    context: alwaysMounted,
    // A route closes the dialog before it navigates, and `navigateUser` closes it again in its
    // `finally`. The `open` flag makes the second call silent, so a log holds one 'close'
    // whichever path ended the route.
    showLoading() {
      log.push('loading');
      let open = true;
      return () => {
        if (open) log.push('close');
        open = false;
      };
    },
    open: (name, arg) => log.push(['open', name, arg]),
    // The promise stays pending until the test calls `closeForm`, which makes the time while the
    // form is open observable. The executor runs synchronously, so `closeForm` is set as soon as
    // the 'form' entry is in the log.
    openOrderForm(arg) {
      log.push(['form', arg]);
      return new Promise<void>((resolve) => (closeForm = resolve));
    },
    openChat: (orderId) => log.push(['chat', orderId]),
    launchUrl: async (url) => {
      log.push(['url', url]);
    },
    showCodeUnavailable: () => log.push('code unavailable'),
    setBusy: (busy) => log.push(['busy', busy]),
    afterFrame: async () => undefined,
    // Records the requested delay and resolves without waiting, so the 3000 ms branch is checked
    // by its number and costs the test no time.
    sleep: async (ms) => {
      log.push(['sleep', ms]);
    },
  };
  // The wrapper reads `closeForm` when it is called. Returning the variable itself would hand out
  // the `undefined` it holds before any form opens; called that early, the wrapper does nothing.
  return { env, log, closeForm: () => closeForm?.() };
}

/**
 * Reduces each recorded notification event to title, type and screen. A payload without a title
 * shows up here as null, which is why the tables expect null and not undefined.
 */
const events = () =>
  fakePlatform()
    .firebaseAnalytics.events.filter((e) => e.name === 'notification')
    .map((e) => [e.params?.title, e.params?.notification_type, e.params?.action_screen]);

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that routing
 * starts without awaiting, such as the analytics call, a turn to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, turn by turn, until the log holds `count` entries. */
async function untilLogged(log: unknown[], count: number) {
  // The limit of 500 turns keeps a route that stalls from hanging the test. The loop then ends
  // without throwing, and the caller's expectation fails showing the log as far as it got.
  for (let turn = 0; turn < 500 && log.length < count; turn += 1) await settle();
}

/**
 * Suits only routes that end by themselves. A payload that opens an order form would block here
 * for good, since nobody could call `closeForm` before this returns.
 */
async function routed(data: PushData) {
  const logging = loggingEnvironment();
  await navigateUser(data, logging.env);
  await settle();
  return logging;
}

/**
 * The 12 in the path is the user id stored in `beforeEach`; the two must stay equal, or the rating
 * routes would ask for another path.
 */
const pendings = (entries: unknown[]) => local.backend.override({ path: 'orders/pendingrating/12', body: { pendings: entries } });

beforeEach(async () => {
  // The rating, hand-over code and order_details routes read this id from the preferences, and it
  // reappears in their paths: `orders/pendingrating/12`, `meetUpCode/12`, `addresses/user/12` and
  // `trips/traveler/12`.
  await fakePlatform().preferences.set('id', '12');
});

describe('routing a notification', () => {
  // Each row holds a name, the payload, the expected log and the expected events. The event goes
  // out before the payload is checked, so payment number '7x', which `integerOf` rejects, still
  // yields an orderStatus event while nothing opens. A chat's event title joins title and channel:
  // 'Ana' and '42' give 'Ana 42', and a missing channel counts as '0' there but opens no chat.
  it.each<[string, PushData, unknown[], unknown[]]>([
    ['trip_orders', { notification_type: 'trip_orders', title: 'T', tripId: '9' }, ['loading', 'close', ['open', '/tripOrders', { id: '9' }]], [['T', 'trip_orders', 'tripOrders']]],
    ['trip_orders without a trip', { notification_type: 'trip_orders' }, ['loading', 'close', ['open', '/tripOrders', { id: '' }]], [[null, 'trip_orders', 'tripOrders']]],
    ['quelmo_card', { notification_type: 'quelmo_card', title: 'T' }, ['loading', 'close', ['open', '/quelmoCardScreen', undefined]], [['T', 'quelmo_card', 'quelmoCardScreen']]],
    [
      'in_transit with a shopper',
      { notification_type: 'in_transit', title: 'T', paymentNumber: '1719800000000', shopperId: '58' },
      ['loading', 'close', ['open', '/orderStatus', new OrderStatusScreenParameters({ paymentNumber: 1719800000000, shopperId: '58' })]],
      [['T', 'in_transit', 'orderStatus']],
    ],
    [
      'in_transit without a shopper',
      { notification_type: 'in_transit', paymentNumber: '77' },
      ['loading', 'close', ['open', '/orderStatus', new OrderStatusScreenParameters({ paymentNumber: 77 })]],
      [[null, 'in_transit', 'orderStatus']],
    ],
    ['in_transit with a payment number that is no integer', { notification_type: 'in_transit', paymentNumber: '7x' }, ['loading', 'close'], [[null, 'in_transit', 'orderStatus']]],
    ['a chat', { notification_type: 'chat', title: 'Ana', orderId: '42' }, ['loading', 'close', ['chat', '42']], [['Ana 42', 'chat', 'chat']]],
    ['no type counts as a chat', { title: 'Ana', orderId: '42' }, ['loading', 'close', ['chat', '42']], [['Ana 42', 'chat', 'chat']]],
    ['a chat without a channel', { title: 'Ana' }, ['loading', 'close'], [['Ana 0', 'chat', 'chat']]],
    [
      'directScreen of link kind 0',
      { notification_type: 'directScreen', title: 'P', screen: 'promosScreen', link_type: '0' },
      ['loading', 'close', ['open', '/promosScreen', { notification_type: 'directScreen', title: 'P', screen: 'promosScreen', link_type: '0' }]],
      [['P', 'scheduled_pushup', 'promosScreen']],
    ],
    [
      'directScreen of link kind 1 opens a web address',
      { notification_type: 'directScreen', screen: 'x', link_type: '1', link: 'https://shop.example/a b' },
      ['loading', 'close', ['url', 'https://shop.example/a%20b']],
      [[null, 'scheduled_pushup', 'x']],
    ],
    ['link kind 1 opens nothing but a web address', { notification_type: 'news', link_type: '1', link: 'intent://x' }, ['loading', 'close'], [[null, 'admin', 'home']]],
    [
      'link kind 2 opens the store browser',
      { notification_type: 'news', link_type: '2', link: 'https://shop.example/' },
      ['loading', 'close', ['open', '/storeBrowserScreen', { location: { index: '0' }, url: 'https://shop.example/', name: 'Store', priority: 1, tsID: 0, isFromStore: true }]],
      [[null, 'admin', 'home']],
    ],
    ['another type of link kind 0 closes its dialog 3 s later', { notification_type: 'news', title: 'N', link_type: '0' }, ['loading', ['sleep', 3000], 'close'], [['N', 'admin', 'home']]],
    ['an unknown link kind closes its dialog', { notification_type: 'news', link_type: '9' }, ['loading', 'close'], [[null, 'admin', 'home']]],
    ['no link kind closes its dialog', { notification_type: 'directScreen', screen: 'x' }, ['loading', 'close'], [[null, 'scheduled_pushup', 'x']]],
  ])('%s', async (_name, data, log, analytics) => {
    expect((await routed(data)).log).toEqual(log);
    expect(events()).toEqual(analytics);
  });

  it('link kind 3 opens the order form for the product of the link', async () => {
    // The link travels as a single path segment, so its colon and slashes are percent-encoded
    // here; with plain slashes the override would name a different path.
    local.backend.override({ path: 'topproducts/productIDLink/https%3A%2F%2Fshop.example%2Fp', body: { id: 3, name: 'Kettle' } });
    const { log } = await routed({ notification_type: 'news', link_type: '3', link: 'https://shop.example/p' });
    expect(log).toEqual(['loading', 'close', ['open', '/orderDetailScreen', { location: { index: '0' }, product: { id: 3, name: 'Kettle' }, isUrlEnable: true }]]);
  });

  describe('ratings', () => {
    // Only the exact text 'true' in `isTraveler` leads to the shopper's rating; 'no', like a
    // missing value, leads to the traveller's. The meetup_delivered route sends its event on entry
    // and again just before opening, hence two equal rows, and it passes no shopper id.
    it.each<[string, PushData, unknown[], unknown[]]>([
      [
        'rating by the traveller',
        { notification_type: 'rating', title: 'R', isTraveler: 'true', paymentNumber: '987', shopperId: '58' },
        ['loading', 'close', ['open', '/rateShopper', new RateShopperParameters(987, '58', ['5', '6'])]],
        [['R', 'rating', 'rateShopper']],
      ],
      [
        'rating by the shopper',
        { notification_type: 'rating', title: 'R', isTraveler: 'no', paymentNumber: '987', shopperId: '58' },
        ['loading', 'close', ['open', '/rateTraveller', new RateTravellerParameters(987, '58', ['5', '6'])]],
        [['R', 'rating', 'rateTraveller']],
      ],
      [
        'meetup_delivered',
        { notification_type: 'meetup_delivered', title: 'M', paymentNumber: '987' },
        ['loading', 'close', ['open', '/rateTraveller', new RateTravellerParameters(987, undefined, ['5', '6'])]],
        [['M', 'meetup_delivered', 'rateTraveller'], ['M', 'meetup_delivered', 'rateTraveller']],
      ],
    ])('%s opens the rating with every pending order', async (_name, data, log, analytics) => {
      // One id is a number and the other a text on purpose: the route turns both into texts, so 5
      // and '6' must arrive as ['5', '6'].
      pendings([
        { orderId: 5, paymentNumber: '987' },
        { orderId: '6', paymentNumber: '987' },
      ]);
      expect((await routed(data)).log).toEqual(log);
      expect(events()).toEqual(analytics);
      // Both rating routes store the user id in `Globals` before they request the pending orders.
      expect(Globals.userId).toBe('12');
    });

    // An empty list makes `pendingOrderIds` return undefined, and the route ends there. The dialog
    // has already closed by then, because these routes close it before their request.
    it.each(['rating', 'meetup_delivered'])('%s with nothing pending opens nothing', async (type) => {
      pendings([]);
      expect((await routed({ notification_type: type, paymentNumber: '987' })).log).toEqual(['loading', 'close']);
    });
  });

  describe('the hand-over code', () => {
    // The code stays text all the way, since reading '04821' as a number would drop its leading
    // zero. The payment number, by contrast, reaches the screen as the integer 987.
    const data = { notification_type: 'delivery_code', paymentNumber: '987', shopperId: '12', orderId: '5', deliveryCode: '04821' };

    it('opens the code screen on the first snapshot and stops listening', async () => {
      const db = fakePlatform().documentDb;
      // The document has to exist before routing starts, because only the first snapshot counts.
      // The route merely checks that a record is there; the values passed to the screen come from
      // the payload.
      await db.setDoc('meetUpCode/12', { meetUpId: '04821', paymentNumber: '987', shopperId: '12', orderId: '5' });
      const { log } = await routed(data);
      expect(log).toEqual(['loading', 'close', ['open', '/deliveryCodeShopper', new DeliveryCodeParameters(987, '12', { orderId: '5', deliveryCode: '04821' })]]);
      // A later write (the watcher consuming the code) opens nothing again.
      await db.setDoc('meetUpCode/12', { meetUpId: '04821', wasConsumed: true });
      // Gives a listener that was still attached the turn it would need to add a fourth entry.
      await settle();
      expect(log).toHaveLength(3);
    });

    // The dialog closes before the listening starts, so 'close' precedes the message. `afterFrame`
    // resolves at once here and leaves no trace in the log.
    it('tells that the code is not there without a document', async () => {
      expect((await routed(data)).log).toEqual(['loading', 'close', 'code unavailable']);
    });
  });

  describe('the order forms', () => {
    // The destination country is reached through the city: `toCity` 7 finds Recife, whose
    // `countryId` 3 finds Brazil. The origin is looked up directly, 1 giving USA.
    it('a saved order opens its form with the route found in the lists, and keeps the tab bar busy until the form closes', async () => {
      local.backend.override({
        path: 'orders/savedByOrderId/31',
        body: { order: { orderId: 31, fromCountry: 1, toCity: 7, name: 'Kettle', weight: '2', price: '30', image: 'i', link: 'l', categoryId: 4, subcategoryId: 2, deliveryType: 2 } },
      });
      local.backend.override({ path: 'countries/all', body: { countries: [{ id: 1, name: 'USA' }, { id: 3, name: 'Brazil' }] } });
      local.backend.override({ path: 'cities/all', body: { cities: [{ id: 7, name: 'Recife', countryId: 3 }] } });
      const logging = loggingEnvironment();
      // Kept as a promise, since it settles only after `closeForm`; awaiting it here would
      // deadlock the test.
      const done = navigateUser({ notification_type: 'saved_order', title: 'S', orderId: '31' }, logging.env);
      await untilLogged(logging.log, 4);
      expect(logging.log).toEqual([
        'loading',
        ['busy', true],
        'close',
        [
          'form',
          {
            location: { fromCountry: { id: 1, name: 'USA' }, toCountry: { id: 3, name: 'Brazil' }, toCities: { id: 7, name: 'Recife', countryId: 3 } },
            product: { orderId: 31, weight: '2', description: 'Kettle', price: '30', image: 'i', link: 'l', category: 4, subcategory: 2, deliveryType: 2 },
          },
        ],
      ]);
      logging.closeForm();
      await done;
      // A single ['busy', false] is expected although two places can clear the guard: clearing it
      // after the form closes also resets `formOpen`, so the `finally` of `navigateUser` skips its
      // own call.
      expect(logging.log.slice(4)).toEqual([['busy', false]]);
      expect(events()).toEqual([['S', 'saved_order', 'orderDetailScreen']]);
    });

    // Either answer ends the route before a form opens, one by an HTTP error and the other by a
    // body without an order. The guard was already set, so the `finally` must close the dialog and
    // then clear it.
    it.each<[string, Parameters<typeof local.backend.override>[0]]>([
      ['a failed request', { path: 'orders/savedByOrderId/31', status: 500, body: { message: 'down' } }],
      ['a missing order', { path: 'orders/savedByOrderId/31', body: {} }],
    ])('%s closes the dialog and clears the busy tab bar', async (_name, answer) => {
      local.backend.override(answer);
      const logging = loggingEnvironment();
      // Not awaited yet, because an error dialog could hold the request open until `closeAll`
      // below.
      const done = navigateUser({ notification_type: 'saved_order', orderId: '31' }, logging.env);
      // The REST client's error dialog, when there is one, stays until the user closes it.
      await local.answered();
      rootModals.closeAll();
      await done;
      expect(logging.log).toEqual(['loading', ['busy', true], 'close', ['busy', false]]);
    });

    it('a saved order whose lists fail opens its form without them', async () => {
      local.backend.override({ path: 'orders/savedByOrderId/31', body: { order: { orderId: 31, fromCountry: 1, toCity: 7 } } });
      local.backend.override({ path: 'countries/all', status: 500, body: {} });
      local.backend.override({ path: 'cities/all', status: 500, body: {} });
      const logging = loggingEnvironment();
      // The form is never closed in this test, so the promise stays pending and is deliberately
      // not awaited.
      void navigateUser({ notification_type: 'saved_order', orderId: '31' }, logging.env);
      // The user closes each list's error dialog.
      for (let turn = 0; turn < 500 && logging.log.length < 4; turn += 1) {
        // Repeated each turn because the lists are requested one after the other: the cities'
        // dialog cannot appear until the countries' one is gone.
        rootModals.closeAll();
        await settle();
      }
      expect(logging.log[3]).toEqual(['form', expect.objectContaining({ location: { fromCountry: undefined, toCountry: undefined, toCities: undefined } })]);
    });

    // The order lacks a price and a category, so the form gets the defaults '10' and 1. `from` and
    // `to` pass through unchanged, and only the destination's country, 3, is looked up and
    // replaced by the list's entry.
    it('a cash order opens its form, the destination country resolved in the country list', async () => {
      local.backend.override({
        path: 'orders/details/88',
        body: { order: { id: 88, from: { id: 1 }, to: { id: 7, name: 'Recife', country: 3 }, name: 'Kettle', weight: '2' } },
      });
      local.backend.override({ path: 'countries/all', body: { countries: [{ id: 3, name: 'Brazil' }] } });
      const logging = loggingEnvironment();
      void navigateUser({ notification_type: 'cash_order', orderId: '88' }, logging.env);
      await untilLogged(logging.log, 4);
      expect(logging.log[3]).toEqual([
        'form',
        {
          location: { fromCountry: { id: 1 }, toCountry: { id: 3, name: 'Brazil' }, toCities: { id: 7, name: 'Recife', country: 3 } },
          product: { orderId: 88, weight: '2', description: 'Kettle', price: '10', image: undefined, link: undefined, category: 1, subcategory: undefined, deliveryType: undefined },
        },
      ]);
    });
  });

  // Payment numbers are compared as texts, so 987 and '987' form the group and '111' stays out.
  // Earnings are summed in cents, 10 + 20 = 30, and then divided by 100, which gives exactly 0.3
  // where adding 0.1 and 0.2 as floats would not. Name, status and delivery type come from the
  // last order of the group, and its null `homeDeliveryRequest` becomes ''.
  it('order_details opens the trip order with the group, the named trip and the arrival address', async () => {
    local.backend.override({ path: 'addresses/user/12', body: { addresses: [{ id: 4, street: 'Main St 1', apto: '2B', city: 'Miami', country: 'US', zipcode: '33101' }] } });
    local.backend.override({
      path: 'orders/trip/9',
      body: { orders: [
        { id: 1, paymentNumber: 987, earnings: '0.10', image: 'a', name: 'A', statusId: 2, deliveryType: 2, shopper: { id: 58 } },
        { id: 2, paymentNumber: '111', earnings: '5', image: 'x' },
        { id: 3, paymentNumber: '987', earnings: 0.2, image: 'b', name: 'B', statusId: 8, deliveryType: 1, homeDeliveryRequest: null, shopper: { id: 58 } },
      ] },
    });
    local.backend.override({ path: 'trips/traveler/12', body: { trips: [{ id: 1 }, { id: 9, name: 'named' }] } });
    const { log } = await routed({ notification_type: 'order_details', tripId: '9', paymentNumber: '987', orderId: '3', ad_id: '4' });
    // Entries 0 and 1 are 'loading' and 'close', so the opened page is entry 2 and its argument is
    // that tuple's third element.
    const map = (log[2] as [string, string, Record<string, unknown>])[2];
    expect(log[2]).toEqual(['open', '/tripOrderDetail', expect.any(Object)]);
    expect(map.trip).toMatchObject({ id: '9', map: { id: 9, name: 'named' } });
    expect(map.address_name).toBe('Main St 1 2B Miami US 33101');
    expect(map.listOrders).toMatchObject({ totalEarn: 0.3, totalOrder: 2, listImage: ['a', 'b'], id: '3', name: 'B', statusId: 8, deliveryType: 1, homeDeliveryRequest: '' });
  });
});

describe('the route arguments', () => {
  // With no order in the group each field falls back to its own default, such as 0 for `statusId`
  // but 1 for `deliveryType`. The empty trip id matches no trip, so the first one is taken.
  it('an empty group in the trip order map, and the first trip when none is named', () => {
    const map = tripOrderMapOf({}, [], [], [{ id: 1 }]);
    expect(map).toMatchObject({ orderId: '', paymentNumber: '', tripId: '', shopper: '', trip: { id: 1 } });
    expect(map.listOrders).toMatchObject({ name: '', id: '', totalEarn: 0, statusId: 0, deliveryType: 1, totalOrder: 0, homeDeliveryRequest: '' });
    // The key is added only when an address matches `ad_id`, so it is absent here and not an empty
    // text.
    expect(map).not.toHaveProperty('address_name');
  });

  // Ids are tried across the whole list before names, and any of `name`, `nameEn`, `nameEs` and
  // `namePt` may match. When nothing matches, or there is no list, the raw value serves as both
  // name and id, so 'Mars' gives { name: 'Mars', id: 'Mars' }.
  it.each([
    ['an id of the list', 3, [{ id: 3, name: 'Brazil' }], { id: 3, name: 'Brazil' }],
    ['a name of the list', 'Brazil', [{ id: 3, nameEn: 'Brazil' }], { id: 3, nameEn: 'Brazil' }],
    ['neither', 'Mars', [{ id: 3, name: 'Brazil' }], { name: 'Mars', id: 'Mars' }],
    ['no list', 3, undefined, { name: 3, id: 3 }],
  ])('a cash order\'s destination country by %s', (_name, country, countries, expected) => {
    expect(cashOrderFormOf({ to: { country } }, countries).location.toCountry).toEqual(expected);
  });
});
