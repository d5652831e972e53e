/*
 * Fires the app's analytics events against the fake platform and compares what its Firebase and
 * Facebook recorders took in. The user id and the tester list reach the code through stored
 * preferences, so a test sets those first, then fires, then reads the recorders. Exact comparisons
 * with one-event lists mean that a test must begin with empty recorders. Later groups replace a
 * recorder's answer to check the order of the two services and where a refusal ends up.
 */
import { SharedPref } from '../data/shared-pref';
import type { RecordedEvent } from '../platform/analytics/fake';
import { ROOT_ZONE_LINE } from '../platform/crash-reports/error-guard';
import { fakePlatform } from '../platform/testing';
import {
  addDocuments,
  addPaymentInfo,
  createOrder,
  deeplinks,
  homeScreen,
  logIn,
  logUp,
  notCompleted,
  notifications,
  orderDetails,
  paymentSc,
  productID,
  purchase,
  saveOrder,
  signUp,
  topProducts,
  topStore,
} from './analytics';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so work started
 * without an await can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const prefs = () => new SharedPref();

/** An event as the services saw it, its parameters as ordered pairs. */
const sent = (events: RecordedEvent[]) =>
  events.map((e) => ({ name: e.name, params: Object.entries(e.params), ...(e.valueToSum === undefined ? {} : { valueToSum: e.valueToSum }) }));

/**
 * Reads the recorder at the moment of the call, so it belongs after the event has been awaited or
 * settled.
 */
const firebaseSeen = () => sent(fakePlatform().firebaseAnalytics.events);
const facebookSeen = () => sent(fakePlatform().appEvents.events);

/**
 * Pairs instead of an object, because toEqual ignores the order of an object's keys but not of a
 * list: the order of the parameters is part of what is checked.
 */
type Pairs = [string, string | number | null][];
/**
 * Holds for the id stored before each test and a device whose osName is "android"; a case with
 * another id has to spell out its own pairs.
 */
const common: Pairs = [
  ['user_platform', 'Android'],
  ['quelmo_user_id', '42'],
];
/**
 * For events that are the same on both services; where names or parameters differ, a case writes
 * out the two sides.
 */
const onBoth = (name: string, params: Pairs) => ({ firebase: { name, params }, facebook: { name, params } });
const screen = (name: string, actionScreen: string) => onBoth(name, [...common, ['action_screen', actionScreen]]);

beforeEach(async () => {
  // Runs before the tests of the nested groups too. A test that needs another id, or none,
  // overrides it in its own body.
  await prefs().setValue('id', '42');
});

