import { StorePageTimeout, type StorePage, type StorePageRequest, type StorePages } from './types';

/** The part of the platform's fetch the adapter uses. */
export type PageFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

const platformFetch: PageFetch = (url, init) => fetch(url, init);

/**
 * Store pages over the platform's fetch. `address` turns the page's address
 * into the one actually asked (the preview asks its fake backend's copy).
 */
export function fetchStorePages(options: { fetch?: PageFetch; address?: (url: string) => string } = {}): StorePages {
  const send = options.fetch ?? platformFetch;
  const address = options.address ?? ((url: string) => url);
  return {
    async get(url: string, { headers = {}, timeoutMs }: StorePageRequest): Promise<StorePage> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new StorePageTimeout(timeoutMs));
        }, timeoutMs);
      });
      const download = (async () => {
        const response = await send(address(url), { method: 'GET', headers: { ...headers }, signal: controller.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), bytes };
      })();
      try {
        return await Promise.race([download, timedOut]);
      } finally {
        clearTimeout(timer);
        // The abandoned download fails on its own; nobody waits for it.
        download.catch(() => undefined);
      }
    },
  };
}
