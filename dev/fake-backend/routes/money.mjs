// The stored-value card, gift cards, promotions, payouts and small settings.
import { picture } from '../pictures.mjs';
import { randomBytes } from 'node:crypto';

import { failure } from './users.mjs';

/**
 * Only Spanish has its own text; Hindi and Portuguese readers get the English one. The extra
 * fields are spread last, so they would win over status and message.
 */
const ok = (en, es, extra = {}) => ({ status: 1, message: { en, hi: en, pt: en, es }, ...extra });
/**
 * The same word or phrase starts both sentences: "bankId" gives "bankId is missing or wrong".
 */
const badRequest = (what) => failure(400, `${what} is missing or wrong`, `${what}: falta o es incorrecto`);
/**
 * Accepts only strings with something besides white space. A number fails, so ids and amounts
 * checked with this must be sent as text: "57" passes, 57 does not.
 */
const isText = (v) => typeof v === 'string' && v.trim() !== '';
/**
 * Ids are numbers in some seed records and text in others, and requests send text; comparing both
 * as text makes 11 and "11" equal.
 */
const same = (a, b) => String(a) === String(b);
/**
 * Mind the order: Hindi comes second here and Spanish last, while failure takes English, Spanish,
 * Portuguese, Hindi.
 */
const texts = (en, hi, pt, es) => ({ en, hi, pt, es });

/**
 * Records what a card payment is for and returns what the app needs to carry it out. The amount
 * comes in as dollars; purpose names the user to recharge or the gift card to mark paid.
 */
function paymentIntent(state, purpose, amount) {
  const id = `pi_${randomBytes(8).toString('hex')}`;
  // The record keeps dollars, while the reply below is in cents.
  state.giftAndRechargeIntents.push({ id, purpose, amount });
  // Rounding is needed because a product of decimals can fall just short: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999. The secret starts with the intent's id and is not kept
  // in the state.
  return { id, amount: Math.round(amount * 100), currency: 'usd', client_secret: `${id}_secret_${randomBytes(8).toString('hex')}` };
}

/**
 * The given fields come last and override these defaults, as homeShopper "N" does for the second
 * promotion. Title, description and type have no default, so each caller must pass them.
 */
const promo = (fields) => ({
  backgroundColor: '#6601FF',
  buttonColorResult: '#FFFFFF',
  buttonFontColor: '#6601FF',
  fontColorResult: '#FFFFFF',
  image: picture('promos/1'),
  link: '',
  code: '',
  homeShopper: 'S',
  ...fields,
});

function promos() {
  // Each list is read by position: title and description in turn for four promotions, eight texts
  // in all. A text left out of one language shifts all that follow it.
  const byLanguage = {
    en: ['10% off your first order', 'Use the code at checkout', 'Free home delivery', 'This week in Caracas', '2 x 1 in carrying fees', 'Order two products, pay one fee', 'Travel with Quelmo', 'Earn money on your next trip'],
    hi: ['पहले ऑर्डर पर 10% छूट', 'चेकआउट पर कोड लगाएँ', 'मुफ़्त होम डिलीवरी', 'इस हफ़्ते कराकस में', 'शुल्क पर 2 x 1', 'दो उत्पाद मँगाएँ, एक शुल्क दें', 'Quelmo के साथ यात्रा करें', 'अगली यात्रा पर कमाएँ'],
    pt: ['10% de desconto no primeiro pedido', 'Use o código no checkout', 'Entrega em casa grátis', 'Esta semana em Caracas', '2 x 1 nas taxas', 'Peça dois produtos, pague uma taxa', 'Viaje com a Quelmo', 'Ganhe dinheiro na sua próxima viagem'],
    es: ['10% de descuento en tu primer pedido', 'Usa el código al pagar', 'Envío a domicilio gratis', 'Esta semana en Caracas', '2 x 1 en tarifas', 'Pide dos productos, paga una tarifa', 'Viaja con Quelmo', 'Gana dinero en tu próximo viaje'],
  };
  // Gives one list of four promotions per language. Codes, links, colours and pictures are the
  // same in each; only titles and descriptions differ.
  return Object.fromEntries(
    Object.entries(byLanguage).map(([language, [title1, description1, title2, description2, title3, description3, title4, description4]]) => [
      language,
      [
        promo({ title: title1, description: description1, type: 1, code: 'WELCOME10' }),
        promo({ title: title2, description: description2, type: 2, link: 'https://fake-backend.invalid/promos/home', homeShopper: 'N' }),
        // The text "2" is not a link: a code promotion, in colours that read on each other.
        {
          title: title3,
          description: description3,
          type: '2',
          code: 'TWOFORONE',
          image: picture('promos/2'),
          homeShopper: 'S',
          backgroundColor: '#1D6F42',
          fontColorResult: '#FFFFFF',
          buttonColorResult: '#FFD166',
          buttonFontColor: '#0E3B22',
        },
        promo({ title: title4, description: description4, type: 2, link: 'https://fake-backend.invalid/promos/travel', homeShopper: 'S' }),
      ],
    ]),
  );
}

