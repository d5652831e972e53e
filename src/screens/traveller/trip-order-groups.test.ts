/*
 * Runs one six-order list through `groupTripOrders`, then hands the resulting groups to the label,
 * search and count helpers. The list first passes through `tripOrderListSchema`, so earnings given
 * as decimal strings reach the grouping as cents. Payment numbers are interleaved, and the orders
 * of group 100 differ in status and shopper, which lets the expectations tell the first, the last
 * and any order apart.
 */
import { readJson } from '../../models/json-kinds';
import { tripOrderListSchema } from '../../models/trip-order';
import { DELIVERED, groupTripOrders, IN_TRANSIT, OPEN, orderTotal, searchGroups, statusOfLabel } from './trip-order-groups';

const shopper = (id: number, name: string) => ({ id, name, image: `https://img/${id}.jpg` });

/** A trip's list: three groups, the first with an order already in transit. */
const ORDERS = readJson(
  tripOrderListSchema,
  {
    orders: [
      { paymentNumber: '100', id: 12, name: 'A', image: 'a.jpg', earnings: '0.10', statusId: 8, deliveryType: 1, homeDeliveryRequest: 'N', shopper: shopper(1, 'Maria Lopez') },
      { paymentNumber: '200', id: 20, name: 'Lamp', image: null, earnings: '10.25', statusId: 8, deliveryType: 2, shopper: shopper(2, 'Ana') },
      { paymentNumber: '100', id: 13, name: 'B', image: 'b.jpg', earnings: '0.20', statusId: 2, deliveryType: 2, homeDeliveryRequest: 'Y', shopper: shopper(3, 'Other') },
      { paymentNumber: '300', id: 30, name: 'Kettle', image: 'k.jpg', earnings: '1000.00', statusId: 3, deliveryType: 1, shopper: shopper(4, 'Rui') },
      { paymentNumber: '100', id: 14, name: 'C', image: 'c.jpg', earnings: '0.30', statusId: 8, deliveryType: 1, homeDeliveryRequest: 'N', shopper: shopper(5, 'Last') },
      { paymentNumber: '200', id: 21, name: 'Desk', image: 'd.jpg', earnings: '4', statusId: 8, deliveryType: 2, shopper: shopper(2, 'Ana') },
    ],
  },
  'Trip orders',
);

describe('grouping a trip\'s orders by payment number', () => {
  const groups = groupTripOrders(ORDERS);

  // The first numbers occur as 100, 200, 100, 300, so 100 gathers ids 12, 13 and 14 although other
  // groups' orders lie between them.
  it('keeps the order in which each payment number first occurs, and each group its list order', () => {
    expect(groups.map((g) => [g.paymentNumber, g.id, g.name, g.totalOrder])).toEqual([
      ['100', '12,13,14', 'A / B / C / ', 3],
      ['200', '20,21', 'Lamp / Desk / ', 2],
      ['300', '30', 'Kettle / ', 1],
    ]);
  });

  // Group 100 adds 10 + 20 + 30 = 60 cents and divides once, giving 0.6; group 200 adds 1025 + 400
  // cents, so '4' without decimals counts as four dollars.
  it('sums the earnings in cents and hands them on in dollars', () => {
    // 0.1 + 0.2 + 0.3 in floating point is 0.6000000000000001.
    expect(groups.map((g) => g.totalEarn)).toEqual([0.6, 14.25, 1000]);
  });

  // In group 100 the statuses run 8, 2, 8: the middle order decides, though the last is open. Its
  // delivery type stays 1 and its request 'N', so those do not come from the order in transit.
  it('takes the status from any order in transit, else the last; the delivery of the last; the shopper of the first', () => {
    // Lamp's image is null in the input and undefined here: reading the list makes that change, as
    // the grouping passes images on untouched and keeps the empty place.
    expect(groups.map((g) => [g.statusId, g.deliveryType, g.homeDeliveryRequest, g.shopper?.name, g.listImage])).toEqual([
      [IN_TRANSIT, 1, 'N', 'Maria Lopez', ['a.jpg', 'b.jpg', 'c.jpg']],
      [OPEN, 2, undefined, 'Ana', [undefined, 'd.jpg']],
      [DELIVERED, 1, undefined, 'Rui', ['k.jpg']],
    ]);
  });

  it('fails to read a list whose earnings are not a number', () => {
    expect(() => readJson(tripOrderListSchema, { orders: [{ paymentNumber: '1', earnings: 'ten' }] }, 'Trip orders')).toThrow(/decimal/);
  });

  // A map entry is made only together with its first order, so the grouping's reads of `list[0]`
  // and the last order cannot meet an empty list.
  it('gives no groups for no orders', () => {
    expect(groupTripOrders([])).toEqual([]);
  });
});

describe('filters, search and counts', () => {
  const groups = groupTripOrders(ORDERS);
  const texts = { open: 'Open', inTransit: 'In transit' };

  // One blank counts as no search, while two blanks are looked for literally and occur in no
  // joined name. '2,1' matches across the comma in '12,13,14', but '4,1' does not occur there.
  // 'lamp' finds nothing in transit because the status filter runs first and Lamp's group is open.
  it.each<[string, number, string, string[], number]>([
    ['Open', OPEN, '', ['200'], 2],
    ['In transit', IN_TRANSIT, '', ['100'], 3],
    ['Delivered', DELIVERED, '', ['300'], 1],
    ['Entregado (an older language)', DELIVERED, '', ['300'], 1],
    ['Open', OPEN, ' ', ['200'], 2],
    ['Open', OPEN, '  ', [], 0],
    ['Open', OPEN, 'desk', ['200'], 2],
    ['In transit', IN_TRANSIT, '2,1', ['100'], 3],
    ['In transit', IN_TRANSIT, '4,1', [], 0],
    ['In transit', IN_TRANSIT, 'B / c', ['100'], 3],
    ['In transit', IN_TRANSIT, 'lamp', [], 0],
  ])('%s (status %d) searched for %j shows %j, counting %d orders', (label, status, text, shown, count) => {
    expect(statusOfLabel(label, texts)).toBe(status);
    const found = searchGroups(groups, status, text);
    expect(found.map((g) => g.paymentNumber)).toEqual(shown);
    // Orders are counted, not groups: finding group 200 alone gives 2.
    expect(orderTotal(found)).toBe(count);
  });
});
