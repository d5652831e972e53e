import { useCallback, useMemo, useState } from 'react';

import { Widgets } from './dialogs/widgets';
import { futureError, TimeoutError } from './future-error';
import { Strings } from './i18n/strings';
import { OnePress } from './one-press';
import { useScreenContext } from './screen-context';

export interface BusyOptions {
  /** Whether the loading overlay shows while the task runs (default true). */
  overlay?: boolean;
  /**
   * Whether a wait that runs out tells the user so (default true). A task
   * whose late answer still completes the action clears the overlay without
   * a word.
   */
  timeoutNotice?: boolean;
}

/** A screen's submit: one task at a time, under the loading overlay. */
export interface Busy {
  /** Whether the screen shows its loading overlay. */
  readonly on: boolean;
  /**
   * Runs a task with the overlay on and turns it off when the task ends. A
   * failure only turns the overlay off: the REST client has already shown
   * what went wrong. While a task runs, another run does nothing, so a
   * double tap sends one request. The wait is bounded like every backend
   * call (`futureError`): past it the overlay goes and the user is told the
   * request took too long, while the task itself goes on unseen; the next
   * press runs only once that task has settled. The returned promise ends
   * with the wait.
   */
  run(task: () => Promise<unknown>, options?: BusyOptions): Promise<void>;
  /** Turns the overlay off before the task ends (it moves on to a dialog or another screen). */
  hide(): void;
}

/** The busy state of the calling screen; see `Busy`. */
export function useBusy(): Busy {
  const [on, setOn] = useState(false);
  const [guard] = useState(() => new OnePress());
  const context = useScreenContext();

  const hide = useCallback(() => setOn(false), []);

  const run = useCallback(async (task: () => Promise<unknown>, { overlay = true, timeoutNotice = true }: BusyOptions = {}) => {
    const pending = guard.start(async () => task());
    if (!pending) return;
    if (overlay) setOn(true);
    try {
      await futureError(pending, (error) => {
        // The REST client has shown what went wrong, but a wait that ran out has no answer to show.
        if (error instanceof TimeoutError && timeoutNotice) Widgets.showErrorialog(context, Strings.timeoutText, { title: Strings.error });
      });
    } finally {
      setOn(false);
    }
  }, [context, guard]);

  return useMemo(() => ({ on, run, hide }), [on, run, hide]);
}
