import { z } from 'zod';

import { characterCount, firstCharacter } from './format/graphemes';
import { nullish, nullishInt, nullishNumber, nullishText, readJson, recordOf } from './json-kinds';

/** JSON form of a user as the other side of an order sees them (the shopper of an order). */
export const lumbixUserJson = z.object({
  id: nullishInt,
  name: nullishText,
  image: nullishText,
  rating: nullish(
    z.object({
      promRatings: nullishNumber,
      totalRatings: nullishInt,
    }),
  ),
});
export type LumbixUserJson = z.input<typeof lumbixUserJson>;

const lumbixUserFields = (json: z.output<typeof lumbixUserJson>) => ({
  id: json.id,
  name: json.name,
  image: json.image,
  /** Average rating received as shopper. */
  promRatings: json.rating?.promRatings ?? 0,
  /** Ratings received as shopper: 0 without "rating", no value when "rating" lacks the count. */
  totalRatings: json.rating ? json.rating.totalRatings : 0,
  /** Average rating received as traveller; only a traveller turned into a user has one. */
  promTravelerRatings: 0,
  /** Ratings received as traveller; see `promTravelerRatings`. */
  totalTravelerRatings: 0,
});
export type LumbixUserFields = ReturnType<typeof lumbixUserFields>;

/**
 * A user as the other side of an order sees them. A user card shows the
 * shopper pair of ratings for a shopper and the traveller pair for a traveller.
 */
export class LumbixUser extends recordOf<Readonly<LumbixUserFields>>() {
  /** No value gives no user; a member of the wrong kind fails with a TypeError. */
  static fromJson(json: unknown): LumbixUser | undefined {
    return readJson(lumbixUserSchema.nullish(), json, 'LumbixUser') ?? undefined;
  }

  /**
   * The first word of the name and the second word's initial with a point
   * ("Ana L."). A first word of one character stands alone ("J"); a name of
   * one word keeps the blank after it ("Ana "). No name gives "".
   */
  get shortName(): string {
    const words = (this.name ?? '').trim().replace(/ +/g, ' ').split(' ');
    const first = words[0] ?? '';
    if (characterCount(first) < 2) return first;
    const initial = firstCharacter(words[1] ?? '');
    return `${first} ${initial === '' ? '' : `${initial}.`}`;
  }
}

export const lumbixUserSchema = lumbixUserJson.transform((json) => new LumbixUser(lumbixUserFields(json)));
