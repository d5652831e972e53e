// A stand-in for the card-payment service, beside the backend and outside
// /v2/: what the preview's card SDK talks to. The backend makes the intents
// (checkout, recharge, gift card, card set-up); here they are confirmed,
// their status read back, and confirmed set-ups become saved cards that
// cards/user then lists. Card numbers reach this stand-in only to be matched
// against the test cards below; they are never stored or logged.
import { randomBytes } from 'node:crypto';

import { checkoutIntentSucceeded } from '../routes/payments.mjs';

export const CARD_SERVICE_PREFIX = '/card-service/v1/';

/**
 * The service's published test numbers, and what each does: "ok" pays,
 * "decline" is refused, "insufficient" is saved but cannot pay, "authenticate"
 * asks the cardholder to authenticate every confirmation.
 */
export const TEST_CARDS = {
  4242424242424242: { brand: 'visa', funding: 'credit', behaviour: 'ok' },
  5555555555554444: { brand: 'mastercard', funding: 'credit', behaviour: 'ok' },
  4000056655665556: { brand: 'visa', funding: 'debit', behaviour: 'ok' },
  4000000000000002: { brand: 'visa', funding: 'credit', behaviour: 'decline' },
  4000000000009995: { brand: 'visa', funding: 'credit', behaviour: 'insufficient' },
  4000002500003155: { brand: 'visa', funding: 'credit', behaviour: 'authenticate' },
};

const cardError = (status, code, message, extra = {}) => ({ status, reply: { error: { type: 'card_error', code, message, ...extra } } });
const requestError = (status, code, message) => ({ status, reply: { error: { type: 'invalid_request_error', code, message } } });

function service(state) {
  state.cardService ??= { intents: {}, behaviours: {}, confirmations: [] };
  return state.cardService;
}

const secretMatches = (id, secret) => typeof secret === 'string' && secret.startsWith(`${id}_secret_`);

/** A payment intent the backend made: its amount in cents, and the recharge it pays, if any. */
function paymentIntent(state, id) {
  const order = state.paymentIntents?.find((i) => i.id === id);
  if (order) return { id, amount: order.amount };
  const other = state.giftAndRechargeIntents?.find((i) => i.id === id);
  if (other) {
    return { id, amount: Math.round(other.amount * 100), rechargeOf: other.purpose?.recharge, giftCardOf: other.purpose?.giftCard, dollars: other.amount };
  }
  return undefined;
}

const statusOf = (state, id) => service(state).intents[id]?.status ?? 'requires_payment_method';
const setStatus = (state, id, status) => {
  service(state).intents[id] = { status };
};

/** Whether the cardholder's choice on the payment sheet gets through a card's own behaviour. */
function outcome(behaviour, authentication, paying) {
  if (authentication === 'failed') return { status: 'requires_payment_method' };
  if (behaviour === 'decline') return { error: cardError(402, 'card_declined', 'Your card was declined.', { decline_code: 'generic_decline' }) };
  if (behaviour === 'insufficient' && paying) {
    return { error: cardError(402, 'card_declined', 'Your card has insufficient funds.', { decline_code: 'insufficient_funds' }) };
  }
  if (behaviour === 'authenticate' && authentication !== 'completed') return { status: 'requires_action' };
  return { status: 'succeeded' };
}

function retrievePayment({ state, params, query }) {
  const intent = paymentIntent(state, params.id);
  if (!intent || !secretMatches(params.id, query.get('client_secret'))) return requestError(404, 'resource_missing', `No such payment_intent: '${params.id}'`);
  return { id: intent.id, object: 'payment_intent', amount: intent.amount, currency: 'usd', status: statusOf(state, intent.id) };
}

function confirmPayment({ state, params, body }) {
  const intent = paymentIntent(state, params.id);
  if (!intent || !secretMatches(params.id, body?.client_secret)) return requestError(404, 'resource_missing', `No such payment_intent: '${params.id}'`);
  const cs = service(state);
  if (statusOf(state, intent.id) === 'succeeded') {
    cs.confirmations.push({ intent: intent.id, result: 'refused' });
    return requestError(400, 'payment_intent_unexpected_state', 'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.');
  }
  if (statusOf(state, intent.id) === 'canceled') {
    cs.confirmations.push({ intent: intent.id, result: 'refused' });
    return requestError(400, 'payment_intent_unexpected_state', 'You cannot confirm this PaymentIntent because it has a status of canceled.');
  }
  const card = state.cards?.find((c) => c.cardId === body?.payment_method);
  if (!card) return requestError(400, 'resource_missing', `No such PaymentMethod: '${String(body?.payment_method)}'`);
  const result = outcome(cs.behaviours[card.cardId] ?? 'ok', body?.authentication, true);
  cs.confirmations.push({ intent: intent.id, card: card.cardId, result: result.status ?? 'declined' });
  if (result.error) {
    setStatus(state, intent.id, 'requires_payment_method');
    return result.error;
  }
  setStatus(state, intent.id, result.status);
  // The backend cancels the intents it had open for the same orders.
  if (result.status === 'succeeded') for (const other of checkoutIntentSucceeded(state, intent.id)) setStatus(state, other, 'canceled');
  if (result.status === 'succeeded') giftOrRechargeSucceeded(state, intent);
  return { id: intent.id, object: 'payment_intent', amount: intent.amount, status: result.status, payment_method: card.cardId };
}

