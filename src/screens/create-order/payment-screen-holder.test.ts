/*
 * Drives the payment screen's state holder without drawing the screen, against a local test
 * backend and a fake platform. Each test prepares preferences and backend faults, opens a holder
 * through a shared helper, calls the methods a tap would call, and then reads three things: the
 * holder's state and amounts, the requests and platform calls that were recorded, and the tabs it
 * navigated to. The order matters, because the helper reads the signed-in user and starts the
 * loads at once, so whatever the opening depends on must be set before it. The later groups
 * concentrate on paying once: double taps, lost answers, time limits and attempts to leave while a
 * payment is running.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { toastMessagesForTests } from '../../kit/dialogs/toast';
import { PaymentFailure } from '../../platform/payments/channel';
import { heldAnswer } from '../../platform/payments/fake';
import { fakePlatform } from '../../platform/testing';
import { Dialogs } from '../feedback/FeedbackSheets';
import { resetConfirmationsForTests } from '../payment/confirmation';
import {
  AVATAR_ROTATION_MS,
  HELP_SHEET_DELAY_MS,
  PaymentScreenHolder,
  SECOND_AVATAR_DELAY_MS,
  type HomeTab,
  type PaymentScreenArgs,
} from './payment-screen-holder';

const local = localBackendForTests();

/**
 * The mix of text and number ids is deliberate input: the opening test expects the route texts "1"
 * and "Caracas, 2" from it. The city id also selects the traveller pictures, and the avatar tests
 * vary it for that.
 */
const CARACAS = { fromCountry: { id: '1', name: 'United States' }, toCountry: { id: '2', name: 'Venezuela' }, toCities: { id: 2, name: 'Caracas' } };

/** The order form's route map for the seeded draft 1101: $20 by weight, card fees 3.5 % and 0.30. */
function routeMap(change: Record<string, unknown> = {}): PaymentScreenArgs {
  // Prices here are dollars, which the holder turns into cents (20 becomes 2000). The change
  // replaces whole members of the product, so a test that passes its own prices drops the other
  // prices listed here instead of merging with them.
  return {
    product: {
      prices: { productOriginalPrice: 39.9, productWeightPrice: 20, productProcessingPrice: 0, homeDeliveryPrice: 0 },
      images: { url: 'https://img.fake.invalid/orders/1101.jpg' },
      orderId: 1101,
      description: 'Desk lamp',
      location: CARACAS,
      stripe_fee: 3.5,
      stripe_extra_fee: 0.3,
      cashActive: 'N',
      ...change,
    },
    category: '1',
    subcategory: 'null',
  };
}

beforeEach(async () => {
  // The language comes first because the tests compare dialog texts word for word in English.
  // Tests that need another shopper overwrite the stored id afterwards, before they open the
  // screen.
  await useLanguageForTests('en');
  const prefs = fakePlatform().preferences;
  await prefs.set('id', '57');
  await prefs.set('name', 'Ana Lima');
  await prefs.set('deviceToken', 'device-ana');
  resetConfirmationsForTests();
});

/**
 * Set by tests that want dialogs closed as they open, with their messages collected. Tests that
 * press a dialog's buttons leave it unset, or set it later, since the dialog must stay open for
 * them.
 */
let dismissing: ReturnType<typeof dismissDialogsAsTheyOpen> | undefined;
/**
 * Holds the holders opened in a test; splice(0) in the cleanup both hands them over for disposal
 * and empties the list for the next test.
 */
const opened: PaymentScreenHolder[] = [];
afterEach(() => {
  // The screens close, and their avatar timers with them.
  opened.splice(0).forEach((holder) => holder.dispose());
  dismissing?.stop();
  dismissing = undefined;
  // Real timers return last, after the holders are disposed, so timers started on a fake clock are
  // cleared while that clock is still installed.
  jest.useRealTimers();
});

/**
 * A function and not a constant, so each assertion reads the backend's state as it is at that
 * moment.
 */
const state = () => local.backend.state as Record<string, unknown> & { orders: Record<string, unknown>[]; payments: unknown[]; cashRequests: unknown[] };
/**
 * Returns the bodies sent to exactly this path. An empty list shows that nothing was sent, and its
 * length shows how often, which is how the tests prove that a double tap or a retry did not charge
 * twice.
 */
const posted = (path: string) => local.backend.requests().filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);
/**
 * Calls each open modal's render and reads the title and message from the element's props, without
 * mounting it. The list runs from the bottom dialog to the top one, and an absent title or message
 * becomes empty text.
 */
const dialogTexts = () =>
  rootModals.state.map((m) => {
    const props = (m.render() as ReactElement<{ title?: string; message?: string }>).props;
    return `${props.title ?? ''}: ${props.message ?? ''}`;
  });
