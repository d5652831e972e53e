import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorRef } from './navigator-ref';
import { generateRoute } from './route-table';

function requireNavigator() {
  if (!navigatorRef.isReady()) throw new Error('The root navigator is not ready');
  return navigatorRef;
}

/** Pushes a named route on the root navigator. */
export function pushNamed(name: string, arg?: unknown): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(StackActions.push(route.name, route.params));
}

/** Opens a named route as the only page: every page below it is removed. */
export function pushNamedAndRemoveAll(name: string, arg?: unknown): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }));
}

/** Replaces the current page by a named route. */
export function pushReplacementNamed(name: string, arg?: unknown): void {
  const route = generateRoute(name, arg);
  requireNavigator().dispatch(StackActions.replace(route.name, route.params));
}

export function pop(): void {
  const nav = requireNavigator();
  if (nav.canGoBack()) nav.goBack();
}
