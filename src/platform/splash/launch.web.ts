import type { Splash } from './types';

/** The id of the splash the web page draws before any script runs (dev/build-web.mjs). */
export const PAGE_SPLASH_ID = 'app-splash';

/**
 * The web page's own splash: shown from the page's first paint; the app's
 * first frame takes its place in the root element, and it is gone for good
 * once the first screen is drawn.
 */
export const launchSplash = (): Splash => ({
  hold() {
    // The page shows it from its first paint: nothing to do.
  },
  hide() {
    (globalThis as { document?: Document }).document?.getElementById(PAGE_SPLASH_ID)?.remove();
  },
});
