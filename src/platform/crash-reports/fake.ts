/*
 * Stands in for the crash-report service in memory; errors are kept whether or not collection is
 * enabled.
 */
import type { CrashReports } from './types';

/** Keeps what would have been reported. */
export class RecordingCrashReports implements CrashReports {
  enabled = false;
  readonly recorded: { error: unknown; stack?: string }[] = [];

  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }

  async recordError(error: unknown, stack?: string) {
    this.recorded.push({ error, stack });
  }
}
