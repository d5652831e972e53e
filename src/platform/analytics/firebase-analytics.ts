import { getAnalytics } from '@react-native-firebase/analytics';

import type { FirebaseAnalytics } from './types';

/** Firebase Analytics of the default app, through its native module. */
export function reactNativeFirebaseAnalytics(): FirebaseAnalytics {
  return {
    async logEvent(name, params) {
      // The instance's own logEvent, which the modular logEvent() wraps without
      // handing back its promise: awaiting it lets a refused event fail here.
      await getAnalytics().logEvent(name, { ...params });
    },
  };
}
