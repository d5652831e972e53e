import { RecordingCrashReports } from './fake';
import type { CrashReports } from './types';

// Crash reports need the native module; the web build only keeps them in memory.
export function crashlyticsReports(): CrashReports {
  return new RecordingCrashReports();
}
