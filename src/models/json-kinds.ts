import { z } from 'zod';

import { MAX_DATE_MILLIS } from './format/dates';
import { FormatError } from './format/format-error';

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

/**
 * A moment as whole milliseconds since 1970-01-01 UTC that a Date can hold
 * (at most 100 million days either side): a larger count is no date, and the
 * record that carries it cannot be read.
 */
export const epochMillis = z
  .int()
  .refine((millis) => Math.abs(millis) <= MAX_DATE_MILLIS, { message: 'Not a date: beyond what a date can hold' });

/** Any JSON number, integral or not. */
export const nullishNumber = nullish(z.number());

/**
 * A transform through a text reader that throws a `FormatError` (a number or
 * date text). The error is kept as an issue of the member instead of escaping
 * at once, so that when several members are at fault the one read first
 * decides how the read fails (see `readJson`).
 */
export function formatChecked<I, O>(read: (value: I) => O) {
  return (value: I, ctx: z.RefinementCtx): O => {
    try {
      return read(value);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      ctx.issues.push({ code: 'custom', message: error.message, input: value, params: { formatError: error } });
      return z.NEVER;
    }
  };
}

/**
 * Reads decoded JSON with a record's schema; nothing of the record is kept
 * when the read fails. Members are read in the order of the schema, and the
 * first member at fault decides the failure: the `FormatError` of its reader
 * for a malformed number or date text, otherwise a TypeError naming the
 * record and the members of the wrong kind.
 */
export function readJson<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    const first = result.error.issues[0];
    const formatError: unknown = first?.code === 'custom' ? first.params?.['formatError'] : undefined;
    if (formatError instanceof FormatError) throw formatError;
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
