import { NavigationContainer } from '@react-navigation/native';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ModalHost } from '../kit/dialogs/ModalHost';
import { rootModals } from '../kit/dialogs/modal-stack';
import { SnackBarHost } from '../kit/dialogs/snackbar';
import { ToastHost } from '../kit/dialogs/toast';
import { appGlobals } from '../kit/i18n/current-language';
import { readLanguageFile } from '../kit/i18n/language-files';
import { loadLanguageOrEnglish } from '../kit/i18n/load-language';
import { resolveLanguage } from '../kit/i18n/locale';
import { OverlayHost } from '../kit/show-case/overlay-layer';
import { fontFiles, themeData } from '../kit/theme';
import { navigatorRef } from '../navigation/navigator-ref';
import type { FirstRoute } from '../navigation/route-table';
import { startBrowserHistory, type RootNavigator as BrowserNavigator } from '../navigation/web-history';
import { reportUncaught } from '../platform/crash-reports/error-guard';
import { platform } from '../platform/registry';
import { CartScope } from '../screens/cart/cart-scope';
import { showWaitingLinkPages } from './dynamic-links';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { loadFirstScreen, RootNavigator } from './RootNavigator';
import { SplashView } from './SplashView';

/** The card service's own screens, where its SDK draws some. */
function PaymentsOverlay() {
  const { Overlay } = platform().payments;
  return <Overlay />;
}

/** The date picker's sheet, where the system draws none of its own. */
function DatePickerOverlay() {
  const { Overlay } = platform().datePicker;
  return <Overlay />;
}

/** The app's notifications drawn inside the app, where the platform has no tray of its own (the web preview). */
function PushBanner() {
  const { Banner } = platform().push;
  return Banner ? <Banner /> : null;
}

/** Tells analytics which page is on screen, under the route's name. */
function logScreenView() {
  const name = navigatorRef.getCurrentRoute()?.name;
  if (!name) return;
  platform()
    .firebaseAnalytics.logEvent('screen_view', { screen_name: name, screen_class: name })
    .catch(reportUncaught);
}

const deviceLanguage = () => resolveLanguage(platform().device.preferredLocales()[0]);

/**
 * Starts loading what the root app's first frame waits for, the fonts and the
 * texts of the device's language, while start-up is still choosing the first
 * screen: the root app then finds them loaded, or joins the loads under way.
 * A failure shows when the root app loads them itself.
 */
export function preloadRootApp(): void {
  loadAsync(fontFiles).catch(() => undefined);
  readLanguageFile(deviceLanguage()).catch(() => undefined);
}

/**
 * The window before the safe-area provider has measured it: the device's own
 * metrics where it knows them at start, else the window without insets (the
 * web page), until the measured ones follow. Without any, the provider draws
 * nothing until it has measured: a blank frame between the splash and the
 * first screen.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Resolves the app's language from the device, now and whenever the device's locales change. */
function useDeviceLocale() {
  const [language, setLanguage] = useState(deviceLanguage);
  useEffect(() => {
    appGlobals.setDeviceLocale(language);
  }, [language]);
  useEffect(
    () => platform().device.onLocalesChange(() => setLanguage(deviceLanguage())),
    [],
  );
  return language;
}

/** The first screen is drawn: the navigator shows it, and the launch splash goes. */
let browserHistoryStarted = false;

function onNavigatorReady() {
  platform().splash.hide();
  // On the web the browser's history follows the root stack from here on.
  if (!browserHistoryStarted) browserHistoryStarted = startBrowserHistory(navigatorRef as unknown as BrowserNavigator) !== undefined;
  showWaitingLinkPages();
}

/**
 * The root app: the language loaded before anything is drawn, the root
 * navigator from the given first screen, and the modal and toast layers over it.
 */
export function RootApp({ first }: { first: FirstRoute }) {
  const language = useDeviceLocale();
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // A throw outside every page (a dialog, a layer) shows the error page over the whole app; its Back
  // closes every dialog and starts the app's pages afresh.
  const [restarts, setRestarts] = useState(0);
  const restart = () => {
    rootModals.closeAll();
    setRestarts((count) => count + 1);
  };

  // The file of the language chosen at start is loaded once: later changes of
  // the device's language show at the next start. A file that cannot be
  // loaded gives the English texts.
  useEffect(() => {
    let live = true;
    // The first screen's code loads beside the texts, so the navigator draws it at once.
    const texts = loadLanguageOrEnglish(language, reportUncaught).then((holder) => appGlobals.setLoadedLocalizations(holder));
    Promise.all([texts, loadFirstScreen(first)])
      .then(() => {
        if (live) setReady(true);
      })
      .catch(reportUncaught);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready || (!fontsLoaded && !fontError)) return <SplashView />;

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ErrorBoundary key={restarts} onBack={restart}>
        <CartScope>
          <GestureRoot style={styles.root}>
            <NavigationContainer
              ref={navigatorRef}
              documentTitle={{ formatter: () => 'Quelmo' }}
              theme={themeData()}
              onStateChange={logScreenView}
              onReady={onNavigatorReady}
              fallback={<SplashView />}
            >
              <RootNavigator first={first} />
            </NavigationContainer>
            <OverlayHost />
            <ModalHost />
            <PaymentsOverlay />
            <DatePickerOverlay />
            <PushBanner />
            <ToastHost />
            <SnackBarHost />
          </GestureRoot>
        </CartScope>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
