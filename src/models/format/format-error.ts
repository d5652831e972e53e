/**
 * A text that should hold a number or a date and does not. Record readers let
 * it through, so that one malformed member fails the whole read.
 */
export class FormatError extends Error {
  constructor(
    message: string,
    /** The text that could not be read. */
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}
