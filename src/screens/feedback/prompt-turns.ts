import { BottomDialogRepository } from '../../data/bottom-dialog-repository';
import { debugLog } from '../../kit/debug-log';
import type { ScreenContext } from '../../kit/screen-context';
import { Dialogs } from './FeedbackSheets';

/**
 * One occasion of a prompt that a user sees once in five occasions: whether
 * it shows now and the count to store for the next occasion. 1 shows and
 * moves on to 2; 2 to 4 move on by one; 5 or more start again at 1. A count
 * below 1 (nothing the app writes) also starts again at 1.
 */
export function promptTurn(count: number): { show: boolean; next: number } {
  if (count === 1) return { show: true, next: 2 };
  if (count >= 2 && count <= 4) return { show: false, next: count + 1 };
  return { show: false, next: 1 };
}

/**
 * Advances a counter and tells whether the prompt shows now. A counter that
 * cannot be read or written shows nothing: the prompt is optional and the
 * caller goes on with its own navigation.
 */
async function takeTurn(read: () => Promise<number>, write: (next: number) => Promise<void>, what: string): Promise<boolean> {
  try {
    const turn = promptTurn(await read());
    await write(turn.next);
    return turn.show;
  } catch (error) {
    debugLog(`${what}: ${String(error)}`);
    return false;
  }
}

/**
 * After the user has rated a traveller: on its turn (counter "order-marked/")
 * shows the app-rating sheet and completes once it has closed; otherwise
 * completes at once.
 */
export async function rateAppOnItsTurn(context: ScreenContext, userId: string): Promise<void> {
  const repository = new BottomDialogRepository();
  const show = await takeTurn(
    () => repository.getOrderMarkedAsDelivered(userId),
    (next) => repository.setOrderMarkedAsDelivered(userId, next),
    'app-rating prompt',
  );
  if (show) await Dialogs.showRateTravelerDialog(context, userId);
}

/**
 * After the user has discarded an order: on its turn (counter
 * "user-opinion-count/") shows the opinion sheet and completes with its
 * answer (true: the user wants help); otherwise completes with no value.
 */
export async function askOpinionOnItsTurn(context: ScreenContext, userId: string): Promise<boolean | undefined> {
  const repository = new BottomDialogRepository();
  const show = await takeTurn(
    () => repository.getUserOpinionCount(userId),
    (next) => repository.setUserOpinionCount(userId, next),
    'opinion prompt',
  );
  return show ? Dialogs.checkDialog(context, userId) : undefined;
}
