/*
 * Passes the collection switch and errors on to Crashlytics, looking the instance up again at each
 * call.
 */
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReports } from './types';

/** Firebase Crashlytics, through its native module. */
export function crashlyticsReports(): CrashReports {
  const crashlytics = () => getCrashlytics();
  return {
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
    },
    async recordError(error, stack) {
      // Anything can be thrown, so a value that is no Error is wrapped: 'boom' becomes
      // Error('boom').
      const err = error instanceof Error ? error : new Error(String(error));
      if (stack && !err.stack) err.stack = stack;
      recordError(crashlytics(), err);
    },
  };
}
