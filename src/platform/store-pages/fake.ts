import { StorePageTimeout, type StorePage, type StorePageRequest, type StorePages } from './types';

/** A page the fake serves: its body as text (UTF-8) or bytes, after `delayMs`, and once `held` (when given) has settled. */
export interface FakePage {
  body: string | Uint8Array;
  contentType?: string | null;
  status?: number;
  delayMs?: number;
  held?: Promise<unknown>;
}

/**
 * Store pages from memory. An address without a page cannot be reached (it
 * fails like a host that does not exist); delays run on the timers, so tests
 * with fake timers decide when a page arrives.
 */
export class FakeStorePages implements StorePages {
  private readonly pages = new Map<string, FakePage>();
  /** Every request, oldest first. */
  readonly requests: { url: string; headers: Record<string, string>; timeoutMs: number }[] = [];

  serve(url: string, page: FakePage): this {
    this.pages.set(url, page);
    return this;
  }

  clear(): void {
    this.pages.clear();
    this.requests.length = 0;
  }

  get(url: string, { headers = {}, timeoutMs }: StorePageRequest): Promise<StorePage> {
    this.requests.push({ url, headers: { ...headers }, timeoutMs });
    const page = this.pages.get(url);
    return new Promise((resolve, reject) => {
      const delayMs = page?.delayMs ?? 0;
      if (delayMs >= timeoutMs) {
        setTimeout(() => reject(new StorePageTimeout(timeoutMs)), timeoutMs);
        return;
      }
      setTimeout(async () => {
        await page?.held;
        if (!page) {
          reject(new TypeError(`Network request failed: no host answers for ${url}`));
          return;
        }
        const bytes = typeof page.body === 'string' ? new TextEncoder().encode(page.body) : page.body;
        resolve({ status: page.status ?? 200, contentType: page.contentType === undefined ? 'text/html; charset=utf-8' : page.contentType, bytes });
      }, delayMs);
    });
  }
}
