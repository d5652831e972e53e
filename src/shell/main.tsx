import { useEffect, useState, type ComponentType } from 'react';

import { LiveSettings } from '../data/live-settings';
import type { FirstRoute } from '../navigation/route-table';
import { installErrorGuard, reportUncaught } from '../platform/crash-reports/error-guard';
import { installPlatform, platform } from '../platform/registry';
import { makeStartPlatform } from '../platform/start-platform';
import { backgroundPushHandler } from '../screens/dashboard/push-reception';
import { checkForLogin } from './check-for-login';
import { initDynamicLinks } from './dynamic-links';
import { preloadRootApp, RootApp } from './RootApp';
import { SplashView } from './SplashView';

/**
 * The preview's own start pieces (pages opened by the address, routes opened
 * by a browser test), in a preview build only. The setting is inlined when the
 * bundle is built, so a store build holds neither this branch nor its module.
 */
function previewStart(): typeof import('./dev/preview-start') | undefined {
  if (process.env.EXPO_PUBLIC_USE_FAKES === '1' || process.env.EXPO_PUBLIC_USE_FAKES === 'true') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a preview build
    return require('./dev/preview-start') as typeof import('./dev/preview-start');
  }
  return undefined;
}

/**
 * Start-up after the facilities are in place: the remote settings' listener,
 * links, crash reports, the first screen, then the portrait lock and the
 * system bars.
 */
export async function startUp(): Promise<FirstRoute> {
  // The remote settings' one listener, for the app's life: every request reads its backend host from it.
  LiveSettings.shared.open();
  await initDynamicLinks();
  await platform().crashReports.setCollectionEnabled(true);
  const first = (await previewStart()?.previewScreenOverride()) ?? (await checkForLogin());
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
  previewStart()?.installPreviewOpener();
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
