/*
 * Follows an order from the backend's JSON through its derived views to the bodies it sends back
 * and its refresh in place. `listed` is the complete sample, and tests that need another order
 * spread it into a new object, so it stays unchanged between them. The single-member cases go
 * through `read`, while the tests of views and write forms mostly construct an `Order` directly
 * and so depend on no JSON rule. Failures are told apart by class: TypeError for a wrong kind,
 * FormatError for a malformed number or date text.
 */
import { Country } from './country';
import { FormatError } from './format/format-error';
import { LumbixUser } from './lumbix-user';
import { Order, type OrderJson } from './order';
import { Payment } from './payment';
import { Status } from './status';
import { ToCountry } from './to-country';
import { Traveler } from './traveler';
import { Trip } from './trip';

/** An order as the shopper's order list receives it. */
const listed: OrderJson = {
  id: 101,
  orderId: 101,
  from: { id: 'US', name: 'United States' },
  to: { id: 58, name: 'Venezuela' },
  name: 'Headphones',
  link: 'https://store.example/headphones',
  categoryId: 1,
  subCategoryId: 4,
  statusId: 2,
  statusIntransit: 3,
  deliveryType: 2,
  weight: 2.5,
  price: '1234.5',
  earn: 12.5,
  arrivalDate: '2021-03-04',
  address: 'Plaza Venezuela',
  latitude: '10.49',
  longitude: '-66.88',
  deliveryFee: '10',
  insuranceFee: '2',
  paymentNumber: '1614860000000',
  quelmoFee: '0',
  payFee: '1',
  earnFee: '3',
  totalPay: '16',
  homeDeliveryRequest: 'N',
  image: 'https://img/headphones.png',
  images: ['https://img/1.png', 2],
  traveler: { id: 4, name: 'Tom Rider', rating: { promTravelerRatings: 4.8, totalTravelerRatings: 30 } },
  shopper: { id: 11, name: 'Ana Perez', rating: { promRatings: 4.5, totalRatings: 12 } },
  tracking: '1Z999',
  payment: { payTotalDiscount: 0, payTotalOrder: 16, payQuelmoCard: 0, payTotalPaymet: 16 },
  trip: { trId: 9, trDateTo: '2021-03-20', adCity: 'Miami', adPhone: 555 },
};

/**
 * The case's own members are spread last, so a row can replace the empty `images` with undefined,
 * null or a text.
 */
const read = (json: object) => Order.fromJson({ images: [], ...json });

