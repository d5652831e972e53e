/*
 * Pins down `capitalize` at its edges: empty text, accents, digits, and an emoji made of two
 * UTF-16 units.
 */
import { capitalize } from './text';

describe('capitalize', () => {
  test.each([
    ['pending', 'Pending'],
    ['', ''],
    ['a', 'A'],
    ['élan vital', 'Élan vital'],
    ['in TRANSIT', 'In TRANSIT'],
    ['3 items', '3 items'],
    ['😀 smile', '😀 smile'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
