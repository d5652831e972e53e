import { z } from 'zod';

import { nullishInt, nullishNumber, readJson, recordOf } from './json-kinds';

/** JSON form of an order's payment summary. The three amounts kept are required. */
export const paymentJson = z.object({
  payTotalDiscount: z.number(),
  /** Checked when present but not kept; its absence does not spoil the payment. */
  payTotalOrder: nullishNumber,
  payQuelmoCard: z.number(),
  payTotalPaymet: z.number(),
  /** Checked but not kept. */
  orderId: nullishInt,
});
export type PaymentJson = z.input<typeof paymentJson>;

const paymentFields = (json: z.output<typeof paymentJson>) => ({
  /** Discount applied. */
  payTotalDiscount: json.payTotalDiscount,
  /** Amount paid. */
  payTotalPaymet: json.payTotalPaymet,
  /** Amount paid from the stored-value card. */
  payQuelmoCard: json.payQuelmoCard,
});
export type PaymentFields = ReturnType<typeof paymentFields>;

/** The payment summary of an order, shown by the receipt and the order cards. */
export class Payment extends recordOf<Readonly<PaymentFields>>() {
  /** Fails with a TypeError when an amount is missing or not a number. */
  static fromJson(json: unknown): Payment {
    return readJson(paymentSchema, json, 'Payment');
  }
}

export const paymentSchema = paymentJson.transform((json) => new Payment(paymentFields(json)));
