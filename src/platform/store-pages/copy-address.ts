/** The path under which the fake backend serves its copies of store pages. */
const COPY_PATH = '/__stores/page';

const rootOf = (apiBaseUrl: string) => apiBaseUrl.replace(/\/v2\/?$/, '');

/** Where the fake backend beside `apiBaseUrl` serves its copy of the page at `url`. */
export function copyAddress(apiBaseUrl: string, url: string): string {
  return `${rootOf(apiBaseUrl)}${COPY_PATH}?url=${encodeURIComponent(url)}`;
}

/** The store page that a copy's address stands for; null for any other address. */
export function pageOfCopy(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.pathname === COPY_PATH ? parsed.searchParams.get('url') : null;
}
