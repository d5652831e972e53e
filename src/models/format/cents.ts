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

// Amounts and weights read exactly from the texts (or numbers) the backend
// and the user give, so that adding, comparing and multiplying never meets a
// binary fraction: 1 lb is exactly the edge of a 0–1 lb bracket, and
// 8.5 $/lb × 1.5 lb is exactly $12.75.

/** An amount of money in whole cents. */
export type Cents = number;
/** A weight in whole thousandths of a pound. */
export type Millipounds = number;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The largest exponent an amount or a weight can carry. A number's shortest
 * text stays within ±324 (5e-324 up to 1.8e308); a text beyond that holds no
 * amount anybody sends, and moving its point would build a string of that
 * many zeros.
 */
const MAX_EXPONENT = 400;

/**
 * The value × 10^digits as a whole number, rounded half away from zero
 * beyond those digits; undefined for anything that is not a finite decimal
 * number or decimal text (hex, "NaN", "", "1,5", an exponent beyond ±400).
 */
export function scaledDecimal(value: unknown, digits: number): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest text that reads back to the same number: the decimal the sender meant.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!(Math.abs(exponent) <= MAX_EXPONENT)) return undefined;
  // Move the point: all digits, with the point after `point` of them.
  const allDigits = whole + fraction;
  const point = whole.length + exponent + digits;
  let kept: string;
  let dropped: string;
  if (point <= 0) {
    kept = '0';
    dropped = '0'.repeat(-point) + allDigits;
  } else if (point >= allDigits.length) {
    kept = allDigits + '0'.repeat(point - allDigits.length);
    dropped = '';
  } else {
    kept = allDigits.slice(0, point);
    dropped = allDigits.slice(point);
  }
  let magnitude = Number(kept === '' ? '0' : kept);
  if (dropped !== '' && dropped.charCodeAt(0) >= '5'.charCodeAt(0)) magnitude += 1;
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** Dollars from JSON or a field (a number or a decimal text) as cents; undefined when it is no amount. */
export const readCents = (dollars: unknown): Cents | undefined => scaledDecimal(dollars, 2);

/** Pounds (a number or a decimal text) as thousandths of a pound; undefined when it is no weight. */
export const millipoundsOf = (pounds: unknown): Millipounds | undefined => scaledDecimal(pounds, 3);

/** The amount in dollars, for a request body or a display format. */
export const dollarsOf = (cents: Cents): number => cents / 100;

// A rate is kept to hundredths of a cent per pound, so 8.555 $/lb stays exact too.
const RATE_DIGITS = 4;

/**
 * A rate in dollars per pound times a weight, to the nearest cent (half away
 * from zero); undefined when the rate is no amount.
 */
export function rateTimesWeight(ratePerPound: unknown, weight: Millipounds): Cents | undefined {
  const rate = scaledDecimal(ratePerPound, RATE_DIGITS);
  if (rate === undefined) return undefined;
  // rate × 10^4 × weight × 10^3 = dollars × 10^7; cents are dollars × 10^2.
  const product = BigInt(rate) * BigInt(weight);
  const divisor = 100_000n;
  const negative = product < 0n;
  const magnitude = negative ? -product : product;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return Number(negative ? -rounded : rounded);
}
