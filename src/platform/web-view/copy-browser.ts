import { copyAddress, pageOfCopy } from '../store-pages/copy-address';
import { PageHistory } from './page-history';
import { isWebPageUrl, type WebViewController } from './types';

/** The frame the copies show in: it loads an address in place, adding nothing to the browser's own history. */
export interface CopyFrame {
  load(address: string): void;
}

export interface CopyBrowserEvents {
  started?(url: string): void;
  finished?(url: string): void;
}

/**
 * Walks a store's site through the fake backend's copies of its pages,
 * keeping the walk's own history: the browser's Back stays the app's, as
 * on a device, where the web view's history is its own too.
 */
export class CopyBrowser implements WebViewController {
  private readonly history = new PageHistory();

  constructor(
    private readonly apiBaseUrl: string,
    private readonly frame: CopyFrame,
    private readonly events: CopyBrowserEvents = {},
  ) {}

  /** Loads a page as a new step of the walk; anything but an http or https page is refused. */
  open(url: string): boolean {
    if (!isWebPageUrl(url)) return false;
    this.history.visit(url);
    this.show(url);
    return true;
  }

  /** A link of the page on screen was followed: its address is read against that page's. */
  follow(href: string): boolean {
    const base = this.history.current;
    let target: string;
    try {
      target = base === null ? new URL(href).toString() : new URL(href, base).toString();
    } catch {
      return false;
    }
    return this.open(target);
  }

  /**
   * The frame finished loading `frameAddress`; a page that the copy itself
   * moved to joins the walk, and anything that is no copy (the frame's first
   * blank page) is no page of the walk.
   */
  loaded(frameAddress: string): void {
    const page = pageOfCopy(frameAddress);
    if (page === null || !isWebPageUrl(page)) return;
    if (page !== this.history.current) this.history.visit(page);
    this.events.finished?.(page);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    const page = this.history.back();
    if (page !== null) this.show(page);
    return Promise.resolve();
  }

  private show(url: string): void {
    this.events.started?.(url);
    this.frame.load(copyAddress(this.apiBaseUrl, url));
  }
}
