import type { RouteScreenProps } from '../../navigation/route-screen-props';
import { generateRoute } from '../../navigation/route-table';
import { DeferredScreen, type ScreenLoad } from '../deferred-screen';
import { linkRowOf } from '../link-table';
import { SCREENS } from '../screens';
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
  const load = SCREENS[row.route] as ScreenLoad<RouteScreenProps> | undefined;
  if (!load) return <ErrorPage />;
  return <DeferredScreen load={load} props={{ arg: route.params?.arg, fromDeepLink: row.fromDeepLink === true }} />;
}
