/*
 * Drives the traveller's hand-over cubit against a local backend and a fake platform, and checks
 * what it leaves behind: the meet-up document, the requests, the dialogs, the published notice and
 * the rating page. The cubit tests start from opened(), which asks for the code, and then press
 * Resend or type a code. Overrides and held answers are set up before the press they are meant to
 * hit. The cubit's methods return at their time limit while their work goes on, so tests with late
 * answers wait for the backend before they assert. The last group checks the screen's argument
 * reader alone.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { HOSTILE_PATH_IDS } from '../../data/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { LumbixUser } from '../../models/lumbix-user';
import { Order } from '../../models/order';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RateShopperParameters } from '../../navigation/rating-parameters';
import { fakePlatform } from '../../platform/testing';
import type { PushMessage } from '../../platform/push/types';
import { onForegroundMessage } from '../dashboard/push-reception';
import type { RoutingEnvironment } from '../dashboard/notification-routing';
import { DeliveryCodeCubit, readHandOverArg } from './delivery-code-cubit';

/**
 * Shared by all the tests. They count requests from zero, and one override has no times limit, so
 * they depend on the backend starting afresh for each test.
 */
const local = localBackendForTests();

// Luis (58) shops, Ana (57) carries: the seeded meet-up group of the preview.
const GROUP = 1719800000000;
/**
 * The document is keyed by the shopper's id, not by the group, so one shopper has one meet-up
 * document at a time.
 */
const DOCUMENT = 'meetUpCode/58';
/**
 * Its id is what the cubit falls back on when the order's details name no shopper, and what it
 * uses to delete the document and open the rating.
 */
const SHOPPER = LumbixUser.fromJson({ id: 58, name: 'Luis Prado', image: '', rating: { promRatings: 4.2, totalRatings: 3 } });
const ORDERS = [Order.fromJson({ id: 1501, name: 'Bluetooth speaker' }), Order.fromJson({ id: 1502, name: 'Sunglasses' })];

const documentNow = async () => (await fakePlatform().documentDb.getDoc(DOCUMENT)).data;
/**
 * Read from the backend's state at each call. It throws when no code was issued for the group; the
 * entry is still there after a verification, so a test can compare with it then.
 */
const issuedCode = (): string => (local.backend.state as { deliveryCodes: Record<string, { code: string }> }).deliveryCodes[String(GROUP)]!.code;
/**
 * Exact path match over the test's requests, in order. The opening counts too: orders/deliverycode
 * already has one request before any Resend.
 */
const paths = (path: string) => local.backend.requests().filter((request) => request.path === path);

let dialogs: ReturnType<typeof dismissDialogsAsTheyOpen>;

beforeEach(async () => {
  // The assertions compare dialogs and the push body with these texts, so a change here must be
  // made there as well.
  await useLanguageForTests('en', async () => ({
    ok: 'OK',
    error: 'Error',
    codeSentSuccessfully: 'Code sent successfully',
    codeResentSuccessfully: 'Code resent successfully',
    codeNotSent: 'The code could not be sent for this order. Please contact support.',
    delivered: 'Delivered',
  }));
  const prefs = fakePlatform().preferences;
  // The id is needed for the delivery notice, which is skipped without one. The deviceToken is
  // read once, on opening, so it has to be stored before the cubit starts.
  await Promise.all([prefs.set('id', '57'), prefs.set('name', 'Ana Lima'), prefs.set('image', 'https://img/57.jpg'), prefs.set('deviceToken', 'phone-ana')]);
  await new SharedPref().saveToken('ana-token');
  // The code's requests report their failures over the open screen, on the root navigator.
  jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigatorRef, 'getRootState').mockReturnValue(undefined as never);
  // In place before the cubit is built, because the opening itself already shows a dialog. The
  // texts are collected in messages, in the order shown.
  dialogs = dismissDialogsAsTheyOpen();
});

afterEach(() => dialogs.stop());

