import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';

/**
 * The deletions of a list's entries that are under way. Each one waits the
 * usual bound for its answer; a failure or the end of the wait is only
 * logged. A success removes the entry from the list in memory even when it
 * answers after the wait, and an entry whose deletion is under way is not
 * sent again.
 */
export class ListDeletions<T> {
  private readonly pending = new Set<T>();

  /** Sends the deletion and resolves once it has answered or the wait is over. */
  async run(entry: T, send: () => Promise<unknown>, remove: () => void): Promise<void> {
    if (this.pending.has(entry)) return;
    this.pending.add(entry);
    const deletion = send().then(remove);
    void deletion.catch(() => undefined).finally(() => this.pending.delete(entry));
    await futureError(deletion, (error) => debugLog(failureText(error)));
  }

  has(entry: T): boolean {
    return this.pending.has(entry);
  }
}
