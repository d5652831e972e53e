import { failureShownToUser } from '../../api/failure-shown';
import { GeneralFailure, TimeoutFailure } from '../../api/failures';
import { Widgets } from '../../kit/dialogs/widgets';
import type { ScreenContext } from '../../kit/screen-context';

/**
 * After a failed load: the REST client has shown its own failures; an answer
 * it could not read gets the general error dialog here (its detail goes to
 * the crash report), so the user is never left without a word.
 */
export function reportFailedLoad(context: ScreenContext, error: unknown): void {
  if (error instanceof GeneralFailure || error instanceof TimeoutFailure) return;
  Widgets.showErrorialog(context, failureShownToUser(error));
}
