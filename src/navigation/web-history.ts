import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './route-params';

/** The address of the page on top: its route name, never its argument. */
export function webPathOf(state: Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0]): string {
  const name = findFocusedRoute(state)?.name ?? '';
  return `/${name.replace(/^[/#]+/, '')}`;
}

/**
 * In the web build the browser's history follows the root navigator, so the
 * browser's Back and Forward do what the device's back does. The address
 * names the page on top and nothing more; a reload starts with the
 * first-screen choice, as an app start does, whatever the address says.
 */
export const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: webPathOf,
      }
    : undefined;
