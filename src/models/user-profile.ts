import { z } from 'zod';

import { firstCharacter } from './format/graphemes';
import { nullish, nullishInt, nullishText, readJson } from './json-kinds';

/** A number the backend sends as a number or as numeric text; absent is 0. */
const numeric = z
  .union([z.number(), z.string()])
  .nullish()
  .transform((value, ctx) => {
    if (value === null || value === undefined) return 0;
    const parsed = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
    if (!Number.isFinite(parsed)) {
      ctx.issues.push({ code: 'custom', message: `"${String(value)}" is not a number`, input: value });
      return z.NEVER;
    }
    return parsed;
  });

/** One written review a user received. */
export const reviewSchema = z
  .object({
    userName: nullishText,
    /** ISO 8601 date-time. */
    date: nullishText,
    stars: numeric,
    orderName: nullishText,
    description: nullishText,
  })
  .transform((review) => ({ ...review, isExpanded: false }));

export type Review = z.output<typeof reviewSchema>;

const reviewList = z.array(reviewSchema).nullish().transform((list) => list ?? []);

/** The rating record of one side of a user: as shopper or as traveller. */
export interface RatingSide {
  /** The average rating; 0 when the backend sends none. */
  average: number;
  count: number;
  /** The side's total: orders placed as shopper, deliveries made as traveller. */
  total: number;
  reviews: readonly Review[];
}

/**
 * A user's public profile ("users/profile/…"): the two rating sides, the
 * contact data and the written reviews. "ratings" holds the shopper reviews
 * at element 0 and the traveller reviews at element 1; without it both lists
 * are empty.
 */
export const userProfileSchema = z
  .object({
    totalOrders: nullishInt,
    totalDeliveries: nullishInt,
    promShopperRatings: numeric,
    promTravelerRatings: numeric,
    totalShopperRatings: nullishInt,
    totalTravelerRatings: nullishInt,
    userData: nullish(z.object({ name: nullishText, image: nullishText, email: nullishText, phone: nullishText })),
    ratings: nullish(
      z.tuple([
        nullish(z.object({ shopperRatings: reviewList })),
        nullish(z.object({ travelerRatings: reviewList })),
      ]).rest(z.unknown()),
    ),
  })
  .transform((json) => ({
    name: json.userData?.name,
    image: json.userData?.image,
    email: json.userData?.email,
    phone: json.userData?.phone,
    shopper: {
      average: json.promShopperRatings,
      count: json.totalShopperRatings ?? 0,
      total: json.totalOrders ?? 0,
      reviews: json.ratings?.[0]?.shopperRatings ?? [],
    } satisfies RatingSide,
    traveller: {
      average: json.promTravelerRatings,
      count: json.totalTravelerRatings ?? 0,
      total: json.totalDeliveries ?? 0,
      reviews: json.ratings?.[1]?.travelerRatings ?? [],
    } satisfies RatingSide,
  }));

export type UserProfile = z.output<typeof userProfileSchema>;

/**
 * The profile answer as the profile pages read it: the record, the text of a
 * text answer, or null after an expired sign-in. Members of the wrong kind fail.
 */
export function profileOfAnswer(answer: unknown): UserProfile | string | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'string') return answer;
  return readJson(userProfileSchema, answer, 'Profile');
}

/**
 * How a name shows on another user's profile and on reviews: the first word,
 * a blank, the whole first character of the second word and "." for a name
 * of several words; a name of one word unchanged; no name "".
 */
export function shortName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!/\s/.test(trimmed)) return trimmed;
  const [first = '', second = ''] = trimmed.split(/\s+/);
  return `${first} ${firstCharacter(second)}.`;
}