/** Presses a button of the top dialog by its label. */
function pressInTopDialog(label: string) {
  // Only the topmost dialog can be pressed. A missing dialog or button throws, so a test cannot
  // pass by pressing nothing.
  const top = rootModals.state.at(-1);
  if (!top) throw new Error('No dialog is open');
  const actions = (top.render() as ReactElement<{ actions: { label: string; onPress: () => void }[] }>).props.actions;
  const action = actions.find((a) => a.label === label);
  if (!action) throw new Error(`No button ${label} in ${actions.map((a) => a.label).join(', ')}`);
  action.onPress();
}
/** Lets what runs on its own after a tap (analytics, preferences) finish. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const events = (name: string) => fakePlatform().firebaseAnalytics.events.filter((e) => e.name === name);

/** A started payment screen for the route map, with its home trips and later steps recorded. */
async function screen(args: PaymentScreenArgs = routeMap(), random: () => number = () => 0) {
  // The order being paid is the signed-in shopper's own draft.
  const userId = Number(await fakePlatform().preferences.get('id'));
  // The ids are compared as text, so a number and its decimal text match.
  const draft = state().orders.find((order) => String(order.id) === String(args.product.orderId));
  // Ownership follows the stored user id, so a test that signs in as shopper 58 before opening the
  // screen also owns the draft.
  if (draft) draft.shopper = { id: userId, name: 'Shopper', image: '' };
  // Navigation and delayed steps are recorded, not carried out: the tests check which tab was
  // opened and which delay was asked for, and the recorded show callbacks are not run.
  const homes: HomeTab[] = [];
  const later: { ms: number; show: () => void }[] = [];
  const holder = new PaymentScreenHolder(alwaysMounted, args, { home: (tab) => homes.push(tab), later: (ms, show) => later.push({ ms, show }) }, random);
  opened.push(holder);
  // Starting inside act and waiting for the backend's answers means a test receives a holder whose
  // opening loads have ended, whether they succeeded or failed.
  await act(async () => {
    holder.start();
    await local.answered();
  });
  const settle = () => act(() => local.answered());
  return { holder, homes, later, settle };
}

describe('opening the payment screen', () => {
  it('prices the order with the card fees and loads the balance, first card, travellers, delivery days and support number', async () => {
    const { holder } = await screen();
    // 2000 cents, plus 3.5 % (70), plus 0.30 (30) makes 2100.
    expect(holder.amounts).toMatchObject({ serviceShown: 2100, toPay: 2100 });
    expect(holder.state).toMatchObject({
      loading: false,
      userId: '57',
      balance: 4250,
      card: { cardId: 'card_ana_1', digits: '4242' },
      deliveryDays: '7',
      supportNumber: '+15550199',
    });
    expect(holder.state.pictures).toHaveLength(5);
    expect([holder.fromText, holder.toText, holder.orderId, holder.description]).toEqual(['1', 'Caracas, 2', '1101', 'Desk lamp']);
    expect(fakePlatform().payments.mapsSent('setOptions')).toHaveLength(1);
    expect(events('payment_screen')).toHaveLength(1);
  });

  it('stays usable with its defaults when every load fails', async () => {
    dismissing = dismissDialogsAsTheyOpen();
    const down = { status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } } };
    for (const path of ['quelmocard/balance/57', 'cards/user/57', 'trips/getImageTravelers/2', 'utils/deliverydays', 'utils/whatsapp']) {
      local.backend.override({ path, ...down });
    }
    const { holder } = await screen();
    expect(holder.state).toMatchObject({ loading: false, balance: 0, card: undefined, deliveryDays: '0', pictures: [] });
    // The fallback number is checked by form only: digits without the leading "+" that the loaded
    // number has.
    expect(holder.state.supportNumber).toMatch(/^\d+$/);
  });

  it('reads a route map without location, description or cash as the defaults say', async () => {
    // With cashActive missing the screen still offers two payment tabs, so cash counts as
    // available unless the route map says otherwise.
    const { holder } = await screen(routeMap({ location: {}, description: undefined, cashActive: undefined, prices: { productWeightPrice: 0, productProcessingPrice: 12 } }));
    expect([holder.fromText, holder.toText, holder.description, holder.twoTabs]).toEqual(['', '', '---', true]);
    // The price here comes from processing alone: 1200, plus 3.5 % (42), plus 30 is 1272 cents.
    expect(holder.amounts.serviceShown).toBe(1272);
  });
});

