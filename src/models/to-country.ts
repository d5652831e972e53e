import { z } from 'zod';

import { nullishInt, nullishText, readJson, recordOf } from './json-kinds';

/** JSON form of an order's destination country, "to". Unlike the origin, its id is an integer. */
export const toCountryJson = z.object({
  id: nullishInt,
  name: nullishText,
});
export type ToCountryJson = z.input<typeof toCountryJson>;

const toCountryFields = (json: z.output<typeof toCountryJson>) => ({
  id: json.id,
  name: json.name ?? '',
});
export type ToCountryFields = ReturnType<typeof toCountryFields>;

/** The country an order goes to. */
export class ToCountry extends recordOf<Readonly<ToCountryFields>>() {
  /** No value gives no country; a text "id" fails with a TypeError. */
  static fromMap(json: unknown): ToCountry | undefined {
    return readJson(toCountrySchema.nullish(), json, 'ToCountry') ?? undefined;
  }
}

export const toCountrySchema = toCountryJson.transform((json) => new ToCountry(toCountryFields(json)));
