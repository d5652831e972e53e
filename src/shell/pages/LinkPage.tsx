import type { ComponentType } from 'react';

import { generateRoute } from '../../navigation/route-table';
import { linkRowOf } from '../link-table';
import { SCREENS, type RouteScreenProps } from '../screens';
import { ErrorPage } from './ErrorPage';

/**
 * The page a link's title names, with that row's argument and mark: a title
 * the table does not name, or a page whose feature has not landed, is the
 * error page.
 */
export function LinkPage({ title }: { title: string }) {
  const row = linkRowOf(title);
  if (!row) return <ErrorPage />;
  const route = generateRoute(row.route, row.arg?.());
  if (route.name !== row.route) return <ErrorPage />;
  const Screen = SCREENS[row.route] as ComponentType<RouteScreenProps> | undefined;
  if (!Screen) return <ErrorPage />;
  return <Screen arg={route.params?.arg} fromDeepLink={row.fromDeepLink === true} />;
}
