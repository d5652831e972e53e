import { Fragment, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { AirplaneIcon, ChatIcon, HomeIcon, ShopperIcon } from '../../kit/widgets/KitIcons';
import { MainButton } from './MainButton';

/** The four pages, in the bar's order. */
export const DASHBOARD_TABS = ['home', 'chats', 'orders', 'trips'] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];

/** The tab a caller asks for: 0 to 3; 5 (no choice) and anything else open the home tab. */
export function initialTabOf(requested: unknown): number {
  return typeof requested === 'number' && Number.isInteger(requested) && requested >= 0 && requested < DASHBOARD_TABS.length
    ? requested
    : 0;
}

type TabIcon = ComponentType<{ size?: number; color?: string; filled?: boolean }>;

const TAB_ICONS: Record<DashboardTab, TabIcon> = { home: HomeIcon, chats: ChatIcon, orders: ShopperIcon, trips: AirplaneIcon };

/** What screen readers call each tab; the bar itself shows no labels. */
function tabLabel(tab: DashboardTab): string {
  switch (tab) {
    case 'home':
      return Strings.homeTab;
    case 'chats':
      return Strings.chat;
    case 'orders':
      return Strings.orders;
    case 'trips':
      return Strings.trips;
  }
}

export interface DashboardTabsProps {
  /** The page to show first: 0 home, 1 chats, 2 the shopper's orders, 3 the traveller's trips; 5 means home. */
  tabIndex: number;
  /** Set by the first-screen choice and by back buttons; the tabs do not read it. */
  flag?: boolean;
}

/** The page of one tab until its screen lands: its name as the heading. */
function TabPage({ tab }: { tab: DashboardTab }) {
  return (
    <View style={styles.page} testID={`dashboard-page-${tab}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {tabLabel(tab)}
      </Text>
    </View>
  );
}

/**
 * The signed-in home: four pages behind a bottom bar. It needs nothing
 * below it, so it can stand as the only screen of the navigator.
 */
export function DashboardTabs({ tabIndex }: DashboardTabsProps) {
  const [current, setCurrent] = useState(() => initialTabOf(tabIndex));
  const shown = DASHBOARD_TABS[current] ?? 'home';
  return (
    <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
      <TabPage tab={shown} />
      <View style={[styles.bar, boxShadow()]} accessibilityRole="tablist">
        {DASHBOARD_TABS.map((tab, index) => {
          const Icon = TAB_ICONS[tab];
          const selected = index === current;
          return (
            <Fragment key={tab}>
              <Pressable
                accessibilityRole="tab"
                accessibilityLabel={tabLabel(tab)}
                accessibilityState={{ selected }}
                onPress={() => setCurrent(index)}
                style={styles.item}
              >
                <Icon size={24} color={selected ? colors.primary : colors.grey} filled={selected} />
              </Pressable>
              {/* The centre button sits between the chats and the orders. */}
              {index === 1 && (
                <View style={styles.centre}>
                  <MainButton />
                </View>
              )}
            </Fragment>
          );
        })}
      </View>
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
  bar: {
    flexDirection: 'row',
    height: 64,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  centre: { width: 64, alignItems: 'center', marginTop: -28 },
});
