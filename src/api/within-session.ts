import { session } from '../data/session';
import { SharedPref } from '../data/shared-pref';

/**
 * A request whose sign-in expired while it was out: the REST client answered
 * null, cleared the session and went to the intro, which tells the user. It
 * is never work done; there is nothing more to show.
 */
export class SessionEndedFailure extends Error {
  override readonly name = 'SessionEndedFailure';
  constructor() {
    super('The sign-in expired while the request was out');
  }
}

export const isSessionEnded = (error: unknown): boolean => error instanceof SessionEndedFailure;

/**
 * The answer of an operation that hands back the whole answer, refusing the
 * null an expired sign-in leaves (a 401, or a session that ended or changed
 * while the request was out): that fails with `SessionEndedFailure`. A null
 * while the same session still stands is a 2xx answer without a JSON body,
 * which the backend sent for work it did.
 */
export async function withinSession<T>(pending: Promise<T>): Promise<T> {
  let crossed = false;
  const stop = session.onBoundary(() => {
    crossed = true;
  });
  let answer: T;
  try {
    answer = await pending;
  } finally {
    stop();
  }
  if (answer !== null && answer !== undefined) return answer;
  if (crossed || !(await new SharedPref().checkValue())) throw new SessionEndedFailure();
  return answer;
}
