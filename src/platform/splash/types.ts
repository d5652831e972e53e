/**
 * The launch splash: what the device shows from the tap on the app's icon
 * (on the web, the page's own first paint) until the first screen is ready.
 */
export interface Splash {
  /** Keeps the splash on screen past the app's first frame; called once, at start. */
  hold(): void;
  /** Takes the splash away: the first screen is drawn. Calling it again does nothing. */
  hide(): void;
}

/** The colours of the splash: the native one (app.config.ts) and the web page's (dev/build-web.mjs) match them. */
export const SPLASH_COLORS = { background: '#8E22FF', text: '#FFFFFF' } as const;