/**
 * User ids written as numbers become text keys, so the "57" from a path finds its entry. The
 * routes supply a zero, an empty list or an empty object for users without one. User 57's balance
 * agrees with the history: 50 recharged plus 2.5 cashback less 10 paid is 42.5.
 */
export function seed() {
  return {
    /** Stored-value balance in dollars, by user id. */
    quelmoBalances: { 57: 42.5, 58: 0 },
    quelmoHistory: {
      57: [
        { type: 'Recharge', orderId: null, date: '2024-04-01', value: 50 },
        { type: 'Cashback', orderId: 'ORD-1001', date: '2024-04-10', value: 2.5 },
        { type: 'Payment', orderId: 'ORD-1002', date: '2024-04-12', value: 10 },
      ],
    },
    rechargeMinValue: '10.00',
    /** The payment intents of recharges and gift cards: what each pays and how much. */
    giftAndRechargeIntents: [],
    giftCardValues: [{ value: '25' }, { value: '50' }, { value: '100' }],
    giftCards: [],
    coupons: {
      WELCOME10: { typeDiscount: 1, value: '10' },
      GIFT25: { typeDiscount: 2, value: '25' },
    },
    promos: promos(),
    payoutConfig: {
      speeds: [
        {
          id: 1,
          title: texts('Standard', 'सामान्य', 'Padrão', 'Estándar'),
          subtitle: texts('3 to 5 days', '3 से 5 दिन', '3 a 5 dias', '3 a 5 días'),
        },
        {
          id: 2,
          title: texts('Express', 'एक्सप्रेस', 'Expresso', 'Exprés'),
          subtitle: texts('Within 24 hours', '24 घंटे में', 'Em até 24 horas', 'En 24 horas'),
        },
      ],
      types: [
        { id: 1, description: texts('Cash', 'नकद', 'Dinheiro', 'Efectivo') },
        { id: 2, description: texts('Bank transfer', 'बैंक ट्रांसफ़र', 'Transferência bancária', 'Transferencia bancaria') },
      ],
      countries: [
        { id: '2', name: 'Venezuela', flag: picture('flags/ve') },
        { id: '3', name: 'Colombia', flag: picture('flags/co') },
      ],
      accountTypes: [
        { id: 1, description: texts('Savings', 'बचत', 'Poupança', 'Ahorros') },
        { id: 2, description: texts('Checking', 'चालू', 'Corrente', 'Corriente') },
      ],
      banks: [
        { id: 11, description: 'Banco de Venezuela', countryId: '2', type: 2 },
        { id: 12, description: 'Zelle pick-up Caracas', countryId: '2', type: 1 },
        { id: 21, description: 'Bancolombia', countryId: '3', type: 2 },
        { id: 22, description: 'Efecty', countryId: '3', type: 1 },
      ],
    },
    payoutBalances: { 57: 36.5 },
    payoutHistory: {
      57: [
        { description: 'Delivery Miami → Caracas: Wireless headphones', date: '2024-04-11', type: 1, value: 24.5 },
        { description: 'Paid out to PayPal', date: '2024-04-20', type: 2, value: 12 },
      ],
    },
    paypalEmails: { 57: 'ana.payouts@example.com' },
    /** The last cash or bank payout of each user, without the user id. */
    cashPayouts: {},
    images: { startedHome: picture('home/started') },
    deliveryDays: '7',
    whatsapp: [{ number: '+15550199' }],
  };
}

/**
 * What a payout must contain whichever way it is paid. The account fields are left out because
 * only a bank transfer needs them.
 */
