import { StackActions } from '@react-navigation/native';

import { settings } from '../../config/settings';
import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { navigatorRef } from '../../navigation/navigator-ref';
import { isRouteName } from '../../navigation/route-params';
import { generateRoute, type ResolvedRoute } from '../../navigation/route-table';

const integerOrUndefined = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/**
 * The preview's start pages for screens whose way in has not landed yet,
 * with the argument built from the address's query:
 * `?screen=orderStatus&paymentNumber=1719500000000` (the shopper) or with
 * `&shopperId=58` as well (the traveller). The signed-in user's globals are
 * loaded first, as the usual start does.
 */
export async function previewStartPage(query: URLSearchParams): Promise<ResolvedRoute | undefined> {
  if (query.get('screen') !== 'orderStatus') return undefined;
  const prefs = new SharedPref();
  const name = await prefs.getValue('name');
  Globals.userId = String((await prefs.getValue('id')) ?? '');
  Globals.name = typeof name === 'string' ? name : undefined;
  const parameters = new OrderStatusScreenParameters({
    paymentNumber: integerOrUndefined(query.get('paymentNumber')),
    shopperId: query.get('shopperId') ?? undefined,
  });
  return generateRoute('/orderStatus', parameters);
}

/**
 * The preview build can open a page directly: ?screen=kitGallery for the
 * kit, a start page of `previewStartPage` (a page built with its argument
 * from the query), or ?screen= and a route's name without its "/"
 * (searchShopperScreen) for a page whose way in has not landed yet, with its
 * argument as JSON in ?arg= (checked as a link's is).
 */
export async function previewScreenOverride(): Promise<ResolvedRoute | undefined> {
  if (!settings.useFakes) return undefined;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const query = new URLSearchParams(search);
  const screen = query.get('screen');
  if (screen === null) return undefined;
  if (screen === 'kitGallery') return { name: '#kitGallery' as never, params: undefined };
  const withArgument = await previewStartPage(query);
  if (withArgument) return withArgument;
  const name = `/${screen}`;
  if (!isRouteName(name)) return undefined;
  const argText = query.get('arg');
  if (argText === null) return generateRoute(name);
  try {
    return generateRoute(name, JSON.parse(argText));
  } catch {
    return generateRoute('#error');
  }
}

/**
 * The preview build lets a browser test open a named route over the
 * signed-in session, as an opener that is not built yet will:
 * `__previewOpen('/profileScreen', ['58', false])`. The argument is checked
 * as a link's is. (Reopening the page with ?screen= would lose the session:
 * the web build keeps the sign-in token in memory.)
 */
export function installPreviewOpener(): void {
  if (!settings.useFakes) return;
  (globalThis as { __previewOpen?: (name: string, arg?: unknown) => void }).__previewOpen = (name, arg) => {
    const route = generateRoute(name, arg);
    navigatorRef.dispatch(StackActions.push(route.name, route.params));
  };
}
