import { showToast } from '../../kit/dialogs/toast';
import { Strings } from '../../kit/i18n/strings';

/** How long a save runs before the user is told that it is still saving. */
export const STILL_SAVING_AFTER_MS = 20_000;

/** How a save ended: its answer, or its failure (the REST client has shown it). */
export type SaveOutcome<T> = { saved: true; answer: T } | { saved: false; error: unknown };

/**
 * One save at a time. `run` starts the request at once and refuses (with
 * undefined) any other until it has answered, so a second tap sends nothing.
 * It waits for the answer however long it takes: past 20 seconds a toast says
 * that it is still saving, instead of calling a save that may yet succeed a
 * failure.
 */
export class SingleSave {
  #running = false;

  /** `onRunning` follows whether a save is under way; `isActive` says whether its screen is still there. */
  constructor(
    private readonly onRunning: (running: boolean) => void,
    private readonly isActive: () => boolean,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  async run<T>(request: () => Promise<T>): Promise<SaveOutcome<T> | undefined> {
    if (this.#running) return undefined;
    this.#running = true;
    this.onRunning(true);
    const timer = setTimeout(() => {
      if (this.isActive()) showToast(Strings.stillSaving);
    }, STILL_SAVING_AFTER_MS);
    try {
      return { saved: true, answer: await request() };
    } catch (error) {
      return { saved: false, error };
    } finally {
      clearTimeout(timer);
      this.#running = false;
      this.onRunning(false);
    }
  }
}
