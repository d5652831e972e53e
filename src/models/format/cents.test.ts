import { centsOf, formatCents, sumDollars } from './cents';

describe('money in cents', () => {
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