describe('the events and their parameters', () => {
  // Functions that take no argument stand in the table as they are; the others are wrapped, so
  // that nothing is sent while the table is being built.
  const cases: [string, () => Promise<void>, { firebase: { name: string; params: Pairs }; facebook: { name: string; params: Pairs; valueToSum?: number } }][] = [
    ['homeScreen', homeScreen, screen('home_screen', 'home')],
    ['topStore', topStore, screen('top_store_opt', 'top_Store')],
    ['topProducts', topProducts, screen('top_products_opt', 'top_products')],
    ['createOrder', createOrder, screen('create_order_opt', 'options')],
    ['orderDetails', orderDetails, screen('order_details_screen', 'order_details')],
    ['paymentSc', paymentSc, screen('payment_screen', 'payment')],
    ['notCompleted', notCompleted, screen('not_completed_register', 'traveler_add_credit_card')],
    ['addDocuments', addDocuments, screen('add_documents', 'verify_identity')],
    [
      'addPaymentInfo for a traveller',
      () => addPaymentInfo(true, 'traveler_credit_card'),
      {
        firebase: { name: 'add_payment_info', params: [...common, ['account_type', 'traveler'], ['action_screen', 'traveler_credit_card']] },
        facebook: {
          name: 'fb_mobile_add_payment_info',
          params: [['fb_success', 1], ...common, ['account_type', 'traveler'], ['action_screen', 'traveler_credit_card']],
        },
      },
    ],
    // The given id counts, not the stored one.
    ['logIn', () => logIn('77', 'email'), onBoth('login', [['user_platform', 'Android'], ['quelmo_user_id', '77'], ['method', 'email']])],
    ['signUp', () => signUp(77, 'google'), onBoth('sign_up', [['user_platform', 'Android'], ['quelmo_user_id', '77'], ['method', 'google']])],
    [
      'saveOrder',
      () => saveOrder(301, 'Sneakers', 12, 45, 80.25),
      {
        firebase: {
          name: 'add_to_cart',
          params: [
            ['user_platform', 'Android'],
            ['product_id', '12045'],
            ['quelmo_user_id', '42'],
            ['order_id', 301],
            ['item_name', 'Sneakers'],
            ['item_category', 12],
            ['item_subcategory', 45],
            ['currency', 'USD'],
            ['value', 80.25],
          ],
        },
        facebook: {
          name: 'fb_mobile_add_to_cart',
          params: [
            ...common,
            ['fb_content_id', '12045'],
            ['order_id', 301],
            ['product_name', 'Sneakers'],
            ['product_category', 12],
            ['product_subcategory', 45],
            ['fb_currency', 'USD'],
          ],
          valueToSum: 80.25,
        },
      },
    ],
    [
      'purchase',
      () => purchase(55, 'Lamp', 3, 7, 24.5, 'cash'),
      {
        firebase: {
          name: 'purchase',
          params: [
            ...common,
            ['product_id', '3007'],
            ['order_id', 55],
            ['item_name', 'Lamp'],
            ['item_category', 3],
            ['item_subcategory', 7],
            ['currency', 'USD'],
            ['value', 24.5],
            ['payment_type', 'cash'],
          ],
        },
        facebook: {
          name: 'fb_mobile_purchase',
          params: [
            ...common,
            ['fb_content_id', '3007'],
            ['order_id', 55],
            ['product_name', 'Lamp'],
            ['product_category', 3],
            ['product_subcategory', 7],
            ['fb_currency', 'USD'],
            ['payment_type', 'cash'],
          ],
          valueToSum: 24.5,
        },
      },
    ],
    [
      'notifications',
      () => notifications('Your code', 'delivery_code', 'delivery_code'),
      onBoth('notification', [['title', 'Your code'], ['notification_type', 'delivery_code'], ...common, ['action_screen', 'delivery_code']]),
    ],
    ['deeplinks', () => deeplinks('quelmoCard'), onBoth('deeplink', [['route', 'quelmoCard'], ...common])],
  ];

  // The awaited promise settles only after both services were tried, so no extra wait is needed.
  // The one-element lists also catch an event sent twice.
  test.each(cases)('%s', async (_, fire, expected) => {
    await fire();
    expect(firebaseSeen()).toEqual([expected.firebase]);
    expect(facebookSeen()).toEqual([expected.facebook]);
  });

  // Two screen names pass through and anything else falls back to "shopper_add_card". The account
  // type does not limit this: a shopper keeps "traveler_credit_card" when that is the screen
  // given.
  test.each([
    ['payment_screen', 'payment_screen'],
    ['traveler_credit_card', 'traveler_credit_card'],
    ['shopper_add_card', 'shopper_add_card'],
    ['giftCard', 'shopper_add_card'],
    [undefined, 'shopper_add_card'],
  ])('addPaymentInfo of a shopper from the screen %p reports the screen %p', async (given, reported) => {
    await addPaymentInfo(false, given);
    expect(fakePlatform().firebaseAnalytics.events[0]?.params).toMatchObject({ account_type: 'shopper', action_screen: reported });
  });

  test('the platform is "iOS" on anything but Android', async () => {
    // Works because the system's name is read again for each event, not once at load.
    fakePlatform().device.osName = 'ios';
    await homeScreen();
    expect(fakePlatform().appEvents.events[0]?.params.user_platform).toBe('iOS');
  });

  // A missing id makes nobody a tester, so the event still goes out, with the key present and
  // null.
  test('without a stored user id the event goes out with a null id', async () => {
    await fakePlatform().preferences.remove('id');
    await homeScreen();
    expect(fakePlatform().firebaseAnalytics.events[0]?.params).toMatchObject({ quelmo_user_id: null });
  });

  test('the user id is read afresh for every event', async () => {
    await homeScreen();
    await prefs().setValue('id', '43');
    await homeScreen();
    expect(fakePlatform().firebaseAnalytics.events.map((e) => e.params.quelmo_user_id)).toEqual(['42', '43']);
  });
});

describe('productID', () => {
  // Only the subcategory is padded: 0 and 0 give "0" + "000". The text "null" as subcategory
  // counts as 0, so 2 gives "2000", while undefined is written as "null", already longer than
  // three characters, giving "2null".
  test.each([
    [3, 7, '3007'],
    [12, 45, '12045'],
    [2, 'null', '2000'],
    [0, 0, '0000'],
    [5, 1234, '51234'],
    ['4', '9', '4009'],
    [2, undefined, '2null'],
    [null, 7, 'null007'],
  ])('category %p and subcategory %p give %p', (category, subcategory, expected) => {
    expect(productID(category, subcategory)).toBe(expected);
  });
});

