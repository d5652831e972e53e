/*
 * Checks how a user is read from JSON and how the name is shortened for display. The reading tests
 * separate three outcomes: a user with defaults filled in, no user at all, and a TypeError for a
 * member of the wrong kind. The name tests go through the same reader, so the name they shorten is
 * the one a real read would store.
 */
import { LumbixUser } from './lumbix-user';

describe('LumbixUser.fromJson', () => {
  const base = { id: 11, name: 'Ana Perez', image: 'https://img/ana.png' };
  const noTravellerRatings = { promTravelerRatings: 0, totalTravelerRatings: 0 };

  test.each([
    ['a full shopper', { ...base, rating: { promRatings: 4.5, totalRatings: 12 } }, { promRatings: 4.5, totalRatings: 12 }],
    ['an integral average', { ...base, rating: { promRatings: 4, totalRatings: 1 } }, { promRatings: 4, totalRatings: 1 }],
    ['no "rating"', base, { promRatings: 0, totalRatings: 0 }],
    ['"rating": null', { ...base, rating: null }, { promRatings: 0, totalRatings: 0 }],
    ['an empty "rating"', { ...base, rating: {} }, { promRatings: 0, totalRatings: undefined }],
  ])('%s', (_, json, ratings) => {
    // The spread copies own fields only, which leaves the `shortName` getter out of the
    // comparison. An empty "rating" still counts as a rating, so its missing count stays undefined
    // while the missing average becomes 0.
    expect({ ...LumbixUser.fromJson(json) }).toEqual({ ...base, ...ratings, ...noTravellerRatings });
  });

  test('an empty object is a user with nothing known', () => {
    expect({ ...LumbixUser.fromJson({}) }).toEqual({
      id: undefined,
      name: undefined,
      image: undefined,
      promRatings: 0,
      totalRatings: 0,
      ...noTravellerRatings,
    });
  });

  test.each([[undefined], [null]])('%p gives no user', (json) => {
    expect(LumbixUser.fromJson(json)).toBeUndefined();
  });

  test.each([
    ['a text id', { id: '11' }],
    ['a fractional id', { id: 11.5 }],
    ['a numeric name', { name: 7 }],
    ['a list as image', { image: [] }],
    ['a text "rating"', { rating: '4.5' }],
    ['a text average', { rating: { promRatings: '4.5' } }],
    ['a fractional count', { rating: { totalRatings: 2.5 } }],
    ['a list instead of a user', [base]],
    ['a text instead of a user', 'Ana'],
  ])('%s fails the read', (_, json) => {
    expect(() => LumbixUser.fromJson(json)).toThrow(TypeError);
  });
});

describe('shortName', () => {
  // The `!` holds because an object, even one with an undefined name, gives a user.
  const shortName = (name: string | undefined) => LumbixUser.fromJson({ name })!.shortName;

  test.each([
    ['Ana Lucia Perez', 'Ana L.'],
    ['   Ana    Lucia  Perez  ', 'Ana L.'],
    ['Ana', 'Ana '],
    ['J', 'J'],
    ['J Smith', 'J'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['Émile Ñúñez', 'Émile Ñ.'],
    ['Ana E\u0301vora', 'Ana E\u0301.'],
    ['Ana 👍🏽Lima', 'Ana 👍🏽.'],
    // A first word of one character, however many code points it takes, stands alone.
    ['E\u0301 Lima', 'E\u0301'],
  ])('%j is shown as %j', (name, expected) => {
    // Runs of blanks are collapsed before the split; otherwise the second word of "   Ana    Lucia
    // Perez  " would be "" and its initial would be lost.
    expect(shortName(name)).toBe(expected);
  });
});
