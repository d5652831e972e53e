// Payments of orders (card intents, payment records, cash), the payment
// history, ratings in both directions with the ratings still pending, the
// hand-over codes and the requests for home delivery.

import { picture } from '../pictures.mjs';
import { failure, findOrder, isBeingCharged, ok, travellerShare } from './orders.mjs';
import { reviewOfPosted, shopperRating } from './ratings.mjs';
// The pushes of the payments' events.
import { tell } from './pushes.mjs';

/** People who appear on orders (their ratings are the reviews the backend holds). */
const SHOPPERS = {
  12: { id: 12, name: 'Ana Duarte', image: picture('users/12') },
  14: { id: 14, name: 'Marco Ferri', image: picture('users/14') },
  58: { id: 58, name: 'Luis Prado', image: '' },
};

export function seed() {
  return {
    /** Card payment intents, as made for each checkout. */
    paymentIntents: [],
    /** Every payment record and cash request as posted, oldest first. */
    payments: [],
    cashRequests: [],
    paymentHistory: [
      history(12, 1001, 14.5, '2025-06-25 14:02:11', { brand: 'visa', last4: '4242' }),
      history(12, 1002, 21, '2025-06-25 14:02:12', { brand: 'visa', last4: '4242' }),
      history(12, 1003, 6.25, '2025-06-27 09:30:00', { brand: 'mastercard', last4: '5454' }),
      history(12, 1004, 8, '2025-05-28 18:45:03', { quelmoCard: 'Y' }),
      history(14, 1005, 24, '2025-06-28 11:00:00', { cash: 'Y' }),
      // The preview's shopper: one payment of each kind, newest first.
      history(58, 2104, 1250, '2025-07-02 10:15:00', { brand: 'MasterCard', last4: '5454' }),
      history(58, 2103, 18.75, '2025-06-30 16:40:00', { brand: 'visa', last4: '4242', refunded: 'Y' }),
      history(58, 2102, 12, '2025-06-21 09:05:00', { quelmoCard: 'Y' }),
      history(58, 2101, 30, '2025-06-14 12:00:00', { cash: 'Y' }),
    ],
    /** Ratings as posted. */
    ratings: [],
    /**
     * Ratings still owed, per user. The signed-in preview user (12) owes none,
     * so that the app starts on the home tabs; a verified hand-over adds some.
     */
    pendingRatings: [{ userId: '14', orderId: 1005, paymentNumber: '1719700000000', shopperId: 14, shopper: 'Y' }],
    /** Hand-over codes by payment number (text). */
    deliveryCodes: {},
    homeDeliveryRequests: [],
    nextIntent: 1,
    nextPaymentNumber: 1720000000000,
  };
}

/** Any other account, as a shopper. */
function accountAsShopper(state, userId) {
  const account = state.users?.find((u) => String(u.id) === String(userId));
  if (!account) return undefined;
  return { id: account.id, name: account.name, image: account.image ?? '' };
}

function history(userId, order, value, date, how = {}) {
  return { userId: String(userId), order, value, date, quelmoCard: 'N', cash: 'N', refunded: 'N', ...how };
}

const isInt = (value) => Number.isInteger(value);
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
const isDigits = (text) => typeof text === 'string' && /^\d+$/.test(text);
/** Money texts come as plain decimals: "1234.50", never "1,234.50". */
const isMoneyText = (text) => typeof text === 'string' && /^-?\d+(\.\d+)?$/.test(text);
const money = (value) => (typeof value === 'string' ? Number(value) : value);

function newIntent(state, amount) {
  const n = state.nextIntent++;
  const intent = { id: `pi_fake_${n}`, client_secret: `pi_fake_${n}_secret_${(n * 7919).toString(36)}`, amount };
  state.paymentIntents.push(intent);
  return intent;
}

/** A money field of a payment body: a plain decimal text, or a number where the body sends one. */
function badMoney(body, keys) {
  return keys.find((key) => key in body && !isMoneyText(body[key]) && !isNumber(body[key]));
}

