/*
 * Drives `CheckoutCubit` through loading, pricing and paying against a local backend and a fake
 * platform, and judges it by the requests sent, the messages told and what is left in the cart.
 * `checkout` builds a loaded holder over its own cart, and the `pay` it returns presses Pay and
 * lets the follow-up work settle. State amounts are in cents while request bodies carry units: 670
 * in the state is 6.7 in an intent. A charged payment goes intent, records, confirmation, and only
 * then is the cart emptied.
 */
import { act } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { toastMessagesForTests } from '../../kit/dialogs/toast';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { PaymentFailure } from '../../platform/payments/channel';
import { heldAnswer } from '../../platform/payments/fake';
import { fakePlatform } from '../../platform/testing';
import { CONFIRMATION_NOTICE_MS, resetConfirmationsForTests } from '../payment/confirmation';
import { CartCubit } from './cart-cubit';
import { CheckoutCubit } from './checkout-cubit';

const local = localBackendForTests();

/**
 * Stored as JSON text under `searchData`. Its ids come back in the payment records: `fromCountry`
 * 1 and `city` 7.
 */
const ROUTE = { fromCountry: { id: 1, name: 'United States' }, toCountry: { id: 2, name: 'Venezuela' }, toCities: { id: 7, name: 'Caracas' } };
/**
 * The card the load is expected to pick for user 57. Its `cardId` turns up again as the
 * `paymentMethodId` of the confirmation.
 */
const ANA_VISA = { cardId: 'card_ana_1', type: 'visa', digits: '4242', expMonth: 12, expYear: 2030, funding: 'credit' };

// Sets up what a checkout reads before it starts. The clock is fixed because payment numbers come
// from it: a first attempt is numbered 1767000000000, and one made after advancing 5000 ms is
// numbered 1767000005000.
beforeEach(async () => {
  await useLanguageForTests('en');
  const prefs = fakePlatform().preferences;
  await prefs.set('id', '57');
  await prefs.set('searchData', JSON.stringify(ROUTE));
  resetConfirmationsForTests();
  fakePlatform().clock.set(1_767_000_000_000);
});

/**
 * Counts POSTs to exactly this path, so the tests can prove that a step was never reached as well
 * as what it sent.
 */
const requests = (path: string) => local.backend.requests().filter((r) => r.method === 'POST' && r.path === path);
const bodies = (path: string) => requests(path).map((r) => r.body as Record<string, unknown>);
/**
 * Reads the message from each open dialog's element without mounting it. This shows only dialogs
 * still open, so tests that dismiss dialogs as they come read the collected messages instead.
 */
const dialogs = () => rootModals.state.map((m) => (m.render() as { props: { message?: string } }).props.message);
/** Closes the REST client's error dialogs as they come, as a user would, so the failed calls end. */
let dismissing: ReturnType<typeof dismissDialogsAsTheyOpen> | undefined;
function dismissingDialogs() {
  dismissing = dismissDialogsAsTheyOpen();
}
// The `?.` covers tests that never started dismissing. Clearing the variable keeps one test's
// stopped helper from being taken for the next one's.
afterEach(() => {
  dismissing?.stop();
  dismissing = undefined;
});
/**
 * Waits one zero-delay timer turn, so promise work already queued can run first. It needs real
 * timers: under Jest's fake ones this `setTimeout` would not fire unless the test advanced the
 * time.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A draft of Ana's cart, also held by the backend. */
function draft(orderId: number, weightText: string, priceText: string): Order {
  // The backend's copy is cloned from its order 1101 so that it has all the fields a stored order
  // has, then given its own id and user 57 as shopper. `structuredClone` keeps nested objects
  // apart from the template's, and an id the backend already holds is not pushed twice.
  const state = local.backend.state as { orders: Record<string, unknown>[] };
  const like = state.orders.find((o) => o.id === 1101);
  if (!state.orders.some((o) => o.id === orderId)) state.orders.push({ ...structuredClone(like), id: orderId, orderId, shopper: { id: 57, name: 'Ana Lima' } });
  return new Order({ orderId, name: `Product ${orderId}`, link: `https://shop.example.com/p/${orderId}`, image: 'https://img.fake.invalid/p.jpg', weightText, priceText });
}

/**
 * The usual cart. Each order costs 3.15 for weight plus 0.20 for price, 3.35 in all, so the pair
 * comes to 670 cents, or 1170 with the 500 home surcharge.
 */
