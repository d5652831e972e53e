import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorRef } from './navigator-ref';
import type { RouteArg, RouteName } from './route-params';
import { generateRoute } from './route-table';

// The app's own calls name a route of the table with its argument's type, so
// a misspelt name or an argument of the wrong kind fails to compile. The
// argument is still checked at run time, as a link's is (`generateRoute`).

function requireNavigator() {
  if (!navigatorRef.isReady()) throw new Error('The root navigator is not ready');
  return navigatorRef;
}

/** Pushes a named route on the root navigator. */
export function pushNamed<N extends RouteName>(name: N, arg?: RouteArg<N>): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(StackActions.push(route.name, route.params));
}

/** Opens a named route as the only page: every page below it is removed. */
export function pushNamedAndRemoveAll<N extends RouteName>(name: N, arg?: RouteArg<N>): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }));
}

/**
 * Opens a named route as the only page, built as a link builds it (its
 * `fromDeepLink` set): the way back of a page opened by a link rebuilds the
 * page it leads to in the same way.
 */
export function openAsLinkPage<N extends RouteName>(name: N, arg?: RouteArg<N>): void {
  const route = generateRoute(name, arg);
  const params = route.params ? { ...route.params, fromDeepLink: true } : undefined;
  requireNavigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params }] }));
}

/** Replaces the current page by a named route. */
export function pushReplacementNamed<N extends RouteName>(name: N, arg?: RouteArg<N>): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(StackActions.replace(route.name, route.params));
}

export function pop(): void {
  const nav = requireNavigator();
  if (nav.canGoBack()) nav.goBack();
}

/** Closes the top `count` pages at once (fewer when the stack holds no more below them). */
export function popPages(count: number): void {
  const nav = requireNavigator();
  const depth = (nav.getRootState()?.routes.length ?? 1) - 1;
  const n = Math.min(count, depth);
  if (n > 0) nav.dispatch(StackActions.pop(n));
}
