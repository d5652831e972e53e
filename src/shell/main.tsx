import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { settings } from '../config/settings';
import { navigatorRef } from '../navigation/navigator-ref';
import { isRouteName } from '../navigation/route-params';
import { generateRoute, type FirstRoute, type ResolvedRoute } from '../navigation/route-table';
import { installErrorGuard, reportUncaught } from '../platform/crash-reports/error-guard';
import { installPlatform, platform } from '../platform/registry';
import { makeStartPlatform } from '../platform/start-platform';
import { backgroundPushHandler } from '../screens/dashboard/push-reception';
import { checkForLogin } from './check-for-login';
import { previewStartPage } from './dev/preview-start';
import { initDynamicLinks } from './dynamic-links';
import { preloadRootApp, RootApp } from './RootApp';
import { SplashView } from './SplashView';

/**
 * The preview build can open a page directly: ?screen=kitGallery for the
 * kit, a start page of `previewStartPage` (a page built with its argument
 * from the query), or ?screen= and a route's name without its "/"
 * (searchShopperScreen) for a page whose way in has not landed yet, with its
 * argument as JSON in ?arg= (checked as a link's is).
 */
async function previewScreenOverride(): Promise<ResolvedRoute | undefined> {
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
function installPreviewOpener(): void {
  if (!settings.useFakes) return;
  (globalThis as { __previewOpen?: (name: string, arg?: unknown) => void }).__previewOpen = (name, arg) => {
    const route = generateRoute(name, arg);
    navigatorRef.dispatch(StackActions.push(route.name, route.params));
  };
}

/**
 * Start-up after the facilities are in place: links, crash reports, the
 * first screen, then the portrait lock and the system bars.
 */
export async function startUp(): Promise<FirstRoute> {
  await initDynamicLinks();
  await platform().crashReports.setCollectionEnabled(true);
  const first = (await previewScreenOverride()) ?? (await checkForLogin());
  await platform().systemChrome.lockPortrait();
  platform().systemChrome.setStartupSystemBars();
  return first;
}

/**
 * The program's entry: the facilities and the error guard; the fonts and texts
 * start loading while the first screen is chosen; then the root app.
 */
export function main(): ComponentType {
  installPlatform(makeStartPlatform());
  // The launch splash stays until the first screen is drawn (the root app hides it).
  platform().splash.hold();
  installErrorGuard();
  installPreviewOpener();
  // The messaging SDK wants its background handler before anything else runs.
  platform().push.setBackgroundHandler(backgroundPushHandler);
  preloadRootApp();

  return function App() {
    const [first, setFirst] = useState<FirstRoute>();
    useEffect(() => {
      startUp().then(setFirst, reportUncaught);
    }, []);
    return first ? <RootApp first={first} /> : <SplashView />;
  };
}
