import type { PendingRatings } from '../models/pending-ratings';
import { RateShopperParameters, RateTravellerParameters } from '../navigation/rating-parameters';

const idText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

export type RatingScreen =
  | { route: '/rateTraveller'; arg: RateTravellerParameters }
  | { route: '/rateShopper'; arg: RateShopperParameters };

/**
 * The rating screen of the first pending rating: the shopper rates the
 * traveller when that entry's "shopper" is "Y", else the traveller rates
 * the shopper; with that entry's payment number and shopper id and every
 * entry's order id. Undefined when nothing is pending.
 */
export function ratingScreenOf(pending: PendingRatings): RatingScreen | undefined {
  const [first] = pending.pendings;
  if (!first) return undefined;
  const paymentNumber = Number.parseInt(first.paymentNumber, 10);
  const shopperId = idText(first.shopperId) ?? idText(pending.shopperId);
  const orderIds = pending.pendings.map((p) => String(p.orderId));
  return first.shopper === 'Y'
    ? { route: '/rateTraveller', arg: new RateTravellerParameters(paymentNumber, shopperId, orderIds) }
    : { route: '/rateShopper', arg: new RateShopperParameters(paymentNumber, shopperId, orderIds) };
}
