import { moneyForBackend } from '../../models/format/money';
import { Order, orderSchema } from '../../models/order';
import { orderFeesSchema } from '../../models/order-fees';
import { pendingRatingsSchema } from '../../models/pending-ratings';
import { readJson } from '../../models/json-kinds';
import { checkoutIntentAnswerSchema } from '../../models/saved-card';
import { savedOrderAnswerSchema } from '../../models/saved-order-answer';
import { shopperRatingSchema, tripOrderListSchema, type ShopperRating } from '../../models/trip-order';
import { op, optional, path, type ResultPick } from '../operation';
import { answer, listMember, mapMember, member, nothing, record, recordMember, recordsMember, requiredRecord } from '../picks';

const ratingMember = member('shopper', 'rating');

/** The shopper's rating, `shopper.rating` of the answer: none when the shopper has none; a step through a missing "shopper" fails. */
const shopperRating: ResultPick<ShopperRating | null> = {
  needsAnswer: true,
  read: (value, language) => {
    const found = ratingMember.read(value, language);
    return found === null ? null : readJson(shopperRatingSchema, found, 'Shopper rating');
  },
};

/**
 * The body of a new order. The product-link flows (a pasted link, the store
 * browser) send every key; the order form leaves out the keys it has no value
 * for. The caller builds it in the key order the backend expects.
 */
export interface OrderSaveBody {
  /** The signed-in user's id; null when none is stored. */
  userId: string | null;
  name: string;
  /** The origin country's name; "" from the product-link flows. */
  fromCountry: string;
  /** The destination city's id; "" from the product-link flows. */
  toCity: string | number;
  address: string;
  /** Product-link flows only. */
  storeId?: number;
  link?: string;
  categoryId?: number;
  subcategoryId?: number;
  price: number;
  /** Home-delivery fee; the order form sends it only for home delivery. */
  deliveryFee?: number;
  /** "1" home delivery, "2" meet-up. */
  deliveryType: '1' | '2';
  insuranceFee: number;
  categoryWeightFee: number;
  /** The chosen map point, or "" from the product-link flows. */
  latitude?: number | '';
  longitude?: number | '';
  /** A number from the product-link flows, the typed text from the order form. */
  weight?: number | string;
  /** The product picture as Base64 text; null when there is none. */
  imageOne: string | null;
  /** Order form only: the product's details from the product page. */
  details?: unknown;
}

/** What the product-page reader is given: the store, the page address and the page's HTML. */
export interface ProductPageBody {
  /** Absent when the page could not be had (the order form still posts the link). */
  html?: string;
  /** The store the page belongs to; 0 when unknown. */
  storeId: number | string;
  link: string;
}

/** answer["orders"] read as orders: a missing list fails, and so does one entry that is no order. */
const ordersList: ResultPick<Order[]> = {
  needsAnswer: true,
  read: (value) => {
    const orders = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { orders?: unknown }).orders : undefined;
    if (!Array.isArray(orders)) throw new TypeError('"orders" is not a list');
    return orders.map((entry) => Order.fromJson(entry));
  },
};

/** The status body: the key order differs from the order of the arguments (step before issue code). */
const statusBody = (
  orderId: number,
  transitStep: number,
  /** The issue's reason, 1 to 4; null when the product was received. */
  issueCode: number | null,
  shopperId: number,
  shopperName: string,
  travellerId: number,
  travellerName: string,
) => ({
  orderId,
  statusIssues: issueCode,
  statusIntransit: transitStep,
  idShopper: shopperId,
  nameShopper: shopperName,
  idTraveller: travellerId,
  nameTraveller: travellerName,
});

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

