// Orders: saved drafts (the cart), paid orders and their groups, the order
// lists, single orders, fee tables, product pages and the traveller's
// cancellation of a group.
//
// Every order lives in `state.orders` in the backend's own form; the answers
// show it in the JSON form the app reads. A draft has `saved: true` and no
// payment number; paying it (see payments.mjs) gives it one.

import { picture } from '../pictures.mjs';
import { shortNameOf, tell } from './pushes.mjs';
import { PEOPLE, uploadedPicture } from './users.mjs';
import { shopperRating, travellerRating } from './ratings.mjs';

const SHOPPER = { id: 12, name: 'Ana Duarte', image: picture('users/12') };
const OTHER_SHOPPER = { id: 14, name: 'Marco Ferri', image: picture('users/14') };
const TRAVELLER = { id: 9, name: 'Bruno Keller', image: picture('users/9') };
/** The preview's two accounts (users.mjs): Luis shops, Ana (a verified traveller) carries. */
const PREVIEW_SHOPPER = { id: 58, name: 'Luis Prado', image: '' };
const PREVIEW_TRAVELLER = { id: 57, name: 'Ana Lima', image: picture('users/57') };

const FROM_USA = { id: '1', name: 'United States' };
const TO_VENEZUELA = { id: 2, name: 'Venezuela' };
const TO_COLOMBIA = { id: 3, name: 'Colombia' };

/** The trip the seeded groups travel with; its address is where the purchases are shipped to. */
const TRIP_MIAMI_CARACAS = {
  trId: 5,
  trDateFrom: '2025-07-10',
  trDateTo: '2025-07-14',
  adPhone: '3055550142',
  adShippingInstructions: 'Leave at the front desk',
  adCountryId: 'USA',
  adStreet: '1200 Brickell Ave',
  adApto: 'Apt 804',
  adZipcode: '33131',
  adCity: 'Miami',
  adReference: 'Blue tower',
  adState: 'FL',
  tripTo: { countryId: 'VEN', nameCity: 'Caracas' },
};

/** An order in the backend's form, with every member the app reads. */
function order(fields) {
  return {
    id: fields.id,
    orderId: fields.id,
    name: 'Product',
    link: '',
    image: '',
    images: [],
    categoryId: 1,
    subCategoryId: 0,
    weight: '1.0',
    price: '0.00',
    deliveryFee: '0.00',
    insuranceFee: '0.00',
    deliveryType: 2,
    address: '',
    latitude: '',
    longitude: '',
    paymentNumber: null,
    statusId: 8,
    statusIntransit: 1,
    homeDeliveryRequest: 'N',
    from: FROM_USA,
    to: TO_VENEZUELA,
    shopper: SHOPPER,
    traveler: null,
    trip: null,
    tripId: null,
    payment: null,
    tracking: null,
    arrivalDate: null,
    earn: null,
    storeId: null,
    saved: false,
    createdAt: '2025-06-20T10:00:00Z',
    ...fields,
  };
}

const travellerOfSeed = {
  ...TRAVELLER,
  deliveryDate: '2025-07-15',
};

const paid = (payTotalPaymet, payTotalDiscount = 0, payQuelmoCard = 0) => ({
  payTotalDiscount,
  payTotalOrder: payTotalPaymet + payTotalDiscount + payQuelmoCard,
  payQuelmoCard,
  payTotalPaymet,
});

