import { z } from 'zod';

/**
 * A store as "topstores/storeLink/…" and "topstores/storeId/…" give it: its
 * id (absent for a store that is no partner), the request headers its pages
 * want, its picture, and any other member untouched. A record without
 * "headers" does not read.
 */
export const storeRecordSchema = z.looseObject({
  tsID: z.int().nullish(),
  headers: z.record(z.string(), z.string()),
  image: z.string().nullish(),
});

export type StoreRecord = z.output<typeof storeRecordSchema>;
