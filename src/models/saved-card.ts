import { z } from 'zod';

const text = z.string().nullish();
const textOrNumber = z.union([z.string(), z.number()]).nullish();

/**
 * One saved card of GET cards/user: "cardId" (the payment method's id at the
 * card service), "type" (the brand: amex, visa, mastercard, jcb, diners or
 * another), "digits" (the last four), "expMonth", "expYear" and "funding"
 * ("credit", "debit"…). Other members pass through untouched: the chooser
 * hands the whole record back to its opener.
 */
export const savedCardSchema = z.looseObject({
  cardId: textOrNumber,
  type: text,
  digits: textOrNumber,
  expMonth: textOrNumber,
  expYear: textOrNumber,
  funding: text,
});
export type SavedCard = z.output<typeof savedCardSchema>;

/** The answer of GET cards/user: the user's cards, or no list at all. */
export const savedCardListSchema = z.looseObject({ cards: z.array(savedCardSchema).nullish() });
export type SavedCardList = z.output<typeof savedCardListSchema>;

/** A payment or setup intent as the backend hands it over: the secret that confirms it on the device. */
export const intentSecretSchema = z.looseObject({ client_secret: text });

/** The answer of a paid recharge or gift card: its payment intent. */
export const paymentIntentAnswerSchema = z.looseObject({ paymentIntent: intentSecretSchema.nullish() });

/** The answer of a checkout's intent request: the intent's id and the secret that confirms it. */
export const checkoutIntentAnswerSchema = z.looseObject({
  paymentIntentId: z.looseObject({ id: text, client_secret: text }).nullish(),
});