function previewGroups() {
  const carried = {
    shopper: PREVIEW_SHOPPER,
    traveler: { ...PREVIEW_TRAVELLER, deliveryDate: '2025-07-15' },
    trip: { ...TRIP_MIAMI_CARACAS, trId: 7 },
    tripId: 7,
    statusId: 2,
  };
  return [
    order({
      ...carried,
      id: 1501,
      name: 'Bluetooth speaker',
      link: 'https://shop.example.com/p/speaker',
      image: picture('orders/1501'),
      weight: '1.2',
      price: '59.90',
      paymentNumber: '1719800000000',
      statusIntransit: 2,
      payment: { ...paid(12.4), orderId: 1501 },
      tracking: '1Z999AA10155500001',
      arrivalDate: '2025-07-09',
      earn: '8.20',
    }),
    order({
      ...carried,
      id: 1502,
      name: 'Sunglasses',
      link: 'https://shop.example.com/p/sunglasses',
      image: picture('orders/1502'),
      weight: '0.3',
      price: '24.00',
      paymentNumber: '1719800000000',
      statusIntransit: 1,
      payment: { ...paid(6.1), orderId: 1502 },
      earn: '4.10',
    }),
    order({
      ...carried,
      id: 1503,
      name: 'Yoga mat',
      link: 'https://shop.example.com/p/yoga-mat',
      image: picture('orders/1503'),
      weight: '2.5',
      price: '32.00',
      paymentNumber: '1719900000000',
      statusIntransit: 1,
      payment: { ...paid(9.8), orderId: 1503 },
      earn: '6.70',
    }),
  ];
}

/**
 * More of Luis's paid groups, for his orders tab: a delivered group whose two
 * orders lie apart in the answer, a group still waiting for its traveller,
 * and a group whose orders are in two states (one delivered, one on its way).
 */
function ordersTabGroups() {
  const carried = {
    shopper: PREVIEW_SHOPPER,
    traveler: { ...PREVIEW_TRAVELLER, deliveryDate: '2025-08-03' },
    trip: { ...TRIP_MIAMI_CARACAS, trId: 7 },
    tripId: 7,
  };
  const delivered = { ...carried, statusId: 3, statusIntransit: 4 };
  return [
    order({ ...delivered, id: 1511, name: 'Stand mixer', image: picture('orders/1511'), paymentNumber: '1720400000000', price: '149.00', payment: { ...paid(22), orderId: 1511 } }),
    order({
      id: 1512,
      name: 'Kindle Paperwhite',
      image: picture('orders/1512'),
      shopper: PREVIEW_SHOPPER,
      paymentNumber: '1720500000000',
      price: '139.99',
      payment: { ...paid(11.5), orderId: 1512 },
    }),
    order({ ...delivered, id: 1513, name: 'Backpack', image: picture('orders/1513'), paymentNumber: '1720600000000', price: '45.00', payment: { ...paid(9), orderId: 1513 } }),
    order({
      ...carried,
      id: 1514,
      name: 'Water bottle',
      image: picture('orders/1514'),
      paymentNumber: '1720600000000',
      statusId: 2,
      statusIntransit: 2,
      price: '25.00',
      payment: { ...paid(5), orderId: 1514 },
    }),
    order({ ...delivered, id: 1515, name: 'Electric toothbrush', image: picture('orders/1515'), paymentNumber: '1720400000000', price: '59.00', payment: { ...paid(8), orderId: 1515 } }),
  ];
}