/** Marks a draft as paid under the payment number, with the record's delivery choice. `how`: "card", "cash" or "quelmoCard" (the stored-value card paid it all). */
function pay(state, found, body, paymentNumber, how) {
  const total = money(body.totalOrder);
  const discount = money(body.cuponDiscount) || 0;
  const fromCard = money(body.quelmoCard) || 0;
  Object.assign(found, {
    saved: false,
    paymentNumber: String(paymentNumber),
    statusId: 8,
    statusIntransit: 1,
    payment: { payTotalDiscount: discount, payTotalOrder: total + discount + fromCard, payQuelmoCard: fromCard, payTotalPaymet: total, orderId: found.id },
  });
  if (isInt(body.deliveryType)) found.deliveryType = body.deliveryType;
  // The checkout's route: the city the group goes to.
  if ((typeof body.city === 'string' && body.city !== '') || isInt(body.city)) found.toCityId = String(body.city);
  if (typeof body.address === 'string' && body.address !== '') found.address = body.address;
  if (isNumber(body.latitude) && body.latitude !== 0) found.latitude = String(body.latitude);
  if (isNumber(body.longitude) && body.longitude !== 0) found.longitude = String(body.longitude);
  state.paymentHistory.unshift({
    userId: String(body.userId),
    order: found.id,
    value: total,
    date: new Date().toISOString().replace('T', ' ').slice(0, 19),
    quelmoCard: how === 'quelmoCard' ? 'Y' : 'N',
    cash: how === 'cash' ? 'Y' : 'N',
    ...(how === 'card' ? { brand: 'visa', last4: '4242' } : {}),
    refunded: 'N',
  });
}

function createPaymentIntent({ state, body }) {
  if (!isDigits(String(body?.userId ?? ''))) return failure(422, 'The user id is missing', 'Falta el usuario');
  if (!isNumber(body.totalOrder) || body.totalOrder <= 0) {
    return failure(422, 'The total must be a positive number', 'El total debe ser un número positivo');
  }
  if (!isInt(body.paymentNumber)) return failure(422, 'The payment number must be an integer', 'El número de pago debe ser un entero');
  const intent = newIntent(state, Math.round(body.totalOrder * 100));
  intent.paymentNumber = body.paymentNumber;
  return ok({ paymentIntentId: { id: intent.id, client_secret: intent.client_secret } });
}

/** One order's payment: a checkout record (with its payment number) or the single-order payment by card. */
function savePayment({ state, body }) {
  const found = findOrder(state, body?.orderId);
  if (!found) return failure(404, 'No such order', 'La orden no existe');
  const bad = badMoney(body, ['cuponDiscount', 'quelmoCard', 'surcharge', 'totalOrder']);
  if (bad) return failure(422, `${bad} must be a plain decimal`, `${bad} debe ser un decimal sin separadores`);
  if ('paymentNumber' in body && !isInt(body.paymentNumber)) {
    return failure(422, 'The payment number must be an integer', 'El número de pago debe ser un entero');
  }
  const refused = refusedPayment(state, found, body);
  if (refused) return refused;
  state.payments.push(body);
  if ('paymentNumber' in body) {
    if (body.paymentIntentId) {
      // A card checkout's order is paid once the card service reports its intent succeeded.
      const intent = state.paymentIntents.find((i) => i.id === body.paymentIntentId && i.paymentNumber === body.paymentNumber);
      if (!intent) return failure(422, 'No such payment intent for this payment', 'No existe ese intento de pago para este pago');
      (intent.records ??= []).push(body);
      if (intent.succeeded) settleRecord(state, body);
      return ok();
    }
    settleRecord(state, body);
    return ok();
  }
  // The single-order payment. Nothing left to charge: promotion and balance pay it at once.
  if (!(money(body.totalOrder) > 0)) {
    if (!found.saved) return failure(422, 'This order is already paid', 'Esta orden ya está pagada');
    pay(state, found, body, state.nextPaymentNumber++, 'quelmoCard');
    takeFromBalance(state, body);
    return ok();
  }
  // By card: the backend makes the intent; the order is paid once the card service reports it succeeded.
  const intent = newIntent(state, Math.round(money(body.totalOrder) * 100));
  intent.singleOrder = body;
  return ok({ paymentIntentId: { id: intent.id, client_secret: intent.client_secret } });
}