describe('the coupon and the balance', () => {
  it('applies an accepted code, drops it on any edit, and keeps a refused one unapplied with the backend message', async () => {
    const { holder } = await screen(routeMap({ prices: { productWeightPrice: 20, homeDeliveryPrice: 5 } }));
    act(() => holder.setCode('WELCOME10'));
    await act(() => holder.applyCoupon());
    expect(posted('giftcard/validate')).toEqual([{ userId: '57', code: 'WELCOME10' }]);
    // The service price is 2100 and home delivery 500. The coupon takes 10 % of the 2100 only, so
    // 2600 less 210 leaves 2390.
    expect(holder.amounts).toMatchObject({ couponDiscount: 2.1, toPay: 2390 });

    act(() => holder.setCode('WELCOME1'));
    expect(holder.state.coupon).toBeUndefined();
    expect(holder.amounts.toPay).toBe(2600);

    dismissing = dismissDialogsAsTheyOpen();
    act(() => holder.setCode('NOPE'));
    await act(() => holder.applyCoupon());
    expect(holder.state).toMatchObject({ coupon: undefined, loading: false });
    expect(dismissing.messages).toEqual(['This code is not valid']);
  });

  it('forgets an answer for a code that was edited while it was being checked', async () => {
    const { holder } = await screen();
    act(() => holder.setCode('GIFT25'));
    // The check is started but not awaited, so the edit on the next line falls between the request
    // and its answer.
    const checking = holder.applyCoupon();
    act(() => holder.setCode('GIFT2'));
    await act(() => checking);
    expect(holder.state.coupon).toBeUndefined();
    // The answer is dropped but the overlay must still clear, or the screen would stay blocked by
    // a check nobody needs any more.
    expect(holder.state.loading).toBe(false);
  });

  it('two taps on Apply before the page draws send the code once', async () => {
    const { holder } = await screen();
    act(() => holder.setCode('WELCOME10'));
    await act(async () => {
      // Both calls run before the screen could draw a disabled button, so the holder itself has to
      // refuse the second one.
      void holder.applyCoupon();
      await holder.applyCoupon();
      await local.answered();
    });
    expect(posted('giftcard/validate')).toHaveLength(1);
    expect(holder.state.coupon).toBeDefined();
  });

  it('Pay does nothing while the code is checked', async () => {
    // The hold is placed before the code is sent, so the check stays unanswered until the test
    // releases it.
    const held = local.holdNextAnswer('giftcard/validate');
    const { holder } = await screen();
    act(() => holder.setCode('WELCOME10'));
    const checking = holder.applyCoupon();
    await act(() => holder.pay());
    expect(posted('orders/paymentintent')).toEqual([]);
    held.release();
    await act(() => checking);
    await act(() => holder.pay());
    // Once the coupon is applied the total is 2100 less 210 cents, sent as the text "18.90";
    // paying earlier would have charged the price without the discount.
    expect(posted('orders/paymentintent')).toEqual([expect.objectContaining({ cuponId: 'WELCOME10', totalOrder: '18.90' })]);
  });

  it('ticks the balance only when there is one', async () => {
    // Shopper 58 has neither a balance to use nor a card, as this test and the one about a missing
    // card rely on.
    await fakePlatform().preferences.set('id', '58');
    const { holder } = await screen();
    act(() => holder.toggleBalance());
    expect(holder.state.useBalance).toBe(false);
    expect(dialogTexts()).toEqual([`Error: ${"You don't have enough balance on your Quelmo Card."}`]);
  });

  it('pays from the balance up to the amount', async () => {
    const { holder } = await screen();
    act(() => holder.toggleBalance());
    // The loaded balance of 4250 cents covers the 2100, so the share is 21 dollars and nothing is
    // left to charge.
    expect(holder.amounts).toMatchObject({ balanceShare: 21, toPay: 0, payable: false });
    act(() => holder.toggleBalance());
    expect(holder.amounts.toPay).toBe(2100);
  });
});

