/**
 * Money in integer cents and weights in integer thousandths of a pound, read
 * exactly from the decimal texts (or numbers) the backend and the user give,
 * so that adding, comparing and multiplying never meets a binary fraction:
 * 1 lb is exactly the edge of a 0–1 range, and 8.5 $/lb × 1.5 lb is exactly
 * $12.75.
 */

/** An amount of money in whole cents. */
export type Cents = number;
/** A weight in whole thousandths of a pound. */
export type Millipounds = number;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The value × 10^digits as a whole number, rounded half away from zero
 * beyond those digits; undefined for anything that is not a finite decimal
 * number or decimal text (hex, "NaN", "", "1,5").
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

/** Dollars (a number or a decimal text) as cents; undefined when it is no amount. */
export const centsOf = (dollars: unknown): Cents | undefined => scaledDecimal(dollars, 2);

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
