import { currencyFormatSymbol } from '../../models/format/money';
import { dollarsOf, readCents, type Cents } from '../../models/format/cents';
import type { Order } from '../../models/order';

/**
 * A paid group's bill in whole cents, each amount read once from the orders'
 * payment summaries. An order's "payTotalPaymet" is what was charged for it,
 * after its promotion and stored-value deductions.
 */
export interface Bill {
  /** What the orders were charged: the amount paid. */
  charged: Cents;
  /** The part paid from the stored-value balance. */
  storedValue: Cents;
  /** The promotion discounts. */
  promo: Cents;
}

const centsIn = (amount: number | undefined): Cents => readCents(amount) ?? 0;

/** The bill of the orders; an order without a payment summary adds nothing. */
export function billOf(orders: readonly Order[]): Bill {
  const bill: Bill = { charged: 0, storedValue: 0, promo: 0 };
  for (const { payment } of orders) {
    bill.charged += centsIn(payment?.payTotalPaymet);
    bill.storedValue += centsIn(payment?.payQuelmoCard);
    bill.promo += centsIn(payment?.payTotalDiscount);
  }
  return bill;
}

/** The amount to pay: what was charged, the deductions being already taken off it. */
export const amountToPay = (bill: Bill): Cents => bill.charged;

/** The delivery service before the deductions: the charge with the stored value and the promotion added back. */
export const grossService = (bill: Bill): Cents => bill.charged + bill.storedValue + bill.promo;

/** One order's service paid by card and stored value; nothing without a payment summary. */
export function orderCharge(order: Order): Cents | undefined {
  return orderChargeParts(order)?.total;
}

/** What one order was charged, and its card and stored-value parts. */
export interface OrderChargeParts {
  readonly total: Cents;
  readonly card: Cents;
  readonly storedValue: Cents;
}

/** The parts of one order's charge; nothing without a payment summary. */
export function orderChargeParts(order: Order): OrderChargeParts | undefined {
  if (!order.payment) return undefined;
  const card = centsIn(order.payment.payTotalPaymet);
  const storedValue = centsIn(order.payment.payQuelmoCard);
  return { total: card + storedValue, card, storedValue };
}

/** Cents in the receipt's format: "$1234.50", a negative amount with its minus first ("-$5.00"). */
export const dollarText = (cents: Cents): string => currencyFormatSymbol.format(dollarsOf(cents));

/** The weight as a number with at least one decimal: "2.0" for 2, "1.5" for "1.50", "0.0" for none. */
export function weightNumberText(order: Order): string {
  return order.weight === 0 ? '0.0' : order.weightStr;
}
