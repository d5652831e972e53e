/*
 * Draws the home page as one scrolling list: the header holds the greeting, the promotions and the
 * store and product sections, and the rows are recent orders. Three holders feed it: the dashboard
 * holder for the name, route draft and top lists, one for promotions and one for recent orders.
 * The remote settings flag decides whether stores, products and orders appear, and its turning
 * true starts the first load of orders. After that, scrolling to the end asks for the next page,
 * while a refresh restarts the orders at page 0, waits for the promotions and then reloads the
 * home data.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { settings as buildSettings } from '../../config/settings';
import { LiveSettings } from '../../data/live-settings';
import { debugLog } from '../../kit/debug-log';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { ArrowForwardIosIcon } from '../../kit/widgets/KitIcons';
import { FancyButtonIcon } from '../../kit/widgets/FancyButton';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { RefreshableList } from '../../kit/widgets/RefreshableList';
import { FocusScopeView } from '../../kit/widgets/FocusScopeView';
import { ShimmerBox } from '../../kit/widgets/ShimmerBox';
import { pushNamed } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { DashboardCubit } from './dashboard-cubit';
import { TopProductsSection, TopStoresSection, goStoreWeb, usePending } from './home-sections';
import { PromoCard } from './PromoCard';
import { PromoCubit, homeStripPromos } from './promos';
import { RecentOrderCubit, convertTimeRecentOrder, type RecentOrder } from './recent-orders';
import { SideDrawer } from './SideDrawer';

/**
 * Only null and undefined become empty text; other falsy values keep their form, so 0 gives "0"
 * and false gives "false".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The text a shared recent order carries: the product's link and where to get the app. */
export function shareTextOf(order: RecentOrder): string {
  // An order without a link still yields a message: the first label and its colon are followed by
  // nothing, then come the blank line and the download address.
  return `${Strings.sharedItemOrder}: ${text(order.link)}\n\n${Strings.download}: ${buildSettings.appDownloadUrl}`;
}