const CASH_TEXTS = ['countryId', 'speedId', 'typeId', 'bankId', 'identification', 'name', 'lastName', 'phone'];

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  ['GET', 'quelmocard/balance/:userId', ({ state, params }) => ({ balance: state.quelmoBalances[params.userId] ?? 0 })],
  ['GET', 'quelmocard/history/:userId', ({ state, params }) => ({ history: state.quelmoHistory[params.userId] ?? [] })],
  [
    'POST',
    'quelmocard/recharge',
    ({ state, body }) => {
      // The value must be a real number, so "20" is refused. Writing the test as not greater than
      // zero refuses NaN as well.
      if (!isText(body?.userId) || typeof body.value !== 'number' || !(body.value > 0)) return badRequest('The recharge');
      // The minimum is kept as text so that messages show it as "10.00", and is converted only to
      // compare: 9.99 is refused, 10 goes through.
      if (body.value < Number(state.rechargeMinValue)) {
        return failure(400, `The least you can recharge is $${state.rechargeMinValue}`, `Lo mínimo que puedes recargar es $${state.rechargeMinValue}`);
      }
      // The balance grows once the card payment goes through, not here.
      return { status: 1, paymentIntent: paymentIntent(state, { recharge: body.userId }, body.value) };
    },
  ],
  ['GET', 'utils/rechargeminvalue', ({ state }) => ({ rechargeMinValue: state.rechargeMinValue })],
  ['GET', 'giftcard/values', ({ state }) => ({ values: state.giftCardValues })],
  [
    'POST',
    'giftcard/save',
    ({ state, body }) => {
      // The message is not in this list because it may be empty, though it must still be a string.
      const keys = ['userId', 'value', 'to', 'whatsapp', 'from'];
      if (!body || keys.some((k) => !isText(body[k])) || typeof body.message !== 'string') return badRequest('A gift card value');
      // Compared as text with the values on offer: "25" is accepted, "25.00" is not.
      if (!state.giftCardValues.some((v) => v.value === body.value)) return badRequest('value');
      // Recorded before it is paid; the card service's report of its payment marks it paid.
      state.giftCards.push({ ...body, paid: false });
      // Must follow the push: the length is then the new card's number counted from one, so the
      // first card is 1 and sits at index 0. A value of "25" is answered as 2500 cents.
      return { status: 1, paymentIntent: paymentIntent(state, { giftCard: state.giftCards.length }, Number(body.value)) };
    },
  ],
  [
    'POST',
    'giftcard/validate',
    ({ state, body }) => {
      // Spaces around the code and its case do not matter: " welcome10 " finds WELCOME10, so
      // coupon keys must be upper case. The lookup changes nothing, and the same code passes again
      // next time.
      const cupon = isText(body?.code) ? state.coupons[body.code.trim().toUpperCase()] : undefined;
      if (!cupon) return failure(404, 'This code is not valid', 'Este código no es válido', 'Este código não é válido', 'यह कोड मान्य नहीं है');
      return { status: 1, cupon };
    },
  ],
  ['GET', 'promos/all', ({ state }) => ({ promos: state.promos })],
  ['GET', 'payouts/config', ({ state }) => state.payoutConfig],
  [
    'GET',
    'payouts/history/:userId',
    ({ state, params }) => ({ balance: state.payoutBalances[params.userId] ?? 0, history: state.payoutHistory[params.userId] ?? [] }),
  ],
  [
    'GET',
    'payouts/getpaypal/:userId',
    ({ state, params }) => {
      const email = state.paypalEmails[params.userId];
      // A user without an address gets an empty object, not a failure; the missing paypalEmail is
      // the sign.
      return email === undefined ? {} : { paypalEmail: { email } };
    },
  ],
  [
    'POST',
    'payouts/savepaypal',
    ({ state, body }) => {
      if (!isText(body?.userId) || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body?.paypalEmail ?? '')) return badRequest('paypalEmail');
      // One address per user: a new one replaces the old, and getpaypal reads it back.
      state.paypalEmails[body.userId] = body.paypalEmail;
      return ok('PayPal saved', 'PayPal guardado');
    },
  ],
  [
    'GET',
    'payouts/getcash/:userId',
    ({ state, params }) => {
      const info = state.cashPayouts[params.userId];
      // Follows getpaypal: nothing saved is an empty object. The details come back without the
      // user id, which savecash takes out.
      return info === undefined ? {} : { payoutinfo: info };
    },
  ],
  [
    'POST',
    'payouts/savecash',
    ({ state, body }) => {
      // The body is tested before its fields are read, so an empty request gets a 400 instead of
      // throwing.
      if (!body || !isText(body.userId) || CASH_TEXTS.some((k) => !isText(body[k]))) return badRequest('A payout value');
      // A bank transfer cannot be paid without the account.
      if (body.typeId === '2' && (!isText(body.accountTypeId) || !isText(body.accountNumber))) return badRequest('The account');
      const config = state.payoutConfig;
      const bank = config.banks.find((b) => same(b.id, body.bankId));
      // The bank must exist and belong to the chosen country and payout type. Bank "11" passes
      // with country "2" and type "2"; with type "1" it is refused, as that type's Venezuelan
      // entry is 12.
      if (!bank || !same(bank.countryId, body.countryId) || !same(bank.type, body.typeId)) return badRequest('bankId');
      // Splits off the user id, which becomes the key; the other fields are kept as sent, account
      // details included.
      const { userId, ...info } = body;
      // Replaces the whole record without merging, so an account number from an earlier bank
      // transfer is gone if this request does not send it.
      state.cashPayouts[userId] = info;
      return ok('Payout details saved', 'Datos de pago guardados');
    },
  ],
  ['GET', 'utils/images', ({ state }) => ({ images: state.images })],
  ['GET', 'utils/deliverydays', ({ state }) => ({ deliveryDays: state.deliveryDays })],
  ['GET', 'utils/whatsapp', ({ state }) => ({ whatsapp: state.whatsapp })],
];
