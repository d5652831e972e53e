import { z } from 'zod';

const amount = z.union([z.number(), z.string()]).nullish();
const entries = z.array(z.record(z.string(), z.unknown())).nullish();

/**
 * The fee table of a destination, "orders/getFees": the weight brackets with
 * their rates, the categories and their types, the smallest service price,
 * the card fees and whether home delivery and cash are offered. Amounts
 * arrive as numbers or texts; the ranges are read one by one by the order
 * form, which skips one it cannot read.
 */
export const orderFeesSchema = z.looseObject({
  weight_ranges: z.array(z.unknown()).nullish(),
  categories: entries,
  subcategories: entries,
  minPriceWeight: amount,
  stripe_fee: amount,
  stripe_extra_fee: amount,
  homeDeliveryActive: z.string().nullish(),
  homeDeliveryPrice: amount,
  cashActive: z.string().nullish(),
  insurance_ranges: z.array(z.unknown()).nullish(),
});

export type OrderFees = z.output<typeof orderFeesSchema>;
