// Trips, proposals, tracking, the address book and saved cards.
import { picture } from '../pictures.mjs';
import { randomBytes } from 'node:crypto';

import { findOrder, travellerShare } from './orders.mjs';
import { tell } from './pushes.mjs';
import { failure, uploadedPicture } from './users.mjs';

/**
 * Success answer: the message carries the English text for Hindi and Portuguese too, and the keys
 * of `extra` sit beside `status`. They are spread last, so an `extra` holding `status` or
 * `message` would replace the standard one.
 */
const ok = (en, es, extra = {}) => ({ status: 1, message: { en, hi: en, pt: en, es }, ...extra });
/**
 * One word for the faulty part goes into both sentences, so the Spanish message shows the key name
 * or the English phrase as passed.
 */
const badRequest = (what) => failure(400, `${what} is missing or wrong`, `${what}: falta o es incorrecto`);
const notFound = (what) => failure(404, `No such ${what}`, `No existe: ${what}`);

const isText = (v) => typeof v === 'string' && v.trim() !== '';
/**
 * Accepts 57 and '57' alike, since ids arrive as JSON numbers or as text. Blank text, fractions,
 * null and undefined fail; zero and negative integers pass.
 */
const isId = (v) => isText(v) || Number.isSafeInteger(v);
/**
 * Checks only the shape at the start: a time may follow the day, and '2025-13-45' passes. The
 * year-month-day order is what lets dates be compared as plain text elsewhere.
 */
const isDate = (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v);
/**
 * Path parameters are text while seeded ids are mostly numbers, so ids are compared as text: 301
 * matches '301'. A null id becomes 'null' and matches no ordinary id.
 */
const same = (a, b) => String(a) === String(b);
/**
 * The day in UTC, unlike historyDate, which uses local time; around midnight the two can name
 * different days.
 */
const today = () => new Date().toISOString().slice(0, 10);
const two = (n) => String(n).padStart(2, '0');
/** A moment as the tracking history writes it: "dd/MM/yyyy HH:mm", local time. */
const historyDate = (d = new Date()) =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * Builds new lists on every call, because the handlers push to them, replace them and edit their
 * entries. The next-id counters must start above the seeded ids: 310 is past trip 302, and 410 is
 * past address 401.
 */