/** Balance share of a body, in cents. */
const balanceCents = (body) => Math.round((money(body.quelmoCard) || 0) * 100);

/**
 * What a sound backend refuses before it records a payment of an order: an
 * order already paid; an order whose earlier record's intent has charged or
 * is charging (one order, one charge); a stored-value share above the
 * balance it holds, with the shares of the same card payment still waiting
 * for their charge counted in. An intent never confirmed, or declined, does
 * not block: a retry after a decline or a reload still pays.
 */
function refusedPayment(state, found, body) {
  if (!found.saved) return failure(422, 'This order is already paid', 'Esta orden ya está pagada');
  if (isBeingCharged(state, found.id)) return failure(422, 'This order is already paid', 'Esta orden ya está pagada');
  const share = balanceCents(body);
  if (share > 0) {
    const waiting = body.paymentIntentId
      ? state.payments.filter((p) => p.paymentIntentId === body.paymentIntentId && p.paymentNumber === body.paymentNumber).reduce((sum, p) => sum + balanceCents(p), 0)
      : 0;
    const held = Math.round((state.quelmoBalances?.[String(body.userId)] ?? 0) * 100);
    if (share + waiting > held) return failure(422, 'The balance is not enough for this payment', 'El saldo no alcanza para este pago');
  }
  return undefined;
}

/** The part paid from the stored-value card leaves its balance. */
function takeFromBalance(state, body) {
  const fromBalance = money(body.quelmoCard) || 0;
  if (fromBalance > 0 && state.quelmoBalances) {
    const key = String(body.userId);
    state.quelmoBalances[key] = Math.round(((state.quelmoBalances[key] ?? 0) - fromBalance) * 100) / 100;
  }
}

/** Pays the order of one checkout record; the part paid from the stored-value card leaves its balance. */
function settleRecord(state, body) {
  const found = findOrder(state, body.orderId);
  if (!found || !found.saved) return;
  pay(state, found, body, body.paymentNumber, body.paymentIntentId ? 'card' : 'quelmoCard');
  takeFromBalance(state, body);
}

/**
 * What the backend does when the card service reports a checkout's intent
 * succeeded: its orders are paid. Returns the other intents still open for
 * the same orders, which the backend has the card service cancel, so that a
 * second tab's sheet can no longer charge them.
 */
export function checkoutIntentSucceeded(state, intentId) {
  const intent = state.paymentIntents?.find((i) => i.id === intentId);
  if (!intent || intent.succeeded) return [];
  intent.succeeded = true;
  const orderIds = new Set((intent.records ?? []).map((r) => String(r.orderId)));
  if (intent.singleOrder) orderIds.add(String(intent.singleOrder.orderId));
  const superseded = state.paymentIntents
    .filter((other) => other !== intent && !other.succeeded)
    .filter((other) => [...(other.records ?? []), ...(other.singleOrder ? [other.singleOrder] : [])].some((r) => orderIds.has(String(r.orderId))))
    .map((other) => other.id);
  for (const record of intent.records ?? []) settleRecord(state, record);
  const single = intent.singleOrder;
  const found = single ? findOrder(state, single.orderId) : undefined;
  if (single && found?.saved) {
    pay(state, found, single, state.nextPaymentNumber++, 'card');
    takeFromBalance(state, single);
  }
  return superseded;
}

