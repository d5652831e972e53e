/** Opens links in other apps (browser, WhatsApp, store pages). */
export interface UrlLauncher {
  /** Whether some app on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; fails when nothing can open it. */
  open(url: string): Promise<void>;
}