describe('Order.fromJson', () => {
  test('a listed order keeps every member it stores, each as its own record', () => {
    const order = Order.fromJson(listed);
    expect(order).toMatchObject({
      id: 101,
      orderId: 101,
      name: 'Headphones',
      link: 'https://store.example/headphones',
      subCategoryId: 4,
      weightText: '2.5',
      deliveryType: 2,
      address: 'Plaza Venezuela',
      paymentNumber: '1614860000000',
      priceText: '1234.5',
      homeDeliveryRequest: 'N',
      image: 'https://img/headphones.png',
      earn: 12.5,
      statusId: 2,
      statusIntransit: 3,
      tracking: '1Z999',
      arrivalDate: new Date(2021, 2, 4),
      weightFee: 0,
      priceFee: 0,
    });
    // Each nested schema builds its own class, which is what puts getters such as `shortName` on
    // the result; a comparison by fields alone would also accept plain objects.
    expect(order.from).toBeInstanceOf(Country);
    expect(order.to).toBeInstanceOf(ToCountry);
    expect(order.shopper).toBeInstanceOf(LumbixUser);
    expect(order.traveler).toBeInstanceOf(Traveler);
    expect(order.payment).toBeInstanceOf(Payment);
    expect(order.trip).toBeInstanceOf(Trip);
    expect(order.shopper?.shortName).toBe('Ana P.');
    expect(order.trip?.adPhone).toBe('(+1) 555');
    // Members checked but not kept; "price" and "weight" live on as texts.
    for (const member of ['categoryId', 'latitude', 'images', 'totalPay', 'price', 'weight']) {
      // `price` and `weight` are accessors on the class, not own fields, so Object.keys does not
      // list them although `order.price` works.
      expect(Object.keys(order)).not.toContain(member);
    }
    // The reader passes on only what it takes from the JSON, so the fields the app sets itself
    // have no value after a read.
    for (const local of ['imageOne', 'description', 'imageFile', 'storeId'] as const) {
      expect(order[local]).toBeUndefined();
    }
  });

  test.each([
    ['only "id"', { id: 5 }, { id: 5, orderId: 5 }],
    ['only "orderId"', { orderId: 7 }, { id: 7, orderId: 7 }],
    ['both ids', { id: 5, orderId: 9 }, { id: 5, orderId: 9 }],
    ['"id" null', { id: null, orderId: 9 }, { id: 9, orderId: 9 }],
    ['no id', {}, { id: undefined, orderId: undefined }],
    ['a number weight', { weight: 2 }, { weightText: '2', weight: 2, weightStr: '2.0' }],
    ['a text weight', { weight: '2.50' }, { weightText: '2.50', weight: 2.5, weightStr: '2.5' }],
    ['an empty weight', { weight: '' }, { weightText: '', weight: 0, weightStr: '' }],
    ['a weight of another kind', { weight: [2] }, { weightText: undefined, weight: 0 }],
    ['a text earning', { earn: '12.5' }, { earn: 12.5 }],
    ['an integral earning', { earn: 12 }, { earn: 12 }],
    ['an earning of another kind', { earn: true }, { earn: undefined }],
    ['no earning', { earn: null }, { earn: undefined }],
    ['an empty arrival date', { arrivalDate: '' }, { arrivalDate: undefined }],
    ['an arrival date with time', { arrivalDate: '2021-03-04T10:20:00Z' }, { arrivalDate: new Date(2021, 2, 4) }],
    ['no pictures list', { images: undefined }, { id: undefined }],
    ['a null pictures list', { images: null }, { id: undefined }],
    ['no nested records', { from: null, to: null, shopper: null, traveler: null, payment: null, trip: null }, {
      from: undefined,
      to: undefined,
      shopper: undefined,
      traveler: undefined,
      payment: undefined,
      trip: undefined,
    }],
  ])('%s', (_, json, expected) => {
    // Only the members named in a row are compared. For the two rows about the pictures list, the
    // point is that the read returns an order at all. A null "id" counts as absent, so { id: null,
    // orderId: 9 } gives 9 for both ids. Dates are expected at local midnight, and the time part
    // of "2021-03-04T10:20:00Z" is dropped.
    expect(read(json)).toMatchObject(expected);
  });

  test('JSON.parse cannot tell 2.0 from 2, so "statusId": 2.0 reads as the integer 2', () => {
    expect(Order.fromJson(JSON.parse('{"statusId": 2.0, "images": []}')).statusId).toBe(2);
  });

  test.each([
    ['a text id', { id: '5' }, TypeError],
    ['a text "orderId" beside a good "id"', { id: 5, orderId: '5' }, TypeError],
    ['a fractional status id', { statusId: 2.5 }, TypeError],
    ['a text step in transit', { statusIntransit: '3' }, TypeError],
    ['a numeric price', { price: 10 }, TypeError],
    ['a numeric payment number', { paymentNumber: 1614860000000 }, TypeError],
    ['a numeric latitude, though it is not kept', { latitude: 10.49 }, TypeError],
    ['a fractional category, though it is not kept', { categoryId: 1.5 }, TypeError],
    ['a text origin', { from: 'US' }, TypeError],
    ['a numeric origin id', { from: { id: 1 } }, TypeError],
    ['a text destination id', { to: { id: '1' } }, TypeError],
    ['a text instead of the pictures list', { images: 'https://img/1.png' }, TypeError],
    ['a shopper with a text "rating"', { shopper: { rating: 'x' } }, TypeError],
    ['a traveller with a text id', { traveler: { id: '4' } }, TypeError],
    ['a payment without the amount paid', { payment: { payTotalDiscount: 0, payQuelmoCard: 0 } }, TypeError],
    ['a trip with a text id', { trip: { trId: '9' } }, TypeError],
    ['a numeric arrival date', { arrivalDate: 20210304 }, TypeError],
    ['an earning text that is no number', { earn: 'abc' }, FormatError],
    ['an arrival date that is no date', { arrivalDate: '04/03/2021' }, FormatError],
    ['a trip date that is no date', { trip: { trDateTo: 'soon' } }, FormatError],
    // With several members at fault, the member read first decides.
    ['a text id before an arrival date that is no date', { id: '5', arrivalDate: 'soon' }, TypeError],
    ['a numeric price before a trip date that is no date', { price: 10, trip: { trDateTo: 'soon' } }, TypeError],
    ['an earning text that is no number before a text id', { earn: 'abc', id: '5' }, FormatError],
    ['an arrival date that is no date before a numeric price', { arrivalDate: 'soon', price: 10 }, FormatError],
  ])('%s fails the read', (_, json, error) => {
    // FormatError does not extend TypeError, so neither class can pass for the other here. With
    // two members at fault the schema's order decides, not the order in the JSON: `earn` is read
    // before `id`, `id` before `arrivalDate`, `arrivalDate` before `price`, and `price` before
    // `trip`.
    expect(() => read(json)).toThrow(error);
  });

  // An order is required, unlike a user, whose reader gives undefined for null. The last row
  // passes a list holding one good order, because the outer brackets are the row itself.
  test.each([[null], [undefined], ['order'], [[listed]]])('%j is no order', (json) => {
    expect(() => Order.fromJson(json)).toThrow(TypeError);
  });

  test('one bad order fails the reading of its whole list', () => {
    const answer: unknown[] = [listed, { ...listed, id: 102, price: 10 }, { ...listed, id: 103 }];
    // The method is handed to `map` without its class, so `fromJson` must not use `this`. It must
    // also keep to one parameter, since `map` passes the index and the list as well. The numeric
    // price of order 102 throws out of `map`, and the good order 101 is lost with it.
    expect(() => answer.map(Order.fromJson)).toThrow(TypeError);
  });
});

