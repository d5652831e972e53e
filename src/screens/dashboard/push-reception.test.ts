/*
 * Follows push messages from their arrival to a shown notification or an opened page. Messages
 * come in through the fake platform or are given straight to the handlers, and the outcome is read
 * from the notifications it recorded and from the log of a stand-alone routing environment. A push
 * in front is mostly shown, and routed only when the user taps it; an opened or launching push is
 * routed at once. Reception works in the background without a promise to wait for, so those tests
 * let it settle between steps.
 */
import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { alwaysMounted } from '../../kit/screen-context';
import { navigatorRef } from '../../navigation/navigator-ref';
import { RateTravellerParameters } from '../../navigation/rating-parameters';
import type { PushMessage } from '../../platform/push/types';
import { fakePlatform } from '../../platform/testing';
import type { RoutingEnvironment } from './notification-routing';
import { backgroundPushHandler, filledData, holdPushReception, onForegroundMessage } from './push-reception';

const local = localBackendForTests();

/**
 * Builds a routing environment that logs the loading dialog, opened pages and opened chats in
 * order. The other effects do nothing and leave no trace, so an equal log says nothing about them.
 */
function loggingEnvironment() {
  const log: unknown[] = [];
  const env: RoutingEnvironment = {
    context: alwaysMounted,
    showLoading: () => {
      log.push('loading');
      // Closing the loading dialog is not logged; "loading" only tells that routing began.
      return () => undefined;
    },
    open: (name, arg) => log.push(['open', name, arg]),
    openOrderForm: async () => undefined,
    openChat: (orderId) => log.push(['chat', orderId]),
    launchUrl: async () => undefined,
    showCodeUnavailable: () => undefined,
    setBusy: () => undefined,
    afterFrame: async () => undefined,
    sleep: async () => undefined,
  };
  return { env, log };
}

