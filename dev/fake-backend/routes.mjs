// The operations the fake backend answers, one row per method and path under
// /v2/. A path segment ":name" matches one segment and lands in `params`.

/** @typedef {{ state: any, params: Record<string, string>, body: any, headers: Record<string, string | string[] | undefined>, query: URLSearchParams }} Request */
/** @typedef {{ status?: number, body: unknown }} Reply */
/** @typedef {[method: string, path: string, handler: (req: Request) => Reply | unknown]} Route */

/** @type {Route[]} */
export const catalogueRoutes = [
  ['GET', 'countries/all', ({ state }) => ({ countries: state.countries })],
  ['GET', 'cities/all', ({ state }) => ({ cities: state.cities })],
];

/** Every route, in the order they are matched. */
export const routes = [...catalogueRoutes];
