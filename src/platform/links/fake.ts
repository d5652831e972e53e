import type { AppLinks } from './types';

/**
 * Links for tests and the preview: `launch` is the link that launched the
 * app, `deliver` hands a link to the app as the system does while it runs.
 */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(address: string) => void>();
  /** How often the launch link was asked for. */
  launchAsked = 0;

  constructor(public launch: string | null = null) {}

  async launchLink() {
    this.launchAsked += 1;
    return this.launch;
  }

  onLink(listener: (address: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many listeners are registered now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arrives while the app runs. */
  deliver(address: string): void {
    for (const listener of [...this.listeners]) listener(address);
  }
}

/** The path of a page address that stands for a launch link in the web preview. */
export const WEB_LINK_PATH = '/link';

/**
 * In the web preview a launch link is a page address marked as one: the
 * path "/link" with the link's query (`/link?title=promosScreen`). Any other
 * address, the app's own rewritten "/link" included, is no link.
 */
export function markedLaunchLink(address: string | undefined): string | null {
  if (!address) return null;
  const url = new URL(address);
  return url.pathname === WEB_LINK_PATH && url.search.length > 1 ? url.toString() : null;
}
