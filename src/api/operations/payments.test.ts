
/*
 * Runs the payment, hand-over code, rating and home-delivery operations against a local backend.
 * The first tests check the bodies sent, above all that money texts lose their grouping, then how
 * codes and results are read. The later ones follow whole payments: an intent is created, a
 * payment record is posted with its id, and the test then sets the card service's state by hand to
 * see whether the order is paid, refused or deletable. The root navigator is mocked as ready
 * before each test, because the hand-over calls need it.
 */
import { checkoutIntentSucceeded } from '../../../dev/fake-backend/routes/payments.mjs';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { navigatorRef } from '../../navigation/navigator-ref';
import { ApiBaseHelper, NoRootNavigatorError } from '../api-base-helper';
import { NetworkUtil } from '../network-util';
import { localBackendForTests, realFetch } from '../testing';
import type { CheckoutPaymentRecord, SingleOrderPaymentBody } from './orders';

const local = localBackendForTests();
const api = () => ApiBaseHelper.shared;
/**
 * Undefined when nothing was sent; tests that expect no request look at the whole log instead.
 */
const sent = () => local.backend.requests().at(-1)!;

/** Messages of the dialogs shown, each closed at once as a user would. */
let dialogs: string[] = [];
let stopWatchingDialogs: () => void = () => undefined;

beforeEach(async () => {
  await new SharedPref().saveToken('tok-12');
  // The root navigator stands, as it does once the root app runs.
  jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
  // With no navigation state and a dispatch that does nothing, calls that use the root navigator
  // can run without any mounted screens.
  jest.spyOn(navigatorRef, 'getRootState').mockReturnValue(undefined as never);
  jest.spyOn(navigatorRef, 'dispatch').mockImplementation(() => undefined);
  // The parentheses make this an assignment to the existing variables; without them the brace
  // would open a block.
  ({ messages: dialogs, stop: stopWatchingDialogs } = dismissDialogsAsTheyOpen());
});
afterEach(() => stopWatchingDialogs());

/**
 * The two texts differ, so a test can tell which language it got: the pending-ratings test expects
 * the English one in the rejection.
 */
const errorAnswer = { status: 0, message: { en: 'The code is not valid', es: 'El código no es válido' } };

/**
 * The total is the parameter because its text form is what the tests vary. The discount and the
 * card share are numbers, which the money conversion leaves alone.
 */
const singleOrder = (totalOrder: string): SingleOrderPaymentBody => ({
  userId: '12',
  orderId: 1101,
  cuponId: 'SUMMER',
  cuponDiscount: 5,
  quelmoCard: 0,
  totalOrder,
});

/**
 * A record for draft 1101, paid by card. Overrides come last in the spread, yet an overridden key
 * keeps its original place, so the result can also serve as the expected key order.
 */
const checkoutRecord = (fields: Partial<CheckoutPaymentRecord> = {}): CheckoutPaymentRecord => ({
  userId: '12',
  orderId: 1101,
  cuponId: 4,
  cuponDiscount: '0.00',
  quelmoCard: '0.00',
  surcharge: '0.00',
  totalOrder: '12.50',
  paymentNumber: 1720000000001,
  paymentIntentId: 'pi_fake_1',
  longitude: 0,
  latitude: 0,
  address: '',
  fromCountry: '1',
  city: 2,
  deliveryType: 2,
  ...fields,
});

