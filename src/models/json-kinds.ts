import { z } from 'zod';

/**
 * The reading rule of every record: a member that is absent or null has no
 * value (undefined); a member of the stated kind passes; any other kind fails
 * the whole read.
 */
export function nullish<T extends z.ZodType>(kind: T) {
  return kind.nullish().transform((value) => value ?? undefined);
}

export const nullishText = nullish(z.string());

/**
 * An integer member. JSON.parse cannot tell 2.0 from 2, so any integral number
 * counts as an integer here ("statusId": 2.0 reads as 2, 2.5 fails). Integers
 * beyond 2^53 fail as well: a double cannot hold them exactly.
 */
export const nullishInt = nullish(z.int());

/** Any JSON number, integral or not. */
export const nullishNumber = nullish(z.number());

/**
 * Reads decoded JSON with a record's schema. A value of the wrong kind
 * anywhere throws a TypeError naming the record and the members at fault;
 * nothing of the record is kept. A malformed number or date text in a member
 * throws the `FormatError` of its reader.
 */
export function readJson<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new TypeError(`${record} cannot be read: ${z.prettifyError(result.error)}`);
  }
  return result.data;
}

/**
 * The base of a record class: its instances carry exactly the fields of `F`,
 * set from the constructor's argument. The fields type is the one the JSON
 * schema yields, so the record and its read cannot drift apart.
 */
export function recordOf<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => F;
}