function cashRequest({ state, body }) {
  const found = findOrder(state, body?.orderId);
  if (!found) return failure(404, 'No such order', 'La orden no existe');
  const bad = badMoney(body, ['cuponDiscount', 'quelmoCard', 'totalOrder']);
  if (bad) return failure(422, `${bad} must be a plain decimal`, `${bad} debe ser un decimal sin separadores`);
  const refused = refusedPayment(state, found, body);
  if (refused) return refused;
  state.cashRequests.push(body);
  pay(state, found, body, state.nextPaymentNumber++, 'cash');
  takeFromBalance(state, body);
  tell.cashRequested(state, found);
  return ok();
}

function rate({ state, body }) {
  if (!isInt(body?.paymentNumber)) return failure(422, 'The payment number must be an integer', 'El número de pago debe ser un entero');
  if (!isNumber(body.stars) || body.stars < 1 || body.stars > 5) {
    return failure(422, 'Stars must be from 1 to 5', 'Las estrellas deben ir de 1 a 5');
  }
  if (body.type !== '1' && body.type !== '2') return failure(422, 'The type must be "1" or "2"', 'El tipo debe ser "1" o "2"');
  state.ratings.push(body);
  const nameOf = (person) => state.users?.find((u) => String(u.id) === String(person?.id))?.name ?? person?.name ?? '';
  const review = reviewOfPosted(state, body, nameOf);
  if (review) state.reviews.push(review);
  // "2": the shopper rated the traveller; "1": the traveller rated the shopper.
  const shopperRated = body.type === '2' ? 'Y' : 'N';
  state.pendingRatings = state.pendingRatings.filter(
    (p) => !(p.paymentNumber === String(body.paymentNumber) && p.shopper === shopperRated),
  );
  return ok();
}

const groupOf = (state, paymentNumber) => state.orders.filter((o) => o.paymentNumber === paymentNumber);

function deliveryCode({ state, body }) {
  if (!isInt(body?.orderId) || !isInt(body.paymentNumber)) {
    return failure(422, 'Order id and payment number must be integers', 'Id de orden y número de pago deben ser enteros');
  }
  const found = findOrder(state, body.orderId);
  if (!found || found.paymentNumber !== String(body.paymentNumber)) {
    return failure(422, 'The order is not of this payment', 'La orden no es de este pago');
  }
  const code = String(10000 + ((body.orderId * 7919 + (body.paymentNumber % 100000)) % 90000));
  state.deliveryCodes[String(body.paymentNumber)] = { orderId: body.orderId, paymentNumber: body.paymentNumber, code, verified: false };
  return ok({ code });
}

function verifyCode({ state, body }) {
  if (!isDigits(body?.paymentNumber)) {
    return failure(422, 'The payment number must be a text of digits', 'El número de pago debe ser un texto de dígitos');
  }
  const entry = state.deliveryCodes[body.paymentNumber];
  if (!entry || entry.verified || String(body.code) !== entry.code) {
    return failure(422, 'The code is not valid', 'El código no es válido');
  }
  entry.verified = true;
  const group = groupOf(state, body.paymentNumber);
  for (const o of group) {
    if (o.statusIntransit !== 5) Object.assign(o, { statusId: 3, statusIntransit: 4 });
  }
  const first = group[0];
  const shopperId = first?.shopper?.id;
  const travellerId = first?.traveler?.id;
  if (travellerId !== undefined) payTraveller(state, String(travellerId), group.filter((o) => o.statusId === 3));
  const orderIds = group.map((o) => o.id);
  for (const orderId of orderIds) {
    state.pendingRatings.push({ userId: String(shopperId), orderId, paymentNumber: body.paymentNumber, shopperId, shopper: 'Y' });
    if (travellerId !== undefined) {
      state.pendingRatings.push({ userId: String(travellerId), orderId, paymentNumber: body.paymentNumber, shopperId, shopper: 'N' });
    }
  }
  return ok({ code: entry.code });
}

