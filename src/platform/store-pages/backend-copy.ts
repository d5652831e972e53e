import { copyAddress } from './copy-address';
import { fetchStorePages, type PageFetch } from './fetch';
import type { StorePages } from './types';

/** The header with which the fake backend says that no copy of a page exists: the host cannot be reached. */
export const UNREACHABLE_HEADER = 'x-store-page';

/**
 * The preview's store pages. A browser may not read other sites, so each
 * page is asked of the local fake backend (beside the REST base address),
 * which keeps copies of the seeded stores' pages; an address it has no copy
 * of fails as an unknown host would.
 */
export function backendCopyStorePages(apiBaseUrl: string, send: PageFetch = (url, init) => fetch(url, init)): StorePages {
  return fetchStorePages({
    address: (url) => copyAddress(apiBaseUrl, url),
    fetch: async (url, init) => {
      const response = await send(url, init);
      if (response.headers.get(UNREACHABLE_HEADER) === 'unreachable') throw new TypeError('Failed to fetch');
      return response;
    },
  });
}
