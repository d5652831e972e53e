/*
 * Checks the money arithmetic of paymentAmounts as a pure function of its inputs. One base order
 * is copied for each case with a few fields changed, and the result is compared with the expected
 * summary rows, amount to pay and dollar values. Inputs, rows and the amount to pay are whole
 * cents, while discounts, balance shares and order values come back in dollars. Whatever a case
 * changes, the table's shared body also checks that the rows add up to what is charged.
 */
import { paymentAmounts, type Coupon, type PaymentInputs, type SummaryRow } from './payment-amounts';

/**
 * The base order costs 2100 cents: 2000, plus 3.5 % of it (70), plus the fixed fee of 30. Changing
 * a price or fee here shifts the expected figures of each case that does not override it.
 */
const order: PaymentInputs = {
  weightPrice: 2000,
  processingPrice: 0,
  cardFeePercent: 3.5,
  cardExtraFee: 30,
  homeDeliveryPrice: 0,
  useBalance: false,
  balance: 0,
};

/**
 * A row's cents are positive even for a deduction; isAdd carries the sign. It defaults to false,
 * so the coupon and balance rows in the table read as deductions without saying so.
 */
const row = (name: SummaryRow['name'], cents: number, isAdd = false): SummaryRow => ({ name, cents, isAdd });
const service = (cents: number) => row('deliveryService', cents, true);

/**
 * The rows and toPay are cents, couponDiscount and balanceShare dollars. A case that leaves out
 * one of the two optional values does not check it.
 */
type Expected = { rows: SummaryRow[]; toPay: number; couponDiscount?: number; balanceShare?: number };

