// The pushes the backend sends its users' devices: each goes to every device
// token the receiving user has registered (at sign-in; sign-out removes it).
// The server hands the ones a request sent to the push gateway's stand-in.
// The data maps carry the keys the app's push routing reads.
import { signedInUser } from './users.mjs';

export function seed() {
  return {
    /** Every push the backend sent, oldest first: to whom, the tokens it went to, and the message. */
    pushes: [],
  };
}

/**
 * Sends one push to the devices of a user: a data map (every value a text,
 * "notification_type" choosing what the app does with it) and the
 * notification's title and body. A user without devices gets nothing.
 * @param {any} state
 * @param {unknown} userId
 * @param {{ data: Record<string, string>, notification: { title: string, body: string } }} message
 */
export function notify(state, userId, message) {
  if (userId === undefined || userId === null || String(userId) === '') return;
  const user = state.users?.find((u) => String(u.id) === String(userId));
  const tokens = [...(user?.deviceTokens ?? [])];
  state.pushes.push({ userId: String(userId), tokens, message });
}

/** A person's name as pushes show it: the first name and the initial of the second ("Ana L."). */
export function shortNameOf(name) {
  const parts = String(name ?? '').trim().split(/\s+/).filter(Boolean);
  if (parts.length < 2) return parts[0] ?? '';
  return `${parts[0]} ${[...parts[1]][0]}.`;
}

/** What an order's push names it by: its product, and how many more the group holds. */
const groupName = (orders) => `${orders[0]?.name || 'Your order'}${orders.length > 1 ? ` and ${orders.length - 1} more` : ''}`;

/** The shown words of each status a traveller reports. */
const REPORTED = { 1: 'Waiting for purchase', 2: 'Purchased', 3: 'Received by the traveler', 4: 'Delivered', 5: 'There is an issue with your order' };

/** Whether the request was sent by the user it would tell: nobody is told of their own step. */
const isSender = (state, headers, userId) => String(signedInUser(state, headers ?? {})?.id ?? '') === String(userId ?? '');

/**
 * The pushes of the backend's events, one per event, each to the other side
 * of the order group. A traveller's push names the shopper ("shopperId"),
 * so that its status page opens as the traveller's.
 */
export const tell = {
  /** A traveller took the whole group: its shopper's status page. */
  accepted(state, orders, traveller) {
    const paymentNumber = String(orders[0]?.paymentNumber ?? '');
    notify(state, orders[0]?.shopper?.id, {
      data: { notification_type: 'in_transit', paymentNumber },
      notification: { title: 'A traveler accepted your order', body: `${shortNameOf(traveller?.name)} will carry ${groupName(orders)}` },
    });
  },
  /** The traveller reported an order's status: its shopper's status page. */
  statusReported(state, order, headers) {
    const shopperId = order.shopper?.id;
    if (isSender(state, headers, shopperId)) return;
    notify(state, shopperId, {
      data: { notification_type: 'in_transit', paymentNumber: String(order.paymentNumber ?? '') },
      notification: { title: order.name || 'Your order', body: REPORTED[order.statusIntransit] ?? 'Your order has a new status' },
    });
  },
  /** The shopper saved an order's tracking number: its traveller's status page. */
  trackingSaved(state, order, headers) {
    const travellerId = order.traveler?.id;
    if (!order.paymentNumber || isSender(state, headers, travellerId)) return;
    notify(state, travellerId, {
      data: { notification_type: 'in_transit', paymentNumber: String(order.paymentNumber), shopperId: String(order.shopper?.id ?? '') },
      notification: { title: 'Tracking number', body: `${shortNameOf(order.shopper?.name)} bought ${order.name || 'the order'}: ${order.tracking}` },
    });
  },
  /** The hand-over asked for the traveller's rating: the shopper is asked to rate. */
  ratingAsked(state, orders) {
    const first = orders[0];
    if (!first) return;
    notify(state, first.shopper?.id, {
      data: { notification_type: 'rating', paymentNumber: String(first.paymentNumber), shopperId: String(first.shopper?.id ?? ''), isTraveler: 'false' },
      notification: { title: 'How was your delivery?', body: `Rate ${shortNameOf(first.traveler?.name)}, who carried ${groupName(orders)}` },
    });
  },
  /** A cash payment was asked for: the shopper's order, to follow it up. */
  cashRequested(state, order) {
    notify(state, order.shopper?.id, {
      data: { notification_type: 'cash_order', orderId: String(order.id) },
      notification: { title: 'Cash payment', body: `Our team will contact you to arrange the cash payment of ${order.name || 'your order'}` },
    });
  },
};

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
