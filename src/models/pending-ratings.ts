import { z } from 'zod';

/**
 * The ratings the user still owes: one entry per order of each hand-over
 * not rated yet, the first deciding which rating screen opens.
 */
export const pendingRatingsSchema = z.looseObject({
  pendings: z.array(
    z.looseObject({
      orderId: z.unknown().optional(),
      paymentNumber: z.string().regex(/^\d+$/),
      shopperId: z.unknown().optional(),
      shopper: z.unknown().optional(),
    }),
  ),
  shopperId: z.unknown().optional(),
});

export type PendingRatings = z.output<typeof pendingRatingsSchema>;
