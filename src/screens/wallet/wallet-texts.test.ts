/*
 * Checks the functions that turn wallet records and amounts into texts, without drawing a page.
 * Movements and payments first go through readJson with their schemas, so the tables cover the
 * reading of raw JSON as well as the wording. Amounts are passed directly, in whole cents.
 */
import { useLanguageForTests } from '../../kit/i18n/testing';
import { readJson } from '../../models/json-kinds';
import { paymentHistoryEntrySchema, quelmoMovementSchema } from '../../models/wallet';
import {
  cashRechargeMessage,
  dollarText,
  minimumCentsOf,
  movementDate,
  movementLabel,
  paymentDate,
  paymentLabel,
  paymentMark,
  rechargeRefusal,
} from './wallet-texts';

// The labels come from the texts of the current language, and the tables expect the English ones.
beforeEach(() => useLanguageForTests('en'));

const movement = (json: Record<string, unknown>) => readJson(quelmoMovementSchema, json, 'Movement');
/**
 * The row's own fields are spread last, so a row could replace the order number.
 */
const payment = (json: Record<string, unknown>) => readJson(paymentHistoryEntrySchema, { order: 1001, ...json }, 'Payment');

describe('a movement of the stored-value card', () => {
  // Only the exact words "Recharge" and "Cashback" have labels of their own; any other type, or
  // none, falls through to the order label. An order id may come as a text or a number.
  it.each([
    ['a recharge', { type: 'Recharge', orderId: null }, 'Balance recharge'],
    ['a cashback names its order', { type: 'Cashback', orderId: 'ORD-1001' }, 'Cashback for order ORD-1001'],
    ['a payment names its order', { type: 'Payment', orderId: 1002 }, 'Order ID : 1002'],
    ['the type test is exact: "recharge" is a payment', { type: 'recharge', orderId: 7 }, 'Order ID : 7'],
    ['"CASHBACK" is a payment too', { type: 'CASHBACK', orderId: 8 }, 'Order ID : 8'],
    ['no type is a payment', { orderId: 9 }, 'Order ID : 9'],
  ])('%s', (_name, json, label) => {
    expect(movementLabel(movement(json))).toBe(label);
  });

  // parseISO gives an invalid date for 31 February just as for a plain word, and shownDate then
  // returns the text unchanged.
  it.each([
    ['a date', '2024-04-11', 'Thu, 11 Apr'],
    ['a date and time', '2024-04-12 18:45:03', 'Fri, 12 Apr'],
    ['a text that is no date, shown as it came', 'yesterday', 'yesterday'],
    ['a day that does not exist, shown as it came', '2024-02-31', '2024-02-31'],
  ])('shows %s', (_name, date, shown) => {
    expect(movementDate(movement({ type: 'Recharge', date }))).toBe(shown);
  });
});

describe('a past payment', () => {
  // The rows fix the order of the tests in paymentMark: "visa-mastercard" holds both names and is
  // a Mastercard because that name is looked for first. Without a last four the label is empty,
  // with no bare "** ".
  it.each([
    ['the stored-value card', { quelmoCard: 'Y' }, 'quelmoCard', ''],
    ['the stored-value card before cash', { quelmoCard: 'Y', cash: 'Y', brand: 'visa', last4: '4242' }, 'quelmoCard', ''],
    ['cash', { cash: 'Y', brand: 'visa', last4: '4242' }, 'cash', 'Cash'],
    ['"y" is no flag', { quelmoCard: 'y', cash: 'N', brand: 'visa', last4: '4242' }, 'visa', '** 4242'],
    ['Mastercard in any case', { brand: 'MasterCard', last4: '5454' }, 'mastercard', '** 5454'],
    ['a brand holding "visa"', { brand: 'Visa Electron', last4: 1111 }, 'visa', '** 1111'],
    ['"mastercard" wins over "visa"', { brand: 'visa-mastercard' }, 'mastercard', ''],
    ['another brand', { brand: 'amex', last4: '0005' }, 'otherCard', '** 0005'],
    ['no brand and no last four', {}, 'otherCard', ''],
  ])('paid with %s', (_name, json, mark, label) => {
    const entry = payment(json);
    expect(paymentMark(entry)).toBe(mark);
    expect(paymentLabel(entry)).toBe(label);
  });

  it.each([
    ['a date and time', '2025-06-25 14:02:11', 'Jun 25 2025'],
    ['no date', undefined, ''],
    ['a text that is no date', '25/06/2025', '25/06/2025'],
  ])('shows %s', (_name, date, shown) => {
    expect(paymentDate(payment({ date }))).toBe(shown);
  });
});

describe('amounts', () => {
  it.each([
    [undefined, '$0.00'],
    [0, '$0.00'],
    [1250, '$12.50'],
    [100000, '$1,000.00'],
    [123456789, '$1,234,567.89'],
  ])('%p cents show as %s', (cents, text) => {
    expect(dollarText(cents)).toBe(text);
  });

  // For a minimum of 100050 the whole part is 1000 and the rest 50, giving "1000.50" without the
  // comma that dollarText would put in.
  it.each([
    ['below the minimum', 999, 1000, 'The amount must be at least 10.00 USD'],
    ['at the minimum', 1000, 1000, undefined],
    ['nothing, with no minimum', 0, 0, 'The amount must be at least 0.00 USD'],
    ['a cent, with no minimum', 1, 0, undefined],
    ['a minimum of a thousand, written without grouping', 99999, 100050, 'The amount must be at least 1000.50 USD'],
  ])('an amount %s', (_name, amount, minimum, refusal) => {
    expect(rechargeRefusal(amount, minimum)).toBe(refusal);
  });

  // A text that cannot be read and a negative one both give 0, which leaves only the rule that an
  // amount must be above 0.
  it.each([
    ['10.00', 1000],
    ['10.5', 1050],
    ['0.1', 10],
    ['ten', 0],
    ['-5', 0],
    [null, 0],
  ])('the minimum %p is %p cents', (text, cents) => {
    expect(minimumCentsOf(text)).toBe(cents);
  });

  it('the cash message carries the amount with its two decimals', () => {
    expect(cashRechargeMessage(2500)).toBe("Hello! I'd like to recharge my Quelmo Card in cash for $25.00 USD");
  });
});
