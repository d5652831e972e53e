import type { RealtimeDb } from '../platform/realtime-db/types';
import { platform } from '../platform/registry';
import { counterPath, readCounter, wholeNumber, type CounterUserId } from './counter-node';

export const BADGES_NODE = 'badges';

/** The unread-chat counter of each user, "badges/<user id>", shown on the app icon. */
export class BadgeCounterRepository {
  constructor(private readonly database: RealtimeDb = platform().realtimeDb) {}

  /** The user's counter; 0 when it was never written. */
  async getCountByUserId(userId: CounterUserId): Promise<number> {
    return readCounter(this.database, counterPath(BADGES_NODE, userId), 0);
  }

  async setCountByUserIdWithValue(userId: CounterUserId, count: number): Promise<void> {
    await this.database.set(counterPath(BADGES_NODE, userId), wholeNumber(count));
  }

  /** Adds 1 on the server, so that messages from several senders at once all count. */
  async setCountByUserId(userId: CounterUserId): Promise<void> {
    await this.database.set(counterPath(BADGES_NODE, userId), this.database.increment(1));
  }
}