export function seed() {
  return {
    orders: [
      // A group in transit with the traveller's trip: one purchased, one already received.
      order({
        id: 1001,
        name: 'Wireless headphones',
        link: 'https://shop.example.com/p/headphones-200',
        image: picture('orders/1001'),
        weight: '0.8',
        price: '89.99',
        paymentNumber: '1719500000000',
        statusId: 2,
        statusIntransit: 2,
        traveler: travellerOfSeed,
        trip: TRIP_MIAMI_CARACAS,
        tripId: 5,
        payment: { ...paid(14.5), orderId: 1001 },
        tracking: '1Z999AA10123456784',
        arrivalDate: '2025-07-08',
        earn: '9.50',
      }),
      order({
        id: 1002,
        name: 'Running shoes',
        link: 'https://shop.example.com/p/shoes-42',
        image: picture('orders/1002'),
        weight: '2.1',
        price: '120.00',
        paymentNumber: '1719500000000',
        statusId: 2,
        statusIntransit: 3,
        traveler: travellerOfSeed,
        trip: TRIP_MIAMI_CARACAS,
        tripId: 5,
        payment: { ...paid(21, 2), orderId: 1002 },
        tracking: '9400111899223345566778',
        arrivalDate: '2025-07-09',
        earn: '14.00',
      }),
      // A paid group still waiting for a traveller.
      order({
        id: 1003,
        name: 'Phone case',
        link: 'https://shop.example.com/p/case-7',
        image: picture('orders/1003'),
        weight: '0.2',
        price: '15.50',
        paymentNumber: '1719600000000',
        payment: { ...paid(6.25), orderId: 1003 },
      }),
      // A delivered group, handed over at home.
      order({
        id: 1004,
        name: 'Vitamin C 500 mg',
        link: 'https://shop.example.com/p/vitamin-c',
        image: picture('orders/1004'),
        weight: '0.5',
        price: '18.75',
        deliveryType: 1,
        address: 'Av. Principal 12, Caracas',
        latitude: '10.4806',
        longitude: '-66.9036',
        homeDeliveryRequest: 'Y',
        paymentNumber: '1718000000000',
        statusId: 3,
        statusIntransit: 4,
        traveler: travellerOfSeed,
        trip: TRIP_MIAMI_CARACAS,
        tripId: 5,
        payment: { ...paid(8, 0, 2), orderId: 1004 },
        tracking: '1Z999AA10123450000',
        arrivalDate: '2025-06-02',
        earn: '5.00',
      }),
      // Another shopper's group on the same trip, open.
      order({
        id: 1005,
        name: 'Coffee grinder',
        link: 'https://shop.example.com/p/grinder',
        image: picture('orders/1005'),
        weight: '3.4',
        price: '64.00',
        to: TO_COLOMBIA,
        paymentNumber: '1719700000000',
        shopper: OTHER_SHOPPER,
        tripId: 5,
        payment: { ...paid(24), orderId: 1005 },
        earn: '16.80',
      }),
      // The preview accounts' paid groups on Ana's trip: one on its way (a purchase
      // with its tracking number, one still to buy), one with no tracking number yet.
      ...previewGroups(),
      // A paid group of Luis on Ana's upcoming trip 301, waiting for her to accept it.
      order({
        id: 1006,
        name: 'Espresso machine',
        link: 'https://shop.example.com/p/espresso',
        image: picture('orders/1006'),
        weight: '6.2',
        price: '149.00',
        paymentNumber: '1720100000000',
        shopper: PREVIEW_SHOPPER,
        tripId: 301,
        payment: { ...paid(31.5), orderId: 1006 },
        earn: '12.40',
      }),
      order({
        id: 1007,
        name: 'Yoga mat',
        link: 'https://shop.example.com/p/yoga-mat',
        image: picture('orders/1007'),
        weight: '2.5',
        price: '35.00',
        paymentNumber: '1720100000000',
        shopper: PREVIEW_SHOPPER,
        tripId: 301,
        payment: { ...paid(13.25), orderId: 1007 },
        earn: '6.35',
      }),
      ...ordersTabGroups(),
      // The cart: two unpaid drafts, one captured from a link with the link alone.
      order({
        id: 1101,
        name: 'Desk lamp',
        link: 'https://shop.example.com/p/lamp',
        image: picture('orders/1101'),
        weight: '1.5',
        price: '39.90',
        saved: true,
        storeId: 3,
      }),
      order({ id: 1102, name: '', link: 'https://store.example.org/item/55', weight: '', price: '', saved: true }),
    ],
    /** Each order update (edits and status steps) as posted, oldest first. */
    orderUpdates: [],
    /** Each cancellation of a group by its traveller, as posted. */
    travellerCancellations: [],
    recentOrders: [
      recent('Smart watch', 21, 3),
      recent('Baby stroller', 22, 40),
      recent('Gaming mouse', 23, 60 * 5),
      recent('Perfume 100 ml', 24, 60 * 26),
      recent('Blender', 25, 60 * 24 * 3),
      recent('Tablet 10"', 26, 60 * 24 * 4),
      recent('Hair dryer', 27, 60 * 24 * 6),
    ],
    nextOrderId: 1200,
  };
}

