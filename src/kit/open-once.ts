import { useCallback, useEffect, useRef } from 'react';

/**
 * For rows and cards that open a page after a wait: the first tap opens it
 * once the wait is over; taps that come before (a double tap, a second tap
 * within the wait) open nothing more. A screen that goes within the wait
 * opens nothing.
 */
export function useOpenAfterWait(delayMs: number): (open: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return useCallback(
    (open: () => void) => {
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        open();
      }, delayMs);
    },
    [delayMs],
  );
}
