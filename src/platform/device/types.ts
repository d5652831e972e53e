export type OsName = 'ios' | 'android' | 'web';

/** Facts of the device the app runs on. */
export interface DeviceInfo {
  readonly osName: OsName;
  /** The device's preferred locales as BCP-47 tags, most preferred first. */
  preferredLocales(): string[];
  /** Calls back whenever the preferred locales change; returns the unsubscribe. */
  onLocalesChange(listener: () => void): () => void;
}
