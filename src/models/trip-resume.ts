import { z } from 'zod';

import { nullishText, readJson, recordOf } from './json-kinds';

/** JSON form of a trip's destination summary, "tripTo". */
export const tripResumeJson = z.object({
  countryId: nullishText,
  nameCity: nullishText,
});
export type TripResumeJson = z.input<typeof tripResumeJson>;
export type TripResumeFields = z.output<typeof tripResumeJson>;

/** Where a trip goes: the destination country and city name. */
export class TripResume extends recordOf<Readonly<TripResumeFields>>() {
  static fromJson(json: unknown): TripResume | undefined {
    return readJson(tripResumeSchema.nullish(), json, 'TripResume') ?? undefined;
  }
}

export const tripResumeSchema = tripResumeJson.transform((json) => new TripResume(json));