/** Whether the home shows the stores, products and recent orders: the remote settings' own word, read once; false until then. */
function useShowStores(): boolean {
  // Starts false so that the gated sections stay hidden while the settings are being read, rather
  // than appearing and then vanishing.
  const [showStores, setShowStores] = useState(false);
  useEffect(() => {
    // The settings read cannot be cancelled, so the cleanup lowers this flag and an answer that
    // arrives after unmounting is dropped.
    let live = true;
    // A failed read is swallowed and leaves the flag false. The effect has no dependencies, so the
    // read is not tried again until the screen is mounted anew.
    LiveSettings.shared.current().then(
      (read) => {
        // Only the boolean true opens the sections; a missing value, 1 or the string "true" keeps
        // them hidden.
        if (live) setShowStores(read.showStores === true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return showStores;
}

/** A recent order of the community, with its shopper's picture, its age and its two buttons. */
function RecentOrderCard({ order, routeDraft }: { order: RecentOrder; routeDraft: Record<string, unknown> }) {
  // Set when the shopper's picture fails to load and never reset here, so the card keeps the plain
  // circle for as long as it stays mounted.
  const [userPictureFailed, setUserPictureFailed] = useState(false);
  // Shared by the order's picture, its name and the order button, so that all three lead to the
  // same store page with the same route draft.
  const open = () => goStoreWeb(routeDraft, order.store, order.link);
  // A missing picture address becomes empty text, which selects the plain circle at once without
  // attempting a load.
  const userImage = text(order.imageUser);
  return (
    <View style={styles.orderCard} testID="recent-order">
      {/* The order's picture and its shopper's picture are two controls side by side, the second over the first's corner. */}
      <View style={styles.orderPicture}>
        <Pressable accessibilityRole="button" accessibilityLabel={text(order.name)} onPress={open} style={StyleSheet.absoluteFill}>
          <Image source={{ uri: text(order.imageOrder) }} style={styles.orderImage} resizeMode="cover" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(order.userName)}
          onPress={() => pushNamed('/profileScreen', [text(order.userId), false])}
          style={styles.userPicture}
        >
          {userImage === '' || userPictureFailed ? (
            <View style={[styles.userImage, styles.userFallback]} />
          ) : (
            <Image source={{ uri: userImage }} style={styles.userImage} onError={() => setUserPictureFailed(true)} />
          )}
        </Pressable>
      </View>
      <View style={styles.orderTexts}>
        <View style={styles.orderTop}>
          <Text style={styles.userName} numberOfLines={1}>
            {text(order.userName)}
          </Text>
          <Text style={styles.age}>{convertTimeRecentOrder(order.minuteAgo, order.hourAgo, order.dayAgo)}</Text>
        </View>
        <Text style={styles.orderName} numberOfLines={1} onPress={open}>
          {text(order.name)}
        </Text>
        <Text style={styles.orderWeb}>{text(order.orderWeb)}</Text>
        <View style={styles.orderButtons}>
          <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.order} ${text(order.name)}`} onPress={open} style={styles.smallButton}>
            <Text style={styles.smallButtonText}>{Strings.order}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${Strings.share} ${text(order.name)}`}
            onPress={() => void platform().shareSheet.shareText(shareTextOf(order)).catch(reportUncaught)}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>{Strings.share}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Has no label or press handling of its own; the Pressable around it in the app bar supplies both.
 */
function MenuIcon() {
  return (
    <View style={styles.menuIcon}>
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
    </View>
  );
}

/** The holder keeps the top lists the home has shown. */
function keepTopLists(holder: DashboardCubit, lists: Partial<Pick<DashboardCubit, 'topStores' | 'topProducts'>>): void {
  // Writes only the keys present in `lists`, so passing just `topStores` leaves the holder's
  // `topProducts` as it was.
  Object.assign(holder, lists);
}

/**
 * The leading index keeps keys distinct when one shopper has two orders of the same name: user 12
 * with "Shoes" at rows 3 and 4 gives "3:12:Shoes" and "4:12:Shoes". It also means a row's key
 * changes when its position does.
 */
const orderKey = (order: RecentOrder, index: number): string => `${index}:${text(order.userId)}:${text(order.name)}`;

/** The shopper's start page, tab 0 of the home tabs, with the side drawer behind its top-left button. */
export function DashboardScreen() {
  const context = useScreenContext();
  // Looked up once and kept for the life of the screen, which does not close it, unlike the recent
  // orders' holder. Rendering reads the name, the route draft and both list futures directly from
  // this object.
  const [holder] = useState(() => DashboardCubit.of(context));
  useNotifier(holder);
  const showStores = useShowStores();
  const promoCubit = useHolder(() => new PromoCubit(context));
  const promoState = useStore(promoCubit);
  // Created idle: the effects below decide when its first load starts and close it on unmount. The
  // lazy initialiser keeps a render from making a second one.
  const [recentOrderCubit] = useState(() => new RecentOrderCubit(context));
  const recentState = useStore(recentOrderCubit);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const topStores = usePending(holder.topStoresFuture);
  const topProducts = usePending(holder.topProductsFuture);

  // The recent orders start loading once their section shows, and end with the screen.
  useEffect(() => () => recentOrderCubit.close(), [recentOrderCubit]);
  useEffect(() => {
    // The initial-state check limits this effect to the very first load, so running it again does
    // not fetch page 0 over orders already requested.
    if (showStores && recentOrderCubit.state.kind === 'RecentOrderInitial') {
      recentOrderCubit.getRecentOrders(0).catch(reportUncaught);
    }
  }, [showStores, recentOrderCubit]);

  const loading = recentState.kind === 'LoadingRecentOrders';
  const orders = recentOrderCubit.orders;
  // Splits loading into two looks. With no orders yet, the header shows a placeholder and the list
  // gets no rows; with orders present, the rows stay and a spinner appears at the foot.
  const loadingMore = loading && orders.length > 0;

  // Reads the holder's live state rather than values captured at render, so the callback can stay
  // the same between renders without acting on an outdated page or loading state.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // The one-unit tolerance absorbs fractional layout sizes: offset 1199.5 plus height 800 is
      // 1999.5, short of a content height of 2000 but past 1999, so it counts as the end. Content
      // shorter than the viewport counts as at the end from the start.
      const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
      // While a further page loads, reaching the end asks for nothing more.
      const pagingNow = recentOrderCubit.state.kind === 'LoadingRecentOrders' && recentOrderCubit.orders.length > 0;
      // The initial state is excluded because the first load belongs to the effect above, which
      // waits for the section to show. Otherwise scrolling a home with hidden sections would start
      // fetching orders.
      if (!atEnd || pagingNow || recentOrderCubit.state.kind === 'RecentOrderInitial') return;
      // Pages count from 0, so with page 0 current this asks for page 1.
      recentOrderCubit.getRecentOrders(recentOrderCubit.currentPage + 1).catch(reportUncaught);
    },
    [recentOrderCubit],
  );

  const refresh = useCallback(async () => {
    debugLog('REFRESCAR');
    // Not awaited: slow or failing orders neither delay the promotions nor stop the rest of the
    // refresh, and a failure goes to the error report.
    recentOrderCubit.getRecentOrders(0).catch(reportUncaught);
    // A failed promotions reload skips the home's reload for this refresh.
    await promoCubit.getPromos();
    // Runs only after the promotions have reloaded, and the refresh promise settles without
    // waiting for the orders.
    holder.initialLoad();
  }, [recentOrderCubit, promoCubit, holder]);

  // Stores the list the section reports on the holder, which outlasts a single render. The
  // callback changes only with the holder, so the section receives the same function each time.
  const onStores = useCallback((stores: unknown[]) => keepTopLists(holder, { topStores: stores }), [holder]);
  const onProducts = useCallback((products: unknown[]) => keepTopLists(holder, { topProducts: products }), [holder]);
  // An empty result removes the strip altogether instead of leaving an empty row.
  const stripPromos = homeStripPromos(promoState);

  // Passed as the list's header so that it scrolls with the orders and remains visible when there
  // are no rows, as when the settings hide the order section.
  const header = (
    <View style={styles.headerBlock}>
      <Text style={styles.greeting} accessibilityRole="header">{`${Strings.hi} ${holder.firstName},`}</Text>
      <Text style={styles.weWillDeliver}>{Strings.weWillDeliver}</Text>
      <FancyButtonIcon
        title={Strings.letsCreate}
        icon={ArrowForwardIosIcon}
        height={52}
        onPressed={() => pushNamed('/createOrderScreen', holder.routeDraft)}
      />
      {showStores ? <TopStoresSection pending={topStores} routeDraft={holder.routeDraft} onStores={onStores} /> : <View style={styles.gap} />}
      {stripPromos.length > 0 && (
        <FlatList
          horizontal
          data={stripPromos}
          keyExtractor={(promo, index) => `${index}:${text(promo.title)}`}
          renderItem={({ item }) => <PromoCard promo={item} width={336} context={context} />}
          contentContainerStyle={styles.strip}
          showsHorizontalScrollIndicator={false}
          testID="promo-strip"
        />
      )}
      {showStores ? <TopProductsSection pending={topProducts} routeDraft={holder.routeDraft} onProducts={onProducts} /> : <View style={styles.gap} />}
      {showStores && (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {Strings.titleRecentOrders}
        </Text>
      )}
      {showStores && loading && orders.length === 0 && <ShimmerBox style={styles.orderPlaceholder} />}
    </View>
  );

  // The drawer is mounted only while open and comes last, so it covers the app bar and the list.
  // Inside it the panel follows the scrim, so taps on the panel do not reach the closing area
  // beneath.
  return (
    <View style={styles.page}>
      <LumbixAppBar
        title=""
        leading={
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.menu} onPress={() => setDrawerOpen(true)} hitSlop={8} style={styles.drawerButton}>
            <MenuIcon />
          </Pressable>
        }
        trailing={<CartWidget />}
      />
      <RefreshableList
        data={showStores && !(loading && orders.length === 0) ? orders : []}
        keyExtractor={orderKey}
        renderItem={({ item }) => <RecentOrderCard order={item} routeDraft={holder.routeDraft} />}
        ListHeaderComponent={header}
        ListFooterComponent={showStores && loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} accessibilityLabel={Strings.loading} /> : null}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onRefresh={refresh}
        testID="home-list"
      />
      {drawerOpen && (
        <FocusScopeView style={StyleSheet.absoluteFill} onEscape={() => setDrawerOpen(false)}>
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.close} style={styles.scrim} onPress={() => setDrawerOpen(false)} />
          <View style={styles.drawerPanel}>
            <SideDrawer holder={holder} onClose={() => setDrawerOpen(false)} />
          </View>
        </FocusScopeView>
      )}
    </View>
  );
}

