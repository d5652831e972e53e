// The pushes the fake backend sends: each step of an order group reaches the
// other side's registered devices, with the keys the app's routing reads,
// and a device listening with its token hears them live.
import { startFakeBackend } from '../../dev/fake-backend/server.mjs';
import { fetch as realFetch } from 'undici';

let started: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  started = await startFakeBackend(0);
});
afterAll(() => started.close());
// Runs before the inner beforeEach, so the logins there always act on a freshly reset backend.
beforeEach(() => started.backend.reset());

/** Luis's paid group on Ana's trip 301, waiting for a traveller. */
const GROUP = '1720100000000';
/**
 * In the requests below this account is user 58, the shopper, and the next one is user 57, the
 * traveller.
 */
const LUIS = { email: 'luis@example.com', password: 'Secret456', token: 'luis-token', device: 'luis-phone' };
const ANA = { email: 'ana@example.com', password: 'Secret123', token: 'ana-token', device: 'ana-phone' };

/**
 * Posts as the app would and returns the parsed answer. Without a token the authorization header
 * is left out altogether, since spreading undefined adds no member.
 */
async function post(path: string, body: unknown, authorization?: string): Promise<any> {
  const response = await realFetch(`${started.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
    body: JSON.stringify(body),
  });
  // The path is compared along with the status so that a failure names the endpoint. Any answer
  // other than 200 ends the test here.
  expect([path, response.status]).toEqual([path, 200]);
  return response.json();
}

/**
 * The login also hands over the device name, which is the token that pushes to this user are later
 * addressed to.
 */
const logIn = (who: typeof LUIS) => post('users/login', { email: who.email, password: who.password, tokenDevice: who.device });

/** What each device was sent: its data maps, oldest first. */
const sentTo = (device: string) =>
  (started.backend.standIns.push.sent as { token: string; message: { data: Record<string, string> } }[])
    .filter((p) => p.token === device)
    .map((p) => p.message.data);

/**
 * legthOrder stays at 2 for the group's two orders, while comparator runs from 1 for order 1006 to
 * 2 for order 1007.
 */
const proposal = (orderId: number, comparator: number) => ({
  orderId,
  paymentNumber: GROUP,
  tripId: 301,
  deliveryDate: '2099-03-20',
  legthOrder: 2,
  comparator,
});

/**
 * Accepting the group sends the shopper one push of its own, which the tests that build on this
 * must allow for.
 */
async function acceptGroup() {
  await post('trips/proposal', proposal(1006, 1), ANA.token);
  await post('trips/proposal', proposal(1007, 2), ANA.token);
}

describe("the backend's pushes", () => {
  beforeEach(async () => {
    await logIn(LUIS);
    await logIn(ANA);
  });

  it('a group accepted once its last proposal arrives: the shopper is told once, to open its status page', async () => {
    await post('trips/proposal', proposal(1006, 1), ANA.token);
    // One of two proposals is in, so the group is not complete and nobody may be told yet.
    expect(sentTo(LUIS.device)).toEqual([]);
    await post('trips/proposal', proposal(1007, 2), ANA.token);
    // The last proposal is repeated on purpose: a resend must not produce a second push.
    await post('trips/proposal', proposal(1007, 2), ANA.token);
    expect(sentTo(LUIS.device)).toEqual([{ notification_type: 'in_transit', paymentNumber: GROUP }]);
    expect(sentTo(ANA.device)).toEqual([]);
    expect(started.backend.standIns.push.sent[0]?.message.notification).toEqual({
      title: 'A traveler accepted your order',
      body: 'Ana L. will carry Espresso machine and 1 more',
    });
  });

  it.each([
    {
      step: "the shopper's tracking number, to the traveller (his status page names the shopper)",
      act: () => post('chats/tracking', { orderId: 1006, trackingId: '1Z999AA1', arrivalDate: '2099-03-18' }, LUIS.token),
      device: ANA.device,
      data: { notification_type: 'in_transit', paymentNumber: GROUP, shopperId: '58' },
    },
    {
      step: "the traveller's status report, to the shopper",
      act: () => post('orders/update', { orderId: 1006, statusIntransit: 3, statusIssues: null, idShopper: 58, idTraveller: 57 }, ANA.token),
      device: LUIS.device,
      data: { notification_type: 'in_transit', paymentNumber: GROUP },
    },
    {
      step: "the hand-over's request for the traveller's rating, to the shopper",
      // The group goes in as a number here, yet the push carries it as text. Ids and flags in the
      // data map are strings too, such as "58" and "false".
      act: () => post('trips/rateTraveller', { paymentNumber: Number(GROUP) }, ANA.token),
      device: LUIS.device,
      data: { notification_type: 'rating', paymentNumber: GROUP, shopperId: '58', isTraveler: 'false' },
    },
  ])('$step', async ({ act, device, data }) => {
    await acceptGroup();
    // Acceptance has already pushed to the shopper, so the count is taken after it and only what
    // the step itself adds is compared.
    const before = started.backend.standIns.push.sent.length;
    await act();
    // Comparing the whole list proves that exactly one device was told, not merely that the right
    // one was among them.
    expect(started.backend.standIns.push.sent.slice(before).map((p: { token: string }) => p.token)).toEqual([device]);
    expect(sentTo(device).at(-1)).toEqual(data);
  });

  it('nobody is told of their own step, and a signed-out device hears nothing more', async () => {
    await acceptGroup();
    // Tracking news normally goes to the traveller, but here the traveller reports it, so no push
    // may follow.
    await post('chats/tracking', { orderId: 1006, trackingId: '1Z999AA1' }, ANA.token);
    expect(sentTo(ANA.device)).toEqual([]);
    await post('users/deleteToken', { userId: '58', tokenDevice: LUIS.device }, LUIS.token);
    await post('orders/update', { orderId: 1006, statusIntransit: 3, statusIssues: null, idShopper: 58, idTraveller: 57 }, ANA.token);
    // The one push left is the acceptance from before the sign-out; the status report added none.
    expect(sentTo(LUIS.device)).toHaveLength(1);
    // The status report is still recorded as a push for user 58, but with no device left to send
    // it to.
    expect(started.backend.state.pushes.at(-1)).toMatchObject({ userId: '58', tokens: [] });
  });

  it("a cash request tells the shopper's devices, to open the order", async () => {
    const saved = await post('orders/save', { userId: '57', name: 'Lamp', price: 20, deliveryType: '1', link: 'https://shop.example.com/p/lamp' }, ANA.token);
    const orderId = saved.order.orderId;
    await post('orders/cashrequest', { userId: '57', orderId, cuponId: '', cuponDiscount: 0, quelmoCard: 0, totalOrder: '12.50' }, ANA.token);
    // This user is the buyer here and no group was accepted, so the cash request's push must be
    // the only one. The numeric order id arrives as text.
    expect(sentTo(ANA.device)).toEqual([{ notification_type: 'cash_order', orderId: String(orderId) }]);
  });

  it("the chat service's pushes go out to the devices registered on the channel, but the sender's", async () => {
    const chat = started.backend.standIns.pubsub.service;
    // Both devices join the channel, so the sender's empty list below shows that it was left out,
    // not that it was never registered.
    chat.addPushChannels('58', [GROUP], LUIS.device);
    chat.addPushChannels('57', [GROUP], ANA.device);
    const pn_gcm = {
      notification: { title: 'Ana L.', body: 'Delivered', sound: 'default' },
      data: { notification_type: 'meetup_delivered', paymentNumber: GROUP, ordersId: '1006' },
      pn_exceptions: [ANA.device],
    };
    chat.publish('57', GROUP, { pn_gcm, message: { text: '' } });
    expect(sentTo(LUIS.device)).toEqual([{ notification_type: 'meetup_delivered', paymentNumber: GROUP, ordersId: '1006' }]);
    expect(sentTo(ANA.device)).toEqual([]);
  });

  it('a device asking with its token gets the pushes sent after it last asked, and only its own', async () => {
    // Without a position the request omits "after" entirely, which is how a device asks for the
    // first time.
    const since = async (after?: number) =>
      (await realFetch(new URL(`/push/since?token=${LUIS.device}${after === undefined ? '' : `&after=${after}`}`, started.baseUrl))).json() as Promise<{
        next: number;
        pushes: unknown[];
      }>;
    await acceptGroup();
    const first = await since();
    // The acceptance push was sent before this first request, yet it is not replayed: a first call
    // yields only a starting position in next.
    expect(first.pushes).toEqual([]);
    await post('chats/tracking', { orderId: 1006, trackingId: '1Z999AA1' }, LUIS.token);
    await post('orders/update', { orderId: 1006, statusIntransit: 3, statusIssues: null, idShopper: 58, idTraveller: 57 }, ANA.token);
    const second = await since(first.next);
    // Two steps happened since, but the tracking push went to the traveller's device, so only the
    // status report shows up here.
    expect(second.pushes).toEqual([{ data: { notification_type: 'in_transit', paymentNumber: GROUP }, notification: { title: 'Espresso machine', body: 'Received by the traveler' } }]);
    // Asking from the new position returns nothing, so a push already fetched does not come back.
    expect((await since(second.next)).pushes).toEqual([]);
  });
});