const settle = async () => {
  // Each zero timeout lets the pending promise callbacks run first, so twenty turns carry a chain
  // of awaited steps to its end.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The page on top of the navigator, as the chat rule sees it. */
function onTop(name: string, arg?: unknown) {
  jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
  // The page's argument sits under params.arg; for a chat page it is the order id that the
  // message's orderId is compared with.
  jest.spyOn(navigatorRef, 'getCurrentRoute').mockReturnValue({ key: 'k', name, params: { arg } } as never);
}

const shownTitles = () => fakePlatform().push.shownHistory.map((n) => n.title);

describe('the title and body fill', () => {
  // Only absent keys are filled: an empty body in the data counts as present and is not replaced
  // by "B".
  it.each<[string, PushMessage, Record<string, string>]>([
    ['fills both from the notification part', { data: { a: '1' }, notification: { title: 'T', body: 'B' } }, { a: '1', title: 'T', body: 'B' }],
    ['keeps the data\'s own', { data: { title: 'mine', body: '' }, notification: { title: 'T', body: 'B' } }, { title: 'mine', body: '' }],
    ['fills nothing without a notification part', { data: { a: '1' } }, { a: '1' }],
    ['fills what the part has', { data: {}, notification: { title: 'T' } }, { title: 'T' }],
  ])('%s', (_name, message, data) => {
    expect(filledData(message)).toEqual(data);
  });
});

describe('a push in front', () => {
  beforeEach(async () => {
    // Pending ratings are asked for under this id, which is why the paths overridden below end in
    // 12.
    await fakePlatform().preferences.set('id', '12');
  });

  // These are the routed types other than chat and the hand-over, plus "news", a type routing has
  // no case for. None of them depends on the page on top.
  it.each(['saved_order', 'order_details', 'trip_orders', 'delivery_code', 'quelmo_card', 'rating', 'cash_order', 'directScreen', 'in_transit', 'news'])(
    '"%s" is shown, its payload the filled data',
    async (type) => {
      await onForegroundMessage({ data: { notification_type: type, orderId: '7' }, notification: { title: 'T', body: 'B' } });
      // The payload is compared as JSON text, so key order counts: the message's own keys come
      // first, then the filled title and body.
      expect(fakePlatform().push.shownHistory).toEqual([
        { id: 0, title: 'T', body: 'B', payload: JSON.stringify({ notification_type: type, orderId: '7', title: 'T', body: 'B' }) },
      ]);
    },
  );

  it('replaces the notification before it', async () => {
    await onForegroundMessage({ data: { notification_type: 'news', title: 'first' } });
    await onForegroundMessage({ data: { notification_type: 'news', title: 'second' } });
    expect(fakePlatform().push.shown.state.map((n) => n.title)).toEqual(['second']);
  });

  // A chat is dropped only when its conversation is the page on top with no dialog over it. A
  // missing type reads as chat, the same default that routing uses.
  it.each<[string, () => void, PushMessage, boolean]>([
    ['a chat of the conversation on top is dropped', () => onTop('/chat', '7'), { data: { notification_type: 'chat', orderId: '7' } }, false],
    ['a push without a type counts as a chat', () => onTop('/chat', '7'), { data: { orderId: '7' } }, false],
    ['a chat without a channel matches a conversation without one', () => onTop('/chat', ''), { data: {} }, false],
    ['a chat of another conversation shows', () => onTop('/chat', '8'), { data: { orderId: '7' } }, true],
    ['a chat over another page shows', () => onTop('/home', 0), { data: { orderId: '7' } }, true],
    [
      'a chat under a dialog over its conversation shows',
      () => {
        onTop('/chat', '7');
        // The navigator still reports the chat page here; the dialog alone makes the difference,
        // since it hides the conversation.
        rootModals.show(() => null);
      },
      { data: { orderId: '7' } },
      true,
    ],
  ])('%s', async (_name, arrange, message, shown) => {
    arrange();
    await onForegroundMessage(message);
    expect(fakePlatform().push.shownHistory).toHaveLength(shown ? 1 : 0);
  });

  it('"meetup_delivered" shows nothing and opens the traveller\'s rating when one is pending', async () => {
    // Two orders share one payment: the ids arrive as numbers and reach the rating page as the
    // texts "5" and "6", while the payment number goes from text to the number 987.
    local.backend.override({ path: 'orders/pendingrating/12', body: { pendings: [{ orderId: 5, paymentNumber: '987' }, { orderId: 6, paymentNumber: '987' }] } });
    const { env, log } = loggingEnvironment();
    await onForegroundMessage({ data: { notification_type: 'meetup_delivered', paymentNumber: '987' } }, env);
    // There is no "loading" entry, because the rating opens over the current page without the
    // dialog that a tapped push gets.
    expect(log).toEqual([['open', '/rateTraveller', new RateTravellerParameters(987, undefined, ['5', '6'])]]);
    expect(shownTitles()).toEqual([]);
  });

  it('"meetup_delivered" with nothing pending shows and opens nothing', async () => {
    local.backend.override({ path: 'orders/pendingrating/12', body: { pendings: [] } });
    const { env, log } = loggingEnvironment();
    await onForegroundMessage({ data: { notification_type: 'meetup_delivered', paymentNumber: '987' } }, env);
    // With no pending order there is nothing to rate, so the push passes without any sign to the
    // user.
    expect([log, shownTitles()]).toEqual([[], []]);
  });
});

describe('the reception of the home tabs', () => {
  it('routes an opened push after closing every dialog and sheet', async () => {
    const { env, log } = loggingEnvironment();
    holdPushReception(env);
    // Gives the reception time to finish starting before a push is delivered.
    await settle();
    // The sheet cannot be dismissed by the user, so its closing must come from the reception.
    const sheet = rootModals.show(() => null, { placement: 'bottom', dismissible: false });
    fakePlatform().push.deliverOpened({ data: { notification_type: 'trip_orders', tripId: '9' }, notification: { title: 'T' } });
    await settle();
    expect(sheet.isOpen()).toBe(false);
    // The filled title is not passed on: the trip page gets only the id.
    expect(log).toEqual(['loading', ['open', '/tripOrders', { id: '9' }]]);
  });

  it('routes a tapped local notification with the data it was shown with, fill included', async () => {
    const { env, log } = loggingEnvironment();
    holdPushReception(env);
    await settle();
    fakePlatform().push.deliverForeground({ data: { notification_type: 'directScreen', screen: 'promosScreen', link_type: '0' }, notification: { title: 'P' } });
    // The notification has to be on show before it can be tapped.
    await settle();
    fakePlatform().push.tap();
    await settle();
    // Link type "0" opens the page named by `screen` and hands it the whole payload; the title "P"
    // is there only because the fill took place before the notification was shown.
    expect(log).toEqual(['loading', ['open', '/promosScreen', { notification_type: 'directScreen', screen: 'promosScreen', link_type: '0', title: 'P' }]]);
  });

  it('routes the launching notification once per run, without closing anything', async () => {
    const push = fakePlatform().push;
    // Set before the hold, as the launching message is looked up when the reception starts.
    push.launch = { data: { notification_type: 'quelmo_card' } };
    const dialog = rootModals.show(() => null);
    const { env, log } = loggingEnvironment();
    const release = holdPushReception(env);
    await settle();
    release();
    // Offered again after the release: that one was already routed is remembered beyond the life
    // of a single hold.
    push.launch = { data: { notification_type: 'quelmo_card' } };
    holdPushReception(env);
    await settle();
    // One pair of entries for two holds; this page takes no argument, hence undefined.
    expect(log).toEqual(['loading', ['open', '/quelmoCardScreen', undefined]]);
    // An opened push would have closed this dialog; a launching one leaves it alone.
    expect(dialog.isOpen()).toBe(true);
  });

  it('handles each push once however many home tabs hold it, and stops with the last', async () => {
    const push = fakePlatform().push;
    const first = holdPushReception(loggingEnvironment().env);
    const second = holdPushReception(loggingEnvironment().env);
    await settle();
    // Two holders share one set of listeners, otherwise each push would be handled twice.
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, tapped: 1 });
    first();
    // Releasing twice counts once. If it counted twice, the listeners would stop while the second
    // tab still needs them.
    first();
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, tapped: 1 });
    second();
    expect(push.listenerCounts).toEqual({ foreground: 0, opened: 0, tapped: 0 });
  });

  it.each<['ios' | 'android', number]>([
    ['ios', 1],
    ['android', 0],
  ])('on %s asks the messaging permission %i times', async (os, asked) => {
    // The system is chosen before the hold, since the permission is asked for while the reception
    // starts.
    fakePlatform().device.osName = os;
    holdPushReception(loggingEnvironment().env);
    await settle();
    expect(fakePlatform().push.messagingPermissionAsked).toBe(asked);
  });
});

describe('a push in the background', () => {
  // A message with a notification part is already displayed by the system, so only data-only ones
  // are shown here. The hand-over stays silent because its rating needs the running app.
  it.each<[string, PushMessage, string[]]>([
    ['a data-only push is shown', { data: { notification_type: 'news', title: 'N' } }, ['N']],
    ['a push the system shows is not shown twice', { data: { notification_type: 'news' }, notification: { title: 'N' } }, []],
    ['a hand-over\'s rating waits for the app', { data: { notification_type: 'meetup_delivered', title: 'M' } }, []],
    ['a chat is shown, as no conversation is on screen', { data: { orderId: '7', title: 'Ana' } }, ['Ana']],
  ])('%s', async (_name, message, titles) => {
    // Called directly, with no reception held: the handler does not depend on a mounted home tab.
    await backgroundPushHandler(message);
    expect(shownTitles()).toEqual(titles);
  });
});
