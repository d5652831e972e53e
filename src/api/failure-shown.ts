import { Strings } from '../kit/i18n/strings';
import { platform } from '../platform/registry';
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