function recent(name, userId, minutes) {
  return {
    name,
    imageOrder: picture(`recent/${userId}`),
    imageUser: picture(`users/${userId}`),
    // The seeded person's name (users.mjs), as the card shows it.
    userName: shortNameOf(PEOPLE.find((p) => p.id === userId)?.name),
    userId,
    minuteAgo: minutes,
    hourAgo: Math.floor(minutes / 60),
    dayAgo: Math.floor(minutes / (60 * 24)),
    orderWeb: 'shop.example.com',
    link: `https://shop.example.com/p/${userId}`,
    store: { tsName: 'Example Shop', tsPriority: 1, tsID: 3 },
  };
}

const RECENT_PAGE_SIZE = 5;

/** An error answer, as the backend gives it. */
export function failure(status, en, es = en) {
  return { status, reply: { status: 0, message: { en, es, pt: en, hi: en } } };
}

export const ok = (extra = {}) => ({ status: 1, message: { en: 'Done', es: 'Listo', pt: 'Pronto', hi: 'Done' }, ...extra });

/**
 * The order in the JSON form the app reads (`Order.fromJson`), its shopper
 * and traveller with the ratings the backend holds.
 */
export function orderJson(o, state) {
  return {
    id: o.id,
    orderId: o.orderId,
    name: o.name,
    link: o.link,
    image: o.image,
    images: o.image ? [{ url: o.image }] : [],
    categoryId: o.categoryId,
    subCategoryId: o.subCategoryId,
    weight: o.weight,
    price: o.price,
    deliveryFee: o.deliveryFee,
    insuranceFee: o.insuranceFee,
    deliveryType: o.deliveryType,
    address: o.address,
    latitude: o.latitude,
    longitude: o.longitude,
    paymentNumber: o.paymentNumber,
    statusId: o.statusId,
    statusIntransit: o.statusIntransit,
    homeDeliveryRequest: o.homeDeliveryRequest,
    from: o.from,
    to: o.to,
    shopper: o.shopper && { ...o.shopper, rating: shopperRating(state, o.shopper.id) },
    traveler: o.traveler && { ...o.traveler, rating: travellerRating(state, o.traveler.id) },
    trip: o.trip,
    payment: o.payment,
    tracking: o.tracking,
    arrivalDate: o.arrivalDate,
    earn: o.earn,
  };
}

const money = (amount) => (typeof amount === 'number' ? amount.toFixed(2) : '0.00');

/**
 * An order as its detail page reads it: the order's JSON with the amount
 * paid and its discount as decimal texts, the destination's city and
 * country, and the product's further picture under "images" ("src").
 */
function detailJson(o, state) {
  return {
    ...orderJson(o, state),
    images: o.gallery ?? (o.image ? [{ src: o.image }] : []),
    to: o.to ? { ...o.to, name: o.trip?.tripTo?.nameCity ?? o.to.name, country: o.to.name } : o.to,
    total: money(o.payment?.payTotalPaymet),
    totalDiscount: money(o.payment?.payTotalDiscount),
  };
}

/** The order with this id (a number or its text), or undefined. */
export const findOrder = (state, id) => state.orders.find((o) => String(o.id) === String(id));

const isDigits = (text) => typeof text === 'string' && /^\d+$/.test(text);
const isInt = (value) => Number.isInteger(value);
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
const textOf = (value) => (value === null || value === undefined ? '' : String(value));
const ofUser = (userId) => (o) => String(o.shopper?.id) === userId;

/** A stored picture's address for a Base64 picture that came with a body. */

/** The shopper an order shows: the account's own name where the backend knows it. */
function shopperOf(state, userId) {
  if (String(userId) === '12') return { id: 12, name: SHOPPER.name, image: '' };
  const account = state.users?.find((u) => String(u.id) === String(userId));
  return { id: Number(userId), name: account?.name ?? `User ${userId}`, image: account?.image ?? '' };
}

