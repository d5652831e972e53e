import { currencyFormatSymbol } from '../../models/format/money';
import { dollarsOf, readCents, type Cents } from '../../models/format/cents';
import type { Order } from '../../models/order';

/** A paid group's bill in whole cents, each amount read once from the orders' payment summaries. */
export interface Bill {
  /** What the orders were charged, before the deductions. */
  total: Cents;
  /** The part paid from the stored-value balance. */
  storedValue: Cents;
  /** The promotion discounts. */
  promo: Cents;
}

const centsIn = (amount: number | undefined): Cents => readCents(amount) ?? 0;

/** The bill of the orders; an order without a payment summary adds nothing. */
export function billOf(orders: readonly Order[]): Bill {
  const bill: Bill = { total: 0, storedValue: 0, promo: 0 };
  for (const { payment } of orders) {
    bill.total += centsIn(payment?.payTotalPaymet);
    bill.storedValue += centsIn(payment?.payQuelmoCard);
    bill.promo += centsIn(payment?.payTotalDiscount);
  }
  return bill;
}

/** What is left to pay once both deductions are taken off; below zero when they exceed the total. */
export const amountToPay = (bill: Bill): Cents => bill.total - bill.storedValue - bill.promo;

/** One order's charge net of its promotion discount; nothing without a payment summary. */
export function netCharge(order: Order): Cents | undefined {
  if (!order.payment) return undefined;
  return centsIn(order.payment.payTotalPaymet) - centsIn(order.payment.payTotalDiscount);
}

/** Cents in the receipt's format: "$1234.50", a negative amount with its minus first ("-$5.00"). */
export const dollarText = (cents: Cents): string => currencyFormatSymbol.format(dollarsOf(cents));

/** The weight as a number with at least one decimal: "2.0" for 2, "1.5" for "1.50", "0.0" for none. */
export function weightNumberText(order: Order): string {
  return order.weight === 0 ? '0.0' : order.weightStr;
}