describe('what the backend receives', () => {
  // Grouped texts must arrive plain: "1,234.50" as "1234.50", and "2,500.5" as "2500.50", because
  // the amount is also written out to two decimals. Numbers under the same keys stay numbers. The
  // code "01234" goes as text, which keeps its leading zero.
  it.each([
    [
      'getDeliveryCode sends order id and payment number as integers',
      () => api().getDeliveryCode(1001, 1719500000000),
      'orders/deliverycode',
      [
        ['orderId', 1001],
        ['paymentNumber', 1719500000000],
      ],
    ],
    [
      'verifyDeliveryCode sends the payment number and the code as texts',
      () => api().verifyDeliveryCode('1719500000000', '01234'),
      'orders/verifycode',
      [
        ['paymentNumber', '1719500000000'],
        ['code', '01234'],
      ],
    ],
    [
      'the single-order payment sends its total without grouping, the other members as given',
      () => api().saveOrderPayment(undefined, singleOrder('1,234.50')),
      'orders/paymentintent',
      [
        ['userId', '12'],
        ['orderId', 1101],
        ['cuponId', 'SUMMER'],
        ['cuponDiscount', 5],
        ['quelmoCard', 0],
        ['totalOrder', '1234.50'],
      ],
    ],
    [
      'the cash request does the same',
      () => api().cashOrderPayment(undefined, singleOrder('12,000.00')),
      'orders/cashrequest',
      [
        ['userId', '12'],
        ['orderId', 1101],
        ['cuponId', 'SUMMER'],
        ['cuponDiscount', 5],
        ['quelmoCard', 0],
        ['totalOrder', '12000.00'],
      ],
    ],
    [
      "a checkout record keeps its plain money texts and the caller's key order",
      () => api().saveOrderPayment(undefined, checkoutRecord({ surcharge: '2,500.5', totalOrder: '12.50' })),
      'orders/paymentintent',
      Object.entries(checkoutRecord({ surcharge: '2500.50', totalOrder: '12.50' })),
    ],
    [
      'a rating from the shopper is of type "2", with a number of stars',
      () => api().rateOrder(undefined, { paymentNumber: 1718000000000, orderId: 1004, stars: 4.5, comment: '', type: '2' }),
      'orders/rate',
      [
        ['paymentNumber', 1718000000000],
        ['orderId', 1004],
        ['stars', 4.5],
        ['comment', ''],
        ['type', '2'],
      ],
    ],
  ])('%s', async (_name, call, path, entries) => {
    // Some of these records may be refused by the backend; the request is logged all the same, and
    // only that is examined.
    await call().catch(() => undefined);
    const request = sent();
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.headers).toMatchObject({ authorization: 'tok-12', 'content-type': 'application/json; charset=utf-8' });
    // Pairs in a list make key order and surplus keys count, which a comparison of objects would
    // not do for the order.
    expect(Object.entries(request.body as object)).toEqual(entries);
  });

  // In "1.234,50" the pattern takes "1.234" as a decimal and then meets a comma it cannot place;
  // in "12.5.0" the second point is left over. Neither is guessed at, since a wrong guess would
  // change the sum charged.
  it.each(['', 'twelve', '1.234,50', '12.5.0'])('a total %j that is no amount fails before anything is sent', async (total) => {
    await expect(api().cashOrderPayment(undefined, singleOrder(total))).rejects.toThrow(TypeError);
    expect(local.backend.requests()).toEqual([]);
  });

  it('the pending ratings are read without a context: an error answer fails and shows no dialog', async () => {
    // The override is registered under the escaped path, the form in which the id "12/.." arrives.
    local.backend.override({ path: 'orders/pendingrating/12%2F..', status: 500, body: errorAnswer });
    await expect(api().getHomeRatingOrder('12/..')).rejects.toThrow(/not valid/);
    expect(sent()).toMatchObject({ method: 'GET', path: 'orders/pendingrating/12%2F..' });
    expect(dialogs).toEqual([]);
  });
});