const two = () => [draft(11, '0.3', '20'), draft(12, '0.3', '20')];

/** A checkout of these orders, loaded, in a cart that holds them. */
async function checkout(orders: Order[], prefs: Record<string, string> = {}) {
  // Preferences are written before `start`, which reads the route, delivery option and address
  // from them.
  for (const [key, value] of Object.entries(prefs)) await fakePlatform().preferences.set(key, value);
  const cart = new CartCubit();
  // `add` replaces the cart's array instead of changing it, so `cart.orders` has to be read after
  // the adds. For the same reason the holder's list stays whole when the cart is emptied later.
  orders.forEach((order) => cart.add(order));
  const paid: number[] = [];
  // Records the group number handed over after a payment. A missing number would show up as 0, so
  // the call is not lost from the list.
  const holder = new CheckoutCubit(alwaysMounted, cart.orders, { paid: (n) => paid.push(n ?? 0) });
  await act(() => holder.start());
  // `holder.pay` can resolve before the work it set off has ended, the chat set-up for one.
  // Waiting for the backend and one more timer turn lets that work settle before a test looks at
  // the results.
  const pay = async () => {
    await act(() => holder.pay(cart));
    await act(() => local.answered());
    await tick();
  };
  return { holder, cart, paid, pay };
}

/**
 * Option '1' is home delivery, which brings the surcharge and needs an address. Both are stored,
 * so a checkout started with these is ready to pay.
 */
const HOME = { deliveryOption: '1', addressData: JSON.stringify({ address: '5th Avenue 12, Caracas' }) };

describe('the checkout load', () => {
  it('reads the route, option, balance, delivery days and first card, and prices the cart', async () => {
    const { holder } = await checkout(two(), HOME);
    // The total is 2 × 335 + 500 = 1170 cents, and the balance of 42.5 units is held as 4250.
    expect(holder.state).toMatchObject({
      loading: false,
      userId: '57',
      deliveryType: 1,
      searchData: ROUTE,
      balance: 4250,
      card: ANA_VISA,
      deliveryDaysText: '7 - 13 days',
      amounts: { serviceTotal: 1170, surcharge: 500, totalOrder: 1170 },
    });
    expect(holder.orders.map((o) => [o.weightFee, o.priceFee])).toEqual([[3.15, 0.2], [3.15, 0.2]]);
  });

  // The balance falls back to 0 and the card to undefined, while the delivery days still arrive:
  // one failed request does not stop the rest of the load, nor leave the sheet loading.
  it('goes on without the user requests that fail', async () => {
    dismissingDialogs();
    local.backend.override({ path: 'quelmocard/balance/57', status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } } });
    local.backend.override({ path: 'cards/user/57', status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } } });
    const { holder } = await checkout(two());
    expect(holder.state).toMatchObject({ loading: false, balance: 0, card: undefined, deliveryDaysText: '7 - 13 days' });
  });
});