describe('status', () => {
  test.each([
    [3, 5, Status.delivered],
    [3, undefined, Status.delivered],
    [2, 1, Status.pending],
    [2, 2, Status.purchased],
    [2, 3, Status.received],
    [2, 4, Status.delivered],
    [2, 5, Status.issue],
    [6, 5, Status.issue],
    [2, 7, Status.pending],
    [2, 0, Status.pending],
    [undefined, undefined, Status.pending],
  ])('status id %p with step %p is %p', (statusId, statusIntransit, expected) => {
    // Status id 3 wins over any step, so 3 with step 5 is delivered, while 6 has no such rule and
    // 6 with step 5 stays an issue. Steps outside 1 to 5, such as 0 and 7, fall back to pending.
    expect(new Order({ statusId, statusIntransit }).status).toBe(expected);
  });

  test.each([
    [3, true],
    [6, true],
    [8, false],
    [2, false],
    [undefined, false],
  ])('status id %p inactive: %p', (statusId, expected) => {
    expect(new Order({ statusId }).isInactive).toBe(expected);
  });
});

describe('price and weight', () => {
  test.each([
    ['1234.5', 1234.5, '1234.50'],
    ['12.50', 12.5, '12.50'],
    ['1234567.891', 1234567.891, '1234567.89'],
    [' 7 ', 7, '7.00'],
    ['0', 0, ''],
    ['', 0, ''],
    ['abc', 0, ''],
    ['1,234.50', 0, ''],
    [undefined, 0, ''],
  ])('price text %j is %p, shown as %j', (priceText, price, priceStr) => {
    // The display text is built from the number, not from the stored text, so a price of "0" and
    // an unreadable price both show as "".
    const order = new Order({ priceText });
    expect(order.price).toBe(price);
    expect(order.priceStr).toBe(priceStr);
  });

  test.each([
    ['2', 2, '2.0'],
    ['2.50', 2.5, '2.5'],
    ['0.1', 0.1, '0.1'],
    ['1e21', 1e21, '1e+21'],
    ['0', 0, ''],
    ['heavy', 0, ''],
    [undefined, 0, ''],
  ])('weight text %j is %p, shown as %j', (weightText, weight, weightStr) => {
    // "2.50" is shown as "2.5" because the number is written anew, and "2" gains ".0". The text
    // "1e+21" already contains an "e", so nothing is added to it.
    const order = new Order({ weightText });
    expect(order.weight).toBe(weight);
    expect(order.weightStr).toBe(weightStr);
  });

  // The setters store String(value), which reads back to exactly the same double: 0.1 + 0.2 is
  // kept as "0.30000000000000004". For 1e-7 the stored text is "1e-7", so the getters must
  // understand exponents.
  test.each([[19.99], [0.1 + 0.2], [1234.5], [3], [1e-7], [-4.25]])('setting %p gives it back', (value) => {
    const order = new Order();
    order.price = value;
    order.weight = value;
    expect(order.price).toBe(value);
    expect(order.weight).toBe(value);
  });

  test('setting no number leaves the views at 0', () => {
    const order = new Order({ priceText: '5', weightText: '2' });
    order.price = undefined;
    order.weight = null;
    // Both undefined and null clear the stored text, which keeps "undefined" or "null" from being
    // stored as if it were an amount.
    expect([order.price, order.weight, order.priceText, order.weightText]).toEqual([0, 0, undefined, undefined]);
  });
});

