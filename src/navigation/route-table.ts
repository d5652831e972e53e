import { ERROR_ROUTE, LINK_ROUTE, ROUTE_ARGS, isRouteName, type RootStackParamList, type RouteName } from './route-params';

export type ResolvedRoute =
  | { name: RouteName; params: { arg?: unknown } }
  | { name: typeof ERROR_ROUTE; params: undefined };

/** A page built for a link, named by the link's title. */
export type LinkPageRoute = { name: typeof LINK_ROUTE; params: { title: string } };

/** The first page of the root navigator: a page of the table, or a link's page. */
export type FirstRoute = ResolvedRoute | LinkPageRoute;

/**
 * Turns a requested name and argument into the route to show: the exact,
 * case-sensitive name with its argument checked against its rule, or the
 * error page for an unknown name or an argument of the wrong kind. A null
 * argument counts as none. The screen gets the caller's own object, not a
 * copy: route maps travel by reference (a form and the page it opens share one).
 */
export function generateRoute(name: string, arg?: unknown): ResolvedRoute {
  if (!isRouteName(name)) return { name: ERROR_ROUTE, params: undefined };
  const given = arg === null ? undefined : arg;
  const checked = ROUTE_ARGS[name].safeParse(given);
  if (!checked.success) return { name: ERROR_ROUTE, params: undefined };
  // A rule that ignores its argument gives nothing; every other rule only checks.
  return { name, params: { arg: checked.data === undefined ? undefined : given } };
}

/** The status-bar colour of a page reached through the table. */
export const statusBarColorOf = (name: keyof RootStackParamList): string =>
  name === '/topProductsScreen' ? 'rgba(252, 251, 253, 0.8)' : '#FAFAFA';

/** Pages the table builds itself, in the platform's default look. */
export const UNWRAPPED: ReadonlySet<keyof RootStackParamList> = new Set([
  '/maintanance',
  '/updateAvailable',
  ERROR_ROUTE,
]);