describe('the operations', () => {
  it('adds the home surcharge once, and takes it away on meet-up', async () => {
    const { holder } = await checkout(two());
    // Choosing home delivery twice must give 670 + 500 = 1170, not 1670: the surcharge is worked
    // out from the option, not added at every call.
    await act(() => holder.changeDeliveryOption(1));
    await act(() => holder.changeDeliveryOption(1));
    expect(holder.state.amounts.serviceTotal).toBe(1170);
    await act(() => holder.changeDeliveryOption(2));
    expect(holder.state.amounts.serviceTotal).toBe(670);
    expect(await fakePlatform().preferences.get('deliveryOption')).toBe('2');
  });

  it('applies a code, keeps the amounts on a refused one, and forgets the coupon when the code changes', async () => {
    dismissingDialogs();
    const { holder } = await checkout(two());
    // Ten percent of 670 is 67, which leaves 603. The refused code that follows must leave both
    // the coupon id and its discount as they were.
    await act(() => holder.checkPromo('WELCOME10'));
    expect(holder.state.amounts).toMatchObject({ promoDiscount: 67, totalOrder: 603 });
    await act(() => holder.checkPromo('NOPE'));
    expect(holder.state).toMatchObject({ cuponId: 'WELCOME10', amounts: { promoDiscount: 67 } });
    act(() => holder.clearPromo());
    expect(holder.state).toMatchObject({ cuponId: '', amounts: { promoDiscount: 0, totalOrder: 670 } });
    // A later change of delivery does not bring the forgotten coupon back.
    await act(() => holder.changeDeliveryOption(1));
    expect(holder.state.amounts).toMatchObject({ promoDiscount: 0, totalOrder: 1170 });
  });

  it('checks before paying: destination, then the address, then a card while something is left to charge', async () => {
    // The route is removed before the load, so the first check fails on the destination. Each
    // later step supplies just what the previous check lacked, which shows the order of the
    // checks.
    await fakePlatform().preferences.remove('searchData');
    local.backend.override({ path: 'cards/user/57', body: { cards: [] } });
    // Home delivery without a stored address, so the address check has something to refuse once
    // the destination is known.
    const { holder } = await checkout(two(), { deliveryOption: '1' });
    expect(holder.validatePayment()).toBe(false);
    await fakePlatform().preferences.set('searchData', JSON.stringify(ROUTE));
    await act(() => holder.loadCity());
    expect(holder.validatePayment()).toBe(false);
    act(() => holder.setAddress({ address: 'Home', latLng: { latitude: 10.5, longitude: -66.9 } }));
    expect(holder.validatePayment()).toBe(false);
    // The balance of 4250 covers the whole 1170, so nothing is left to charge and the missing card
    // no longer blocks the payment.
    act(() => holder.changePromoOption(true));
    expect(holder.validatePayment()).toBe(true);
    const card = 'Please select a card for the payment';
    expect(toastMessagesForTests()).toEqual(['Please enter the destination', 'Please enter the address', card, card]);
  });
});

describe('what a payment sends', () => {
  // Each case holds a name, the orders, the stored preferences, a step taken before Pay, the
  // intent's total (undefined when no intent is due) and the fields expected in each record.
  // Orders come from functions because `draft` writes to the backend's state, which must happen
  // inside the test and not while the table is built. Shares are per order: 3.35 + 2.50 surcharge
  // = 5.85, less 1.00 of a coupon of 2 is 4.85, or less 1.50 of a balance of 3 is 4.35.
  const cases: [string, () => Order[], Record<string, string>, (holder: CheckoutCubit) => Promise<void> | void, number | undefined, Record<string, unknown>[]][] = [
    ['home delivery', two, HOME, () => undefined, 11.7, [{ cuponDiscount: '0.00', quelmoCard: '0.00', surcharge: '2.50', totalOrder: '5.85' }, { cuponDiscount: '0.00', quelmoCard: '0.00', surcharge: '2.50', totalOrder: '5.85' }]],
    ['a fixed coupon of 2', two, HOME, (h) => h.checkPromo('TWO'), 9.7, [{ cuponId: 'TWO', cuponDiscount: '1.00', totalOrder: '4.85' }, { cuponId: 'TWO', cuponDiscount: '1.00', totalOrder: '4.85' }]],
    ['3 of balance', two, HOME, (h) => h.changePromoOption(true), 8.7, [{ quelmoCard: '1.50', totalOrder: '4.35' }, { quelmoCard: '1.50', totalOrder: '4.35' }]],
    [
      'a balance that pays it all: no intent, the orders listed in the last record',
      () => [draft(11, '0.3', '20'), draft(12, '0.3', '20'), draft(13, '0.3', '20')],
      {},
      (h) => h.changePromoOption(true),
      undefined,
      [{ quelmoCard: '2.90' }, { quelmoCard: '2.90' }, { quelmoCard: '2.90', totalOrder: '0.00', ordersEmail: '- Orden ID 11 <br>- Orden ID 12 <br>- Orden ID 13 <br>' }],
    ],
  ];

  it.each(cases)('%s', async (_name, orders, prefs, prepare, intentTotal, records) => {
    local.backend.state.coupons.TWO = { typeDiscount: 2, value: '2' };
    // Only the part-balance case needs a balance smaller than its 11.70 total. With 42.5 the
    // balance-only case has its 8.70 covered in full, 2.90 for each of three orders.
    local.backend.state.quelmoBalances['57'] = _name === '3 of balance' ? 3 : 42.5;
    const { holder, pay } = await checkout(orders(), prefs);
    // The step may be plain or asynchronous. The async wrapper lets `act` wait for either kind.
    await act(async () => prepare(holder));
    await pay();
    const paymentNumber = 1_767_000_000_000;
    // Compared whole, so an extra field in the intent would fail the test. The total is in units,
    // and a checkout with nothing to charge must send no intent at all.
    expect(bodies('orders/createpaymentintent')).toEqual(intentTotal === undefined ? [] : [{ userId: '57', totalOrder: intentTotal, paymentNumber }]);
    const sent = bodies('orders/paymentintent');
    // The array fixes the number of records and their order, one per cart entry, while
    // `objectContaining` leaves room for fields a case does not name.
    expect(sent).toEqual(records.map((r) => expect.objectContaining({ userId: '57', paymentNumber, ...r })));
    // Checks the first record's exact keys and their sequence. `paymentIntentId` appears only when
    // an intent was made, and `ordersEmail` must be absent here because the last record alone
    // carries it.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'userId', 'orderId', 'cuponId', 'cuponDiscount', 'quelmoCard', 'surcharge', 'totalOrder', 'paymentNumber',
      ...(intentTotal === undefined ? [] : ['paymentIntentId']),
      'longitude', 'latitude', 'address', 'fromCountry', 'city', 'deliveryType',
    ]);
    // Delivery type 2 is expected when no option was stored, so that is the default the checkout
    // starts from.
    expect(sent[0]).toMatchObject({ fromCountry: 1, city: 7, deliveryType: prefs.deliveryOption === '1' ? 1 : 2 });
    // The records add up to the charge.
    const charged = sent.reduce((sum, r) => sum + Math.round(Number(r.totalOrder) * 100), 0);
    expect(charged).toBe(Math.round((intentTotal ?? 0) * 100));
  });
});