/**
 * The traveller earns the group's share once it is handed over: on its
 * trip's total, on today's earnings and on the balance to pay out, with
 * the movement in the payout history.
 */
function payTraveller(state, travellerId, delivered) {
  const cents = delivered.reduce((sum, o) => sum + Math.round(Number(o.earn ?? travellerShare(o)) * 100), 0);
  if (cents === 0) return;
  const add = (total) => Math.round((total ?? 0) * 100 + cents) / 100;
  const trip = state.trips?.find((t) => String(t.id) === String(delivered[0]?.tripId));
  if (trip) trip.totalEarnings = add(trip.totalEarnings);
  if (state.earningsToday) state.earningsToday[travellerId] = add(state.earningsToday[travellerId]);
  state.payoutBalances[travellerId] = add(state.payoutBalances[travellerId]);
  (state.payoutHistory[travellerId] ??= []).push({
    description: deliveryDescription(delivered),
    date: new Date().toISOString().slice(0, 10),
    type: 1,
    value: cents / 100,
  });
}

/** A delivery as the payout history names it: its route and its first product ("Delivery Miami → Caracas: Sunglasses and 1 more"). */
export function deliveryDescription(delivered) {
  const trip = delivered[0]?.trip;
  const route = [trip?.adCity, trip?.tripTo?.nameCity].filter(Boolean).join(' → ');
  const first = delivered[0]?.name ?? '';
  const more = delivered.length > 1 ? ` and ${delivered.length - 1} more` : '';
  return `Delivery${route ? ` ${route}` : ''}${first ? `: ${first}${more}` : ''}`;
}

function homeDelivery({ state, body }) {
  if (!Array.isArray(body?.orders) || body.orders.length === 0 || !body.orders.every(isInt)) {
    return failure(422, 'The orders must be a list of ids', 'Las órdenes deben ser una lista de ids');
  }
  if (typeof body.lat !== 'string' || typeof body.long !== 'string' || Number.isNaN(Number(body.lat)) || Number.isNaN(Number(body.long))) {
    return failure(422, 'The location must be decimal texts', 'La ubicación debe ser texto decimal');
  }
  const orders = body.orders.map((id) => findOrder(state, id));
  if (orders.some((o) => !o || o.saved)) return failure(404, 'No such paid order', 'La orden pagada no existe');
  for (const o of orders) {
    Object.assign(o, { homeDeliveryRequest: 'Y', deliveryType: 1, address: String(body.address ?? ''), latitude: body.lat, longitude: body.long });
  }
  state.homeDeliveryRequests.push(body);
  return ok();
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  ['POST', 'orders/createpaymentintent', createPaymentIntent],
  ['POST', 'orders/paymentintent', savePayment],
  ['POST', 'orders/cashrequest', cashRequest],
  [
    'GET',
    'orders/paymenthistory/:userId',
    ({ state, params }) => ({
      status: 1,
      history: state.paymentHistory.filter((h) => h.userId === params.userId).map(({ userId, ...entry }) => entry),
    }),
  ],
  ['POST', 'orders/rate', rate],
  [
    'GET',
    'orders/pendingrating/:userId',
    ({ state, params }) => ({
      status: 1,
      pendings: state.pendingRatings.filter((p) => p.userId === params.userId).map(({ userId, ...entry }) => entry),
    }),
  ],
  [
    'GET',
    'orders/shopperDelivery/:shopperId',
    ({ state, params }) => {
      const shopper = SHOPPERS[params.shopperId] ?? accountAsShopper(state, params.shopperId);
      if (!shopper) return failure(404, 'No such shopper', 'El comprador no existe');
      return { status: 1, shopper: { ...shopper, rating: shopperRating(state, shopper.id) } };
    },
  ],
  ['POST', 'orders/deliverycode', deliveryCode],
  ['POST', 'orders/verifycode', verifyCode],
  ['POST', 'orders/homedelivery', homeDelivery],
];
