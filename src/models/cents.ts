/**
 * Whole cents for adding and comparing amounts in dollars: floating-point
 * dollars drift (0.1 + 0.2 is not 0.3), cents do not. Amounts arrive and
 * leave in dollars; the sums in between are done in cents.
 */

/** The amount in whole cents, rounded half away from zero ("9.995" dollars gives 1000). */
export function toCents(dollars: number): number {
  // toPrecision drops the binary noise (1.005 * 100 is 100.49999…) before rounding.
  const cents = Number((dollars * 100).toPrecision(15));
  return Math.sign(cents) * Math.round(Math.abs(cents));
}

/** The cents as dollars. */
export const toDollars = (cents: number): number => cents / 100;

/** The sum of the amounts, added in cents and handed back in dollars. */
export function sumDollars(amounts: Iterable<number>): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return toDollars(cents);
}
