/**
 * An id from outside (the backend, the other user, the stored session) that
 * becomes one segment of a document or database path: "meetUpCode/<id>",
 * "badges/<id>". The databases take a path with no encoding, so an id that
 * is not one plain segment would name another node or document ("58/codes/59"
 * writes a document the shopper never reads; "" addresses the parent that
 * holds every user's counter) or a name the database keeps for itself.
 */
export type PathId = string | number | null | undefined;

/** A path refused because an id in it is not one plain segment. */
export class RefusedPathError extends Error {
  constructor(
    readonly prefix: string,
    readonly id: unknown,
    readonly reason: string,
  ) {
    super(`Refused to address "${prefix}/" with the id ${JSON.stringify(id ?? null)}: ${reason}`);
    this.name = 'RefusedPathError';
  }
}

// Characters neither database takes in a key: the path separator, the
// real-time database's ". # $ [ ]", and control characters.
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;
// The document database keeps ids that begin and end with "__" for itself.
const RESERVED = /^__.*__$/s;
// The real-time database's bound on a key, in UTF-8 bytes.
const MAX_KEY_BYTES = 768;

/** Why the id cannot be one plain segment; undefined when it can. */
export function segmentRefusal(id: PathId): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? undefined : 'a number id must be a whole number';
  if (typeof id !== 'string' || id === '') return 'an id is needed';
  if (FORBIDDEN.test(id)) return 'an id holds no "/", ".", "#", "$", "[", "]" or control characters';
  if (RESERVED.test(id)) return 'names that begin and end with "__" are the database\'s own';
  if (new TextEncoder().encode(id).length > MAX_KEY_BYTES) return 'the id is too long';
  return undefined;
}

/** "<prefix>/<id>", or a `RefusedPathError` when the id is not one plain segment. */
export function segmentPath(prefix: string, id: PathId): string {
  const refusal = segmentRefusal(id);
  if (refusal !== undefined) throw new RefusedPathError(prefix, id, refusal);
  return `${prefix}/${String(id)}`;
}
