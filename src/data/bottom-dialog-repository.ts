import type { RealtimeDb } from '../platform/realtime-db/types';
import { platform } from '../platform/registry';
import { counterPath, readCounter, wholeNumber, type CounterUserId } from './counter-node';

export const ORDER_MARKED_NODE = 'order-marked';
export const USER_OPINION_COUNT_NODE = 'user-opinion-count';

/**
 * Per-user cycle counters that space out two prompts: the satisfaction prompt
 * after a hand-over ("order-marked/<user id>") and the opinion sheet
 * ("user-opinion-count/<user id>"). Both read as 1 before the first write.
 */
export class BottomDialogRepository {
  constructor(private readonly database: RealtimeDb = platform().realtimeDb) {}

  async getOrderMarkedAsDelivered(userId: CounterUserId): Promise<number> {
    return readCounter(this.database, counterPath(ORDER_MARKED_NODE, userId), 1);
  }

  async setOrderMarkedAsDelivered(userId: CounterUserId, count: number): Promise<void> {
    await this.database.set(counterPath(ORDER_MARKED_NODE, userId), wholeNumber(count));
  }

  async getUserOpinionCount(userId: CounterUserId): Promise<number> {
    return readCounter(this.database, counterPath(USER_OPINION_COUNT_NODE, userId), 1);
  }

  async setUserOpinionCount(userId: CounterUserId, count: number): Promise<void> {
    await this.database.set(counterPath(USER_OPINION_COUNT_NODE, userId), wholeNumber(count));
  }
}
