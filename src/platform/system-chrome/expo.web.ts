import type { SystemChrome } from './types';

// A browser has no orientation lock nor system bars to style.
export const expoSystemChrome: SystemChrome = {
  lockPortrait: async () => undefined,
  setStartupSystemBars: () => undefined,
};
