import { StackActions, useNavigation, useRoute, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { focusReturner } from '../platform/keyboard-focus/focus-scope';
import { navigatorRef } from './navigator-ref';
import type { RouteArg, RouteName } from './route-params';
import { generateRoute } from './route-table';

type Resolve = (value: unknown) => void;

/** The openers waiting for a page to close, by the key of the page's route. */
const waiting = new Map<string, Resolve>();

/** Hands the value to the opener of the route, once; later completions are ignored. */
function complete(routeKey: string, value: unknown): void {
  const resolve = waiting.get(routeKey);
  if (!resolve) return;
  waiting.delete(routeKey);
  resolve(value);
}

const keysOf = (state: NavigationState | undefined): Set<string> => new Set(state?.routes.map((route) => route.key) ?? []);

/**
 * Pushes a named route on the root navigator and completes with the value
 * its page closes with: undefined when the page goes away without one (back,
 * a reset, or a page that never answers, such as the error page). Fails,
 * without pushing, while the root navigator does not exist.
 */
function pushForResult(name: RouteName, arg: unknown): Promise<unknown> {
  if (!navigatorRef.isReady()) return Promise.reject(new Error('The root navigator is not ready'));
  const before = keysOf(navigatorRef.getRootState());
  const returnFocus = focusReturner();
  const route = generateRoute(name, arg);
  navigatorRef.dispatch(StackActions.push(route.name, route.params));
  const after = navigatorRef.getRootState();
  const pushed = after?.routes[after.routes.length - 1];
  if (!pushed || before.has(pushed.key)) return Promise.reject(new Error(`${name} was not pushed`));

  const key = pushed.key;
  return new Promise((resolve) => {
    const stopWatching = navigatorRef.addListener('state', () => {
      if (!keysOf(navigatorRef.getRootState()).has(key)) complete(key, undefined);
    });
    waiting.set(key, (value) => {
      stopWatching();
      returnFocus();
      resolve(value);
    });
  });
}

/**
 * A named route whose page closes with a value of type T: the opener awaits
 * `open`, the page closes itself through `useClose`.
 */
export interface RouteResult<T, N extends RouteName = RouteName> {
  readonly name: N;
  /** Opens the page on top, with an argument of the route's type, and waits until it is gone. */
  open(arg?: RouteArg<N>): Promise<T | undefined>;
  /**
   * In the page: a function that closes the page with a value (or none).
   * A page that leaves in any other way answers undefined.
   */
  useClose(): (value?: T) => void;
}

/**
 * The route's page closes with a value of type T:
 * `routeResult('/addressesScreen').closesWith<AddressEntry>()`.
 */
export function routeResult<N extends RouteName>(name: N): { closesWith<T>(): RouteResult<T, N> } {
  return { closesWith: () => resultOf(name) };
}

function resultOf<T, N extends RouteName>(name: N): RouteResult<T, N> {
  return {
    name,
    open: (arg) => pushForResult(name, arg) as Promise<T | undefined>,
    useClose() {
      return useClosePage<T>();
    },
  };
}

/**
 * In any page: a function that closes the page, handing the value to an
 * opener that awaits it through a route result (a bar shared by several
 * pages closes whichever page it sits in). It closes that very page, by its
 * route key, wherever it stands in the stack, and does nothing once the page
 * has gone (a late answer after Back closes nothing else). A page that
 * leaves in any other way answers undefined.
 */
export function useClosePage<T>(): (value?: T) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => () => complete(key, undefined), [key]);
  return useCallback(
    (value?: T) => {
      const stack = navigation.getState();
      const at = stack?.routes.findIndex((route) => route.key === key) ?? -1;
      if (!stack || at < 0) {
        complete(key, undefined);
        return;
      }
      complete(key, value);
      // The first page of the stack has nothing below it to show.
      if (at > 0) navigation.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
    },
    [navigation, key],
  );
}
