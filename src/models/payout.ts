import { z } from 'zod';

import { centsOf } from './format/cents';
import { nullish, nullishText } from './json-kinds';

/**
 * An id of the payout configuration as the backend sends it, a number or a
 * text. Ids are compared as they come: the number 2 is not the text "2".
 */
export type PayoutId = string | number | boolean | null | undefined;
const payoutId = z.union([z.string(), z.number(), z.boolean(), z.null()]).optional();

/** A text per language code ({"en": …, "es": …}), or a plain text (the banks). */
const languageTexts = z.unknown();

/** A payout speed: one tile of the first form. */
export const payoutSpeedSchema = z.looseObject({ id: payoutId, title: languageTexts, subtitle: languageTexts });
/** A payout type, an account type or a bank: an entry of a picker, named by its "description". */
export const payoutChoiceSchema = z.looseObject({ id: payoutId, description: languageTexts });
export const payoutBankSchema = z.looseObject({ id: payoutId, description: languageTexts, countryId: payoutId, type: payoutId });
export const payoutCountrySchema = z.looseObject({ id: nullishText, name: nullishText, flag: nullishText });

export type PayoutSpeed = z.output<typeof payoutSpeedSchema>;
export type PayoutChoice = z.output<typeof payoutChoiceSchema>;
export type PayoutBank = z.output<typeof payoutBankSchema>;
export type PayoutCountry = z.output<typeof payoutCountrySchema>;

const listOf = <S extends z.ZodType>(entry: S) => nullish(z.array(entry)).transform((list) => list ?? []);

/** The payout options: every list in the order of the answer, an absent list empty. */
export const payoutConfigSchema = z.looseObject({
  speeds: listOf(payoutSpeedSchema),
  types: listOf(payoutChoiceSchema),
  countries: listOf(payoutCountrySchema),
  accountTypes: listOf(payoutChoiceSchema),
  banks: listOf(payoutBankSchema),
});
export type PayoutConfig = z.output<typeof payoutConfigSchema>;

/** The options' answer: the options, or a text the backend sends in their place (shown as it is). */
export const payoutConfigAnswerSchema = z.union([z.string(), payoutConfigSchema]);
export type PayoutConfigAnswer = z.output<typeof payoutConfigAnswerSchema>;

/**
 * The saved cash or bank payout, as the save sent it (without the user id).
 * Ids keep their JSON kind; "phone" may come as a number.
 */
export const cashPayoutInfoSchema = z.looseObject({
  speedId: payoutId,
  typeId: payoutId,
  accountTypeId: payoutId,
  countryId: payoutId,
  bankId: payoutId,
  accountNumber: nullishText,
  identification: nullishText,
  name: nullishText,
  lastName: nullishText,
  phone: nullish(z.union([z.string(), z.number()])),
  address: nullishText,
  city: nullishText,
  state: nullishText,
});
export type CashPayoutInfo = z.output<typeof cashPayoutInfoSchema>;

/** The stored PayPal address; a stored entry without an address reads as none. */
export const paypalEmailSchema = z.looseObject({ email: nullishText });

/** One movement of the payout account. Amounts are read once into cents. */
export const payoutMovementSchema = z.looseObject({
  description: nullishText,
  date: nullishText,
  /** 2 is a payout; any other value, a text "2" included, money credited. */
  type: z.unknown(),
  value: nullish(z.number()).transform((value) => (value === undefined ? undefined : centsOf(value))),
});
export type PayoutMovement = z.output<typeof payoutMovementSchema>;

/** The payout account: the balance in cents (absent: none) and the movements in the order of the answer. */
export const payoutHistorySchema = z.looseObject({
  balance: nullish(z.number()).transform((value) => (value === undefined ? undefined : centsOf(value))),
  history: listOf(payoutMovementSchema),
});
export type PayoutHistory = z.output<typeof payoutHistorySchema>;

/** The history's answer: the account, or a text the backend sends in its place (shown as it is). */
export const payoutHistoryAnswerSchema = z.union([z.string(), payoutHistorySchema]);
export type PayoutHistoryAnswer = z.output<typeof payoutHistoryAnswerSchema>;
