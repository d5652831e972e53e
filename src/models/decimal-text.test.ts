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
