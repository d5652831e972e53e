import { RecordingFirebaseAnalytics } from './fake';
import type { FirebaseAnalytics } from './types';

// Analytics needs the native module; the web build only keeps the events in memory.
export function reactNativeFirebaseAnalytics(): FirebaseAnalytics {
  return new RecordingFirebaseAnalytics();
}
