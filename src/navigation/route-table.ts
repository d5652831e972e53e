import { ERROR_ROUTE, ROUTE_ARGS, isRouteName, type RootStackParamList, type RouteName } from './route-params';

export type ResolvedRoute =
  | { name: RouteName; params: { arg?: unknown } }
  | { name: typeof ERROR_ROUTE; params: undefined };

/**
 * Turns a requested name and argument into the route to show: the exact,
 * case-sensitive name with its argument checked against its rule, or the
 * error page for an unknown name or an argument of the wrong kind.
 */
export function generateRoute(name: string, arg?: unknown): ResolvedRoute {
  if (!isRouteName(name)) return { name: ERROR_ROUTE, params: undefined };
  const checked = ROUTE_ARGS[name].safeParse(arg);
  if (!checked.success) return { name: ERROR_ROUTE, params: undefined };
  return { name, params: { arg: checked.data } };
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