describe('testers', () => {
  // Ids are compared whole: "7-12-30" splits into "7", "12" and "30", so neither "1" nor "120"
  // matches. An empty list splits into one empty text, which is why an empty id counts as a tester
  // there and "5" does not.
  test.each([
    ['7-12-30', '12', false],
    ['7-12-30', '1', true],
    ['7-12-30', '120', true],
    ['12', '12', false],
    [undefined, '12', true],
    ['', '', false],
    ['', '5', true],
    ['', undefined, true],
  ])('with the tester text %p, the user %p gets events: %p', async (testers, userId, sends) => {
    // Undefined stands for a key that is not stored at all, a different case from an empty text.
    if (testers === undefined) await fakePlatform().preferences.remove('testers');
    else await prefs().setValue('testers', testers);
    if (userId === undefined) await fakePlatform().preferences.remove('id');
    else await prefs().setValue('id', userId);

    // Three kinds of event run side by side, and each makes its own tester check, so the outcome
    // is three events or none.
    await Promise.all([homeScreen(), purchase(55, 'Lamp', 3, 7, 24.5, 'cash'), deeplinks('home')]);

    expect(fakePlatform().firebaseAnalytics.events).toHaveLength(sends ? 3 : 0);
    expect(fakePlatform().appEvents.events).toHaveLength(sends ? 3 : 0);
  });

  // The stored id is 42 at first, so only the given 12 can hold the events back; the sign-up
  // passes it as a number, which is turned into text before the comparison. Then the stored id
  // becomes a tester's and the given 8 still gets through.
  test('a log-in or sign-up is checked against the id it is given', async () => {
    await prefs().setValue('testers', '7-12-30');
    await logIn('12', 'email');
    await signUp(12, 'apple');
    expect(fakePlatform().firebaseAnalytics.events).toEqual([]);
    await prefs().setValue('id', '12');
    await logIn('8', 'email');
    expect(fakePlatform().firebaseAnalytics.events).toHaveLength(1);
  });

  test('an unreadable tester list holds no event back', async () => {
    // Only the tester key fails. The id must stay readable, since a failure there would end the
    // event.
    jest.spyOn(fakePlatform().preferences, 'get').mockImplementation(async (key) => {
      if (key === 'testers') throw new Error('storage unavailable');
      return '42';
    });
    await homeScreen();
    expect(fakePlatform().firebaseAnalytics.events).toHaveLength(1);
  });
});

describe('logUp', () => {
  test.each([
    [true, 'login'],
    [false, 'sign_up'],
  ])('with the log-in flag %p returns at once and then sends "%s"', async (isLogin, name) => {
    expect(logUp('77', 'facebook', isLogin)).toBeUndefined();
    // Nothing can be recorded yet: sending first waits for the preferences, and this line runs
    // before any of those waits resume.
    expect(fakePlatform().firebaseAnalytics.events).toEqual([]);
    await settle();
    expect(firebaseSeen()).toEqual([{ name, params: [['user_platform', 'Android'], ['quelmo_user_id', '77'], ['method', 'facebook']] }]);
    expect(facebookSeen()).toHaveLength(1);
  });
});

describe('when a service fails', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error output quiet and lets the first test look for the logged line.
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  test('a Firebase refusal skips Facebook and reaches the uncaught-error handler; the next event is tried afresh', async () => {
    const refusal = new Error('event refused');
    const { firebaseAnalytics, appEvents, crashReports } = fakePlatform();
    firebaseAnalytics.respond = async () => {
      throw refusal;
    };

    // The promise resolves despite the refusal, because the error is caught and handed to the
    // uncaught-error handler; a screen that awaits an event never sees it fail.
    await expect(homeScreen()).resolves.toBeUndefined();
    expect(appEvents.events).toEqual([]);
    expect(logged).toHaveBeenCalledWith(ROOT_ZONE_LINE);
    await settle();
    expect(crashReports.recorded.map((r) => r.error)).toEqual([refusal]);

    firebaseAnalytics.respond = async () => undefined;
    await topStore();
    // Only the second event is here: the refused one is not sent again once Firebase recovers.
    expect(appEvents.events.map((e) => e.name)).toEqual(['top_store_opt']);
  });

  test('a Facebook refusal reaches the uncaught-error handler too', async () => {
    const refusal = new Error('no Facebook');
    fakePlatform().appEvents.respond = async () => {
      throw refusal;
    };
    await expect(deeplinks('home')).resolves.toBeUndefined();
    await settle();
    // Firebase had already taken the event when Facebook refused, and that is not undone.
    expect(fakePlatform().firebaseAnalytics.events).toHaveLength(1);
    expect(fakePlatform().crashReports.recorded.map((r) => r.error)).toEqual([refusal]);
  });
});

test('Facebook is called only once Firebase has taken the event', async () => {
  // The "!" tells the compiler that a value will be there: it is assigned inside the callback
  // below, which runs only when Firebase is called.
  let release!: () => void;
  const { firebaseAnalytics, appEvents } = fakePlatform();
  firebaseAnalytics.respond = () => new Promise<void>((resolve) => (release = resolve));

  const done = homeScreen();
  // Lets the event get as far as the pending Firebase call. Without this wait the empty check
  // would prove nothing, and release would not be set yet.
  await settle();
  expect(appEvents.events).toEqual([]);
  release();
  await done;
  expect(appEvents.events).toHaveLength(1);
});
