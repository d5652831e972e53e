import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { homeScreen } from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import { useScreenContext, type ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { useHolder } from '../../state/hooks';
import { DashboardScreen } from './DashboardScreen';
import { MainButton, readTravellerStatus, tripValidation, VERIFIED_TRAVELLER } from './MainButton';
import { DashboardCubit } from './dashboard-cubit';
import { ChatsScope } from '../chat/chats-scope';
import { ChatsScreen } from '../chat/ChatsScreen';
import { HomeDuties, writeBadges } from './home-duties';
import { ShopersScreen } from './ShopersScreen';
import { ShoppersCubit } from './shoppers-cubit';
import { DASHBOARD_TABS, TabBar, tabLabel, type DashboardTab } from './TabBar';
import { TravellerScreen } from './TravellerScreen';
import { TravellerCubit } from './traveller-cubit';
import { holdPushReception } from './push-reception';
import { tabBarBusy } from './tab-bar-busy';
import { badgeText, summarise, type UnreadSummary } from './unread-counts';

export { DASHBOARD_TABS, type DashboardTab } from './TabBar';

/** The tab a caller asks for: 0 to 3; 5 (no choice) and anything else open the home tab. */
export function initialTabOf(requested: unknown): number {
  return typeof requested === 'number' && Number.isInteger(requested) && requested >= 0 && requested < DASHBOARD_TABS.length
    ? requested
    : 0;
}

export interface DashboardTabsProps {
  /** The page to show first: 0 home, 1 chats, 2 the shopper's orders, 3 the traveller's trips; 5 means home. */
  tabIndex: number;
  /** Set by the first-screen choice and by back buttons; the tabs do not read it. */
  flag?: boolean;
}

/** The page of a tab whose screen has not landed yet: its name as the heading. */
function TabPage({ tab }: { tab: DashboardTab }) {
  return (
    <View style={styles.page} testID={`dashboard-page-${tab}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {tabLabel(tab)}
      </Text>
    </View>
  );
}

const NO_UNREAD: UnreadSummary = summarise([]);

/** The unread summary of the user's duties, re-rendering on every change; nothing while they are not running. */
function useUnreadSummary(duties: HomeDuties | undefined): UnreadSummary {
  const counts = duties?.counts;
  const subscribe = useCallback((onChange: () => void) => counts?.subscribe(onChange) ?? (() => undefined), [counts]);
  useSyncExternalStore(
    subscribe,
    () => counts?.changeCount ?? 0,
    () => counts?.changeCount ?? 0,
  );
  return counts ? counts.summary : NO_UNREAD;
}

/** The traveller status of the user, or undefined after a failure (logged; the REST client showed its dialog). */
function askTravellerStatus(context: ScreenContext, userId: string): Promise<number | undefined> {
  return futureError(ApiBaseHelper.shared.getTravelerStatus(context, userId).then(readTravellerStatus), (error) => {
    debugLog(failureText(error));
    return undefined;
  });
}

/** The chats item's mark: a dot while another tab is shown, the count while the chats are. */
function UnreadMark({ summary, selected }: { summary: UnreadSummary; selected: boolean }) {
  if (!summary.hasUnread) return null;
  if (!selected) return <View style={styles.dot} testID="chats-unread-dot" />;
  return (
    <View style={styles.badge} testID="chats-unread-badge">
      <Text style={styles.badgeText}>{badgeText(summary.unreadTotal)}</Text>
    </View>
  );
}

/**
 * The signed-in home: four pages behind a bottom bar. It needs nothing
 * below it, so it can stand as the only screen of the navigator. Once the
 * user is known it joins the user's background duties (remote settings,
 * chat counts, the hand-over watcher), which every home tabs share.
 */
export function DashboardTabs({ tabIndex }: DashboardTabsProps) {
  const context = useScreenContext();
  const [current, setCurrent] = useState(() => initialTabOf(tabIndex));
  const [userId, setUserId] = useState('');
  const [duties, setDuties] = useState<HomeDuties>();
  const travellerStatus = useRef(0);
  const userIdRef = useRef('');
  const summary = useUnreadSummary(duties);
  // The orders and trips pages' holders live as long as these tabs.
  const shoppers = useHolder(() => new ShoppersCubit(context));
  const traveller = useHolder(() => new TravellerCubit(context));

  useEffect(() => {
    void homeScreen();
    DashboardCubit.of(context).initialLoad();
    let live = true;
    void new SharedPref().getValue('id').then(async (value) => {
      if (!live) return;
      const id = value === null ? '' : String(value);
      userIdRef.current = id;
      setUserId(id);
      if (id === '') return;
      setDuties(HomeDuties.for(id));
      const status = await askTravellerStatus(context, id);
      if (live && status !== undefined) travellerStatus.current = status;
    });
    return () => {
      live = false;
    };
  }, [context]);

  // Pushes are received while any home tabs live; a tapped one is routed from here.
  useEffect(() => holdPushReception(), []);

  // After every frame: the total goes to the user's badge counter (once known) and to the app's icon.
  useEffect(() => {
    void writeBadges(userId, summary.unreadTotal);
  });

  const onTabTapped = async (index: number) => {
    if (tabBarBusy.isSet()) return;
    if (index !== 3) {
      setCurrent(index);
      return;
    }
    tabBarBusy.set(true);
    const status = await askTravellerStatus(context, userIdRef.current);
    tabBarBusy.set(false);
    if (status === undefined || !context.isMounted()) return;
    travellerStatus.current = status;
    if (status === VERIFIED_TRAVELLER) setCurrent(3);
    else tripValidation(context, status);
  };

  const shown = DASHBOARD_TABS[current] ?? 'home';
  return (
    <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
      {/* The tabs own one chat list for their life; the chats page reads it. */}
      <ChatsScope>
        {shown === 'home' ? (
          <DashboardScreen />
        ) : shown === 'orders' ? (
          <ShopersScreen holder={shoppers} />
        ) : shown === 'trips' ? (
          <TravellerScreen holder={traveller} />
        ) : shown === 'chats' ? (
          <ChatsScreen />
        ) : (
          <TabPage tab={shown} />
        )}
      </ChatsScope>
      <TabBar
        selected={current}
        onTap={(index) => void onTabTapped(index)}
        markOf={(tab, selected) => (tab === 'chats' ? <UnreadMark summary={summary} selected={selected} /> : null)}
        centre={
          <MainButton
            userId={() => userIdRef.current}
            onAsking={(asking) => {
              tabBarBusy.set(asking);
            }}
          />
        }
      />
    </SafeAreaView>
  );
}

/** The page of the route "/home": its argument is the tab index. */
export function DashboardTabsRoute({ arg }: { arg?: unknown }) {
  return <DashboardTabs tabIndex={initialTabOf(arg)} flag={false} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, padding: 20, backgroundColor: colors.contentTint },
  heading: { fontFamily: fonts.bold, fontSize: 19, color: colors.title },
  dot: { position: 'absolute', top: -2, right: -4, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error },
  badge: {
    position: 'absolute',
    top: -8,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fonts.bold },
});
