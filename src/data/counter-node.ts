import { FormatError } from '../models/format/format-error';
import type { RealtimeDb } from '../platform/realtime-db/types';
import { segmentPath, type PathId } from './path-segment';

/** A user id as the callers hold it: stored text, or a number from the backend. */
export type CounterUserId = PathId;

/**
 * "<prefix>/<user id>". An empty or absent id would address the parent node,
 * which holds the counter of every user, and one holding "/" another node,
 * so an id that is not one plain segment is refused before anything is read
 * or written.
 */
export const counterPath = (prefix: string, userId: CounterUserId): string => segmentPath(prefix, userId);

/**
 * The whole number a counter node holds now; `absent` when there is none. A
 * value whose text is not a whole number fails with a FormatError.
 */
export async function readCounter(database: RealtimeDb, path: string, absent: number): Promise<number> {
  const value = await database.get(path);
  const text = value === null || value === undefined ? String(absent) : String(value);
  const trimmed = text.trim();
  const number = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(number)) {
    throw new FormatError(`The counter at "${path}" is not a whole number: "${text}"`, text);
  }
  return number;
}

/** The count to store; anything but a whole number is refused, as no read could take it back. */
export function wholeNumber(count: number): number {
  if (!Number.isSafeInteger(count)) throw new RangeError(`Refused to store ${count} as a counter: not a whole number`);
  return count;
}
