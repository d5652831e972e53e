import { FakeUrlLauncher } from './fake';

type OpenWindow = (url: string, target: string, features: string) => unknown;

const browserOpen: OpenWindow | undefined =
  typeof window !== 'undefined' && typeof window.open === 'function' ? (url, target, features) => window.open(url, target, features) : undefined;

/**
 * The preview's launcher: it records every link as the fake does, and opens
 * the web addresses among them in a new browser tab, as a device hands them
 * to its browser. Other schemes (tel:, mailto:, app links) are only recorded.
 */
export class BrowserTabUrlLauncher extends FakeUrlLauncher {
  constructor(private readonly openWindow: OpenWindow | undefined = browserOpen) {
    super();
  }

  override async open(url: string) {
    await super.open(url);
    if (/^https?:\/\//i.test(url)) this.openWindow?.(url, '_blank', 'noopener,noreferrer');
  }
}
