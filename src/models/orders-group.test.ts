/*
 * Checks how orders are split by payment number, comparing each group's key and order ids with
 * hand-written lists.
 */
import { Order } from './order';
import { groupByPaymentNumber } from './orders-group';

/**
 * Ids count from 1 in argument order, so orders('5', '7', '5') has the ids 1, 2, 3, and an
 * expected [1, 3] means the first and third.
 */
const orders = (...paymentNumbers: (string | undefined)[]) =>
  paymentNumbers.map((paymentNumber, index) => new Order({ id: index + 1, paymentNumber }));

describe('groupByPaymentNumber', () => {
  test.each([
    [['5', '7', '5'], [['5', [1, 3]], ['7', [2]]]],
    [['7', '5', '5', '7', '9'], [['7', [1, 4]], ['5', [2, 3]], ['9', [5]]]],
    [['5'], [['5', [1]]]],
    [[], []],
    // The numbers are compared as texts.
    [['5', '05'], [['5', [1]], ['05', [2]]]],
    [[undefined, '5', undefined], [[undefined, [1, 3]], ['5', [2]]]],
  ])('payment numbers %j form the groups %j', (numbers, expected) => {
    const groups = groupByPaymentNumber(orders(...numbers));
    expect(groups.map((group) => [group.key, group.orders.map((order) => order.id)])).toEqual(expected);
  });

  test('groups hold the orders themselves, not copies', () => {
    const list = orders('5', '5');
    expect(groupByPaymentNumber(list)[0]?.orders).toEqual([list[0], list[1]]);
    // toEqual would also accept an equal copy; toBe demands the same object.
    expect(groupByPaymentNumber(list)[0]?.orders[1]).toBe(list[1]);
  });
});
