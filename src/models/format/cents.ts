/**
 * Money as whole cents. An amount from JSON is read into cents once, rounded
 * half up at the cent (away from zero for negative amounts) on its decimal
 * digits, so 1.005 is 101 cents although the double 1.005 lies just below it;
 * amounts are then added and compared as integers and formatted from cents.
 */
export function centsOf(dollars: number): number {
  if (!Number.isFinite(dollars)) throw new RangeError(`Not an amount: ${String(dollars)}`);
  const sign = dollars < 0 ? -1 : 1;
  const text = Math.abs(dollars).toString();
  if (/e/i.test(text)) return sign * Math.round(Math.abs(dollars) * 100) || 0;
  const [whole = '0', fraction = ''] = text.split('.');
  const digits = fraction.padEnd(3, '0');
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign * cents || 0;
}

/**
 * Cents in the app's grouped format: thousands grouped by commas and two
 * decimals (123450 gives "1,234.50", -500 gives "-5.00").
 */
export function formatCents(cents: number): string {
  const whole = Math.trunc(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${cents < 0 ? '-' : ''}${grouped}.${rest.toString().padStart(2, '0')}`;
}

/** The sum of dollar amounts, added in cents and handed back in dollars. */
export function sumDollars(amounts: Iterable<number>): number {
  let cents = 0;
  for (const amount of amounts) cents += centsOf(amount);
  return cents / 100;
}
