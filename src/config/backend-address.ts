// Where requests may go. The sign-in token travels with almost every
// request, so the address comes only from the build or from a host the
// build names; the remote settings can switch between those hosts, no more.

/** The host of an http(s) address, with its port when it names one; undefined for anything else. */
export function hostOf(url: string): string | undefined {
  return /^https?:\/\/([a-z0-9.-]+(?::\d+)?)(?:[/?#]|$)/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * The backend hosts a build may use: the comma-separated list it names, or
 * else the host of its default base address alone.
 */
export function backendHosts(list: string | undefined, defaultBaseUrl: string): string[] {
  const named = (list ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (named.length > 0) return named;
  const own = hostOf(defaultBaseUrl);
  return own ? [own] : [];
}

/**
 * The base address for the remote settings' "apiDomain": the https address
 * of that host when it is a bare host name (a port at most) among the
 * backend hosts; the default base address for "" and for anything else.
 */
export function baseUrlForDomain(domain: string, defaultBaseUrl: string, hosts: readonly string[]): string {
  const host = domain.trim().toLowerCase();
  if (!/^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?$/.test(host)) return defaultBaseUrl;
  return hosts.includes(host) ? `https://${host}/v2/` : defaultBaseUrl;
}

/**
 * Why a build may not use this default base address: plain http is for
 * development and preview builds only.
 */
export function baseUrlProblem(url: string, build: { development: boolean; preview: boolean }): string | undefined {
  if (/^https:\/\//i.test(url)) return undefined;
  if (/^http:\/\//i.test(url) && (build.development || build.preview)) return undefined;
  return 'must be an https:// address outside development and preview builds';
}

/**
 * The backend of a preview build that runs in a browser page: the fake
 * backend that served the page, at the page's own origin, whatever port it
 * listens on. Undefined off a page (a device, the tests) and for a page that
 * was not served over http(s).
 */
export function pageOriginBaseUrl(location: { protocol?: string; origin?: string } | undefined): string | undefined {
  if (!location?.origin || !/^https?:$/.test(location.protocol ?? '')) return undefined;
  return `${location.origin}/v2/`;
}
