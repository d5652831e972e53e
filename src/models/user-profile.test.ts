/*
 * Runs profile answers through the schema and checks the two rating sides that come out, including
 * the defaults for absent members and the failure on a text that is no number. A second group
 * checks how names are shortened for display.
 */
import { readJson } from './json-kinds';
import { shortName, userProfileSchema } from './user-profile';

const read = (json: unknown) => readJson(userProfileSchema, json, 'Profile');

describe('the profile record', () => {
  it('reads each side from its members, numeric texts included, with the reviews of "ratings"', () => {
    // The place in "ratings" decides the side: element 0 feeds the shopper's reviews and element 1
    // the traveller's. The texts "4.25" and "3.5" come out as numbers.
    const profile = read({
      totalOrders: 3,
      totalDeliveries: 2,
      promShopperRatings: '4.25',
      promTravelerRatings: 5,
      totalShopperRatings: 4,
      totalTravelerRatings: 1,
      userData: { name: 'Ana Lima', image: 'https://x/a.jpg', email: 'a@x', phone: '+1555' },
      ratings: [{ shopperRatings: [{ userName: 'Luis', date: '2024-05-02T10:00:00Z', stars: '3.5', orderName: 'Lamp', description: 'Fine' }] }, { travelerRatings: [] }],
    });
    expect(profile.shopper).toEqual({
      average: 4.25,
      count: 4,
      total: 3,
      reviews: [{ userName: 'Luis', date: '2024-05-02T10:00:00Z', stars: 3.5, orderName: 'Lamp', description: 'Fine', isExpanded: false }],
    });
    expect(profile.traveller).toEqual({ average: 5, count: 1, total: 2, reviews: [] });
    expect(profile.phone).toBe('+1555');
  });

  it('a missing average reads as 0 and missing "ratings" as no reviews', () => {
    const profile = read({ totalOrders: 0, totalDeliveries: 0, totalShopperRatings: 0, totalTravelerRatings: 0, userData: { name: 'A' } });
    expect(profile.shopper).toEqual({ average: 0, count: 0, total: 0, reviews: [] });
    expect(profile.traveller.reviews).toEqual([]);
  });

  it('an average that is no number fails the read', () => {
    expect(() => read({ promShopperRatings: 'great' })).toThrow(TypeError);
  });
});

describe('short names', () => {
  // Only the first two words count, and a run of blanks separates like one. The initial is a whole
  // visible character: a letter with its combining accent, a surrogate pair or a two-part flag is
  // not cut in half.
  it.each([
    ['Ana', 'Ana'],
    ['Ana Lima', 'Ana L.'],
    ['Ana  Maria   Lima', 'Ana M.'],
    ['  Ana Lima', 'Ana L.'],
    ['Zoë 𝒜dler', 'Zoë 𝒜.'],
    ['Ana E\u0301vora', 'Ana E\u0301.'],
    ['Ana 🇧🇷Lima', 'Ana 🇧🇷.'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
