/*
 * Exercises reading a traveller from JSON and deriving a user from it. The first group covers the
 * nested rating being flattened into two top-level fields, the inputs that give no traveller, and
 * the wrong kinds that throw. The second builds its travellers through the same fromJson, so a
 * failure in reading shows up there too.
 */
import { LumbixUser } from './lumbix-user';
import { Traveler } from './traveler';

describe('Traveler.fromJson', () => {
  const base = { id: 4, name: 'Tom Rider', deliveryDate: '2021-03-04', image: 'https://img/tom.png' };

  test.each([
    [
      'a full traveller',
      { ...base, rating: { promTravelerRatings: 4.8, totalTravelerRatings: 30 } },
      { promTravelerRatings: 4.8, totalTravelerRatings: 30 },
    ],
    ['an empty "rating"', { ...base, rating: {} }, { promTravelerRatings: 0, totalTravelerRatings: undefined }],
    // A new traveller may come without ratings at all; that must not spoil the order that carries them.
    ['no "rating"', base, { promTravelerRatings: 0, totalTravelerRatings: undefined }],
    ['"rating": null', { ...base, rating: null }, { promTravelerRatings: 0, totalTravelerRatings: undefined }],
  ])('%s', (_, json, ratings) => {
    // A missing average becomes 0 while a missing count stays undefined; toEqual treats an
    // undefined member and an absent one alike.
    expect({ ...Traveler.fromJson(json) }).toEqual({ ...base, ...ratings });
  });

  test.each([[undefined], [null]])('%p gives no traveller', (json) => {
    expect(Traveler.fromJson(json)).toBeUndefined();
  });

  // Absent members are allowed, so these partial records fail only through their one wrong kind;
  // 1.5 is a number but not a whole count.
  test.each([
    ['a text id', { id: '4', rating: {} }],
    ['a date given as a number', { deliveryDate: 20210304, rating: {} }],
    ['a text "rating"', { id: 4, rating: 'good' }],
    ['a text average', { rating: { promTravelerRatings: '4.8' } }],
    ['a fractional count', { rating: { totalTravelerRatings: 1.5 } }],
    ['a number instead of a traveller', 4],
  ])('%s fails the read', (_, json) => {
    expect(() => Traveler.fromJson(json)).toThrow(TypeError);
  });
});

describe('Traveler.user', () => {
  test.each([
    [
      { id: 4, name: 'Tom Rider', image: 'tom.png', rating: { promTravelerRatings: 4.8, totalTravelerRatings: 30 } },
      { id: 4, name: 'Tom Rider', image: 'tom.png', promTravelerRatings: 4.8, totalTravelerRatings: 30 },
    ],
    [
      { id: 4, rating: {} },
      { id: 4, name: undefined, image: undefined, promTravelerRatings: 0, totalTravelerRatings: 0 },
    ],
  ])('%j is the user %j with no shopper ratings', (json, expected) => {
    // The count that fromJson leaves undefined turns into 0 here, as the second row shows with its
    // empty rating.
    const user = Traveler.fromJson(json)!.user;
    expect(user).toBeInstanceOf(LumbixUser);
    expect({ ...user }).toEqual({ ...expected, promRatings: 0, totalRatings: 0 });
  });

  test('the user has the short name of the traveller', () => {
    expect(Traveler.fromJson({ name: 'Tom Rider' })!.user.shortName).toBe('Tom R.');
  });
});
