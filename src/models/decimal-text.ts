import { FormatError } from './format/format-error';

// Plain decimal notation with an optional exponent: "2", "-2.5", ".5", "3.", "1e3".
// Hex, "Infinity", "NaN" and digit separators are not amounts. The point and
// the fraction are one optional piece, so a long run of digits that fails at
// its end is refused in one pass instead of being split every possible way.
const DECIMAL = /^[+-]?(\d+(?:\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number that a decimal text holds (white space around it allowed), or undefined. */
export function tryParseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The number that a decimal text holds; throws a `FormatError` otherwise. */
export function parseDecimal(text: string): number {
  const value = tryParseDecimal(text);
  if (value === undefined) throw new FormatError(`Not a decimal number: "${text}"`, text);
  return value;
}

/** The numeric view of a price or weight text: 0 when missing, empty or not a number. */
export function doubleValue(text: string | null | undefined): number {
  return text ? (tryParseDecimal(text) ?? 0) : 0;
}
