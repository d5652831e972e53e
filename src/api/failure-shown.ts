import { Strings } from '../kit/i18n/strings';
import { platform } from '../platform/registry';
import { TimeoutError } from '../kit/future-error';
import { answerMessage } from './answer-text';
import { GeneralFailure, TimeoutFailure } from './failures';

/**
 * The text a screen shows for a failed call. Our own failures carry texts
 * written for users ("Exception: " and the message); anything else (a
 * parser's or a schema's message) shows the general error text, and its
 * detail goes to the crash report.
 */
export function failureShownToUser(error: unknown): string {
  if (error instanceof GeneralFailure || error instanceof TimeoutFailure) return error.toString();
  platform()
    .crashReports.recordError(error, error instanceof Error ? error.stack : undefined)
    .catch(() => undefined);
  return Strings.error;
}

/**
 * A failed load as one message in the app's language: the backend's own
 * message for the language when it answered with an error, the transport's
 * text when it could not be reached or took too long, else the general
 * error text. Never the raw answer.
 */
export function failureMessageShown(error: unknown): string {
  if (error instanceof GeneralFailure) {
    if (error.answer === undefined) return error.message;
    return answerMessage(error.answer) || Strings.error;
  }
  if (error instanceof TimeoutFailure || error instanceof TimeoutError) return Strings.timeoutText;
  return failureShownToUser(error);
}