export function seed() {
  return {
    trips: [
      {
        id: 301,
        userId: '57',
        fromId: 1,
        toId: 2,
        dateTo: '2099-03-20',
        dateFrom: '2099-03-12',
        ad_id: 401,
        shipping_instructions: 'Leave it at the front desk',
        totalOrders: 2,
        totalEarnings: 24.5,
        orderImages: [{ src: picture('orders/1') }],
      },
      {
        id: 300,
        userId: '57',
        fromId: 1,
        toId: 3,
        dateTo: '2024-01-15',
        dateFrom: '2024-01-08',
        ad_id: null,
        shipping_instructions: ' no aplicación',
        totalOrders: 1,
        totalEarnings: 12,
        orderImages: [],
      },
      // Ana's trips tab: an upcoming trip that has earned nothing yet, which she
      // may still cancel, and a past trip whose orders brought her earnings.
      {
        id: 302,
        userId: '57',
        fromId: 1,
        toId: 2,
        dateTo: '2099-05-02',
        dateFrom: '2099-04-25',
        ad_id: 401,
        shipping_instructions: 'Leave it at the front desk',
        totalOrders: 0,
        totalEarnings: 0,
        orderImages: [],
      },
      {
        id: 299,
        userId: '57',
        fromId: 1,
        toId: 2,
        dateTo: '2024-11-30',
        dateFrom: '2024-11-20',
        ad_id: 401,
        shipping_instructions: 'Leave it at the front desk',
        totalOrders: 3,
        totalEarnings: 1250.75,
        orderImages: [
          { src: picture('orders/1511') },
          { src: picture('orders/1513') },
          { src: picture('orders/1515') },
        ],
      },
    ],
    nextTripId: 310,
    /**
     * Pictures of travellers flying to a city who are not among the fake's
     * accounts, by city id: with Ana's trips, Caracas has five travellers,
     * Bogotá two and São Paulo none.
     */
    otherTravellerPictures: {
      2: [
        picture('travellers/61'),
        picture('travellers/62'),
        picture('travellers/63'),
        picture('travellers/64'),
      ],
      3: [picture('travellers/65')],
    },
    /** What each traveller has earned today, by user id. */
    earningsToday: { 57: 16.8 },
    /** Proposals by payment number: the group's size, and the order id at each place (from 1). */
    tripProposals: {},
    /** Payment numbers whose every proposal has arrived. */
    acceptedGroups: [],
    /** Payment numbers for which the hand-over asked for the traveller's rating. */
    rateTravellerRequests: [],
    /** Tracking by order id: the tracking number and arrival date, and the history shown for it. */
    trackings: {},
    /** Every tracking number the shoppers and the chat saved, as sent. */
    trackingUpdates: [],
    /** The carrier's history of numbers the backend follows without an order's own record (the preview's purchase). */
    carrierHistories: {
      '1Z999AA10155500001': [
        { title: 'Delivered', description: "Left at the traveler's front desk", date: '09/07/2025 16:42' },
        { title: 'Out for delivery', description: 'Miami, FL', date: '09/07/2025 08:15' },
        { title: 'Label created', description: 'The store shipped the package', date: '05/07/2025 11:03' },
      ],
    },
    addresses: [
      {
        id: 401,
        userId: '57',
        countryId: 'USA',
        street: '100 Ocean Drive',
        apto: 'Apt 5',
        state: 'FL',
        zipcode: '33139',
        city: 'United States',
        cityDescription: 'Miami',
        shippingInstruction: 'Leave it at the front desk',
        phone: 3055550100,
        reference: 'Blue building',
      },
    ],
    nextAddressId: 410,
    cards: [
      { cardId: 'card_ana_1', userId: '57', type: 'visa', digits: '4242', expMonth: 12, expYear: 2030, funding: 'credit' },
      { cardId: 'card_ana_2', userId: '57', type: 'mastercard', digits: '4444', expMonth: 6, expYear: 2029, funding: 'debit' },
    ],
    /** Set-up intents handed out, by user id. */
    setupIntents: [],
    cardCountries: [
      { id: 'USA', name: 'United States', flag: picture('flags/us'), idNumber: '+1' },
      { id: 'VEN', name: 'Venezuela', flag: picture('flags/ve'), idNumber: '+58' },
      { id: 'COL', name: 'Colombia', flag: picture('flags/co'), idNumber: '+57' },
      { id: 'BRA', name: 'Brazil', flag: picture('flags/br'), idNumber: '+55' },
      { id: 'IND', name: 'India', flag: picture('flags/in'), idNumber: '+91' },
    ],
  };
}

/** A city as a trip entry shows it: its name and its country's name. */
function place(state, cityId) {
  const city = state.cities?.find((c) => same(c.id, cityId));
  // The country is reached through the city, so an unknown city leaves both names empty instead of
  // failing.
  const country = state.countries?.find((c) => same(c.id, city?.countryId));
  return { name: city?.name ?? '', country: country?.name ?? '' };
}

/**
 * `active` is worked out at each request by comparing dates as text, so a trip arriving today
 * still counts as active and turns to 'n' the day after. The owner, the departure date and the
 * address id are left out of the entry.
 */
function tripEntry(state, trip) {
  return {
    id: trip.id,
    active: trip.dateTo >= today() ? 'y' : 'n',
    from: place(state, trip.fromId),
    to: place(state, trip.toId),
    arrivalDate: trip.dateTo,
    totalOrders: trip.totalOrders,
    totalEarnings: trip.totalEarnings,
    orderImages: trip.orderImages,
  };
}

