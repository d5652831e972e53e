import { Order } from '../../models/order';
import { op, optional, path } from '../operation';
import { answer, convert, listMember, member, nothing } from '../picks';

/**
 * The body of a new order. The product-link flows (a pasted link, the store
 * browser) send every key; the order form leaves out the keys it has no value
 * for. The caller builds it in the key order the backend expects.
 */
export interface OrderSaveBody {
  /** The signed-in user's id. */
  userId: string;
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
  /** The store the page belongs to; 0 when unknown. */
  storeId: number | string;
  link: string;
  html: string;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** answer[key] as a map: absent gives null, any other kind fails. */
const mapMember = (key: string) =>
  convert((value): Record<string, unknown> | null => {
    if (!isMap(value)) throw new TypeError(`Expected a map to read "${key}" of`);
    const found = value[key];
    if (found === undefined || found === null) return null;
    if (!isMap(found)) throw new TypeError(`"${key}" is not a map`);
    return found;
  });

/** answer["orders"] read as orders: a missing list fails, and so does one entry that is no order. */
const ordersList = convert((value): Order[] => {
  const orders = isMap(value) ? value.orders : undefined;
  if (!Array.isArray(orders)) throw new TypeError('"orders" is not a list');
  return orders.map((entry) => Order.fromJson(entry));
});

/** The status body: the key order differs from the order of the arguments (step before issue code). */
const statusBody = (
  orderId: number,
  transitStep: number,
  issueCode: number,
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

/** Saving, editing and deleting orders, the order lists, single orders, fees and product pages. */
export const ordersOperations = {
  orderSave: op({
    verb: 'POST',
    path: (_body: OrderSaveBody) => 'orders/save',
    body: (body: OrderSaveBody) => body,
    result: answer(),
  }),
  /** Without `updatePhoto` no picture goes, even when the order holds one. */
  updateOrder: op({
    verb: 'POST',
    path: (_order: Order, _options?: { updatePhoto?: boolean }) => 'orders/update',
    body: (order: Order, options: { updatePhoto?: boolean } = {}) => order.toJson(options),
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
    result: listMember<Record<string, unknown>>('orders'),
  }),
  getSavedByOrderId: op({
    verb: 'GET',
    path: (orderId: string) => path`orders/savedByOrderId/${orderId}`,
    result: mapMember('order'),
  }),
  getOrdersDetail: op({
    verb: 'GET',
    path: (orderId: number | string) => path`orders/details/${orderId}`,
    result: member<Record<string, unknown>>('order'),
  }),
  /** One page of the recent orders of the home screen; the caller keeps the paging. */
  getRecentOrder: op({
    verb: 'GET',
    path: (page: number, userId: string) => path`orders/recentOrders/${page}/${userId}`,
    result: listMember<Record<string, unknown>>('orders'),
  }),
  /** The fee table of a destination; "0" and "0" without one. */
  getOrdersFees: op({
    verb: 'GET',
    path: (countryId: number | string, cityId: number | string) => path`orders/getFees/${countryId}/${cityId}`,
    result: member<Record<string, unknown>>('fees'),
  }),
  getTripOrderss: op({
    verb: 'GET',
    path: (tripId: number | string) => path`orders/trip/${tripId}`,
    result: member<Record<string, unknown>[]>('orders'),
  }),
  /** Reads a product (price, description, picture, weight) from a page's HTML. */
  loadOrderLink: op({
    verb: 'POST',
    path: (_body: ProductPageBody) => 'orders/loadorderlink',
    body: (body: ProductPageBody) => body,
    result: answer(),
    context: 'none',
  }),
  /** The traveller gives a group back; the payment number goes as text. */
  cancelTravellerOrder: op({
    verb: 'POST',
    path: (_paymentNumber: string, _userId: string, _orderIds: number[]) => 'orders/canceltraveler',
    body: (paymentNumber: string, userId: string, orderIds: number[]) => ({
      paymentNumber,
      userId,
      listOrders: orderIds,
    }),
    result: answer(),
    context: 'none',
  }),
};
