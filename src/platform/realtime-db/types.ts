/**
 * The Firebase Realtime Database. Paths are slash-separated child paths from
 * the root ("badges/42"); empty segments are dropped, so "badges/" is the node
 * "badges" itself. A value is JSON: a number, text, boolean or an object of
 * values; null stands for a node that does not exist.
 */
export interface RealtimeDb {
  /** Replaces the node at the path, children included; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** The value the node holds now; null when it does not exist. */
  get(path: string): Promise<unknown>;
  /**
   * A marker that, written with `set`, makes the server add `delta` to the
   * number it stores (a missing or non-numeric node counts as 0). Concurrent
   * increments are never lost.
   */
  increment(delta: number): unknown;
}

/** The server-value marker of an increment, in the shape the database's wire protocol uses. */
export type IncrementMarker = { '.sv': { increment: number } };

/** The increment marker as the fake and the preview's client write it. */
export const incrementMarker = (delta: number): IncrementMarker => ({ '.sv': { increment: delta } });
