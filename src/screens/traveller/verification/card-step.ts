import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import { debugLog } from '../../../kit/debug-log';
import { futureError } from '../../../kit/future-error';
import type { ScreenContext } from '../../../kit/screen-context';
import type { SavedCard } from '../../../models/saved-card';

/** A saved card the check accepts: one whose funding is credit. */
export const isCreditCard = (card: SavedCard): boolean => card.funding === 'credit';

/** Whether the user's saved cards already include a credit card. */
export const hasCreditCard = (cards: readonly SavedCard[]): boolean => cards.some(isCreditCard);

/**
 * Records the last step of the traveller check (a credit card is on file);
 * true once the backend took it, false after a failure or 20 seconds (the
 * REST client has told of a failure).
 */
export async function recordCardStep(context: ScreenContext, userId: string): Promise<boolean> {
  const answer = await futureError(
    ApiBaseHelper.shared.updateTraveller(context, { userId, stepId: '3' }).then(() => true),
    (error) => {
      debugLog(failureText(error));
      return false;
    },
  );
  return answer;
}