describe('one charge per order, under lost answers, other devices and late answers', () => {
  // Has to be called before the step whose messages matter. The returned array goes on filling as
  // dialogs are dismissed, so a test takes it early and reads it at the end.
  const told = () => {
    dismissingDialogs();
    return dismissing!.messages;
  };
  // Returns the backend's own object, not a copy, so assigning to it changes what later requests
  // find.
  const backendOrder = (id: number) => (local.backend.state.orders as Record<string, unknown>[]).find((o) => o.id === id)!;
  const confirmations = () => fakePlatform().payments.mapsSent('confirmPaymentIntent').length;
  // Adds up what the records say is charged, in cents, to compare with the intent's total.
  const recordCents = () => bodies('orders/paymentintent').reduce((sum, r) => sum + Math.round(Number(r.totalOrder) * 100), 0);

  it.each<[string, () => void, { confirmations: number; cart: number; paid: number[]; told: string[] }]>([
    [
      'a confirmation whose answer is lost after the charge is a success',
      () => {
        // The confirmation's answer fails, but the status asked for afterwards says the charge
        // went through, so the attempt counts as paid. The next case queues the same failure
        // without that status and must end as a failure with the cart kept.
        fakePlatform().payments.paymentAnswers.push(new PaymentFailure('apiConnection', 'The card service could not be reached.'));
        fakePlatform().payments.statusOf = () => 'succeeded';
      },
      { confirmations: 1, cart: 0, paid: [1_767_000_000_000], told: [] },
    ],
    [
      'a confirmation lost before any charge is the failure it was',
      () => fakePlatform().payments.paymentAnswers.push(new PaymentFailure('apiConnection', 'The card service could not be reached.')),
      { confirmations: 1, cart: 2, paid: [], told: ['The card service could not be reached.'] },
    ],
    [
      'a 401 at the records ends the attempt before any confirmation',
      () => local.backend.override({ path: 'orders/paymentintent', status: 401, body: {} }),
      { confirmations: 0, cart: 2, paid: [], told: [] },
    ],
    [
      'a 401 at the intent sends no record',
      () => local.backend.override({ path: 'orders/createpaymentintent', status: 401, body: {} }),
      { confirmations: 0, cart: 2, paid: [], told: [] },
    ],
    [
      'an intent without its id and secret is told, and nothing goes on',
      () => local.backend.override({ path: 'orders/createpaymentintent', body: {} }),
      { confirmations: 0, cart: 2, paid: [], told: ['The payment was not completed. Please try again or choose another card.'] },
    ],
    [
      'a record accepted with a body the app cannot read is accepted',
      () => local.backend.override({ path: 'orders/paymentintent', raw: 'OK' }),
      { confirmations: 1, cart: 0, paid: [1_767_000_000_000], told: [] },
    ],
    [
      'a tab left open on orders another tab paid charges nothing and opens their group',
      () => {
        // Makes both drafts look paid under another group. The checkout has to find this before it
        // creates an intent, and then hand over that group's number, 1766000000000, instead of a
        // new one.
        for (const id of [11, 12]) Object.assign(backendOrder(id), { saved: false, paymentNumber: '1766000000000', statusId: 8 });
      },
      { confirmations: 0, cart: 0, paid: [1_766_000_000_000], told: ['This order is already paid.'] },
    ],
  ])('%s', async (_name, fault, expected) => {
    const messages = told();
    const { cart, paid, pay } = await checkout(two());
    // The fault is put in place after the load, so only the payment meets it.
    fault();
    await pay();
    await local.answered();
    // One comparison covers the outcome: confirmations, cart, group opened and messages. Session
    // notices are left out, so the two 401 cases expect no message of the payment's own.
    expect({ confirmations: confirmations(), cart: cart.count, paid, told: messages.filter((m) => !m.startsWith('Your session')) }).toEqual(expected);
    // Whenever a confirmation was sent, the records must add up to the same 670 cents.
    if (expected.confirmations > 0) expect(recordCents()).toBe(670);
    if (expected.told.includes('This order is already paid.')) expect(requests('orders/createpaymentintent')).toEqual([]);
  });

  it('a balance spent on another device is read again at Pay: the shopper is told and nothing is sent', async () => {
    const messages = told();
    const { holder, cart, pay } = await checkout(two());
    act(() => holder.changePromoOption(true));
    expect(holder.state.amounts.balanceUsed).toBe(670);
    // The sheet still counts on 670 from the balance while the backend now holds only 200. The
    // first press must stop and show 200 used and 470 to charge. The second sends 4.70 with 1.00
    // of balance in each record.
    local.backend.state.quelmoBalances['57'] = 2;
    await pay();
    expect(messages).toEqual(['Your balance has changed. Please check the total and pay again.']);
    expect(requests('orders/paymentintent')).toEqual([]);
    expect(holder.state.amounts).toMatchObject({ balanceUsed: 200, totalOrder: 470 });
    expect(cart.count).toBe(2);
    // The next press pays what the sheet now shows.
    await pay();
    expect(bodies('orders/createpaymentintent').map((b) => b.totalOrder)).toEqual([4.7]);
    expect(bodies('orders/paymentintent').map((b) => b.quelmoCard)).toEqual(['1.00', '1.00']);
  });

  it('a balance-only checkout whose answers were lost after the save lands on its own group on the retry, paid once', async () => {
    const messages = told();
    // The backend carries out both records and then loses the answers. The balance drops from 42.5
    // to 35.8 although the app sees only a failed connection.
    local.backend.override({ path: 'orders/paymentintent', run: true, drop: true, times: 2 });
    const { holder, cart, paid, pay } = await checkout(two());
    act(() => holder.changePromoOption(true));
    await pay();
    expect(paid).toEqual([]);
    // Compared as sets because the message may be told more than once when two answers are lost.
    expect(new Set(messages)).toEqual(new Set(['No internet connection. Please check your connection and try again.']));
    expect(local.backend.state.quelmoBalances['57']).toBe(35.8);
    fakePlatform().clock.advance(5000);
    await pay();
    await local.answered();
    // Still the two records of the first press: the retry sends none, so the balance stays at
    // 35.8. It reports the first attempt's number even though the clock has moved on by five
    // seconds.
    expect(requests('orders/paymentintent')).toHaveLength(2);
    expect(local.backend.state.quelmoBalances['57']).toBe(35.8);
    expect(paid).toEqual([1_767_000_000_000]);
    expect(cart.count).toBe(0);
  });

  it('a balance-only retry after a lost answer reads the saved orders before the balance: the paid group opens, not a changed balance', async () => {
    const messages = told();
    // Chosen so that one payment leaves too little for another: 10 − 6.70 = 3.30. A retry that
    // compared balances first would say the balance had changed, when in fact the orders are
    // already paid.
    local.backend.state.quelmoBalances['57'] = 10;
    local.backend.override({ path: 'orders/paymentintent', run: true, drop: true, times: 2 });
    const { holder, cart, paid, pay } = await checkout(two());
    act(() => holder.changePromoOption(true));
    expect(holder.state.amounts).toMatchObject({ balanceUsed: 670, totalOrder: 0 });
    await pay();
    // Paid in the backend, though the answers were lost: what is left of the balance no longer covers the cart.
    expect(local.backend.state.quelmoBalances['57']).toBe(3.3);
    fakePlatform().clock.advance(5000);
    await pay();
    expect(messages).not.toContain('Your balance has changed. Please check the total and pay again.');
    expect(messages.at(-1)).toBe('This order is already paid.');
    expect(requests('orders/paymentintent')).toHaveLength(2);
    expect(paid).toEqual([1_767_000_000_000]);
    expect(cart.count).toBe(0);
    expect(local.backend.state.quelmoBalances['57']).toBe(3.3);
  });

  it('a record refused in a balance-only checkout is told once', async () => {
    const messages = told();
    // Only one of the two records is refused, yet the attempt fails as a whole: one message, and
    // both orders stay in the cart.
    local.backend.override({ path: 'orders/paymentintent', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
    const { holder, cart, pay } = await checkout(two());
    act(() => holder.changePromoOption(true));
    await pay();
    expect(messages).toEqual(['Down']);
    expect(cart.count).toBe(2);
  });

  describe('the coupon', () => {
    /** The backend checks the code; its answer is held until the test lets it go. */
    const delayedCheck = () => local.holdNextAnswer('giftcard/validate');

    it('while a code is checked, Pay and Apply do nothing; the attempt after it sends one set of figures', async () => {
      local.backend.state.coupons.TWO = { typeDiscount: 2, value: '2' };
      // The hold is set before the code is sent, since it applies to the next answer of that path.
      const held = delayedCheck();
      const { holder, cart, pay } = await checkout(two(), HOME);
      // Left unawaited on purpose: the check cannot end until `held.release()`, so awaiting it
      // here would hang the test. The second call made meanwhile must not send a request of its
      // own.
      const checking = holder.checkPromo('TWO');
      void holder.checkPromo('TWO');
      expect(holder.state.checkingCode).toBe(true);
      await act(() => holder.pay(cart));
      expect(requests('orders/createpaymentintent')).toEqual([]);
      held.release();
      await act(() => checking);
      expect(requests('giftcard/validate')).toHaveLength(1);
      await pay();
      // The discount is in both sides of the sum: 1170 − 200 = 970 cents, charged as 9.7 and
      // recorded in full.
      expect(bodies('orders/createpaymentintent').map((b) => b.totalOrder)).toEqual([9.7]);
      expect(recordCents()).toBe(970);
      expect(bodies('orders/paymentintent').map((b) => b.cuponId)).toEqual(['TWO', 'TWO']);
    });

    it('clearing the field while its check is on its way wins over the answer', async () => {
      const held = delayedCheck();
      const { holder, pay } = await checkout(two());
      const checking = holder.checkPromo('WELCOME10');
      // The clear comes while the answer is still held, so the answer arrives for a code no longer
      // wanted. It must restore neither the coupon nor its discount, and the full 670 is paid.
      act(() => holder.clearPromo());
      held.release();
      await act(() => checking);
      expect(holder.state).toMatchObject({ cuponId: '', checkingCode: false, amounts: { promoDiscount: 0, totalOrder: 670 } });
      await pay();
      expect(bodies('orders/createpaymentintent').map((b) => b.totalOrder)).toEqual([6.7]);
      expect(bodies('orders/paymentintent').map((b) => b.cuponId)).toEqual(['', '']);
    });

    it('an answer that lands during the payment changes nothing of it', async () => {
      const held = heldAnswer();
      fakePlatform().payments.paymentAnswers.push(held.promise);
      const { holder, cart, paid } = await checkout(two());
      const paying = holder.pay(cart);
      // Polls until the confirmation has been sent. The new balance and card therefore land
      // between the request to charge and its answer, when the amounts are already settled.
      while (confirmations() === 0) await act(() => new Promise((r) => setTimeout(r, 5)));
      // The card screen was left meanwhile: its balance and first card come back, with a new balance.
      local.backend.state.quelmoBalances['57'] = 100;
      // Reloads balance and card in mid-payment, as a return from the card screen does. The charge
      // and the records must keep the 670 they had at the press.
      await act(() => holder.getFirstCard());
      await act(async () => held.release({ status: 'succeeded' }));
      await act(() => paying);
      await tick();
      expect(paid).toHaveLength(1);
      expect(bodies('orders/createpaymentintent').map((b) => b.totalOrder)).toEqual([6.7]);
      expect(recordCents()).toBe(670);
    });
  });

  it('ends its chat subscription once the group is registered, keeping the group and its pushes', async () => {
    // Stored before the payment, since the group's push registration is made for this device
    // token.
    await fakePlatform().preferences.set('deviceToken', 'device-1');
    const { pay } = await checkout(two());
    await pay();
    await tick();
    // The channel's name is the payment number as text. Membership and pushes must outlast the
    // checkout's own presence in the channel.
    const client = fakePlatform().pubsub.clientFor('57');
    expect(await client.listGroupChannels('57')).toEqual(['1767000000000']);
    expect(fakePlatform().pubsub.pushChannelsOf('device-1')).toEqual(['1767000000000']);
    // The payer is no longer present in the group's conversation.
    expect(await client.hereNow('1767000000000')).toEqual([]);
  });
});

describe('the payment roads', () => {
  it('a card payment empties the cart once the card is charged, and moves on to the group', async () => {
    const { holder, cart, paid, pay } = await checkout(two());
    await pay();
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([expect.objectContaining({ paymentMethodId: 'card_ana_1' })]);
    expect(cart.count).toBe(0);
    expect(paid).toEqual([1_767_000_000_000]);
    expect(holder.state.loading).toBe(false);
    expect(await fakePlatform().preferences.get('deliveryOption')).toBe('2');
    // One more turn for the chat set-up, which is not part of what the payment waits for.
    await tick();
    expect(await fakePlatform().pubsub.clientFor('57').listGroupChannels('57')).toEqual(['1767000000000']);
  });

  it('a decline keeps the cart and the sheet, and the next press pays with a new number', async () => {
    // Queues one answer only, so the second press meets the fake's ordinary success.
    fakePlatform().payments.paymentAnswers.push(new PaymentFailure('card', 'Your card was declined.'));
    const { holder, cart, paid, pay } = await checkout(two());
    await pay();
    expect(dialogs()).toEqual(['Your card was declined.']);
    expect(cart.count).toBe(2);
    expect(paid).toEqual([]);
    expect(holder.state.loading).toBe(false);
    // `pay` has already ended with this dialog open, so a decline does not wait for the shopper to
    // close it. It is closed here to start the next press with a clean screen.
    act(() => rootModals.closeAll());
    fakePlatform().clock.advance(5000);
    await pay();
    expect(bodies('orders/createpaymentintent').map((b) => b.paymentNumber)).toEqual([1_767_000_000_000, 1_767_000_005_000]);
    expect(paid).toEqual([1_767_000_005_000]);
    expect(cart.count).toBe(0);
  });

  it('a second press while a payment runs starts nothing', async () => {
    const { holder, cart } = await checkout(two());
    // Not awaited, so the second press falls inside the first payment. One intent, one record per
    // order and one confirmation show that it added nothing.
    const first = holder.pay(cart);
    await act(() => holder.pay(cart));
    await act(() => first);
    await tick();
    expect(requests('orders/createpaymentintent')).toHaveLength(1);
    expect(requests('orders/paymentintent')).toHaveLength(2);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
  });

  it('a record the backend refuses stops the payment before the card is charged', async () => {
    dismissingDialogs();
    // A single refusal is enough: the other record may be accepted, but the card is confirmed only
    // after all of them are.
    local.backend.override({ path: 'orders/paymentintent', status: 422, body: { status: 0, message: { en: 'No', es: 'No' } }, times: 1 });
    const { holder, cart, paid, pay } = await checkout(two());
    await pay();
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
    expect(cart.count).toBe(2);
    expect(paid).toEqual([]);
    expect(holder.state.loading).toBe(false);
  });

  it('a failed intent request sends no record', async () => {
    dismissingDialogs();
    local.backend.override({ path: 'orders/createpaymentintent', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const { holder, cart, pay } = await checkout(two());
    await pay();
    expect(requests('orders/paymentintent')).toEqual([]);
    expect(cart.count).toBe(2);
    expect(holder.state.loading).toBe(false);
  });

  it('a free checkout needs no card, and a failed chat set-up does not hold it back', async () => {
    local.backend.override({ path: 'cards/user/57', body: { cards: [] } });
    // Worth far more than the 670 cents due, so the discount has to stop at the total: 3.35 for
    // each order and nothing to charge, never a negative amount.
    local.backend.state.coupons.ALL = { typeDiscount: 2, value: '100' };
    // The chat failure comes after the payment is settled, so the cart must still empty and the
    // group still open.
    fakePlatform().pubsub.failNext('addChannelsToGroup', new Error('offline'));
    const { holder, cart, paid, pay } = await checkout(two());
    await act(() => holder.checkPromo('ALL'));
    expect(holder.state.amounts.totalOrder).toBe(0);
    await pay();
    expect(requests('orders/createpaymentintent')).toEqual([]);
    expect(bodies('orders/paymentintent').map((b) => [b.cuponDiscount, b.totalOrder])).toEqual([['3.35', '0.00'], ['3.35', '0.00']]);
    expect(cart.count).toBe(0);
    expect(paid).toEqual([1_767_000_000_000]);
  });

  it('a part-balance checkout without a card asks for one', async () => {
    local.backend.override({ path: 'cards/user/57', body: { cards: [] } });
    // A balance of 3 covers 300 of the 670 cents. The 370 left need a card, so Pay ends at the
    // check and no intent is sent.
    local.backend.state.quelmoBalances['57'] = 3;
    const { holder, cart, pay } = await checkout(two());
    act(() => holder.changePromoOption(true));
    await pay();
    expect(requests('orders/createpaymentintent')).toEqual([]);
    expect(toastMessagesForTests()).toEqual(['Please select a card for the payment']);
    expect(cart.count).toBe(2);
  });

  describe('a slow confirmation', () => {
    // Timers are faked so that long waits pass at once, while the three listed queues stay real
    // and let promise work go on. These tests call `holder.pay` directly, because the `pay` helper
    // waits for a timer that nobody would advance.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('an intent that outlives the wait is told, sends no record and is never confirmed; the next press pays once', async () => {
      local.backend.override({ path: 'orders/createpaymentintent', hang: true, times: 1 });
      const { holder, cart, paid } = await checkout(two());
      const paying = holder.pay(cart);
      // Moves time in small steps until the request is out, so the 20 seconds that follow are
      // counted from a request already under way.
      while (requests('orders/createpaymentintent').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await act(() => paying);
      expect(dialogs()).toEqual(['The request took too long. Please try again.']);
      expect(holder.state.loading).toBe(false);
      expect(requests('orders/paymentintent')).toEqual([]);
      expect(cart.count).toBe(2);
      act(() => rootModals.closeAll());

      // Payment numbers come from the fake platform's clock, not from Jest's timers, so it is
      // moved separately. The second attempt is then numbered 1767000030000.
      fakePlatform().clock.advance(30_000);
      const again = holder.pay(cart);
      while (paid.length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => again);
      expect(requests('orders/createpaymentintent')).toHaveLength(2);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
      expect(paid).toEqual([1_767_000_030_000]);
    });

    it('a record that outlives the wait is told once and nothing is confirmed', async () => {
      local.backend.override({ path: 'orders/paymentintent', hang: true });
      const { holder, cart, paid } = await checkout(two());
      const paying = holder.pay(cart);
      // Both records are on their way though neither is answered, so they are sent without waiting
      // for each other. Two timeouts must still give one message.
      while (requests('orders/paymentintent').length < 2) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await act(() => paying);
      expect(dialogs()).toEqual(['The request took too long. Please try again.']);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
      expect(holder.state.loading).toBe(false);
      expect([cart.count, paid]).toEqual([2, []]);
    });

    it('approved past the time limit is charged once, then the cart empties', async () => {
      const held = heldAnswer();
      fakePlatform().payments.paymentAnswers.push(held.promise);
      const { holder, cart, paid } = await checkout(two());
      const paying = holder.pay(cart);
      while (fakePlatform().payments.mapsSent('confirmPaymentIntent').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      // Unlike a backend request, a confirmation under way is not given up when time runs out: the
      // sheet keeps loading and the cart stays full until the card service answers. Giving up here
      // could invite a second charge.
      await act(() => jest.advanceTimersByTimeAsync(CONFIRMATION_NOTICE_MS * 3));
      expect(holder.state.loading).toBe(true);
      expect(cart.count).toBe(2);
      // A press while it is still being confirmed starts nothing.
      await act(() => holder.pay(cart));
      // The late approval ends the first attempt, and the press made meanwhile has left no second
      // intent or confirmation behind.
      await act(async () => held.release({ status: 'succeeded' }));
      await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => paying);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
      expect(requests('orders/createpaymentintent')).toHaveLength(1);
      expect(cart.count).toBe(0);
      expect(paid).toHaveLength(1);
    });
  });
});
