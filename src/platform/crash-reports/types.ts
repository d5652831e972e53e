/** The crash-report service. */
export interface CrashReports {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /**
   * `error` may be any thrown value, not only an Error.
   */
  recordError(error: unknown, stack?: string): Promise<void>;
}
