/** A failure of a backend call; shown to users as "Exception: " and its message. */
export class GeneralFailure extends Error {
  override readonly name = 'GeneralFailure';
  /** The backend's error answer the failure stands for, when there was one. */
  readonly answer: unknown;
  constructor(message: string, answer?: unknown) {
    super(message);
    this.answer = answer;
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The HTTP client gave up waiting. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
  }
  override toString(): string {
    return `TimeoutException after ${this.durationMs / 1000}s: ${this.message}`;
  }
}

/** The text a caller shows for a failure: "Exception: …" for ours, the error's own text otherwise. */
export function failureText(error: unknown): string {
  if (error instanceof GeneralFailure || error instanceof TimeoutFailure) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
