import { platform } from '../registry';

export const ROOT_ZONE_LINE = 'Caught error in the root zone';

/** What the guard does with an error that nothing caught: one fixed line, and a crash report. */
export function reportUncaught(error: unknown): void {
  console.log(ROOT_ZONE_LINE);
  const stack = error instanceof Error ? error.stack : undefined;
  platform()
    .crashReports.recordError(error, stack)
    .catch(() => undefined);
}

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

/**
 * Routes every uncaught error, synchronous or from a promise nobody waits
 * for, to `reportUncaught`; the app goes on running.
 */
export function installErrorGuard(): void {
  const g = globalThis as typeof globalThis & {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: { enablePromiseRejectionTracker?: (options: object) => void };
    addEventListener?: (type: string, listener: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void) => void;
  };
  g.ErrorUtils?.setGlobalHandler((error) => reportUncaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => reportUncaught(error),
  });
  if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (event) => {
      event.preventDefault?.();
      reportUncaught(event.reason);
    });
    g.addEventListener('error', (event) => {
      event.preventDefault?.();
      reportUncaught(event.error);
    });
  }
}
