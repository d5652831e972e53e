/** The error a wrapped call fails with when it takes too long. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly durationMs: number) {
    super(`Future not completed after ${durationMs / 1000}s`);
  }
}

/**
 * Bounds the wait for a pending call and hands every failure, the time-out
 * included, to `onError` (with its stack trace), whose result becomes the result. The call itself
 * goes on: its late answer is dropped, but what it does on its own (a
 * dialog of the REST client) still happens.
 */
type ErrorHandler<R> = (error: unknown, stack?: string) => R | Promise<R>;

function withTimeout<T, R>(pending: Promise<T>, durationMs: number, onError: ErrorHandler<R>): Promise<T | R> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(durationMs)), durationMs);
  });
  return Promise.race([pending, timeout])
    .catch((error: unknown) => onError(error, error instanceof Error ? error.stack : undefined))
    .finally(() => clearTimeout(timer));
}

/** Twenty seconds: the bound of almost every backend call. */
export const BACKEND_WAIT_MS = 20_000;

export const futureError = <T, R>(pending: Promise<T>, onError: ErrorHandler<R>) =>
  withTimeout(pending, BACKEND_WAIT_MS, onError);

/** Sixty seconds, for the one slow call of the store browser. */
export const futureErrorLong = <T, R>(pending: Promise<T>, onError: ErrorHandler<R>) =>
  withTimeout(pending, 60_000, onError);

/** The pending call, or a `TimeoutError` once `durationMs` have passed without its answer. */
export const timeLimited = <T>(pending: Promise<T>, durationMs: number): Promise<T> =>
  withTimeout<T, never>(pending, durationMs, (error) => {
    throw error;
  });
