import { z } from 'zod';

import { RateShopperParameters, RateTravellerParameters } from '../navigation/rating-parameters';

const PendingRatings = z.object({
  pendings: z.array(
    z.object({
      orderId: z.unknown().optional(),
      paymentNumber: z.string().regex(/^\d+$/),
      shopperId: z.unknown().optional(),
      shopper: z.unknown().optional(),
    }),
  ),
  shopperId: z.unknown().optional(),
});

const idText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

export type RatingScreen =
  | { route: '/rateTraveller'; arg: RateTravellerParameters }
  | { route: '/rateShopper'; arg: RateShopperParameters };

/**
 * The rating screen of the first pending rating: the shopper rates the
 * traveller when that entry's "shopper" is "Y", else the traveller rates
 * the shopper; with that entry's payment number and shopper id and every
 * entry's order id. Undefined when nothing is pending; an answer of another
 * kind fails with a TypeError.
 */
export function ratingScreenOf(answer: unknown): RatingScreen | undefined {
  const read = PendingRatings.safeParse(answer);
  if (!read.success) throw new TypeError(`Pending ratings of the wrong kind: ${read.error.message}`);
  const [first] = read.data.pendings;
  if (!first) return undefined;
  const paymentNumber = Number.parseInt(first.paymentNumber, 10);
  const shopperId = idText(first.shopperId) ?? idText(read.data.shopperId);
  const orderIds = read.data.pendings.map((p) => String(p.orderId));
  return first.shopper === 'Y'
    ? { route: '/rateTraveller', arg: new RateTravellerParameters(paymentNumber, shopperId, orderIds) }
    : { route: '/rateShopper', arg: new RateShopperParameters(paymentNumber, shopperId, orderIds) };
}
