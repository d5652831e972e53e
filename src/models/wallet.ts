import { z } from 'zod';

import { centsOf } from './format/cents';
import { nullish, nullishText } from './json-kinds';

/** Dollars read once into cents; absent stays absent. */
const nullishCents = nullish(z.number()).transform((value) => (value === undefined ? undefined : centsOf(value)));
/** An id the backend sends as a number or a text, shown as it comes. */
const shownId = nullish(z.union([z.string(), z.number()])).transform((value) => (value === undefined ? undefined : String(value)));

const listOf = <S extends z.ZodType>(entry: S) => nullish(z.array(entry)).transform((list) => list ?? []);

/** The stored-value balance in cents; absent when the answer names none. */
export const quelmoBalanceSchema = z.looseObject({ balance: nullishCents });
export type QuelmoBalance = z.output<typeof quelmoBalanceSchema>;
/** The balance's answer: the balance, or a text the backend sends in its place (shown as it is). */
export const quelmoBalanceAnswerSchema = z.union([z.string(), quelmoBalanceSchema]);

/**
 * One movement of the stored-value balance: "type" is "Recharge" for a load,
 * "Cashback" for a cashback, anything else a payment of an order.
 */
export const quelmoMovementSchema = z.looseObject({
  type: nullishText,
  orderId: shownId,
  date: nullishText,
  value: nullishCents,
});
export type QuelmoMovement = z.output<typeof quelmoMovementSchema>;
/** The movements in the order of the answer; a missing list is empty. */
export const quelmoHistorySchema = z.looseObject({ history: listOf(quelmoMovementSchema) });
export const quelmoHistoryAnswerSchema = z.union([z.string(), quelmoHistorySchema]);

/** A flag of a payment record: set only by the text "Y". */
const flag = z.unknown().optional().transform((value) => value === 'Y');

/** One past payment of an order: how it was paid and whether it was refunded. */
export const paymentHistoryEntrySchema = z.looseObject({
  order: shownId,
  value: nullishCents,
  date: nullishText,
  quelmoCard: flag,
  cash: flag,
  brand: nullishText,
  last4: shownId,
  refunded: flag,
});
export type PaymentHistoryEntry = z.output<typeof paymentHistoryEntrySchema>;
export const paymentHistorySchema = z.looseObject({ history: listOf(paymentHistoryEntrySchema) });
export const paymentHistoryAnswerSchema = z.union([z.string(), paymentHistorySchema]);