/**
 * `orderPicture` does not clip its content, because the shopper's picture sticks out 6 units past
 * its corner; the order image therefore rounds its own corners. The drawer takes 80% of the width
 * up to 320: 312 on a 390-wide screen, but 320 rather than 400 on a 500-wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 20, paddingBottom: 30, gap: 14 },
  headerBlock: { gap: 16, paddingTop: 10 },
  greeting: { fontFamily: fonts.bold, fontSize: 22, color: colors.title },
  weWillDeliver: { fontFamily: fonts.family, fontSize: 15, color: colors.text },
  gap: { height: 10 },
  strip: { gap: 14, paddingVertical: 6 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.title },
  orderPlaceholder: { height: 120 },
  more: { marginVertical: 12 },
  drawerButton: { paddingHorizontal: 16, justifyContent: 'center', height: '100%' },
  menuIcon: { width: 22, gap: 4 },
  menuLine: { height: 2, borderRadius: 1, backgroundColor: colors.black },
  scrim: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawerPanel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '80%', maxWidth: 320, backgroundColor: colors.white },
  orderCard: { flexDirection: 'row', gap: 12, padding: 10, borderRadius: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.shimmer },
  orderPicture: { width: 96, height: 96, borderRadius: 12, borderWidth: 1, borderColor: colors.shimmer },
  orderImage: { width: '100%', height: '100%', borderRadius: 12 },
  userPicture: { position: 'absolute', top: -6, left: -6 },
  userImage: { width: 36, height: 36, borderRadius: 18 },
  userFallback: { backgroundColor: colors.purpleFaint },
  orderTexts: { flex: 1, gap: 4 },
  orderTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  userName: { flex: 1, fontFamily: fonts.family, fontSize: 13, color: colors.grey },
  age: { fontFamily: fonts.family, fontSize: 12, color: colors.grey },
  orderName: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  orderWeb: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  orderButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  smallButton: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: colors.contentTint, borderWidth: 1, borderColor: colors.purpleFaint },
  smallButtonText: { fontFamily: fonts.family, fontSize: 12, color: colors.purple },
});