describe('the traveller avatars', () => {
  it.each([
    ['no pictures', 4, [], undefined, undefined],
    ['two pictures', 3, [0, 1], [0, 1], [0, 1]],
    ['five pictures', 2, [0, 1], [2, 1], [2, 0]],
  ])('with %s', async (_name, cityId, start, afterTen, afterFifteen) => {
    // The clock is faked before the screen opens, so that the avatar timers start on it. The three
    // functions left real let awaited work inside the helper go on without advancing the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { holder } = await screen(routeMap({ location: { ...CARACAS, toCities: { id: cityId, name: 'City' } } }));
    const shown = () => [holder.state.first.index, holder.state.second.index];
    if (start.length === 0) {
      const before = holder.state;
      act(() => jest.advanceTimersByTime(AVATAR_ROTATION_MS + SECOND_AVATAR_DELAY_MS));
      expect(holder.state.pictures).toEqual([]);
      // Compares identity, not content: without pictures the rotation must not publish a new state
      // at all.
      expect(holder.state).toBe(before);
      return;
    }
    // The default draw of 0 picks the lowest picture not shown. With five pictures the slots start
    // at 0 and 1; the first moves to 2, and then the second to 0, which has become free. With two
    // pictures none is ever free, so both slots stay as they are.
    expect(shown()).toEqual(start);
    act(() => jest.advanceTimersByTime(AVATAR_ROTATION_MS));
    expect(shown()).toEqual(afterTen);
    act(() => jest.advanceTimersByTime(SECOND_AVATAR_DELAY_MS));
    expect(shown()).toEqual(afterFifteen);
  });

  it('cross-fades each slot to its new picture, draws among the pictures not shown, and stops with the screen', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The draws: 0.99 picks the last of the pictures still free each time.
    const { holder } = await screen(routeMap(), () => 0.99);
    // Of five pictures the draw takes the last, 4; the second slot then draws from 0 to 3 and gets
    // 3.
    expect(holder.state.first).toEqual({ index: 4, showsA: true, a: 4 });
    expect(holder.state.second).toEqual({ index: 3, showsA: true, a: 3 });
    act(() => jest.advanceTimersByTime(AVATAR_ROTATION_MS));
    // Pictures 4 and 3 are on show, so the last free one is 2. It goes into the hidden layer b and
    // showsA flips, while layer a keeps the old picture to fade out.
    expect(holder.state.first).toEqual({ index: 2, showsA: false, a: 4, b: 2 });
    act(() => jest.advanceTimersByTime(SECOND_AVATAR_DELAY_MS));
    expect(holder.state.second).toEqual({ index: 4, showsA: false, a: 3, b: 4 });
    // The second slot's delay has already used part of the first slot's next period, so only the
    // rest is advanced to reach its second turn.
    act(() => jest.advanceTimersByTime(AVATAR_ROTATION_MS - SECOND_AVATAR_DELAY_MS));
    // With 2 and 4 on show the last free picture is 3. This time layer a is the hidden one and
    // takes it, so the layers alternate.
    expect(holder.state.first).toEqual({ index: 3, showsA: true, a: 3, b: 2 });
    holder.dispose();
    // A timer left over here would go on changing the state of a closed screen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('leaving the screen', () => {
  it('save keeps the order, sends its value and goes to the shopper home', async () => {
    const { holder, homes } = await screen(routeMap({ prices: { productWeightPrice: 20, homeDeliveryPrice: 5 } }));
    // The call is not awaited: it opens a question, and the test has to press a button in it
    // first.
    act(() => void holder.onBackPressed());
    expect(dialogTexts()).toEqual(['Save order: Would you like to save this order and pay later?']);
    await act(async () => pressInTopDialog('Save'));
    await flush();
    expect(homes).toEqual([0]);
    // The value is the service price of 21 dollars without the 5 for home delivery, unlike a
    // purchase, whose value includes it.
    expect(events('add_to_cart')[0]?.params).toMatchObject({ order_id: '1101', value: 21 });
    expect(await fakePlatform().preferences.get('isHome')).toBe(true);
    expect(state().orders.some((o) => o.id === 1101)).toBe(true);
  });

  // The counter as stored before the discard, whether the reason sheet shows, and the counter after it.
  it.each([
    [undefined, true, 2],
    [2, false, 3],
    [4, false, 5],
    [5, false, 1],
    [9, false, 1],
  ])('discard with the counter at %p shows the reason sheet: %p', async (count, shows, next) => {
    // For the undefined row nothing is written, so the discard meets a counter that does not exist
    // yet; it ends at 2, having shown the sheet. From 5 upwards the counter starts again at 1.
    if (count !== undefined) await fakePlatform().realtimeDb.set('user-opinion-count/57', count);
    const { holder, homes, settle } = await screen();
    act(() => void holder.onBackPressed());
    await act(async () => pressInTopDialog('Discard'));
    await settle();
    expect(state().orders.some((o) => o.id === 1101)).toBe(false);
    if (shows) {
      expect(rootModals.state).toHaveLength(1);
      expect(homes).toEqual([]);
      // Where the sheet shows, going home waits for it: no trip is recorded until it is closed,
      // even without an answer.
      act(() => rootModals.state[0]?.dismiss());
      await settle();
    }
    expect(homes).toEqual([0]);
    expect(holder.state.loading).toBe(false);
    expect(await fakePlatform().realtimeDb.get('user-opinion-count/57')).toBe(next);
  });

  it.each([
    ['the first reason (help wanted) brings the help sheet two seconds later', true, [HELP_SHEET_DELAY_MS]],
    ['another reason brings nothing more', false, []],
    ['a sheet dismissed without a reason brings nothing more', undefined, []],
  ])('%s', async (_name, answer, delays) => {
    // The sheet's answer is supplied directly: true stands for the first reason, false for another
    // one, and undefined for a sheet closed without choosing.
    const sheet = jest.spyOn(Dialogs, 'checkDialog').mockResolvedValue(answer);
    const { holder, homes, later } = await screen();
    await act(() => holder.deleteOrder());
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(homes).toEqual([0]);
    expect(later.map((l) => l.ms)).toEqual(delays);
  });

  it('a failed deletion clears the overlay and leaves the screen as it was', async () => {
    dismissing = dismissDialogsAsTheyOpen();
    local.backend.override({ path: 'orders/1101', status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } } });
    const { holder, homes } = await screen();
    await act(() => holder.deleteOrder());
    expect(holder.state.loading).toBe(false);
    expect(homes).toEqual([]);
    // If the holder still counted as leaving after a failed deletion, the shopper would be left on
    // a screen already on its way out.
    expect(holder.leaving).toBe(false);
  });
});