/** Saving, editing and deleting orders, the order lists, single orders, fees and product pages; payments, ratings, hand-over codes and home delivery of paid orders. */
export const ordersOperations = {
  orderSave: op({
    verb: 'POST',
    path: 'orders/save',
    body: (body: OrderSaveBody) => body,
    result: record(savedOrderAnswerSchema, 'Saved order'),
  }),
  /**
   * Without `updatePhoto` no picture goes, even when the order holds one.
   * With `address` (a paid order's new home-delivery address) the address
   * goes beside the update form, which carries none of its own.
   */
  updateOrder: op({
    verb: 'POST',
    path: 'orders/update',
    body: (order: Order, options: { updatePhoto?: boolean; address?: string } = {}) => {
      const { address, ...form } = options;
      return address === undefined ? order.toJson(form) : { ...order.toJson(form), address };
    },
    result: answer(),
  }),
  /** Moves an order along its delivery; the arguments give the step before the issue code. Completes with no value. */
  updateStatus: op({
    verb: 'POST',
    path: (..._args: Parameters<typeof statusBody>) => 'orders/update',
    body: statusBody,
    result: nothing(),
    context: 'none',
  }),
  deleteOrder: op({ verb: 'DELETE', path: (orderId: string) => path`orders/${orderId}`, result: answer() }),
  /** The user's paid orders, or only those of one payment number. */
  shopperOrders: op({
    verb: 'GET',
    path: (userId: string, options: { paymentNumber?: number } = {}) =>
      path`orders/shopper/${userId}${optional(options.paymentNumber)}`,
    result: ordersList,
  }),
  /** The user's unpaid drafts: the cart. */
  savedOrdersList: op({
    verb: 'GET',
    path: (userId: string) => path`orders/saved/${userId}`,
    result: recordsMember('orders', orderSchema, 'Order'),
  }),
  getSavedByOrderId: op({
    verb: 'GET',
    path: (orderId: string) => path`orders/savedByOrderId/${orderId}`,
    result: mapMember('order'),
  }),
  getOrdersDetail: op({
    verb: 'GET',
    path: (orderId: number | string) => path`orders/details/${orderId}`,
    result: member('order'),
  }),
  /** One page of the recent orders of the home screen; the caller keeps the paging. */
  getRecentOrder: op({
    verb: 'GET',
    path: (page: number, userId: string) => path`orders/recentOrders/${page}/${userId}`,
    result: listMember('orders'),
  }),
  /** The fee table of a destination; "0" and "0" without one. */
  getOrdersFees: op({
    verb: 'GET',
    path: (countryId: number | string, cityId: number | string) => path`orders/getFees/${countryId}/${cityId}`,
    result: recordMember('fees', orderFeesSchema, 'Order fees'),
  }),
  /** A trip's orders, one flat list; none when the answer holds no list. */
  getTripOrderss: op({
    verb: 'GET',
    path: (tripId: number | string) => path`orders/trip/${tripId}`,
    result: requiredRecord(tripOrderListSchema, 'Trip orders'),
  }),
  /** Reads a product (price, description, picture, weight) from a page's HTML. */
  loadOrderLink: op({
    verb: 'POST',
    path: 'orders/loadorderlink',
    body: (body: ProductPageBody) => body,
    result: answer(),
    context: 'none',
  }),
  /** The traveller gives a group back; the payment number goes as text. */
  cancelTravellerOrder: op({
    verb: 'POST',
    path: 'orders/canceltraveler',
    body: (paymentNumber: string, userId: string, orderIds: number[]) => ({
      paymentNumber,
      userId,
      listOrders: orderIds,
    }),
    result: answer(),
    context: 'none',
  }),
  createPaymentIntent: op({
    verb: 'POST',
    path: 'orders/createpaymentintent',
    body: (body: PaymentIntentBody) => body,
    result: record(checkoutIntentAnswerSchema, 'Payment intent'),
  }),
  /** One record per order of a checkout, or the single-order payment. */
  saveOrderPayment: op({
    verb: 'POST',
    path: 'orders/paymentintent',
    body: (body: CheckoutPaymentRecord | SingleOrderPaymentBody) => withPlainMoney(body),
    result: answer(),
  }),
  cashOrderPayment: op({
    verb: 'POST',
    path: 'orders/cashrequest',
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
    path: 'orders/rate',
    body: (body: RatingBody) => body,
    result: answer(),
  }),
  /** The ratings the user still owes, asked for at start-up; never shows a dialog. */
  getHomeRatingOrder: op({
    verb: 'GET',
    path: (userId: string) => path`orders/pendingrating/${userId}`,
    result: record(pendingRatingsSchema, 'Pending ratings'),
    context: 'none',
  }),
  /** The shopper's rating as a traveller sees it; an answer without "shopper" fails. */
  getShopperDelivery: op({
    verb: 'GET',
    path: (shopperId: number | string) => path`orders/shopperDelivery/${shopperId}`,
    result: shopperRating,
  }),
  /** The hand-over code of a group; both numbers go as integers. */
  getDeliveryCode: op({
    verb: 'POST',
    path: 'orders/deliverycode',
    body: (orderId: number, paymentNumber: number) => ({ orderId, paymentNumber }),
    result: member('code'),
    context: 'root',
  }),
  /** Checks the code the shopper shows; the payment number goes as text. A wrong code is an error answer. */
  verifyDeliveryCode: op({
    verb: 'POST',
    path: 'orders/verifycode',
    body: (paymentNumber: string, code: string) => ({ paymentNumber, code }),
    result: member('code'),
    context: 'root',
  }),
  requestHomeDelivery: op({
    verb: 'POST',
    path: 'orders/homedelivery',
    body: (body: HomeDeliveryBody) => body,
    result: answer(),
  }),
};
