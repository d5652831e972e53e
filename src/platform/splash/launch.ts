import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

/** The device's native splash, held until the app hides it. */
export const launchSplash = (): Splash => ({
  hold() {
    // Fails only where the native splash is gone already: nothing left to hold.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
});
