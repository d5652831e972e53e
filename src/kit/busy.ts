import { useCallback, useMemo, useRef, useState } from 'react';

import { futureError } from './future-error';

export interface BusyOptions {
  /** Whether the loading overlay shows while the task runs (default true). */
  overlay?: boolean;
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
   * call (`futureError`); a task that outlives it goes on unseen.
   */
  run(task: () => Promise<unknown>, options?: BusyOptions): Promise<void>;
  /** Turns the overlay off before the task ends (it moves on to a dialog or another screen). */
  hide(): void;
}

/** The busy state of the calling screen; see `Busy`. */
export function useBusy(): Busy {
  const [on, setOn] = useState(false);
  const running = useRef(false);

  const hide = useCallback(() => setOn(false), []);

  const run = useCallback(async (task: () => Promise<unknown>, { overlay = true }: BusyOptions = {}) => {
    if (running.current) return;
    running.current = true;
    if (overlay) setOn(true);
    try {
      // The REST client has shown what went wrong.
      await futureError((async () => task())(), () => undefined);
    } finally {
      running.current = false;
      setOn(false);
    }
  }, []);

  return useMemo(() => ({ on, run, hide }), [on, run, hide]);
}
