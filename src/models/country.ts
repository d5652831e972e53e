import { z } from 'zod';

import { nullishText, readJson, recordOf } from './json-kinds';

/** JSON form of an order's origin country, "from". The id is a text here. */
export const countryJson = z.object({
  id: nullishText,
  name: nullishText,
});
export type CountryJson = z.input<typeof countryJson>;

const countryFields = (json: z.output<typeof countryJson>) => ({
  id: json.id,
  name: json.name ?? '',
});
export type CountryFields = ReturnType<typeof countryFields>;

/** The country an order comes from. */
export class Country extends recordOf<Readonly<CountryFields>>() {
  /** No value gives no country; a numeric "id" fails with a TypeError. */
  static fromMap(json: unknown): Country | undefined {
    return readJson(countrySchema.nullish(), json, 'Country') ?? undefined;
  }
}

export const countrySchema = countryJson.transform((json) => new Country(countryFields(json)));