/** The traveller's hand-over screen of the group, opened (its code asked for and written). */
async function opened(options: { timeLimitMs?: number } = {}) {
  // Collects the rating's parameters in place of the navigation, so its length tells how often the
  // rating was opened.
  const ratings: RateShopperParameters[] = [];
  const cubit = new DeliveryCodeCubit(
    alwaysMounted,
    { orderId: 1501, paymentNumber: GROUP, shopper: SHOPPER, listOrder: ORDERS },
    { ...options, openRating: (parameters) => ratings.push(parameters) },
  );
  // Awaited directly, as start() returns nothing to wait for. With a short timeLimitMs this can
  // resolve while the code request is still out.
  await cubit.initialState();
  return { cubit, ratings };
}

describe('the traveller hands a meet-up group over', () => {
  it('sets the meet-up document on opening with the code the backend issued, and never shows it', async () => {
    // A leftover document, already consumed and with an extra field: the exact comparison below
    // passes only if opening replaces the whole document and does not merge into it.
    await fakePlatform().documentDb.setDoc(DOCUMENT, { meetUpId: '99999', wasConsumed: true, stale: 'yes' });
    const { cubit } = await opened();
    // The cubit turns every id into text before writing. travellerId comes from the order's
    // details, not from the stored id, though both are 57 here.
    expect(await documentNow()).toEqual({
      meetUpId: issuedCode(),
      shopperId: '58',
      travellerId: '57',
      orderId: '1501',
      paymentNumber: String(GROUP),
      wasConsumed: false,
    });
    expect(cubit.state).toEqual({ loading: false, typedCode: '' });
    expect(dialogs.messages).toEqual(['Code sent successfully']);
    // console.log must already be a jest mock, since the cast does not make it one. The arguments
    // of all calls are joined into one text to search for the code.
    const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toContain(issuedCode());
  });

  it.each([
    ['updates the document the shopper took', true],
    ['sets it afresh when it has gone', false],
  ])('Resend %s, not taken again', async (_what, keep) => {
    const { cubit } = await opened();
    // Stands for the shopper's app having taken the code; Resend must set wasConsumed back to
    // false. In the other case the update finds no document, and the cubit falls back to
    // registering it anew.
    if (keep) await fakePlatform().documentDb.updateDoc(DOCUMENT, { wasConsumed: true });
    else await fakePlatform().documentDb.deleteDoc(DOCUMENT);
    // Typed first so that the empty field below is clearCode's doing: getDeliveryCode leaves
    // typedCode alone.
    cubit.changeOptController('12');
    cubit.clearCode();
    await cubit.getDeliveryCode(true, { paymentNumber: GROUP });
    expect(await documentNow()).toMatchObject({ meetUpId: issuedCode(), shopperId: '58', wasConsumed: false });
    expect(cubit.state.typedCode).toBe('');
    expect(dialogs.messages.at(-1)).toBe('Code resent successfully');
  });

  it.each([
    ['two quick presses', false],
    ['a press after the time limit has cleared the overlay', true],
  ])('Resend asks for one code on %s while the first is out', async (_what, late) => {
    const { cubit } = await opened({ timeLimitMs: 30 });
    // The opening's request must have settled before the hold is set. Otherwise the hold could
    // catch that one, and the first Resend would be refused as a second press.
    await local.answered();
    // The answer is held until the second press is in: after the limit, however slow the machine.
    const held = local.holdNextAnswer('orders/deliverycode');
    const first = cubit.getDeliveryCode(true, { paymentNumber: GROUP });
    if (late) await first;
    // False in both cases for different reasons: getDeliveryCode does not raise the overlay
    // itself, and in the late case the 30 ms limit has cleared it.
    expect(cubit.state.loading).toBe(false);
    // Returns at once, because the first request still occupies the cubit's asking guard.
    await cubit.getDeliveryCode(true, { paymentNumber: GROUP });
    held.release();
    await first;
    await local.answered();
    // The opening and the first Resend make two; the refused press adds none.
    expect(paths('orders/deliverycode')).toHaveLength(2);
    expect(dialogs.messages.filter((message) => message === 'Code resent successfully')).toHaveLength(1);
    // Once it has settled, Resend asks again.
    await cubit.getDeliveryCode(true, { paymentNumber: GROUP });
    expect(paths('orders/deliverycode')).toHaveLength(3);
  });

  it('a failed code request writes nothing and shows no success', async () => {
    // The chain fails at its first call, before the order's details are read or a record is built,
    // so there is nothing to write.
    local.backend.override({ path: 'orders/deliverycode', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const { cubit } = await opened();
    expect(await documentNow()).toBeUndefined();
    expect(cubit.state.loading).toBe(false);
    expect(dialogs.messages).not.toContain('Code sent successfully');
  });

  // Empty ids are left out because the cubit would replace them with the argument's shopper, 58,
  // and write the document as usual.
  it.each(HOSTILE_PATH_IDS.filter(([, id]) => typeof id === 'string' && id !== ''))(
    "a shopper id of %s from the order's details writes no document and tells the traveller",
    async (_name, id) => {
      local.backend.override({ path: 'orders/details/1501', body: { status: 1, order: { shopper: { id }, traveler: { id: 57 }, tracking: '' } } });
      // All the documents are compared, since a write under an odd id would not land at DOCUMENT.
      const before = fakePlatform().documentDb.service.state().documents;
      const { cubit } = await opened();
      expect(fakePlatform().documentDb.service.state().documents).toEqual(before);
      expect(cubit.state.loading).toBe(false);
      // Exactly one dialog: the error thrown after it only ends the chain and goes to the debug
      // log.
      expect(dialogs.messages).toEqual(['The code could not be sent for this order. Please contact support.']);
    },
  );

  it('a wrong code keeps the screen, the typed text and the document', async () => {
    const { cubit, ratings } = await opened();
    // A code that surely differs from the issued one: 10000, or 10001 if 10000 was issued. Both
    // have five digits, as a shorter text would return before any request.
    const wrong = issuedCode() === '10000' ? '10001' : '10000';
    cubit.changeOptController(wrong);
    await cubit.veryfyCode();
    expect(cubit.state).toEqual({ loading: false, typedCode: wrong });
    expect(await documentNow()).toMatchObject({ meetUpId: issuedCode() });
    expect(ratings).toEqual([]);
    expect(paths('trips/rateTraveller')).toEqual([]);

    // The same document takes a Resend afterwards.
    await cubit.getDeliveryCode(true, { paymentNumber: GROUP });
    expect(dialogs.messages.at(-1)).toBe('Code resent successfully');
  });

  it('a correct code removes the document, tells the backend, and opens the rating of the shopper with every order id', async () => {
    const { cubit, ratings } = await opened();
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    // The order ids were collected as text while the code was asked for, not during the check, so
    // the rating depends on the opening having got that far.
    expect(ratings).toEqual([expect.objectContaining({ paymentNumber: GROUP, shopperId: '58', orderIds: ['1501', '1502'] })]);
    expect(await documentNow()).toBeUndefined();
    // The group's number goes out as text here, but as a number to trips/rateTraveller.
    expect(paths('orders/verifycode').map((r) => r.body)).toEqual([{ paymentNumber: String(GROUP), code: issuedCode() }]);
    expect(paths('trips/rateTraveller').map((r) => r.body)).toEqual([{ paymentNumber: GROUP }]);
    // The pause of RATING_DELAY_MS, which the cubit asks of the platform's clock between the
    // answer of trips/rateTraveller and the rating.
    expect(fakePlatform().clock.sleeps).toContain(2000);
  });

  it('a correct answer that comes after the time limit still hands over, once', async () => {
    const { cubit, ratings } = await opened({ timeLimitMs: 30 });
    // On a busy machine the opening's own request may outlast so short a limit: the code is issued first.
    await local.answered();
    // Set before the tap, so that the check is already out when the 30 ms limit passes.
    const held = local.holdNextAnswer('orders/verifycode');
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    // The overlay has cleared at the limit, with the answer held back; a second tap sends nothing.
    expect(cubit.state.loading).toBe(false);
    expect(ratings).toEqual([]);
    // The code is not accepted yet, so handedOver is still false; what stops this tap is the check
    // still being out.
    await cubit.veryfyCode();
    held.release();
    await local.answered();
    expect(ratings).toHaveLength(1);
    expect(paths('orders/verifycode')).toHaveLength(1);
    expect(paths('trips/rateTraveller')).toHaveLength(1);
    expect(await documentNow()).toBeUndefined();
  });

  it('two quick taps with the right code check it once and hand over without an error; a tap after that sends nothing', async () => {
    const { cubit, ratings } = await opened();
    cubit.changeOptController(issuedCode());
    // The second call starts before the first has an answer. Were it sent, the backend would
    // refuse it, as the first check consumes the code.
    await Promise.all([cubit.veryfyCode(), cubit.veryfyCode()]);
    await local.answered();
    // Here the check has settled, so it is the handedOver flag that stops the tap.
    await cubit.veryfyCode();
    await local.answered();
    expect(paths('orders/verifycode')).toHaveLength(1);
    expect(ratings).toHaveLength(1);
    expect(dialogs.messages).not.toContain('The code is not valid');
  });

  it('a check whose answer is lost after the backend verified it reads the group and, delivered, goes on to the rating once', async () => {
    const { cubit, ratings } = await opened();
    // With run the backend carries out the verification, and with drop its answer is lost. The
    // cubit then reads the group, finds it delivered and continues as if the code had been
    // accepted.
    local.backend.override({ path: 'orders/verifycode', run: true, drop: true, times: 1 });
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    expect(ratings).toEqual([expect.objectContaining({ paymentNumber: GROUP, shopperId: '58', orderIds: ['1501', '1502'] })]);
    expect(paths('orders/verifycode')).toHaveLength(1);
    expect(paths('trips/rateTraveller')).toHaveLength(1);
    expect(await documentNow()).toBeUndefined();
    expect(dialogs.messages).not.toContain('The code is not valid');
  });

  it('a retry told the code is not valid, after the first check consumed it, goes on to the rating', async () => {
    const { cubit, ratings } = await opened();
    // The first check verified the code and lost its answer, and the group could not be read then either.
    local.backend.override({ path: 'orders/verifycode', run: true, drop: true, times: 1 });
    // This is the read the cubit falls back on after a failed check. With it lost too, the group
    // counts as not delivered, and the first tap ends with handedOver unset, which leaves the
    // retry possible.
    local.backend.override({ path: `orders/shopper/58/${GROUP}`, drop: true, times: 1 });
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    expect(ratings).toEqual([]);
    // The next tap is told the code is not valid (it was consumed): the group is delivered, so the rating follows.
    await cubit.veryfyCode();
    await local.answered();
    // The refusal is still shown to the traveller, even though the cubit goes on to the rating.
    expect(dialogs.messages).toContain('The code is not valid');
    expect(ratings).toHaveLength(1);
    expect(paths('orders/verifycode')).toHaveLength(2);
    expect(paths('trips/rateTraveller')).toHaveLength(1);
  });

  it('a failed check of a group still to hand over stays on the screen', async () => {
    const { cubit, ratings } = await opened();
    // Without run the backend does not verify the code, so the group is still to hand over and the
    // failed check stays a failure.
    local.backend.override({ path: 'orders/verifycode', drop: true, times: 1 });
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    expect(ratings).toEqual([]);
    expect(await documentNow()).toMatchObject({ meetUpId: issuedCode() });
    // The next tap checks again, and the accepted code leads on.
    await cubit.veryfyCode();
    await local.answered();
    // Two checks, one rating.
    expect([paths('orders/verifycode').length, ratings.length]).toEqual([2, 1]);
  });

  it('a wrong code lets the next tap check again', async () => {
    const { cubit, ratings } = await opened();
    // The refused check frees the guard and leaves handedOver false, so the corrected code is sent
    // as a new request.
    cubit.changeOptController(issuedCode() === '10000' ? '10001' : '10000');
    await cubit.veryfyCode();
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    expect([paths('orders/verifycode').length, ratings.length]).toEqual([2, 1]);
  });

  it("publishes the delivery notice, whose push the shopper's app routes to the rating of the traveller with the group's number", async () => {
    const { cubit } = await opened();
    cubit.changeOptController(issuedCode());
    await cubit.veryfyCode();
    await local.answered();
    // The channel's name is the payment number as text. With no message there, published is
    // undefined and the expectations below fail.
    const [published] = fakePlatform().pubsub.service.snapshot().messages[String(GROUP)] ?? [];
    const envelope = published?.message as { pn_gcm: { data: Record<string, string>; notification: Record<string, string>; pn_exceptions: string[] }; message: Record<string, unknown> };
    // pn_exceptions holds the token read on opening, which keeps the push off the traveller's own
    // phone.
    expect(envelope.pn_gcm).toMatchObject({
      notification: { title: 'Ana L.', body: 'Delivered', sound: 'notification_tune.wav' },
      data: { ordersId: '1501', notification_type: 'meetup_delivered', paymentNumber: String(GROUP) },
      priority: 'high',
      pn_exceptions: ['phone-ana'],
    });
    // trackingId was taken from the order's details when the code was asked for. The traveller is
    // the sender, the shopper the receiver.
    expect(envelope.message).toMatchObject({
      video: '003',
      text: '',
      trackingEntered: true,
      trackingId: '1Z999AA10155500001',
      delivered: false,
      user: { uid: '57', isTraveller: true, avatar: 'https://img/57.jpg' },
      userTo: { uid: '58', name: 'Luis P.', isTraveller: false },
    });

    // On the shopper's device the push arrives in front and opens the rating of the hand-over.
    await fakePlatform().preferences.set('id', '58');
    const opens: [string, unknown][] = [];
    // Only open is provided, so the cast holds as long as this route uses nothing else of the
    // environment.
    const env = { open: (name: string, arg?: unknown) => opens.push([name, arg]) } as unknown as RoutingEnvironment;
    const push: PushMessage = { data: envelope.pn_gcm.data, notification: envelope.pn_gcm.notification };
    await onForegroundMessage(push, env);
    // The push carries the payment number as text and only order 1501, yet the page gets the
    // number and both order ids, so the routing has to find the group's other order itself.
    expect(opens).toEqual([['/rateTraveller', expect.objectContaining({ paymentNumber: GROUP, shopperId: undefined, orderIds: ['1501', '1502'] })]]);
  });
});

describe('the argument of the hand-over screen', () => {
  it('reads records as they are and JSON forms into records; what cannot be read is left out', () => {
    expect(readHandOverArg({ orderId: 1501, paymentNumber: GROUP, shopper: SHOPPER, listOrder: ORDERS })).toEqual({
      orderId: 1501,
      paymentNumber: GROUP,
      shopper: SHOPPER,
      listOrder: ORDERS,
    });
    // Digits in text become numbers. The order with id 'x' cannot be read and is dropped without
    // spoiling the rest of the list.
    const read = readHandOverArg({ orderId: '1501', paymentNumber: String(GROUP), shopper: { id: 58, name: 'Luis Prado' }, listOrder: [{ id: 1501 }, { id: 'x' }] });
    expect(read).toMatchObject({ orderId: 1501, paymentNumber: GROUP, shopper: { id: 58, name: 'Luis Prado' } });
    expect(read.listOrder.map((order) => order.id)).toEqual([1501]);
    // Even with no argument listOrder is an empty list, so the cubit can map over it unchecked; a
    // missing orderId or paymentNumber is what stops the code request.
    expect(readHandOverArg(undefined)).toEqual({ orderId: undefined, paymentNumber: undefined, shopper: undefined, listOrder: [] });
  });
});
