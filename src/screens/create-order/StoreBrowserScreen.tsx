import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { AnchoredOverlay } from '../../kit/show-case/AnchoredOverlay';
import type { AnchorGeometry } from '../../kit/show-case/geometry';
import { colors, fonts } from '../../kit/theme';
import { BackArrowIcon, PlusIcon, RoundCloseIcon, ShopperIcon } from '../../kit/widgets/KitIcons';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import type { WebViewController } from '../../platform/web-view/types';
import { useHolder } from '../../state/hooks';
import { useCart } from '../cart/cart-scope';
import { openCartScreen, returnToCartPage } from '../cart/CartWidget';
import { showLoadingDialog } from './CaptureDialogs';
import { StoreBrowserCoachMark } from './StoreBrowserCoachMark';
import { StoreBrowserCubit } from './store-browser-cubit';
import { storeBrowserRouteOf, type StoreBrowserRoute as RouteFacts } from './store-browser-route';

/** The preference that remembers that the coach mark has been shown: absent until then, false after. */
export const COACH_MARK_PREF = 'isOverlayShow';

const PANEL_WIDTH = 350;

/** The thin bar over the page while its first load runs. */
function ProgressLine() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1100, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-160, 420] });
  return (
    <View style={styles.progress} accessibilityRole="progressbar" testID="store-browser-progress">
      <Animated.View style={[styles.progressBand, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The panel at the bottom: the add button, which captures the page on
 * screen as a draft order, and the orders button with the cart's count.
 * Empty until the web view has handed over its controller.
 */
function StoreBrowserPanel({ controller, route }: { controller: WebViewController | undefined; route: RouteFacts }) {
  const context = useScreenContext();
  const cart = useCart();
  const holder = useHolder(() => new StoreBrowserCubit(context));
  const panelWidth = Math.min(PANEL_WIDTH, useWindowDimensions().width - 24);
  const loadingDialog = useRef<ModalHandle<void> | undefined>(undefined);

  const showFailure = useCallback(() => {
    loadingDialog.current?.close();
    loadingDialog.current = showLoadingDialog(Strings.failedToLoad);
  }, []);

  useEffect(
    () =>
      holder.subscribe((state) => {
        if (state.kind === 'URLLoadingSuccessful') {
          cart.add(state.order);
          holder.initialState();
          setTimeout(() => {
            loadingDialog.current?.close();
            if (!context.isMounted()) return;
            // Started from the cart: back to that cart page; else the cart opens over the browser.
            if (route.fromCart && returnToCartPage()) return;
            openCartScreen();
          }, 0);
        } else if (state.kind === 'StoreBrowserStopped') {
          holder.initialState();
          setTimeout(() => {
            if (context.isMounted()) showFailure();
          }, 0);
        }
      }),
    [holder, cart, context, route.fromCart, showFailure],
  );

  if (!controller) return <View style={styles.panelEmpty} />;

  const add = () => {
    const started = holder.add(route.tsID, () => controller.currentUrl(), (error) => {
      showFailure();
      debugLog(`The capture could not start: ${failureText(error)}`);
    });
    if (started) loadingDialog.current = showLoadingDialog(Strings.loadingOrder);
  };

  return (
    <View style={[styles.panel, { width: panelWidth }]} testID="store-browser-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.addToQuelmo}
        onPress={add}
        style={({ pressed }) => [styles.button, styles.addButton, pressed && styles.pressed]}
      >
        <PlusIcon size={18} color={colors.white} />
        <Text style={styles.addText} numberOfLines={1}>
          {Strings.addToQuelmo}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.viewOrders}
        accessibilityValue={{ text: String(cart.count) }}
        onPress={openCartScreen}
        style={({ pressed }) => [styles.button, styles.ordersButton, pressed && styles.pressed]}
      >
        <ShopperIcon size={20} color={colors.purple} />
        <Text style={styles.ordersText} numberOfLines={1}>
          {Strings.viewOrders}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="store-browser-cart-count">
            {cart.count}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A store's web site inside the app, with the panel that takes the page on
 * screen into the cart, and on the first opening a coach mark over the
 * panel. Back (the app bar's and the system's) first hides the coach mark,
 * then walks the page history, then closes the screen; the close button
 * closes it at once.
 */
export function StoreBrowserScreen({ route }: { route: RouteFacts }) {
  const navigation = useNavigation();
  const [controller, setController] = useState<WebViewController | undefined>();
  const [loading, setLoading] = useState(true);
  // Unknown until the preference has been read, so a returning shopper never sees it flash.
  const [coachMark, setCoachMark] = useState<boolean | undefined>(undefined);
  const showOverlay = coachMark === true;
  const state = useRef({ showOverlay, controller });
  useEffect(() => {
    state.current = { showOverlay, controller };
  });
  const WebView = platform().webViews.View;

  useEffect(() => {
    let live = true;
    new SharedPref().getBool(COACH_MARK_PREF).then(
      (stored) => live && setCoachMark(stored !== false),
      (error: unknown) => {
        debugLog(`The coach mark preference cannot be read: ${failureText(error)}`);
        if (live) setCoachMark(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Shown once: as soon as it shows, later openings know it has been seen.
  useEffect(() => {
    if (showOverlay) new SharedPref().setBool(COACH_MARK_PREF, false).catch(reportUncaught);
  }, [showOverlay]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    else pushNamedAndRemoveAll('/home', 0);
  }, [navigation]);

  const back = useCallback(async () => {
    const { showOverlay: overlay, controller: view } = state.current;
    if (overlay) {
      setCoachMark(false);
      return;
    }
    if (view && (await view.canGoBack())) {
      await view.goBack();
      return;
    }
    close();
  }, [close]);

  // The system's back (the device's button, the browser's Back) takes the same road as the arrow.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        back().catch(reportUncaught);
      }),
    [navigation, back],
  );

  const renderCoachMark = (anchor: AnchorGeometry) => (
    <StoreBrowserCoachMark anchor={anchor} onDismiss={() => setCoachMark(false)} />
  );

  return (
    <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
      <LumbixAppBar
        title={route.name}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.back}
            onPress={() => back().catch(reportUncaught)}
            hitSlop={8}
            style={styles.barButton}
          >
            <BackArrowIcon size={22} />
          </Pressable>
        }
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.close} onPress={close} hitSlop={8} style={styles.barButton}>
            <RoundCloseIcon size={32} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {loading ? <ProgressLine /> : <View style={styles.noProgress} />}
        <WebView
          url={route.url}
          testID="store-web-view"
          onCreated={setController}
          onPageStarted={() => debugLog('started')}
          onPageFinished={() => {
            setLoading(false);
            debugLog('finished');
          }}
          // The channel is there for the pages that look for it; nothing they post has any effect.
          onChannelMessage={() => undefined}
        />
        <View style={styles.dock} pointerEvents="box-none">
          <AnchoredOverlay
            showOverlay={showOverlay}
            overlayBuilder={renderCoachMark}
            child={<StoreBrowserPanel controller={controller} route={route} />}
            testID="store-browser-dock"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The page of "/storeBrowserScreen": its argument is the opener's map. */
export function StoreBrowserRoute({ arg }: { arg?: unknown }) {
  const [route] = useState(() => storeBrowserRouteOf(arg));
  return <StoreBrowserScreen route={route} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  progress: { height: 3, overflow: 'hidden', backgroundColor: colors.purpleFaint },
  progressBand: { width: 160, height: 3, backgroundColor: colors.purple },
  noProgress: { height: 1, width: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  panelEmpty: { height: 0, width: 0 },
  panel: {
    height: 83,
    borderRadius: 20,
    backgroundColor: '#F7F5FB',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  button: { flex: 1, height: 50, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pressed: { opacity: 0.8 },
  addButton: { backgroundColor: colors.purple },
  addText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14, flexShrink: 1 },
  ordersButton: { borderWidth: 1.5, borderColor: colors.purple, backgroundColor: colors.white },
  ordersText: { color: colors.purple, fontFamily: fonts.bold, fontSize: 14, flexShrink: 1 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 4, backgroundColor: colors.purple, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontFamily: fonts.medium, fontSize: 11 },
});
