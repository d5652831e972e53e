import type { ComponentType } from 'react';

/** What the screen that shows a web view may ask of it once it has been created. */
export interface WebViewController {
  /** The address of the page on screen; null before the first page has started. */
  currentUrl(): Promise<string | null>;
  /** Whether the view has a page behind the one on screen. */
  canGoBack(): Promise<boolean>;
  /** Goes back one page in the view's own history; nothing when there is none. */
  goBack(): Promise<void>;
}

export interface StoreWebViewProps {
  /** The address loaded first. Only http and https pages are ever shown. */
  url: string;
  /** Called once, when the view has been created, with its controller. */
  onCreated(controller: WebViewController): void;
  /** A page starts loading (each link followed included). */
  onPageStarted?(url: string): void;
  /** A page has finished loading, or failed and shows the view's own error page. */
  onPageFinished?(url: string): void;
  /**
   * The one message channel the pages may post to. The app registers it and
   * posts nothing; whatever arrives is handed here.
   */
  onChannelMessage(message: string): void;
  testID?: string;
}

/**
 * An in-app browser for outside web sites. Pages run their scripts; media
 * wait for a user action; only http and https pages load (no other scheme,
 * no file access, no plain-http content inside an https page).
 */
export interface WebViews {
  View: ComponentType<StoreWebViewProps>;
}

/** Whether a page address may load in the in-app browser: http and https only. */
export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim());
}