function saveOrder({ state, body, headers }) {
  if (!body || typeof body !== 'object') return failure(400, 'The order is missing', 'Falta la orden');
  if (!isDigits(textOf(body.userId))) return failure(422, 'The user id is missing', 'Falta el usuario');
  if (!isNumber(body.price)) return failure(422, 'The price must be a number', 'El precio debe ser un número');
  if (body.deliveryType !== '1' && body.deliveryType !== '2') {
    return failure(422, 'The delivery type must be "1" or "2"', 'El tipo de entrega debe ser "1" o "2"');
  }
  const id = state.nextOrderId++;
  const hasPicture = typeof body.imageOne === 'string' && body.imageOne !== '';
  const saved = order({
    id,
    name: textOf(body.name),
    link: textOf(body.link),
    // The picture sent is kept and served as the order's own.
    image: hasPicture ? uploadedPicture(state, 'orders', body.imageOne, headers) : '',
    categoryId: isInt(body.categoryId) ? body.categoryId : 1,
    subCategoryId: isInt(body.subcategoryId) ? body.subcategoryId : 0,
    weight: textOf(body.weight),
    price: String(body.price),
    deliveryFee: isNumber(body.deliveryFee) ? String(body.deliveryFee) : '0.00',
    insuranceFee: isNumber(body.insuranceFee) ? String(body.insuranceFee) : '0.00',
    deliveryType: Number(body.deliveryType),
    address: textOf(body.address),
    latitude: textOf(body.latitude),
    longitude: textOf(body.longitude),
    from: body.fromCountry ? { id: FROM_USA.id, name: String(body.fromCountry) } : FROM_USA,
    shopper: shopperOf(state, body.userId),
    storeId: isInt(body.storeId) ? body.storeId : null,
    saved: true,
    createdAt: new Date().toISOString(),
    // What was posted, for tests that read the state back.
    posted: { ...body, imageOne: hasPicture ? `<${body.imageOne.length} Base64 characters>` : body.imageOne },
  });
  state.orders.push(saved);
  return ok({ order: { orderId: id, image: saved.image } });
}

function updateOrder({ state, body, headers }) {
  const found = findOrder(state, body?.orderId);
  if (!found) return failure(404, 'No such order', 'La orden no existe');
  if ('statusIntransit' in body) {
    // A received product has no issue: statusIssues is null then.
    const issueOk = body.statusIssues === null || isInt(body.statusIssues);
    if (!issueOk || ![body.statusIntransit, body.idShopper, body.idTraveller].every(isInt)) {
      return failure(422, 'Status, issue and ids must be integers', 'Estado, incidencia e ids deben ser enteros');
    }
    found.statusIntransit = body.statusIntransit;
    found.statusIssues = body.statusIssues;
    if (body.statusIntransit === 4) found.statusId = 3;
    tell.statusReported(state, found, headers);
  } else {
    if ('name' in body) found.name = textOf(body.name);
    if ('link' in body) found.link = textOf(body.link);
    if (isNumber(body.price)) found.price = String(body.price);
    if (isNumber(body.weight)) found.weight = String(body.weight);
    if (typeof body.imageOne === 'string' && body.imageOne !== '') found.image = uploadedPicture(state, 'orders', body.imageOne, headers);
    // The shopper's new home-delivery address of a paid order (the status screen sends it).
    if (typeof body.address === 'string') found.address = body.address;
  }
  const { imageOne, ...rest } = body;
  state.orderUpdates.push(imageOne === undefined ? rest : { ...rest, imageOne: imageOne === null ? null : '<picture>' });
  return ok();
}

/** The status the card service holds for an intent; one it never confirmed is still unpaid. */
export const cardStatusOf = (state, intentId) => state.cardService?.intents?.[intentId]?.status ?? 'requires_payment_method';

/**
 * Whether an order's recorded intent has charged or is charging: a checkout
 * record carrying it, or the single-order payment's own intent, held by the
 * card service as succeeded or processing.
 */
export function isBeingCharged(state, orderId) {
  const charging = (intentId) => ['succeeded', 'processing'].includes(cardStatusOf(state, intentId));
  const sameOrder = (body) => String(body?.orderId) === String(orderId);
  return (
    (state.payments ?? []).some((p) => sameOrder(p) && p.paymentIntentId && charging(p.paymentIntentId)) ||
    (state.paymentIntents ?? []).some((i) => sameOrder(i.singleOrder) && charging(i.id))
  );
}

