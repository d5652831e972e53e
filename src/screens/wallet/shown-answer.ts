import type { z } from 'zod';

import { failureText } from '../../api/failures';
import { readJson } from '../../models/json-kinds';

/**
 * A backend answer as a page shows it: waiting (also after an expired
 * sign-in, when the REST client has left for the intro), the failure, a text
 * the backend sent in place of the record, or the record.
 */
export type Shown<T> =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'text'; text: string }
  | { kind: 'loaded'; value: T };

export const WAITING: Shown<never> = { kind: 'waiting' };

/**
 * Runs a request and reads its answer with the record's schema, which also
 * takes a text answer (`z.union([z.string(), record])`). A failure of the
 * request or of the read is shown with its text.
 */
export async function shownAnswer<T extends object>(
  request: Promise<unknown>,
  schema: z.ZodType<string | T>,
  name: string,
): Promise<Shown<T>> {
  try {
    const answer = await request;
    if (answer === null || answer === undefined) return WAITING;
    const read = readJson(schema, answer, name);
    return typeof read === 'string' ? { kind: 'text', text: read } : { kind: 'loaded', value: read };
  } catch (error) {
    return { kind: 'failed', message: failureText(error) };
  }
}
