/*
 * Pins how dollar amounts and weights become whole numbers and come back as text or dollars.
 * centsOf takes numbers and throws on a non-finite one, while scaledDecimal, with readCents,
 * millipoundsOf and rateTimesWeight built on it, also takes texts and answers undefined for what
 * it cannot read. The last tables feed it extreme exponents and very long digit runs, which must
 * be refused without building huge strings.
 */
import { centsOf, formatCents, millipoundsOf, rateTimesWeight, readCents, scaledDecimal, sumDollars } from './cents';

describe('money in cents', () => {
  // Rounding looks at the third decimal digit of the number's text: 1.005 splits into 1 and "005",
  // giving 100 + 0 + 1 = 101. 1e21 and 1e-7 print with an exponent and take the Math.round branch
  // instead. toBe tells -0 from 0, so a zero result must be plain 0.
  it.each([
    // dollars, cents
    [0, 0],
    [36.5, 3650],
    [1234.5, 123450],
    [1.005, 101],
    [0.125, 13],
    [0.124, 12],
    [19.999, 2000],
    [-2.345, -235],
    [-0, 0],
    [1e21, 1e23],
    [1e-7, 0],
  ])('%p dollars read as %p cents, half up at the cent', (dollars, cents) => {
    expect(centsOf(dollars)).toBe(cents);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%p is no amount', (dollars) => {
    expect(() => centsOf(dollars)).toThrow(RangeError);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [3650, '36.50'],
    [123450, '1,234.50'],
    [123456789, '1,234,567.89'],
    [-500, '-5.00'],
  ])('%p cents show as %p', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('adds dollar amounts without floating-point drift', () => {
    expect(sumDollars([0.1, 0.2])).toBe(0.3);
    expect(sumDollars([19.99, 0.01, -5])).toBe(15);
    expect(sumDollars([])).toBe(0);
  });
});

describe('amounts and weights read exactly', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004; scaled by 2 it keeps "030" and drops digits starting
  // with 0, hence 30.
  it.each<[unknown, number, number | undefined]>([
    ['8.5', 2, 850],
    [8.5, 2, 850],
    [0.1 + 0.2, 2, 30],
    ['1.005', 2, 101],
    ['-2.345', 2, -235],
    ['1e3', 3, 1_000_000],
    ['.5', 3, 500],
    ['1,5', 3, undefined],
    ['1.2.3', 3, undefined],
    ['', 2, undefined],
    ['abc', 2, undefined],
    [Number.NaN, 2, undefined],
    [null, 2, undefined],
  ])('%p scaled by 10^%p is %p', (value, digits, expected) => {
    expect(scaledDecimal(value, digits)).toBe(expected);
  });

  it('multiplies a rate by a weight exactly to the cent', () => {
    expect(rateTimesWeight('8.5', millipoundsOf('1.5')!)).toBe(1275);
    expect(rateTimesWeight(0.07, millipoundsOf('3')!)).toBe(21);
    // 99900 × 333 = 33,266,700, and dividing by 100,000 gives 332.667, which rounds to 333 cents.
    expect(rateTimesWeight('9.99', millipoundsOf('0.333')!)).toBe(333);
    expect(rateTimesWeight('x', 1000)).toBeUndefined();
    expect(readCents('19.99')).toBe(1999);
    expect(readCents('abc')).toBeUndefined();
  });
});

describe('hostile texts', () => {
  // Texts from the backend or a field that no amount or weight can be: each
  // reader answers at once with "no amount" (or zero where the value is zero).
  const longDigits = '9'.repeat(200_000);
  // The exponent limit is checked before the digits, so even zero with a huge exponent is refused.
  // A 200,000-digit exponent becomes Infinity and fails the same check; the long plain run becomes
  // Infinity later and fails the safe-integer check.
  it.each<[string, unknown]>([
    ['a huge exponent', '1e999999999'],
    ['a huge negative amount', '-1e999999999'],
    ['a huge negative exponent', '1e-999999999'],
    ['an exponent of a hundred million', '1e100000000'],
    ['an exponent no number can hold', `1e${longDigits}`],
    ['a negative exponent no number can hold', `1e-${longDigits}`],
    ['zero with a huge exponent', '0e999999999'],
    ['just past the largest exponent', '1e401'],
    ['a run of digits too large for any amount', longDigits],
    ['a run of digits with a bad end', `${longDigits}x`],
    ['a fraction with a bad end', `1.${longDigits}x`],
  ])('%s: no amount, no weight, no rate', (_name, text) => {
    expect(readCents(text)).toBeUndefined();
    expect(millipoundsOf(text)).toBeUndefined();
    expect(scaledDecimal(text, 6)).toBeUndefined();
    expect(rateTimesWeight(text, 1000)).toBeUndefined();
  });

  // Number.MAX_VALUE passes the exponent limit but is no safe integer. For '1.5e-3' the point
  // lands after one digit: "1" is kept, "5" is dropped and rounds it up to 2.
  it.each<[unknown, number, number | undefined]>([
    // The exponents a number's own text can carry still read.
    [1e-7, 2, 0],
    [5e-324, 2, 0],
    ['1e-400', 2, 0],
    ['1.5e-3', 3, 2],
    ['1e15', 0, 1e15],
    ['0.0000000000000000000001e22', 2, 100],
    [Number.MAX_VALUE, 2, undefined],
  ])('%p scaled by 10^%p is %p', (value, digits, expected) => {
    expect(scaledDecimal(value, digits)).toBe(expected);
  });
});
