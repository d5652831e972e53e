import { useEffect, useMemo, useRef } from 'react';

import { navigatorRef } from '../navigation/navigator-ref';

/**
 * What a screen hands to code that may show a dialog or navigate for it:
 * whether the screen is still on screen. Dialogs go to the root app's modal
 * stack and navigation to the root navigator.
 */
export interface ScreenContext {
  isMounted(): boolean;
}

/** The context of the calling screen, stable for its lifetime. */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current }), []);
}

/** The root navigator's own context, for code without a screen; absent before the navigator exists. */
export function rootScreenContext(): ScreenContext | undefined {
  return navigatorRef.isReady() ? { isMounted: () => navigatorRef.isReady() } : undefined;
}

/** A context that is always mounted, for tests and for the app's own start-up code. */
export const alwaysMounted: ScreenContext = { isMounted: () => true };
