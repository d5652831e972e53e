/*
 * Runs one table of JSON cases through two readers that differ here in the kind of id, a text for
 * Country and a number for ToCountry, so both must treat missing names, absent records and wrong
 * kinds alike.
 */
import { Country } from './country';
import { ToCountry } from './to-country';

describe.each([
  { record: 'Country', read: Country.fromMap, id: 'US', wrongId: 1 },
  { record: 'ToCountry', read: ToCountry.fromMap, id: 1, wrongId: '1' },
])('$record', ({ read, id, wrongId }) => {
  test.each([
    [{ id, name: 'United States' }, { id, name: 'United States' }],
    [{ id }, { id, name: '' }],
    [{ id, name: null }, { id, name: '' }],
    [{}, { id: undefined, name: '' }],
  ])('%j reads as %j', (json, expected) => {
    // toEqual skips undefined properties, so the {} case passes with or without an id key.
    expect({ ...read(json) }).toEqual(expected);
  });

  test.each([[undefined], [null]])('%p gives no country', (json) => {
    expect(read(json)).toBeUndefined();
  });

  test.each([[{ id: wrongId }], [{ id, name: 5 }], ['US'], [[]]])('%j cannot be read', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
