/** The app's links (Android App Links, iOS Universal Links) as they reach the app. */
export interface AppLinks {
  /** The address of the link that launched the app, or null when none did. */
  launchLink(): Promise<string | null>;
  /**
   * Calls back with the address of every link that arrives while the app
   * runs; returns the unsubscribe.
   */
  onLink(listener: (address: string) => void): () => void;
}