/**
 * What the backend does when the service tells it of a paid recharge (the
 * balance grows and a "Recharge" movement is added) or a paid gift card (it
 * is marked paid). The service tells it once per intent.
 */
function giftOrRechargeSucceeded(state, intent) {
  if (intent.rechargeOf !== undefined) {
    const balances = (state.quelmoBalances ??= {});
    balances[intent.rechargeOf] = Math.round(((balances[intent.rechargeOf] ?? 0) + intent.dollars) * 100) / 100;
    const history = (state.quelmoHistory ??= {});
    (history[intent.rechargeOf] ??= []).push({
      type: 'Recharge',
      orderId: null,
      date: new Date().toISOString().replace('T', ' ').slice(0, 19),
      value: intent.dollars,
    });
  }
  if (intent.giftCardOf !== undefined) {
    const card = state.giftCards?.[intent.giftCardOf - 1];
    if (card) card.paid = true;
  }
}

const setupIntent = (state, id) => state.setupIntents?.find((i) => i.id === id);

function retrieveSetup({ state, params, query }) {
  const intent = setupIntent(state, params.id);
  if (!intent || !secretMatches(params.id, query.get('client_secret'))) return requestError(404, 'resource_missing', `No such setup_intent: '${params.id}'`);
  return { id: intent.id, object: 'setup_intent', status: statusOf(state, intent.id) };
}

function confirmSetup({ state, params, body }) {
  const intent = setupIntent(state, params.id);
  if (!intent || !secretMatches(params.id, body?.client_secret)) return requestError(404, 'resource_missing', `No such setup_intent: '${params.id}'`);
  const cs = service(state);
  if (statusOf(state, intent.id) === 'succeeded') {
    return requestError(400, 'setup_intent_unexpected_state', 'You cannot confirm this SetupIntent because it has already succeeded.');
  }
  const test = TEST_CARDS[String(body?.card?.number ?? '')];
  if (!test) return cardError(402, 'incorrect_number', 'Your card number is incorrect. Use one of the test cards.');
  const result = outcome(test.behaviour, body?.authentication, false);
  cs.confirmations.push({ intent: intent.id, result: result.status ?? 'declined' });
  if (result.error) return result.error;
  setStatus(state, intent.id, result.status);
  if (result.status !== 'succeeded') return { id: intent.id, object: 'setup_intent', status: result.status };

  const cardId = `pm_${randomBytes(8).toString('hex')}`;
  const number = String(body.card.number);
  state.cards.push({
    cardId,
    userId: intent.userId,
    type: test.brand,
    digits: number.slice(-4),
    expMonth: Number(body.card.exp_month),
    expYear: 2000 + (Number(body.card.exp_year) % 100),
    funding: test.funding,
  });
  cs.behaviours[cardId] = test.behaviour;
  return { id: intent.id, object: 'setup_intent', status: 'succeeded', payment_method: cardId };
}

function paymentMethod({ state, params }) {
  const card = state.cards?.find((c) => c.cardId === params.id);
  if (!card) return requestError(404, 'resource_missing', `No such PaymentMethod: '${params.id}'`);
  return { id: card.cardId, object: 'payment_method', card: { brand: card.type, last4: card.digits, exp_month: card.expMonth, exp_year: card.expYear, funding: card.funding } };
}

const ROUTES = [
  ['GET', 'payment_intents/:id', retrievePayment],
  ['POST', 'payment_intents/:id/confirm', confirmPayment],
  ['GET', 'setup_intents/:id', retrieveSetup],
  ['POST', 'setup_intents/:id/confirm', confirmSetup],
  ['GET', 'payment_methods/:id', paymentMethod],
];

/** Answers one request under the prefix: `{ status, body }`. */
export function handleCardService({ state, method, path, body, query }) {
  let parts;
  try {
    parts = path.split('/').map((part) => ({ raw: part, decoded: decodeURIComponent(part) }));
  } catch {
    return { status: 400, body: { error: { type: 'invalid_request_error', message: `Malformed request URL (${method}: ${path})` } } };
  }
  for (const [routeMethod, pattern, handler] of ROUTES) {
    const segments = pattern.split('/');
    if (routeMethod !== method || segments.length !== parts.length) continue;
    const params = {};
    if (!segments.every((seg, i) => (seg.startsWith(':') ? ((params[seg.slice(1)] = parts[i].decoded), true) : seg === parts[i].raw))) continue;
    const reply = handler({ state, params, body, query });
    return reply && 'reply' in reply ? { status: reply.status, body: reply.reply } : { status: 200, body: reply };
  }
  return { status: 404, body: { error: { type: 'invalid_request_error', message: `Unrecognized request URL (${method}: ${path})` } } };
}
