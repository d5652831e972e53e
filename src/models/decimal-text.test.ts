import { doubleValue, parseDecimal } from './decimal-text';
import { FormatError } from './format/format-error';

describe('doubleValue', () => {
  test.each([
    ['2.5', 2.5],
    [' 3 ', 3],
    ['-2', -2],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['19.99', 19.99],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['1,234.50', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['12 kg', 0],
  ])('%j reads as %p', (text, expected) => {
    expect(doubleValue(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  test.each([['abc'], [''], ['1,5'], ['Infinity']])('%j is refused', (text) => {
    expect(() => parseDecimal(text)).toThrow(FormatError);
  });
});

describe('hostile texts', () => {
  // A long run of digits that fails at its end used to be tried every way it
  // could be split: 50,000 digits took seconds.
  const digits = '1'.repeat(200_000);
  test.each([
    [`${digits}x`, 0],
    [`${digits}.${digits}x`, 0],
    [`.${digits}x`, 0],
    [`1e${digits}x`, 0],
    [`1e${digits}`, 0],
    ['1e999999999', 0],
    ['1e-999999999', 0],
  ])('a hostile text reads as %p at once', (text, expected) => {
    expect(doubleValue(text)).toBe(expected);
  });
});