function deleteOrder({ state, params }) {
  const found = findOrder(state, params.orderId);
  if (!found) return failure(404, 'No such order', 'La orden no existe');
  if (!found.saved) return failure(422, 'A paid order cannot be deleted', 'Una orden pagada no se puede eliminar');
  if (isBeingCharged(state, found.id)) return failure(422, 'This order is being paid and cannot be deleted', 'Esta orden se está pagando y no se puede eliminar');
  state.orders = state.orders.filter((o) => o !== found);
  return ok();
}

const paidOrdersOf = (state, userId) => state.orders.filter((o) => !o.saved && ofUser(userId)(o));

/** The form a saved draft is edited in. */
const savedForm = (o) => ({
  orderId: o.id,
  weight: o.weight,
  name: o.name,
  price: o.price,
  image: o.image,
  link: o.link,
  categoryId: o.categoryId,
  subcategoryId: o.subCategoryId,
  deliveryType: String(o.deliveryType),
  fromCountry: o.from?.name ?? '',
  toCity: '',
});

const FEES_DEFAULT = {
  weight_ranges: [
    { initial: 0, final: 1, value: 12 },
    { initial: 1, final: 5, value: 10 },
    { initial: 5, final: 20, value: 8.5 },
    { initial: 20, final: 1000, value: 7 },
  ],
  insurance_ranges: [
    { initial: 0, final: 100, value: 3 },
    { initial: 100, final: 100000, value: 5 },
  ],
  categories: [
    { id: 1, nameEn: 'General', nameEs: 'General', namePt: 'Geral', price: 0 },
    { id: 2, nameEn: 'Electronics', nameEs: 'Electrónica', namePt: 'Eletrônicos', price: 5 },
    // Priced "0": the smallest service price applies.
    { id: 3, nameEn: 'Documents', nameEs: 'Documentos', namePt: 'Documentos', price: '0' },
  ],
  subcategories: [
    { id: 11, categoryId: 2, nameEn: 'Phones', nameEs: 'Teléfonos', namePt: 'Telefones', price: 3 },
    { id: 12, categoryId: 2, nameEn: 'Laptops', nameEs: 'Portátiles', namePt: 'Notebooks', price: 10 },
  ],
  minPriceWeight: 10,
  stripe_fee: '2.9',
  stripe_extra_fee: '0.30',
  homeDeliveryActive: 'N',
  homeDeliveryPrice: 0,
  cashActive: 'N',
};

function fees({ params }) {
  if (!/^\d+$/.test(params.countryId) || !/^\d+$/.test(params.cityId)) {
    return failure(422, 'Country and city must be ids', 'País y ciudad deben ser ids');
  }
  // Venezuela offers home delivery and cash payments.
  const venezuela = params.countryId === '2';
  return {
    status: 1,
    fees: {
      ...FEES_DEFAULT,
      homeDeliveryActive: venezuela ? 'Y' : 'N',
      homeDeliveryPrice: venezuela ? '7.50' : 0,
      cashActive: venezuela ? 'Y' : 'N',
    },
  };
}

/** Reads price, description, picture and weight out of a product page's HTML. */
function loadOrderLink({ body }) {
  if (!body || typeof body.link !== 'string' || body.link === '') return failure(422, 'The link is missing', 'Falta el enlace');
  if (typeof body.html !== 'string' || body.html.trim() === '') {
    return failure(422, 'The page could not be read', 'No se pudo leer la página');
  }
  const html = body.html;
  const meta = (name) =>
    new RegExp(`<meta[^>]+(?:property|name)=["']${name}["'][^>]*content=["']([^"']*)["']`, 'i').exec(html)?.[1];
  const title = meta('og:title') ?? /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  const price = meta('product:price:amount') ?? /\$\s?(\d[\d,]*(?:\.\d{2})?)/.exec(html)?.[1]?.replaceAll(',', '');
  const weight = /(\d+(?:\.\d+)?)\s*(?:lb|lbs|pounds)\b/i.exec(html)?.[1];
  if (!title && !price) return failure(422, 'No product found on this page', 'No se encontró un producto en esta página');
  return {
    status: 1,
    dataStore: {
      price: price === undefined ? null : Number(price),
      description: title ?? '',
      image: meta('og:image') ?? '',
      details: { weight: weight ?? '' },
    },
  };
}

