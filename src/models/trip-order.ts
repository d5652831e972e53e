import { z } from 'zod';

import { parseDecimal } from './decimal-text';
import { formatChecked, nullish, nullishInt, nullishText } from './json-kinds';

/** An id the backend sends as a number or a text, read as its text. */
const idText = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (value === null || value === undefined ? undefined : String(value)));

/** A decimal text as whole cents, so that sums are exact; absent or "" is 0. */
const centsText = z
  .union([z.string(), z.number()])
  .nullish()
  .transform(
    formatChecked((value: string | number | null | undefined) => {
      if (value === null || value === undefined || value === '') return 0;
      return Math.round((typeof value === 'number' ? value : parseDecimal(value)) * 100);
    }),
  );

const named = nullish(z.looseObject({ name: nullishText }));

/** The shopper of a trip's order, as the trip's list names them. */
export const tripShopperSchema = z.looseObject({
  id: idText,
  name: nullishText,
  image: nullishText,
});
export type TripShopper = z.output<typeof tripShopperSchema>;

/**
 * One order of a trip's list (GET orders/trip/<tripId>). The members the trip
 * screens read are checked; `earnings`, a decimal text, is kept in cents.
 */
export const tripOrderSchema = z
  .looseObject({
    paymentNumber: idText,
    id: idText,
    name: nullishText,
    image: nullishText,
    earnings: centsText,
    statusId: nullishInt,
    deliveryType: nullishInt,
    homeDeliveryRequest: nullishText,
    shopper: nullish(tripShopperSchema),
    from: named,
    to: named,
    /** A number or a text. */
    weight: z.union([z.string(), z.number()]).nullish(),
    link: nullishText,
  })
  .transform(({ earnings, ...order }) => ({ ...order, earningsCents: earnings }));
export type TripOrder = z.output<typeof tripOrderSchema>;

/** The answer of a trip's orders: its list, none when the answer holds no list. */
export const tripOrderListSchema = z
  .looseObject({ orders: z.array(tripOrderSchema).nullish() })
  .transform((answer): TripOrder[] => answer.orders ?? []);

/** A shopper's ratings as a shopper (GET orders/shopperDelivery/<shopperId>). */
export const shopperRatingSchema = z.looseObject({
  promRatings: z.union([z.number(), z.string()]).nullish(),
  totalRatings: z.union([z.number(), z.string()]).nullish(),
});
export type ShopperRating = z.output<typeof shopperRatingSchema>;
