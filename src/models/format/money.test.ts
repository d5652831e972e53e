/*
 * Runs the same amounts through the three shared formats, which differ only in grouping and the
 * dollar sign, and then checks the ungrouped text that goes to the backend.
 */
import { currencyFormat, currencyFormat2, currencyFormatSymbol, moneyForBackend } from './money';

describe('money formats', () => {
  test.each([
    // value, grouped, plain, with symbol
    [1234.5, '1,234.50', '1234.50', '$1234.50'],
    [0, '0.00', '0.00', '$0.00'],
    [7, '7.00', '7.00', '$7.00'],
    [19.999, '20.00', '20.00', '$20.00'],
    [1234567.891, '1,234,567.89', '1234567.89', '$1234567.89'],
    [-1234.5, '-1,234.50', '-1234.50', '-$1234.50'],
    [-0.001, '0.00', '0.00', '$0.00'],
    [-0, '0.00', '0.00', '$0.00'],
  ])('%p formats as %j, %j and %j', (value, grouped, plain, symbol) => {
    expect(currencyFormat.format(value)).toBe(grouped);
    expect(currencyFormat2.format(value)).toBe(plain);
    // The sign of a rounded zero goes before the "$" is added: -0.001 becomes "-0.00", then
    // "0.00", then "$0.00".
    expect(currencyFormatSymbol.format(value)).toBe(symbol);
  });

  test('amounts for the backend never carry thousands separators', () => {
    expect(moneyForBackend(1234.5)).toBe('1234.50');
    expect(moneyForBackend(1234567)).toBe('1234567.00');
  });
});