describe('hand-over codes', () => {
  it.each([
    ['getDeliveryCode', () => api().getDeliveryCode(1001, 1719500000000)],
    ['verifyDeliveryCode', () => api().verifyDeliveryCode('1719500000000', '12345')],
  ])('%s fails before anything is sent while the root navigator does not stand', async (_name, call) => {
    // Replaces the value set in beforeEach for this test. Both calls have the context 'root', so
    // they must fail before the request leaves.
    jest.spyOn(navigatorRef, 'isReady').mockReturnValue(false);
    await expect(call()).rejects.toBeInstanceOf(NoRootNavigatorError);
    expect(local.backend.requests()).toEqual([]);
  });

  it('a code is handed out, a wrong one refused in a dialog on the top screen, the right one accepted', async () => {
    const code = await api().getDeliveryCode(1001, 1719500000000);
    expect(code).toMatch(/^\d{5}$/);

    await expect(api().verifyDeliveryCode('1719500000000', '00000')).rejects.toThrow('El código no es válido');
    // The dialog shows the English text while the rejection above carries the Spanish one.
    expect(dialogs).toEqual(['The code is not valid']);

    await expect(api().verifyDeliveryCode('1719500000000', String(code))).resolves.toBe(code);
    // Both sides now owe a rating for each order of the group.
    const pending = (await api().getHomeRatingOrder('12')) as { pendings: Record<string, unknown>[] };
    // From the shopper's side the flag is 'Y'; the traveller's entries below carry 'N'. Each order
    // of the group has its own entry.
    expect(pending.pendings).toEqual([
      { orderId: 1001, paymentNumber: '1719500000000', shopperId: 12, shopper: 'Y' },
      { orderId: 1002, paymentNumber: '1719500000000', shopperId: 12, shopper: 'Y' },
    ]);
    // Rating the group's first order settles the group for this side: the entry of order 1002
    // disappears as well.
    await api().rateOrder(alwaysMounted, { paymentNumber: 1719500000000, orderId: 1001, stars: 5, comment: 'Great', type: '2' });
    await expect(api().getHomeRatingOrder('12')).resolves.toEqual({ status: 1, pendings: [] });
    // The traveller's two entries remain, because a rating of type "2" is the shopper's alone.
    expect((await api().getHomeRatingOrder('9')) as { pendings: unknown[] }).toMatchObject({ pendings: [{ shopper: 'N' }, { shopper: 'N' }] });
  });
});

describe('results', () => {
  // The shopper rating sets needsAnswer and so fails after a 401, while paymentHistory and the two
  // record results give null. The code calls fail too, so no caller can mistake a missing answer
  // for a code.
  it.each([
    ['createPaymentIntent', 'null', 'orders/createpaymentintent', () => api().createPaymentIntent(undefined, { userId: '12', totalOrder: 1, paymentNumber: 1 })],
    ['paymentHistory', 'null', 'orders/paymenthistory/12', () => api().paymentHistory(undefined, '12')],
    ['getHomeRatingOrder', 'null', 'orders/pendingrating/12', () => api().getHomeRatingOrder('12')],
    ['getShopperDelivery', 'an error', 'orders/shopperDelivery/12', () => api().getShopperDelivery(undefined, 12)],
    ['getDeliveryCode', 'an error', 'orders/deliverycode', () => api().getDeliveryCode(1001, 1719500000000)],
    ['verifyDeliveryCode', 'an error', 'orders/verifycode', () => api().verifyDeliveryCode('1719500000000', '1')],
  ])('after an expired sign-in %s gives %s', async (_name, outcome, path, call) => {
    local.backend.override({ path, status: 401, body: {} });
    if (outcome === 'an error') await expect(call()).rejects.toThrow(/no answer/);
    else await expect(call()).resolves.toBeNull();
  });

  it('the shopper rating is taken from "shopper"; an answer without one fails', async () => {
    await expect(api().getShopperDelivery(alwaysMounted, 12)).resolves.toEqual({ promRatings: 4.5, totalRatings: 8 });
    // A successful answer without "shopper" is a broken answer, unlike a shopper who has no rating
    // yet, which reads as null.
    local.backend.override({ path: 'orders/shopperDelivery/12', body: { status: 1 } });
    await expect(api().getShopperDelivery(alwaysMounted, 12)).rejects.toThrow(/"shopper"/);
  });
});

