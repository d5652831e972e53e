import { failureText } from '../../../api/failures';
import { debugLog } from '../../../kit/debug-log';
import { futureError } from '../../../kit/future-error';

/** What a wait gives for a failed request or one whose 20 seconds ran out. */
export const FAILED = Symbol('failed');

export type Within20s = <T>(pending: Promise<T>) => Promise<T | typeof FAILED>;

/** The answer within 20 seconds, or FAILED (the failure is logged; the REST client has shown it). */
export const within20s: Within20s = (pending) =>
  futureError(pending, (error: unknown): typeof FAILED => {
    debugLog(failureText(error));
    return FAILED;
  });

/**
 * Runs the steps of one press, each request waited for as `within20s` does,
 * and completes only once every request they sent has settled, however late
 * it answers: a guard held over this lets no second press send meanwhile.
 */
export async function untilSettled(steps: (wait: Within20s) => Promise<void>): Promise<void> {
  const sent: Promise<unknown>[] = [];
  try {
    await steps((pending) => {
      sent.push(pending);
      return within20s(pending);
    });
  } finally {
    await Promise.allSettled(sent);
  }
}