/** The trip as a carried order names it: its dates and the address the shopper ships the purchase to. */
function orderTrip(state, trip) {
  // A trip saved without an address has a null `ad_id`, which finds nothing here: the address
  // fields then become empty texts and the country falls back to 'USA'. The same happens once the
  // address has been deleted.
  const address = state.addresses.find((a) => same(a.id, trip.ad_id));
  const city = state.cities?.find((c) => same(c.id, trip.toId));
  // The values are copied into the order, so deleting the trip or the address later does not
  // change an order already accepted. `tripTo.countryId` takes the country's `code`, whereas
  // `adCountryId` takes the id stored with the address.
  return {
    trId: trip.id,
    trDateFrom: trip.dateFrom,
    trDateTo: trip.dateTo,
    adPhone: address ? String(address.phone) : '',
    adShippingInstructions: trip.shipping_instructions,
    adCountryId: address?.countryId ?? 'USA',
    adStreet: address?.street ?? '',
    adApto: address?.apto ?? '',
    adZipcode: address?.zipcode ?? '',
    adCity: address?.cityDescription ?? '',
    adReference: address?.reference ?? '',
    adState: address?.state ?? '',
    tripTo: { countryId: state.countries?.find((c) => same(c.id, city?.countryId))?.code ?? '', nameCity: city?.name ?? '' },
  };
}

/**
 * Creates the order's record on first use, with the order id standing as its tracking id until a
 * store's number is saved. Entries are appended, so the history runs oldest first. The live record
 * is returned, and chats/tracking edits it directly.
 */
function addHistory(state, orderId, title, description) {
  const tracking = (state.trackings[String(orderId)] ??= { trackingId: String(orderId), arrivalDate: null, history: [] });
  tracking.history.push({ title, description, date: historyDate() });
  return tracking;
}

/**
 * The keys every proposal must contain, spelled as the request sends them; `propose` destructures
 * the same names, so both places must change together.
 */
const PROPOSAL_KEYS = ['orderId', 'paymentNumber', 'tripId', 'deliveryDate', 'legthOrder', 'comparator'];

/**
 * One proposal of a group. The proposals of a group are sent together, so
 * they may arrive in any order: the group counts as accepted once every place
 * from 1 to its size holds an order, whichever came last. A repeated proposal
 * changes nothing; one that contradicts the group's earlier ones is refused.
 */