describe('the payment amounts', () => {
  it.each<[string, Partial<PaymentInputs>, Expected]>([
    ['a card fee of 3.5 % and 0.30 on a weight price of 20', {}, { rows: [service(2100)], toPay: 2100 }],
    ['no card fees', { cardFeePercent: 0, cardExtraFee: 0 }, { rows: [service(2000)], toPay: 2000 }],
    ['weight and processing prices both count', { weightPrice: 1000, processingPrice: 500, cardFeePercent: '10' }, { rows: [service(1680)], toPay: 1680 }],
    ['a price part below 0 counts as none', { processingPrice: -500 }, { rows: [service(2100)], toPay: 2100 }],
    [
      'a fee fraction of a cent is kept until shown: 3.5 % of 0.99 is 3.465 cents',
      { weightPrice: 99, cardExtraFee: 0 },
      { rows: [service(102)], toPay: 102 },
    ],
    ['home delivery is added as its own row', { homeDeliveryPrice: 500 }, { rows: [service(2100), row('homeDelivery', 500, true)], toPay: 2600 }],
    [
      'a 10 % coupon takes 10 % of the service price only, not of home delivery',
      { homeDeliveryPrice: 500, coupon: { typeDiscount: 1, value: '10' } },
      { rows: [service(2100), row('homeDelivery', 500, true), row('promoCode', 210)], toPay: 2390, couponDiscount: 2.1 },
    ],
    [
      'a 10 % coupon without home delivery',
      { coupon: { typeDiscount: 1, value: '10' } },
      { rows: [service(2100), row('promoCode', 210)], toPay: 1890, couponDiscount: 2.1 },
    ],
    [
      'a fixed coupon of 5 with home delivery',
      { homeDeliveryPrice: 500, coupon: { typeDiscount: 2, value: '5' } },
      { rows: [service(2100), row('homeDelivery', 500, true), row('promoCode', 500)], toPay: 2100, couponDiscount: 5 },
    ],
    [
      'a fixed coupon above the price: the row shows what is deducted, the total is 0, the discount stays whole',
      { coupon: { typeDiscount: 2, value: '30' } },
      { rows: [service(2100), row('promoCode', 2100)], toPay: 0, couponDiscount: 30 },
    ],
    [
      'a fixed coupon above the service price with home delivery deducts home delivery too, so the rows add up',
      { homeDeliveryPrice: 500, coupon: { typeDiscount: 2, value: 30 } },
      { rows: [service(2100), row('homeDelivery', 500, true), row('promoCode', 2600)], toPay: 0, couponDiscount: 30 },
    ],
    [
      'a balance smaller than the amount pays part of it',
      { weightPrice: 1200, cardFeePercent: 0, cardExtraFee: 0, useBalance: true, balance: 500 },
      { rows: [service(1200), row('quelmoCard', 500)], toPay: 700, balanceShare: 5 },
    ],
    [
      'a balance of 50 pays an amount of 23.90 whole',
      { homeDeliveryPrice: 500, coupon: { typeDiscount: 1, value: '10' }, useBalance: true, balance: 5000 },
      {
        rows: [service(2100), row('homeDelivery', 500, true), row('promoCode', 210), row('quelmoCard', 2390)],
        toPay: 0,
        couponDiscount: 2.1,
        balanceShare: 23.9,
      },
    ],
    ['the balance is not used while its box is off', { useBalance: false, balance: 5000 }, { rows: [service(2100)], toPay: 2100, balanceShare: 0 }],
    [
      'nothing is taken from the balance once the coupon covers everything',
      { coupon: { typeDiscount: 2, value: '30' }, useBalance: true, balance: 5000 },
      { rows: [service(2100), row('promoCode', 2100)], toPay: 0, balanceShare: 0 },
    ],
    [
      'a balance on a fractional price pays the fraction too',
      { weightPrice: 99, cardExtraFee: 0, useBalance: true, balance: 5000 },
      { rows: [service(102), row('quelmoCard', 102)], toPay: 0, balanceShare: 1.02465 },
    ],
    // A coupon of no positive value is no coupon: it never raises the charge.
    ...(
      [
        ['no number', { typeDiscount: 1, value: 'ten' }],
        ['a fixed -5', { typeDiscount: 2, value: '-5' }],
        ['-10 %', { typeDiscount: 1, value: '-10' }],
        ['a fixed -0.01', { typeDiscount: 2, value: -0.01 }],
        ['a fixed 0', { typeDiscount: 2, value: '0' }],
      ] satisfies [string, Coupon][]
    ).map(([what, coupon]): [string, Partial<PaymentInputs>, Expected] => [
      `a coupon value of ${what} is none`,
      { coupon },
      { rows: [service(2100)], toPay: 2100, couponDiscount: 0 },
    ]),
  ])('%s', (_name, change, expected) => {
    // The change is spread last and replaces whole members, so a case names just what differs from
    // the base order.
    const amounts = paymentAmounts({ ...order, ...change });
    expect(amounts.rows).toEqual(expected.rows);
    expect(amounts.toPay).toBe(expected.toPay);
    // Payable follows the rounded amount, so a remainder that shows as 0 cents asks for no payment
    // method.
    expect(amounts.payable).toBe(expected.toPay > 0);
    // The dollar values are floating-point quotients, so they are compared to ten decimals instead
    // of exactly.
    if (expected.couponDiscount !== undefined) expect(amounts.couponDiscount).toBeCloseTo(expected.couponDiscount, 10);
    // This value keeps fractions of a cent: 99 cents plus 3.5 % is 102.465 cents, so the share is
    // 1.02465 dollars while its row shows 102.
    if (expected.balanceShare !== undefined) expect(amounts.balanceShare).toBeCloseTo(expected.balanceShare, 10);
    // Whatever the case, the rows add up to what is paid.
    const sum = amounts.rows.reduce((total, r) => total + (r.isAdd ? r.cents : -r.cents), 0);
    // For example, a fixed coupon of 30 dollars on 2100 plus 500 of home delivery gives a
    // deduction of 2600, not 3000, and a sum of 0.
    expect(sum).toBe(amounts.toPay);
  });

  it('gives the values of a saved order and a purchase: the price less the discount, with home delivery for a purchase', () => {
    const amounts = paymentAmounts({ ...order, homeDeliveryPrice: 500, coupon: { typeDiscount: 1, value: '10' } });
    // The coupon takes 210 of the 2100 service price, leaving 1890 cents; home delivery is left
    // out of this value.
    expect(amounts.savedValue).toBeCloseTo(18.9, 10);
    // The same 1890 cents plus 500 for home delivery.
    expect(amounts.purchaseValue).toBeCloseTo(23.9, 10);
  });
});