describe('paying', () => {
  // Looks the order up on each call. In these tests saved is true while the order is an unpaid
  // draft and false once it is paid.
  const order1101 = () => state().orders.find((o) => o.id === 1101) as { saved: boolean; payment?: unknown };

  it('by card: the record, the confirmation with the card, the channel, the preferences and the orders tab', async () => {
    const { holder, homes } = await screen();
    act(() => holder.setCode('WELCOME10'));
    await act(() => holder.applyCoupon());
    await act(() => holder.pay());
    // The discount is a number in dollars, while the total is text with two decimals: 2100 less
    // 210 cents gives "18.90".
    expect(posted('orders/paymentintent')).toEqual([{ userId: '57', orderId: 1101, cuponId: 'WELCOME10', cuponDiscount: 2.1, quelmoCard: 0, totalOrder: '18.90' }]);
    const confirmation = fakePlatform().payments.mapsSent('confirmPaymentIntent')[0];
    expect(confirmation).toMatchObject({ paymentMethodId: 'card_ana_1', clientSecret: expect.stringMatching(/^pi_fake_\d+_secret_/) });
    const pubsub = fakePlatform().pubsub;
    expect(pubsub.pushChannelsOf('device-ana')).toEqual(['1101']);
    expect(await pubsub.clientFor('57').listGroupChannels('57')).toEqual(['1101']);
    expect(await fakePlatform().preferences.get('selectedFilterShopper')).toBe('Open');
    expect(await fakePlatform().preferences.get('isHome')).toBe(true);
    expect(events('purchase')[0]?.params).toMatchObject({ order_id: '1101', payment_type: 'credit_debit_card', value: 18.9 });
    expect(homes).toEqual([2]);
    // Paying stays set after a success, whereas the failure tests expect it cleared: Pay becomes
    // usable again only when the attempt did not go through.
    expect(holder.state.paying).toBe(true);
  });

  it('a second tap while the card payment runs sends nothing more', async () => {
    const { holder, homes } = await screen();
    const first = holder.pay();
    await act(() => holder.pay());
    await act(() => first);
    expect(posted('orders/paymentintent')).toHaveLength(1);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
    expect(homes).toEqual([2]);
  });

  it.each([
    ['a declined card', () => fakePlatform().payments.paymentAnswers.push(new PaymentFailure('card', 'Your card was declined.')), 'Your card was declined.'],
    ['a payment the service did not complete', () => fakePlatform().payments.paymentAnswers.push({ status: 'requires_payment_method' }), 'not completed'],
  ])('%s shows its error, keeps the order unpaid and lets Pay work again', async (_name, script, message) => {
    // The answer is queued before Pay, and the confirmation that follows takes it in place of a
    // success.
    script();
    const { holder, homes } = await screen();
    await act(() => holder.pay());
    expect(dialogTexts().join()).toContain(message);
    expect(holder.state).toMatchObject({ paying: false, loading: false });
    expect(homes).toEqual([]);
    // The record was accepted before the card failed, yet the order has to remain an unpaid draft
    // so that it can be paid again.
    expect(order1101().saved).toBe(true);
    expect(events('purchase')).toEqual([]);
  });

  it('an error answer to the record leaves Pay working and confirms nothing', async () => {
    dismissing = dismissDialogsAsTheyOpen();
    local.backend.override({ path: 'orders/paymentintent', status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } } });
    const { holder, homes } = await screen();
    await act(() => holder.pay());
    expect(holder.state).toMatchObject({ paying: false, loading: false });
    // The record comes first and the card second, so a failed record must stop the attempt before
    // any charge.
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
    expect(homes).toEqual([]);
  });

  it.each([
    ['an expired sign-in at the record ends it quietly: the intro tells it', { status: 401, body: {} }, []],
    ['a record answered without its intent is told', { body: { status: 1 } }, ['The payment was not completed. Please try again or choose another card.']],
  ])('%s, and nothing is confirmed', async (_name, answer, told) => {
    local.backend.override({ path: 'orders/paymentintent', ...answer });
    const { holder, homes } = await screen();
    dismissing = dismissDialogsAsTheyOpen();
    await act(() => holder.pay());
    // Messages about the session are filtered out because the intro tells them; what remains must
    // come from the payment itself.
    expect(dismissing.messages.filter((m) => !m.startsWith('Your session'))).toEqual(told);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
    expect(holder.state).toMatchObject({ paying: false, loading: false });
    expect(homes).toEqual([]);
  });

  it('a confirmation whose answer is lost after the charge counts as paid', async () => {
    // The confirmation ends with a connection error although the payment service reports the
    // payment as succeeded, so the error alone does not tell whether the card was charged.
    fakePlatform().payments.paymentAnswers.push(new PaymentFailure('apiConnection', 'The card service could not be reached.'));
    fakePlatform().payments.statusOf = () => 'succeeded';
    const { holder, homes } = await screen();
    await act(() => holder.pay());
    expect(homes).toEqual([2]);
    // The outcome is settled by the payment's status and not by confirming again, which could
    // charge twice.
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
  });

  it('ends the chat subscription once the order is registered, keeping its group and pushes', async () => {
    const { holder } = await screen();
    await act(() => holder.pay());
    const client = fakePlatform().pubsub.clientFor('57');
    expect(await client.listGroupChannels('57')).toEqual(['1101']);
    // Nobody is present on the channel any more, although the group still lists it: the live
    // subscription and the group membership end separately.
    expect(await client.hereNow('1101')).toEqual([]);
  });

  it('without a card asks for one and starts nothing', async () => {
    await fakePlatform().preferences.set('id', '58');
    const { holder } = await screen();
    await act(() => holder.pay());
    expect(dialogTexts()).toEqual(['Error: Please add and select a card']);
    expect(posted('orders/paymentintent')).toEqual([]);
    expect(holder.state.paying).toBe(false);
  });

  it('with nothing left to charge: the record alone, no card needed', async () => {
    await fakePlatform().preferences.set('id', '58');
    const { holder, homes } = await screen();
    // The gift code is worth 25 dollars against a price of 21, so the amount to pay stops at 0 and
    // shopper 58 needs no card.
    act(() => holder.setCode('GIFT25'));
    await act(() => holder.applyCoupon());
    expect(holder.amounts.payable).toBe(false);
    await act(() => holder.pay());
    // The discount is sent whole, 25 and not the 21 actually deducted, beside a total of "0.00".
    expect(posted('orders/paymentintent')).toEqual([{ userId: '58', orderId: 1101, cuponId: 'GIFT25', cuponDiscount: 25, quelmoCard: 0, totalOrder: '0.00' }]);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
    await flush();
    // The event names the app's own card whenever nothing is charged to a bank card, even though
    // no balance was used here.
    expect(events('purchase')[0]?.params).toMatchObject({ payment_type: 'quelmo_card' });
    expect(homes).toEqual([2]);
    expect(order1101().saved).toBe(false);
  });

  it('a failed channel step after the payment is logged and the road goes on to the orders tab', async () => {
    // The payment has already gone through when this step fails, so stopping here would leave a
    // paid order on the payment screen.
    fakePlatform().pubsub.failNext('addPushChannels', new Error('push down'));
    const { holder, homes } = await screen();
    await act(() => holder.pay());
    expect(homes).toEqual([2]);
    expect(holder.state.loading).toBe(false);
  });

  describe('in cash', () => {
    const cash = () => screen(routeMap({ cashActive: 'Y' }));
    /** The cash tab, Pay, and the notice's button. */
    async function payInCash(holder: PaymentScreenHolder) {
      // Tab 1 is cash, and it exists only when the route map offers cash. Pay then opens a notice,
      // and the request goes out only from the notice's button.
      act(() => holder.chooseTab(1));
      await act(() => holder.pay());
      await act(async () => {
        pressInTopDialog('OK');
        await local.answered();
      });
    }

    it('the notice records the cash request once, opens the support chat with the order, and goes home', async () => {
      const { holder, homes } = await cash();
      act(() => holder.chooseTab(1));
      await act(() => holder.pay());
      expect(dialogTexts()).toEqual(["Cash payment: We'll open a WhatsApp chat with our team so you can arrange your cash payment."]);
      // Two taps on the notice's button: one request.
      await act(async () => {
        // The second press looks the notice up again and would throw if it had closed, so the
        // notice is also shown to stay open while the request is out.
        pressInTopDialog('OK');
        pressInTopDialog('OK');
        await local.answered();
      });
      expect(posted('orders/cashrequest')).toEqual([{ userId: '57', orderId: 1101, cuponId: '', cuponDiscount: 0, quelmoCard: 0, totalOrder: '21.00' }]);
      const link = fakePlatform().urlLauncher.opened[0] ?? '';
      // The chat link takes the support number without its "+".
      expect(link.startsWith('https://wa.me/15550199?text=')).toBe(true);
      expect(decodeURIComponent(link.split('text=')[1] ?? '')).toBe("Hello! I'd like to pay in cash for my order Desk lamp , Order ID: 1101. Total $21.00 USD");
      expect(fakePlatform().pubsub.pushChannelsOf('device-ana')).toEqual(['1101']);
      expect(events('purchase')[0]?.params).toMatchObject({ payment_type: 'cash', value: 21 });
      expect(homes).toEqual([0]);
      expect(rootModals.state).toEqual([]);
    });

    it('a chat that cannot be opened does not leave the notice to record the request again', async () => {
      fakePlatform().urlLauncher.unopenable = () => true;
      const { holder, homes } = await cash();
      await payInCash(holder);
      // The request is already recorded by then, so the screen leaves as usual; staying would
      // invite a second request.
      expect(homes).toEqual([0]);
      expect(posted('orders/cashrequest')).toHaveLength(1);
    });

    it('a failed cash request keeps the notice open to retry, and a dismissed notice leaves Pay working', async () => {
      // The fault applies once, so a retry from the notice would get through.
      local.backend.override({ path: 'orders/cashrequest', status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } }, times: 1 });
      const { holder, homes } = await cash();
      await payInCash(holder);
      // The REST client's dialog over the notice; once it is closed the notice is still there to retry.
      expect(dialogTexts()).toEqual(["Cash payment: We'll open a WhatsApp chat with our team so you can arrange your cash payment.", 'Error: down']);
      // Closes the error dialog lying on top; the cash notice below it remains.
      act(() => rootModals.state.at(-1)?.dismiss());
      await flush();
      expect(holder.state).toMatchObject({ paying: false, loading: false });
      expect(homes).toEqual([]);
      expect(dialogTexts()).toHaveLength(1);
      // Dismissed, the notice starts nothing; Pay shows it again.
      act(() => rootModals.state.at(-1)?.dismiss());
      await act(() => holder.pay());
      expect(dialogTexts()).toHaveLength(1);
      expect(posted('orders/cashrequest')).toHaveLength(1);
    });

    it('holds Back and Discard while the cash request is out', async () => {
      // The request is carried out but answered only after 200 ms, which leaves time to try the
      // ways out while it is pending.
      local.backend.override({ path: 'orders/cashrequest', run: true, delayMs: 200, times: 1 });
      const { holder, homes } = await cash();
      act(() => holder.chooseTab(1));
      await act(() => holder.pay());
      act(() => pressInTopDialog('OK'));
      await act(() => holder.deleteOrder());
      await act(() => holder.onBackPressed());
      expect(toastMessagesForTests()).toContain('Your payment is being completed. Please wait until it ends.');
      expect(local.backend.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
      // Waits for the recorded trip home, so the delayed request finishes inside this test and not
      // during the next one.
      while (homes.length === 0) await act(() => local.answered());
      expect(homes).toEqual([0]);
    });

    it('a double tap on Pay opens one notice', async () => {
      const { holder } = await cash();
      act(() => holder.chooseTab(1));
      await act(async () => {
        void holder.pay();
        void holder.pay();
      });
      expect(dialogTexts()).toHaveLength(1);
    });

    describe('past the time limit', () => {
      // On this clock the flush helper's timeout would not fire by itself, so these tests move
      // time forward in steps instead.
      beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

      it.each([
        ['a late acceptance completes the road once', { run: true, delayMs: 25_000 }, [0], 1],
        ['a late refusal leaves Pay working', { status: 500, body: { status: 0, message: { en: 'down', es: 'caído' } }, delayMs: 25_000 }, [], 0],
      ])('%s, and the button sends nothing more until the request has settled', async (_name, fault, expectedHomes, recorded) => {
        local.backend.override({ path: 'orders/cashrequest', times: 1, ...fault });
        const { holder, homes } = await cash();
        act(() => holder.chooseTab(1));
        await act(() => holder.pay());
        // The notice is kept by reference because the message about the long wait opens above it,
        // and the top dialog is then no longer the notice.
        const notice = rootModals.state.at(-1)!;
        // Renders the notice anew for each press and uses its first action, so the press works
        // even with another dialog on top.
        const press = () => (notice.render() as ReactElement<{ actions: { onPress: () => void }[] }>).props.actions[0]!.onPress();
        // The dialogs over the notice are closed as they come.
        dismissing = dismissDialogsAsTheyOpen();
        await act(async () => press());
        // Small steps run until the request has really left, so that the 20 seconds advanced next
        // count from its sending. The answer comes after 25 seconds and is therefore still on its
        // way when the limit passes.
        while (posted('orders/cashrequest').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
        await act(() => jest.advanceTimersByTimeAsync(20_000));
        // The message and the button agree: the answer is awaited, not asked for again.
        expect(dismissing.messages).toContain('This is taking longer than usual. We are still waiting for the answer: please wait.');
        expect(dismissing.messages).not.toContain('The request took too long. Please try again.');
        expect(holder.state.loading).toBe(false);
        // The overlay is gone, the request is still out: the button sends nothing.
        await act(async () => press());
        // A second request here could record the cash payment twice, since the first one may still
        // be accepted.
        expect(posted('orders/cashrequest')).toHaveLength(1);
        // Either ending stops the loop: an acceptance by the trip home, a refusal by paying being
        // cleared.
        while (holder.state.paying && homes.length === 0) await act(() => jest.advanceTimersByTimeAsync(100));
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(homes).toEqual(expectedHomes);
        expect(state().cashRequests).toHaveLength(recorded);
        expect(posted('orders/cashrequest')).toHaveLength(1);
      });
    });

    it('one payment tab without cash: Pay goes by card', async () => {
      const { holder, homes } = await screen();
      // Choosing the second tab has no effect on a screen without cash, so Pay must not end up in
      // a tab that is not shown.
      act(() => holder.chooseTab(1));
      await act(() => holder.pay());
      expect(posted('orders/cashrequest')).toEqual([]);
      expect(homes).toEqual([2]);
    });
  });
});