function cancelTravellerOrder({ state, body }) {
  if (!isDigits(body?.paymentNumber)) {
    return failure(422, 'The payment number must be a text of digits', 'El número de pago debe ser un texto de dígitos');
  }
  if (!Array.isArray(body.listOrders) || body.listOrders.length === 0 || !body.listOrders.every(isInt)) {
    return failure(422, 'The orders must be a list of ids', 'Las órdenes deben ser una lista de ids');
  }
  const group = body.listOrders.map((id) => findOrder(state, id));
  if (group.some((o) => !o || o.paymentNumber !== body.paymentNumber)) {
    return failure(422, 'The orders are not of this payment', 'Las órdenes no son de este pago');
  }
  for (const o of group) {
    Object.assign(o, { traveler: null, trip: null, tripId: null, statusId: 8, statusIntransit: 1, earn: null });
  }
  state.travellerCancellations.push(body);
  return ok();
}

/**
 * A paid group no traveller carries yet is offered on every trip that goes
 * to the city its shopper picked.
 */
function awaitsTrip(o, trip) {
  const city = o.toCityId ?? o.posted?.toCity;
  return Boolean(trip && o.paymentNumber && o.tripId === null && o.traveler === null && city !== undefined && String(city) === String(trip.toId));
}

/** What the traveller earns carrying an order: the fee paid for it, less the service's fifth. */
export function travellerShare(o) {
  const paid = Number(o.payment?.payTotalOrder ?? 0);
  return (Math.round(paid * 80) / 100).toFixed(2);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  ['POST', 'orders/save', saveOrder],
  ['POST', 'orders/update', updateOrder],
  ['DELETE', 'orders/:orderId', deleteOrder],
  ['GET', 'orders/shopper/:userId', ({ state, params }) => ({ status: 1, orders: paidOrdersOf(state, params.userId).map((o) => orderJson(o, state)) })],
  [
    'GET',
    'orders/shopper/:userId/:paymentNumber',
    ({ state, params }) => ({
      status: 1,
      orders: paidOrdersOf(state, params.userId)
        .filter((o) => o.paymentNumber === params.paymentNumber)
        .map((o) => orderJson(o, state)),
    }),
  ],
  [
    'GET',
    'orders/saved/:userId',
    ({ state, params }) => ({ status: 1, orders: state.orders.filter((o) => o.saved && ofUser(params.userId)(o)).map((o) => orderJson(o, state)) }),
  ],
  [
    'GET',
    'orders/savedByOrderId/:orderId',
    ({ state, params }) => {
      const found = findOrder(state, params.orderId);
      if (!found || !found.saved) return failure(404, 'No such saved order', 'La orden guardada no existe');
      return { status: 1, order: savedForm(found) };
    },
  ],
  [
    'GET',
    'orders/details/:orderId',
    ({ state, params }) => {
      const found = findOrder(state, params.orderId);
      if (!found) return failure(404, 'No such order', 'La orden no existe');
      return { status: 1, order: detailJson(found, state) };
    },
  ],
  [
    'GET',
    'orders/recentOrders/:page/:userId',
    ({ state, params }) => {
      if (!/^\d+$/.test(params.page)) return failure(422, 'The page must be a number', 'La página debe ser un número');
      const start = Number(params.page) * RECENT_PAGE_SIZE;
      return { status: 1, orders: state.recentOrders.slice(start, start + RECENT_PAGE_SIZE) };
    },
  ],
  ['GET', 'orders/getFees/:countryId/:cityId', fees],
  [
    'GET',
    'orders/trip/:tripId',
    ({ state, params }) => {
      const trip = state.trips?.find((t) => String(t.id) === params.tripId);
      return {
        status: 1,
        orders: state.orders
          .filter((o) => !o.saved && (String(o.tripId) === params.tripId || awaitsTrip(o, trip)))
          .map((o) => ({ ...orderJson(o, state), earnings: o.earn ?? travellerShare(o) })),
      };
    },
  ],
  ['POST', 'orders/loadorderlink', loadOrderLink],
  ['POST', 'orders/canceltraveler', cancelTravellerOrder],
];
