import { moneyForBackend } from '../../models/format/money';
import { op, path } from '../operation';
import { answer, member } from '../picks';

/** The card payment intent of a checkout: one per checkout, for its total. */
export interface PaymentIntentBody {
  userId: string;
  /** The amount to charge. */
  totalOrder: number;
  /** The new group's payment number. */
  paymentNumber: number;
}

/**
 * Money texts go to the backend as plain decimals with two decimals and no
 * grouping ("1234.50"), as `moneyForBackend` writes them.
 */
type MoneyText = string;

/** The checkout's payment record of one order of the cart. */
export interface CheckoutPaymentRecord {
  userId: string;
  orderId: number;
  /** The applied coupon's id. */
  cuponId: string | number;
  cuponDiscount: MoneyText;
  /** The part paid from the stored-value card. */
  quelmoCard: MoneyText;
  surcharge: MoneyText;
  totalOrder: MoneyText;
  paymentNumber: number;
  /** The intent's "id"; absent when the stored-value card pays it all. */
  paymentIntentId?: string;
  /** The chosen delivery point; 0 when none. */
  longitude: number;
  latitude: number;
  /** The chosen delivery address; "" when none. */
  address: string;
  /** The route's origin country id. */
  fromCountry: string | number;
  /** The route's destination city id. */
  city: string | number;
  /** 1 home delivery, 2 meet-up. */
  deliveryType: number;
  /** Only on the last order's record when the stored-value card pays it all. */
  ordersEmail?: string;
}

/** The single-order payment screen's payment by card, and its cash request. */
export interface SingleOrderPaymentBody {
  userId: string;
  orderId: number;
  /** The typed coupon text. */
  cuponId: string;
  cuponDiscount: number;
  quelmoCard: number;
  totalOrder: MoneyText;
}

/** A rating of the other side of a hand-over. */
export interface RatingBody {
  paymentNumber: number;
  /** The id of the group's first order. */
  orderId: number | string;
  stars: number;
  comment: string;
  /** "1" the traveller rates the shopper, "2" the shopper rates the traveller. */
  type: '1' | '2';
}

/** The traveller's request to deliver orders of a group at home. */
export interface HomeDeliveryBody {
  userId: string;
  /** The group's orders still to be delivered. */
  orders: number[];
  /** The chosen point as decimal texts. */
  lat: string;
  long: string;
  address: string;
}

const MONEY_TEXT_KEYS: ReadonlySet<string> = new Set(['cuponDiscount', 'quelmoCard', 'surcharge', 'totalOrder']);

/** An amount in plain decimals, or grouped the way the screens show it ("1,234.50"). */
const AMOUNT = /^\s*(-?)(\d{1,3}(?:,\d{3})+|\d*)(\.\d+)?\s*$/;

/** The amount as the backend reads it; a text that is no amount fails before anything is sent. */
function plainMoney(key: string, text: string): string {
  const match = AMOUNT.exec(text);
  const digits = match ? `${match[1]}${(match[2] ?? '').replaceAll(',', '')}${match[3] ?? ''}` : '';
  if (!match || !/\d/.test(digits)) throw new TypeError(`"${key}" is no amount: ${JSON.stringify(text)}`);
  return moneyForBackend(Number(digits));
}

/**
 * The payment bodies with their money texts in the backend's plain form: an
 * amount formatted for display ("1,234.50") would otherwise reach the backend
 * with its grouping. Keys keep their order; numbers stay numbers.
 */
function withPlainMoney<T extends object>(body: T): T {
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      MONEY_TEXT_KEYS.has(key) && typeof value === 'string' ? plainMoney(key, value) : value,
    ]),
  ) as T;
}

/** Payments, ratings, hand-over codes and home delivery of paid orders. */
export const paymentsOperations = {
  createPaymentIntent: op({
    verb: 'POST',
    path: (_body: PaymentIntentBody) => 'orders/createpaymentintent',
    body: (body: PaymentIntentBody) => body,
    result: answer(),
  }),
  /** One record per order of a checkout, or the single-order payment. */
  saveOrderPayment: op({
    verb: 'POST',
    path: (_body: CheckoutPaymentRecord | SingleOrderPaymentBody) => 'orders/paymentintent',
    body: (body: CheckoutPaymentRecord | SingleOrderPaymentBody) => withPlainMoney(body),
    result: answer(),
  }),
  cashOrderPayment: op({
    verb: 'POST',
    path: (_body: SingleOrderPaymentBody) => 'orders/cashrequest',
    body: (body: SingleOrderPaymentBody) => withPlainMoney(body),
    result: answer(),
  }),
  paymentHistory: op({
    verb: 'GET',
    path: (userId: string) => path`orders/paymenthistory/${userId}`,
    result: answer(),
  }),
  rateOrder: op({
    verb: 'POST',
    path: (_body: RatingBody) => 'orders/rate',
    body: (body: RatingBody) => body,
    result: answer(),
  }),
  /** The ratings the user still owes, asked for at start-up; never shows a dialog. */
  getHomeRatingOrder: op({
    verb: 'GET (no context)',
    path: (userId: string) => path`orders/pendingrating/${userId}`,
    result: answer(),
    context: 'none',
  }),
  /** The shopper's rating as a traveller sees it; an answer without "shopper" fails. */
  getShopperDelivery: op({
    verb: 'GET',
    path: (shopperId: number | string) => path`orders/shopperDelivery/${shopperId}`,
    result: member<Record<string, unknown>>('shopper', 'rating'),
  }),
  /** The hand-over code of a group; both numbers go as integers. */
  getDeliveryCode: op({
    verb: 'POST',
    path: (_orderId: number, _paymentNumber: number) => 'orders/deliverycode',
    body: (orderId: number, paymentNumber: number) => ({ orderId, paymentNumber }),
    result: member<string | number>('code'),
    context: 'root',
  }),
  /** Checks the code the shopper shows; the payment number goes as text. A wrong code is an error answer. */
  verifyDeliveryCode: op({
    verb: 'POST',
    path: (_paymentNumber: string, _code: string) => 'orders/verifycode',
    body: (paymentNumber: string, code: string) => ({ paymentNumber, code }),
    result: member('code'),
    context: 'root',
  }),
  requestHomeDelivery: op({
    verb: 'POST',
    path: (_body: HomeDeliveryBody) => 'orders/homedelivery',
    body: (body: HomeDeliveryBody) => body,
    result: answer(),
  }),
};