function propose(state, body) {
  // The object check has to come first, because `in` throws on a text or a number. This step asks
  // only that the keys exist; their values are checked next.
  if (!body || typeof body !== 'object' || PROPOSAL_KEYS.some((k) => !(k in body))) return badRequest('A proposal key');
  const { orderId, paymentNumber, tripId, deliveryDate, legthOrder, comparator } = body;
  if (!isId(orderId) || !isId(paymentNumber) || !isId(tripId) || !isDate(deliveryDate)) return badRequest('A proposal value');
  if (!Number.isSafeInteger(legthOrder) || legthOrder < 1) return badRequest('legthOrder');
  // `comparator` is the order's place in the group, counted from 1: with a `legthOrder` of 3,
  // places 1 to 3 pass and 4 is refused. The size is checked before it because it is the upper
  // bound here.
  if (!Number.isSafeInteger(comparator) || comparator < 1 || comparator > legthOrder) return badRequest('comparator');
  // Looked up before the group is created, so a proposal for an unknown trip leaves nothing
  // behind.
  const trip = state.trips.find((t) => same(t.id, tripId));
  if (!trip) return notFound('trip');

  const key = String(paymentNumber);
  // Whichever proposal arrives first fixes the trip, the size and the delivery date. The date is
  // not part of the conflict check, so the first one is what the carried orders receive.
  const group = (state.tripProposals[key] ??= { tripId, deliveryDate, legthOrder, orders: {} });
  // Say order A holds place 1 of 2. A sent again for place 1 passes, B for place 1 conflicts, and
  // A for place 2 conflicts too, since one order may hold only one place. `Number(place)` is
  // needed because object keys are text.
  const conflict =
    !same(group.tripId, tripId) ||
    group.legthOrder !== legthOrder ||
    (group.orders[comparator] !== undefined && !same(group.orders[comparator], orderId)) ||
    Object.entries(group.orders).some(([place, id]) => same(id, orderId) && Number(place) !== comparator);
  if (conflict) {
    return failure(409, 'This proposal does not match the others of its group', 'Esta propuesta no coincide con las otras de su grupo');
  }
  group.orders[comparator] = orderId;
  // Counts filled places, not arrivals. In a group of 3, proposals for places 3, 1 and 1 again
  // fill two places, so the group stays open until place 2 arrives.
  const complete = Object.keys(group.orders).length === legthOrder;
  // Lets the steps below run once per payment number. Without it, a proposal repeated after
  // completion would add to the trip's total and send the shopper another push.
  if (complete && !state.acceptedGroups.some((p) => same(p, paymentNumber))) {
    state.acceptedGroups.push(paymentNumber);
    trip.totalOrders += legthOrder;
    // The group now travels with the trip and its traveller: in transit on the trip's list.
    const traveller = state.users?.find((u) => same(u.id, trip.userId));
    // Integer-like keys are listed in ascending order, so the orders come by place rather than by
    // arrival.
    for (const id of Object.values(group.orders)) {
      const carried = findOrder(state, id);
      // An order that already has a traveller keeps that traveller, its trip and its status.
      if (!carried || carried.traveler) continue;
      Object.assign(carried, {
        tripId: trip.id,
        trip: orderTrip(state, trip),
        statusId: 2,
        traveler: { id: Number(trip.userId), name: traveller?.name ?? '', image: traveller?.image ?? '', deliveryDate: group.deliveryDate },
        // What the trip's list offered the traveller for it.
        earn: carried.earn ?? travellerShare(carried),
      });
    }
    // Gathered again because the push describes the whole group, including orders the loop passed
    // over. The first one found supplies the shopper and the product name. If none is found, there
    // is no shopper id and `notify` sends nothing.
    const carried = Object.values(group.orders).map((id) => findOrder(state, id)).filter(Boolean);
    tell.accepted(state, carried, traveller);
  }
  // `accepted` is false while places are still empty, and true again for a repeat sent after the
  // group was completed.
  return ok('Proposal sent', 'Propuesta enviada', { accepted: complete });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  [
    'POST',
    'trips/save',
    ({ state, body }) => {
      const keys = ['userId', 'fromId', 'toId', 'dateTo', 'dateFrom'];
      if (!body || keys.some((k) => !isId(body[k]))) return badRequest('A trip value');
      // Both dates start with year, month and day, so comparing them as text is chronological;
      // leaving and arriving on the same day is allowed. All checks run before `nextTripId` is
      // read, so a refused trip uses up no id.
      if (!isDate(body.dateTo) || !isDate(body.dateFrom) || body.dateFrom > body.dateTo) return badRequest('A trip date');
      // The user id is stored as text, as in the seeded trips, while the city ids stay as sent and
      // are therefore matched through `same`. The totals start at zero; `propose` raises
      // `totalOrders` when a group completes.
      const trip = {
        id: state.nextTripId++,
        userId: String(body.userId),
        fromId: body.fromId,
        toId: body.toId,
        dateTo: body.dateTo,
        dateFrom: body.dateFrom,
        ad_id: body.ad_id ?? null,
        shipping_instructions: body.shipping_instructions ?? ' no aplicación',
        totalOrders: 0,
        totalEarnings: 0,
        orderImages: [],
      };
      state.trips.push(trip);
      return ok('Trip published', 'Viaje publicado', { tripId: trip.id });
    },
  ],
  [
    'DELETE',
    'trips/:tripId',
    ({ state, params }) => {
      const before = state.trips.length;
      // Replaces the list instead of editing it, so a reference to the old list goes stale. An
      // unchanged length afterwards means no trip had that id. Later proposals for a deleted trip
      // are answered as not found.
      state.trips = state.trips.filter((t) => !same(t.id, params.tripId));
      return state.trips.length === before ? notFound('trip') : ok('Trip deleted', 'Viaje eliminado');
    },
  ],
  [
    'GET',
    'trips/traveler/:userId',
    ({ state, params }) => {
      // `filter` returns a new list, so sorting leaves `state.trips` in its own order. The latest
      // arrival comes first: the seeded trips of user 57 come out as 302, 301, 299, 300.
      const mine = state.trips.filter((t) => same(t.userId, params.userId)).sort((a, b) => b.dateTo.localeCompare(a.dateTo));
      // Starts from 0, so a user without trips gets zeros. For user 57's seeded trips, orders add
      // up to 2 + 1 + 0 + 3 = 6 and earnings to 1287.25.
      const sum = (list, key) => list.reduce((total, t) => total + t[key], 0);
      // Today's earnings are read from their own table by user id, not derived from the trips, and
      // are 0 for a user without an entry.
      return {
        trips: mine.map((t) => tripEntry(state, t)),
        totalTrips: mine.length,
        totalDeliveries: sum(mine, 'totalOrders'),
        totalEarnings: sum(mine, 'totalEarnings'),
        totalEarningsToday: state.earningsToday?.[String(params.userId)] ?? 0,
      };
    },
  ],
  ['POST', 'trips/proposal', ({ state, body }) => propose(state, body)],
  [
    'POST',
    'trips/rateTraveller',
    ({ state, body }) => {
      // Must be a JSON number here, whereas a proposal also takes the payment number as text.
      if (!Number.isSafeInteger(body?.paymentNumber)) return badRequest('paymentNumber');
      state.rateTravellerRequests.push(body.paymentNumber);
      // Converted to text for the strict comparison with the orders' own payment number. When no
      // order matches, the request is still recorded and answered, but no push goes out.
      tell.ratingAsked(state, state.orders.filter((o) => o.paymentNumber === String(body.paymentNumber)));
      return ok('Rating requested', 'Calificación solicitada');
    },
  ],
  [
    'GET',
    'trips/getImageTravelers/:cityId',
    ({ state, params }) => {
      // A set, so a traveller with several trips to the city appears once: user 57 has three
      // seeded trips to city 2 and adds one picture. Past trips count as well.
      const travellers = new Set(state.trips.filter((t) => same(t.toId, params.cityId)).map((t) => String(t.userId)));
      const images = (state.users ?? []).filter((u) => travellers.has(String(u.id)) && isText(u.image)).map((u) => ({ src: u.image }));
      const others = (state.otherTravellerPictures[params.cityId] ?? []).map((src) => ({ src }));
      return { urlImages: [...images, ...others] };
    },
  ],
  [
    'POST',
    'chats/create',
    ({ state, body }) => {
      if (!isId(body?.orderId) || !isId(body?.trackingId)) return badRequest('orderId or trackingId');
      // The record is kept under the order id, and the order itself is not looked up. Each call
      // adds another 'Accepted' entry.
      addHistory(state, body.orderId, 'Accepted', 'A traveller will carry this order');
      return ok('Tracking created', 'Seguimiento creado');
    },
  ],
  [
    'POST',
    'chats/tracking',
    ({ state, body, headers }) => {
      if (!isId(body?.orderId) || !isText(body?.trackingId)) return badRequest('orderId or trackingId');
      if (body.arrivalDate !== undefined && body.arrivalDate !== null && !isDate(body.arrivalDate)) return badRequest('arrivalDate');
      // The values and the order are checked before anything is written, so a refused request
      // leaves neither a history entry nor a saved number.
      const order = findOrder(state, body.orderId);
      if (!order) return notFound('order');
      state.trackingUpdates.push(body);
      const tracking = addHistory(state, body.orderId, 'Tracking number', `The store's tracking number is ${body.trackingId}`);
      // Replaces the order id the record started with. From here on the history can be found under
      // either the order id or the store's number.
      tracking.trackingId = body.trackingId;
      if (body.arrivalDate) tracking.arrivalDate = body.arrivalDate;
      // The order is bought once the store gave its tracking number.
      order.tracking = body.trackingId;
      // The record keeps the date as sent, while the order keeps only the day:
      // '2025-07-09T10:00:00Z' becomes '2025-07-09'.
      if (body.arrivalDate) order.arrivalDate = body.arrivalDate.slice(0, 10);
      // Moves only from 1 to 2, so correcting the number of an order already received or delivered
      // does not set its status back.
      if (order.statusIntransit === 1) order.statusIntransit = 2;
      // Must follow the assignment of `order.tracking`, which the push text quotes. The headers
      // let it stay silent when the sender is the traveller.
      tell.trackingSaved(state, order, headers);
      return ok('Tracking number saved', 'Número de seguimiento guardado');
    },
  ],
  [
    'GET',
    'chats/trackinghistory/:trackingId',
    ({ state, params }) => {
      // The parameter is tried as an order id first, then as a saved tracking number, and last
      // against the carrier histories. An unknown number gets an empty history rather than a
      // failure.
      const tracking =
        state.trackings[params.trackingId] ?? Object.values(state.trackings).find((t) => t.trackingId === params.trackingId);
      return { history: tracking?.history ?? state.carrierHistories[params.trackingId] ?? [] };
    },
  ],
  [
    'POST',
    'chats/image',
    ({ state, body, headers }) => (isText(body?.image) ? { status: 1, image: uploadedPicture(state, 'chats', body.image, headers) } : badRequest('image')),
  ],
  [
    'GET',
    'addresses/user/:userId',
    ({ state, params }) => ({
      addresses: state.addresses.filter((a) => same(a.userId, params.userId)).map(({ userId: _userId, ...entry }) => entry),
    }),
  ],
  [
    'POST',
    'addresses/save',
    ({ state, body }) => {
      const texts = ['userId', 'countryId', 'street', 'city'];
      // These must be text, so a `userId` sent as the number 57 is refused here, although
      // trips/save accepts it.
      if (!body || texts.some((k) => !isText(body[k]))) return badRequest('An address value');
      if (!Number.isSafeInteger(body.phone)) return badRequest('phone');
      // The remaining fields are kept as sent. Optional ones such as `apto` or `reference` may be
      // absent, and `orderTrip` then shows them as empty text.
      const address = { id: state.nextAddressId++, ...body, userId: String(body.userId) };
      state.addresses.push(address);
      return ok('Address saved', 'Dirección guardada', { addressId: address.id });
    },
  ],
  [
    'DELETE',
    'addresses/:addressId',
    ({ state, params }) => {
      const before = state.addresses.length;
      // Trips that used the address keep its id in `ad_id`; a group accepted on them later gets
      // empty address fields.
      state.addresses = state.addresses.filter((a) => !same(a.id, params.addressId));
      return state.addresses.length === before ? notFound('address') : ok('Address deleted', 'Dirección eliminada');
    },
  ],
  [
    'GET',
    'cards/user/:userId',
    ({ state, params }) => ({
      cards: state.cards.filter((c) => same(c.userId, params.userId)).map(({ userId: _userId, ...card }) => card),
    }),
  ],
  [
    'GET',
    'cards/setupintent/:userId',
    ({ state, params }) => {
      // Eight random bytes written as 16 hexadecimal digits, new on each call. The secret extends
      // this id with its own random part, and only the id is stored with the user.
      const id = `seti_${randomBytes(8).toString('hex')}`;
      state.setupIntents.push({ id, userId: params.userId });
      return { setupIntent: { id, client_secret: `${id}_secret_${randomBytes(8).toString('hex')}` } };
    },
  ],
  [
    'DELETE',
    'cards/:cardId',
    ({ state, params }) => {
      const before = state.cards.length;
      // Card ids are text on both sides, so a strict comparison is enough here, unlike the numeric
      // trip and address ids.
      state.cards = state.cards.filter((c) => c.cardId !== params.cardId);
      return state.cards.length === before ? notFound('card') : ok('Card deleted', 'Tarjeta eliminada');
    },
  ],
  ['GET', 'cards/countries', ({ state }) => ({ countries: state.cardCountries })],
];
