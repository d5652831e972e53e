/*
 * Feeds Payment.fromJson complete and damaged records and expects either the three kept amounts or
 * a TypeError.
 */
import { Payment } from './payment';

describe('Payment.fromJson', () => {
  const full = { payTotalDiscount: 2.5, payTotalOrder: 30, payQuelmoCard: 0, payTotalPaymet: 27.5, orderId: 5 };

  test.each([
    ['a full payment', full],
    ['without the order total and id, which are not kept', { ...full, payTotalOrder: undefined, orderId: null }],
  ])('%s', (_, json) => {
    // The spread compares the instance's own fields as a plain object, so an order total of 30
    // carried over would fail the first row.
    expect({ ...Payment.fromJson(json) }).toEqual({ payTotalDiscount: 2.5, payQuelmoCard: 0, payTotalPaymet: 27.5 });
  });

  // Each row but the last changes one member of the valid record, which ties the failure to that
  // member.
  test.each([
    ['no amount paid', { ...full, payTotalPaymet: undefined }],
    ['a null discount', { ...full, payTotalDiscount: null }],
    ['no stored-value amount', { ...full, payQuelmoCard: undefined }],
    ['an amount as text', { ...full, payTotalPaymet: '27.50' }],
    ['an order total as text', { ...full, payTotalOrder: '30' }],
    ['a fractional order id', { ...full, orderId: 5.5 }],
    ['no payment at all', null],
  ])('%s fails the read', (_, json) => {
    expect(() => Payment.fromJson(json)).toThrow(TypeError);
  });
});