describe('the fake backend', () => {
  it('pays a saved order at checkout once its intent succeeded: it leaves the cart and joins the group of its payment number', async () => {
    const intent = await api().createPaymentIntent(alwaysMounted, { userId: '12', totalOrder: 12.5, paymentNumber: 1720000000001 });
    // The answer's "paymentIntentId" is an object with an id and a client secret; the payment
    // record takes only the id.
    const intentId = intent?.paymentIntentId?.id ?? '';
    expect(intent?.paymentIntentId?.client_secret).toMatch(/^pi_fake_\d+_secret_/);
    await api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: intentId }));
    // Until the card service reports the charge, the draft stays in the cart.
    expect(((await api().savedOrdersList(alwaysMounted, '12')) ?? []).map((o) => o.id)).toEqual([1101, 1102]);
    // Plays the card service's report of a successful charge. Posting the record alone does not
    // pay the order.
    checkoutIntentSucceeded(local.backend.state, intentId);

    const cart = (await api().savedOrdersList(alwaysMounted, '12')) ?? [];
    expect(cart.map((o) => o.id)).toEqual([1102]);
    const group = await api().shopperOrders(alwaysMounted, '12', { paymentNumber: 1720000000001 });
    // The payment number was sent as a number and is read back as text, and the total "12.50"
    // comes back as the number 12.5.
    expect(group.map((o) => [o.id, o.paymentNumber, o.statusId, o.payment?.payTotalPaymet])).toEqual([[1101, '1720000000001', 8, 12.5]]);
    const { history } = (await api().paymentHistory(alwaysMounted, '12')) as { history: Record<string, unknown>[] };
    expect(history[0]).toMatchObject({ order: 1101, value: 12.5, brand: 'visa', cash: 'N', refunded: 'N' });
    expect(local.backend.state.payments).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  describe('refuses what would charge an order twice or spend a balance it does not hold', () => {
    // Creates an intent for the fixed total of 12.5 and returns its id. Each call opens a new one,
    // so a test can set two intents against the same order.
    const intentFor = async (paymentNumber: number) =>
      (await api().createPaymentIntent(alwaysMounted, { userId: '12', totalOrder: 12.5, paymentNumber }))?.paymentIntentId?.id ?? '';
    // Sets how the card service sees an intent without telling the backend that anything was
    // charged. The card service's state is created only if absent, so intents set earlier in the
    // test survive.
    const cardStatus = (id: string, status: string) => {
      const state = local.backend.state;
      state.cardService ??= { intents: {}, behaviours: {}, confirmations: [] };
      state.cardService.intents[id] = { status };
    };
    const refused = /ya está pagada/;

    // An intent still processing may yet be charged, so it blocks a second record just as a paid
    // order does. A declined one takes no money and must leave the way open for another try.
    it.each([
      ['an order already paid', 'succeeded', refused],
      ['an order whose earlier intent is still processing', 'processing', refused],
      ['nothing: the earlier intent was declined', 'requires_payment_method', undefined],
    ])('a second record, for %s', async (_name, earlier, expected) => {
      const first = await intentFor(1720000000001);
      await api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: first }));
      cardStatus(first, earlier);
      // Only a succeeded intent is also reported to the backend; the other two are known from the
      // card service's status alone.
      if (earlier === 'succeeded') checkoutIntentSucceeded(local.backend.state, first);
      const second = await intentFor(1720000000002);
      // Left unawaited so that the lines below can expect either a rejection or a result.
      const posting = api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: second, paymentNumber: 1720000000002 }));
      if (expected) await expect(posting).rejects.toThrow(expected);
      else await expect(posting).resolves.toBeDefined();
      // A refused record must leave no trace: one payment remains, against two when the retry is
      // accepted.
      expect(local.backend.state.payments).toHaveLength(expected ? 1 : 2);
    });

    // With a balance of 10, a share of 12.50 is refused and one of exactly 10.00 is accepted. In
    // the last row each share of 6.00 fits alone, but together they make 12.00, so the second
    // record must fail.
    it.each([
      ['a balance-only record above the balance', { totalOrder: '0.00', quelmoCard: '12.50' }, undefined, /saldo/],
      ['a balance-only record within it', { totalOrder: '0.00', quelmoCard: '10.00' }, undefined, undefined],
      ['card records whose shares add up above it', { quelmoCard: '6.00', totalOrder: '6.50' }, { quelmoCard: '6.00', orderId: 1102 }, /saldo/],
    ])('%s', async (_name, fields, secondFields, expected) => {
      local.backend.state.quelmoBalances['12'] = 10;
      const intent = secondFields ? await intentFor(1720000000001) : undefined;
      // A balance-only record has no paymentIntentId key at all, as when the stored-value card
      // pays everything; the destructuring removes the default one. With an intent, both records
      // of the checkout carry the same id.
      const record = (more: Partial<CheckoutPaymentRecord>) => {
        const { paymentIntentId: _none, ...balanceOnly } = checkoutRecord(more);
        return intent ? checkoutRecord({ paymentIntentId: intent, ...more }) : balanceOnly;
      };
      const first = api().saveOrderPayment(alwaysMounted, record(fields));
      if (!secondFields) {
        if (expected) await expect(first).rejects.toThrow(expected);
        else await expect(first).resolves.toBeDefined();
      } else {
        // The first share of 6.00 is within the balance and must be accepted, or the refusal below
        // would prove nothing about the sum.
        await first;
        await expect(api().saveOrderPayment(alwaysMounted, record(secondFields))).rejects.toThrow(expected);
      }
      // Whatever the outcome, the balance may not fall below zero.
      expect(local.backend.state.quelmoBalances['12']).toBeGreaterThanOrEqual(0);
    });

    // Deletion depends on the intent's status at the card service. In the 'succeeded' row the
    // backend has not yet been told of the charge, and the order must still be kept.
    it.each([
      ['a checkout record', 'processing', 'refused'],
      ['a checkout record', 'succeeded', 'refused'],
      ['a checkout record', 'requires_payment_method', 'deleted'],
      ['the single-order payment', 'processing', 'refused'],
      ['the single-order payment', 'requires_payment_method', 'deleted'],
    ])('the deletion of an order whose intent, recorded by %s, the card service holds as %s: %s', async (kind, status, outcome) => {
      let intentId: string;
      if (kind === 'a checkout record') {
        intentId = await intentFor(1720000000001);
        await api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: intentId }));
      } else {
        // The single-order payment needs no intent made beforehand: its own answer brings one, and
        // the id is taken from there.
        const answer = (await api().saveOrderPayment(alwaysMounted, singleOrder('12.50'))) as { paymentIntentId: { id: string } };
        intentId = answer.paymentIntentId.id;
      }
      cardStatus(intentId, status);
      const deleting = api().deleteOrder(alwaysMounted, '1101');
      if (outcome === 'refused') await expect(deleting).rejects.toThrow(/se está pagando/);
      else await deleting;
      // The order must still exist exactly when the deletion was refused.
      expect(local.backend.state.orders.some((o: { id: number }) => o.id === 1101)).toBe(outcome === 'refused');
    });

    it('cancels, once one intent charged, the other intents open for the same order', async () => {
      const first = await intentFor(1720000000001);
      const second = await intentFor(1720000000002);
      await api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: first }));
      await api().saveOrderPayment(alwaysMounted, checkoutRecord({ paymentIntentId: second, paymentNumber: 1720000000002 }));
      // The function returns the ids of the intents to cancel: the second one, since the first has
      // already paid for the order.
      expect(checkoutIntentSucceeded(local.backend.state, first)).toEqual([second]);
    });
  });

  it('refuses a grouped amount, as a real backend would misread it', async () => {
    // The total given is already plain, so the app sends it unchanged and the replacement finds
    // it, quotes included. This fetch also has to swap the configured base address for the local
    // one itself.
    NetworkUtil.shared.useFetch((url, init) => {
      // Sends the grouped form as it would go without the app's mending.
      const body = init.body?.replace('"12000.00"', '"12,000.00"');
      return realFetch(url.replace(settings.apiBaseUrl, local.baseUrl), { ...init, ...(body ? { body } : {}) });
    });
    await expect(api().cashOrderPayment(alwaysMounted, singleOrder('12000.00'))).rejects.toThrow(/decimal/);
    // A refused request must not be stored either.
    expect(local.backend.state.cashRequests).toEqual([]);
  });

  it('keeps a home-delivery request and marks its orders', async () => {
    const body = { userId: '9', orders: [1001, 1002], lat: '10.4806', long: '-66.9036', address: 'Av. Principal 12' };
    await api().requestHomeDelivery(alwaysMounted, body);
    // The body goes out as given, with the coordinates still as texts and the keys in the caller's
    // order.
    expect(Object.entries(sent().body as object)).toEqual(Object.entries(body));
    expect(local.backend.state.homeDeliveryRequests).toEqual([body]);
    const group = await api().shopperOrders(alwaysMounted, '12', { paymentNumber: 1719500000000 });
    // Both orders take on the request: they are flagged, switched to delivery type 1 (home
    // delivery) and given the new address.
    expect(group.map((o) => [o.homeDeliveryRequest, o.deliveryType, o.address])).toEqual([
      ['Y', 1, 'Av. Principal 12'],
      ['Y', 1, 'Av. Principal 12'],
    ]);
  });
});
