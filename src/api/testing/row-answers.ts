import type { ApiClient } from '../api-base-helper';
import { OPERATIONS } from '../operations';

type Operations = typeof OPERATIONS;
type ResultOf<K extends keyof Operations> = Awaited<ReturnType<ApiClient<Operations>[K]>>;

/**
 * What an operation gives for a backend answer, read by the operation's own
 * row: for tests that hold an answer open with a spy and then give it, so
 * that the answer is still read as it would be from the backend (a read
 * that fails rejects).
 */
export async function answerOf<K extends keyof Operations>(name: K, answer: unknown): Promise<ResultOf<K>> {
  const { result } = OPERATIONS[name];
  if (result.needsAnswer && (answer === null || answer === undefined)) throw new TypeError(`${name}: no answer to pick the result from`);
  return result.read(answer, 'en') as ResultOf<K>;
}
