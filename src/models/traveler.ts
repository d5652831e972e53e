import { z } from 'zod';

import { nullish, nullishInt, nullishNumber, nullishText, readJson, recordOf } from './json-kinds';
import { LumbixUser } from './lumbix-user';

/** JSON form of the traveller who accepted an order. */
export const travelerJson = z.object({
  id: nullishInt,
  name: nullishText,
  deliveryDate: nullishText,
  image: nullishText,
  // A traveller without ratings yet may come without "rating": it reads as an empty one.
  rating: nullish(
    z.object({
      promTravelerRatings: nullishNumber,
      totalTravelerRatings: nullishInt,
    }),
  ),
});
export type TravelerJson = z.input<typeof travelerJson>;

const travelerFields = (json: z.output<typeof travelerJson>) => ({
  id: json.id,
  name: json.name,
  /** The delivery date the traveller proposed, as the backend sent it ("yyyy-MM-dd"). */
  deliveryDate: json.deliveryDate,
  image: json.image,
  promTravelerRatings: json.rating?.promTravelerRatings ?? 0,
  totalTravelerRatings: json.rating?.totalTravelerRatings,
});
export type TravelerFields = ReturnType<typeof travelerFields>;

/** The traveller who accepted an order. */
export class Traveler extends recordOf<Readonly<TravelerFields>>() {
  /** No value gives no traveller; a member of the wrong kind fails with a TypeError. */
  static fromJson(json: unknown): Traveler | undefined {
    return readJson(travelerSchema.nullish(), json, 'Traveler') ?? undefined;
  }

  /** The traveller as a user card shows them: with the traveller pair of ratings, the shopper pair at 0. */
  get user(): LumbixUser {
    return new LumbixUser({
      id: this.id,
      name: this.name,
      image: this.image,
      promRatings: 0,
      totalRatings: 0,
      promTravelerRatings: this.promTravelerRatings,
      totalTravelerRatings: this.totalTravelerRatings ?? 0,
    });
  }
}

export const travelerSchema = travelerJson.transform((json) => new Traveler(travelerFields(json)));