describe('the payment attempt of one order', () => {
  const requestsTo = (method: string, path: string) => local.backend.requests().filter((r) => r.method === method && r.path === path);
  // The backend keeps balances in dollars, while the holder's state has them in cents.
  const balance = () => (local.backend.state as { quelmoBalances: Record<string, number> }).quelmoBalances['57'];
  const draftSaved = () => state().orders.find((order) => order.id === 1101)?.saved;

  it('holds Back and Discard while the card is being confirmed: the order being charged is never deleted', async () => {
    const held = heldAnswer();
    fakePlatform().payments.paymentAnswers.push(held.promise);
    const { holder, homes } = await screen();
    const paying = holder.pay();
    // The test must not try to leave before the confirmation is out, since that is the moment when
    // deleting the order would lose one that is being charged.
    while (fakePlatform().payments.mapsSent('confirmPaymentIntent').length === 0) await flush();
    await act(() => holder.onBackPressed());
    await act(() => holder.deleteOrder());
    await act(() => holder.saveAndLeave());
    // Not even the question about saving or discarding may open; a toast explains the wait
    // instead.
    expect(rootModals.state).toEqual([]);
    expect(toastMessagesForTests()).toContain('Your payment is being completed. Please wait until it ends.');
    expect(requestsTo('DELETE', 'orders/1101')).toEqual([]);
    expect(homes).toEqual([]);
    await act(async () => held.release({ status: 'succeeded' }));
    await act(() => paying);
    expect(homes).toEqual([2]);
    expect(state().orders.some((order) => order.id === 1101)).toBe(true);
  });

  it('a balance-only payment whose answer was lost after the save is settled on the retry: the orders tab, paid once', async () => {
    dismissing = dismissDialogsAsTheyOpen();
    // The backend carries the save out and then drops its answer, so the app sees a failure for a
    // payment that took effect.
    local.backend.override({ path: 'orders/paymentintent', run: true, drop: true, times: 1 });
    const { holder, homes } = await screen();
    act(() => holder.toggleBalance());
    expect(holder.amounts.payable).toBe(false);
    await act(() => holder.pay());
    expect(homes).toEqual([]);
    // Seen from the backend the order is paid: the balance fell from 42.50 to 21.50 dollars,
    // although the screen did not leave.
    expect([draftSaved(), balance()]).toEqual([false, 21.5]);
    await act(() => holder.pay());
    await flush();
    expect(homes).toEqual([2]);
    expect(dismissing.messages.at(-1)).toBe('This order is already paid.');
    // The second Pay found the order already paid and sent no new record, so the balance is not
    // taken twice.
    expect(posted('orders/paymentintent')).toHaveLength(1);
    expect(balance()).toBe(21.5);
  });

  it('a refused balance payment is told once, in the app\'s language, and Pay works again', async () => {
    dismissing = dismissDialogsAsTheyOpen();
    local.backend.override({ path: 'orders/paymentintent', status: 422, body: { status: 0, message: { en: 'The balance is not enough', es: 'El saldo no alcanza' } }, times: 1 });
    const { holder, homes } = await screen();
    act(() => holder.toggleBalance());
    await act(() => holder.pay());
    // One message only, in the language on screen: the refusal must not be told again by a second
    // dialog.
    expect(dismissing.messages).toEqual(['The balance is not enough']);
    expect(holder.state).toMatchObject({ paying: false, loading: false });
    await act(() => holder.pay());
    expect(homes).toEqual([2]);
  });

  it('reads the balance again at Pay: spent elsewhere, it is told and nothing is sent; the next Pay charges the rest', async () => {
    const { holder, homes } = await screen();
    act(() => holder.toggleBalance());
    // Changed after the screen loaded 42.50, so the holder's amounts are out of date when Pay is
    // pressed.
    (local.backend.state as { quelmoBalances: Record<string, number> }).quelmoBalances['57'] = 5;
    await act(() => holder.pay());
    expect(dialogTexts()).toEqual(['Error: Your balance has changed. Please check the total and pay again.']);
    expect(posted('orders/paymentintent')).toEqual([]);
    // With 5 dollars left, the balance covers 500 of the 2100 cents and 1600 remain for the card.
    // The shopper sees this new total before anything is charged.
    expect(holder.amounts).toMatchObject({ toPay: 1600, balanceShare: 5 });
    act(() => rootModals.closeAll());
    await act(() => holder.pay());
    expect(posted('orders/paymentintent')).toEqual([expect.objectContaining({ quelmoCard: 5, totalOrder: '16.00' })]);
    expect(homes).toEqual([2]);
  });

  it('a stale screen whose order another tab paid charges nothing and opens the orders tab', async () => {
    const { holder, homes } = await screen();
    const draft = state().orders.find((order) => order.id === 1101);
    // Marks the order as paid on the backend behind the back of the open screen, which still holds
    // it as a draft.
    if (draft) draft.saved = false;
    dismissing = dismissDialogsAsTheyOpen();
    await act(() => holder.pay());
    expect(posted('orders/paymentintent')).toEqual([]);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
    expect(dismissing.messages).toEqual(['This order is already paid.']);
    expect(homes).toEqual([2]);
  });

  describe('past the time limit', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

    it('a save that hangs is given up at the limit: told once, Pay works again, and the next press pays once', async () => {
      // Only the first save hangs without an answer; the next one is served normally.
      local.backend.override({ path: 'orders/paymentintent', hang: true, times: 1 });
      const { holder, homes } = await screen();
      dismissing = dismissDialogsAsTheyOpen();
      const paying = holder.pay();
      while (posted('orders/paymentintent').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await act(() => paying);
      expect(dismissing.messages).toEqual(['The request took too long. Please try again.']);
      expect(holder.state).toMatchObject({ paying: false, loading: false });
      const again = holder.pay();
      while (homes.length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => again);
      // Two records were sent but the card was confirmed once, because the attempt given up at the
      // limit never reached the confirmation.
      expect(posted('orders/paymentintent')).toHaveLength(2);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
    });
  });
});