describe('write forms', () => {
  // The two ids differ on purpose: a write form that sent `id` would show 5 where 9 is expected.
  const order = new Order({
    id: 5,
    orderId: 9,
    name: 'Headphones',
    link: 'https://store.example/headphones',
    priceText: '12.50',
    weightText: '3',
    address: 'Plaza Venezuela',
    imageOne: 'aGVsbG8=',
    tracking: '1Z999',
    arrivalDate: new Date(2021, 2, 4),
  });

  test.each([
    [{}, { orderId: 9, name: 'Headphones', link: 'https://store.example/headphones', price: 12.5, weight: 3 }],
    [
      { updatePhoto: true },
      { orderId: 9, name: 'Headphones', link: 'https://store.example/headphones', price: 12.5, weight: 3, imageOne: 'aGVsbG8=' },
    ],
  ])('the update body with %j', (options, expected) => {
    // toStrictEqual also counts members that are undefined, so without `updatePhoto` the body must
    // have no `imageOne` key at all.
    expect(order.toJson(options)).toStrictEqual(expected);
  });

  test('an order without picture or fields sends nulls and zeros', () => {
    // Missing texts must be null rather than undefined, because JSON.stringify leaves undefined
    // members out of the body.
    expect(new Order().toJson({ updatePhoto: true })).toStrictEqual({
      orderId: null,
      name: null,
      link: null,
      price: 0,
      weight: 0,
      imageOne: null,
    });
  });

  test('a set price goes out as that plain number', () => {
    const edited = new Order({ orderId: 1 });
    edited.price = 1234.5;
    edited.price = 19.99;
    // Comparing the serialized text shows that the price leaves as an unquoted number although it
    // is stored as text, and that the second set replaced the first.
    expect(JSON.stringify(edited.toJson())).toBe('{"orderId":1,"name":null,"link":null,"price":19.99,"weight":0}');
  });

  test.each([
    [order, { orderId: 9, trackingId: '1Z999', arrivalDate: '2021-03-04' }],
    [new Order({ orderId: 9, tracking: '1Z999' }), { orderId: 9, trackingId: '1Z999', arrivalDate: null }],
  ])('the tracking body %#', (source, expected) => {
    // The month of a Date counts from 0, so new Date(2021, 2, 4) is 4 March and goes out as
    // "2021-03-04".
    expect(source.toJsonTrackingId()).toStrictEqual(expected);
  });
});

describe('copyValuesFrom', () => {
  test('takes the refreshed state of the order and keeps what the screen holds', () => {
    const shown = Order.fromJson(listed);
    // The fresh order also differs in ids, name, price, earnings and payment, so copying one of
    // those by mistake would show.
    const fresh = Order.fromJson({
      ...listed,
      id: 999,
      orderId: 999,
      name: 'Renamed',
      price: '1',
      earn: 1,
      payment: { payTotalDiscount: 9, payTotalOrder: 9, payQuelmoCard: 9, payTotalPaymet: 9 },
      image: 'https://img/new.png',
      statusId: 3,
      statusIntransit: 4,
      shopper: { id: 12 },
      trip: { trId: 10 },
      traveler: { id: 5, rating: {} },
      arrivalDate: '2021-04-01',
      tracking: 'NEW',
      paymentNumber: '42',
      homeDeliveryRequest: 'Y',
    });
    // `copyValuesFrom` changes the order in place, so the earlier values have to be saved before
    // the call.
    const kept = { ...shown };

    shown.copyValuesFrom(fresh);

    expect(shown).toMatchObject({
      image: 'https://img/new.png',
      statusId: 3,
      statusIntransit: 4,
      shopper: fresh.shopper,
      trip: fresh.trip,
      traveler: fresh.traveler,
      arrivalDate: new Date(2021, 3, 1),
      tracking: 'NEW',
      paymentNumber: '42',
      homeDeliveryRequest: 'Y',
    });
    expect(shown).toMatchObject({
      id: kept.id,
      orderId: kept.orderId,
      name: kept.name,
      priceText: kept.priceText,
      earn: kept.earn,
      payment: kept.payment,
      from: kept.from,
      address: kept.address,
    });
    // The status is worked out on each access and follows the copied ids: 2 with step 3 was
    // received before the call, and 3 is delivered after it.
    expect(shown.status).toBe(Status.delivered);
  });

  test('a refreshed order without tracking clears it', () => {
    const shown = new Order({ tracking: 'OLD', arrivalDate: new Date(2021, 2, 4) });
    // The refresh is no merge: a field without a value in the fresh order overwrites the old one,
    // so "OLD" does not survive.
    shown.copyValuesFrom(new Order());
    expect([shown.tracking, shown.arrivalDate]).toEqual([undefined, undefined]);
  });
});
