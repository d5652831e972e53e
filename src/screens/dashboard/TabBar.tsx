import { Fragment, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { colors } from '../../kit/theme';
import { AirplaneIcon, ChatIcon, HomeIcon, ShopperIcon } from '../../kit/widgets/KitIcons';

/** The four pages of the home tabs, in the bar's order. */
export const DASHBOARD_TABS = ['home', 'chats', 'orders', 'trips'] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];

type TabIcon = ComponentType<{ size?: number; color?: string; filled?: boolean }>;

const TAB_ICONS: Record<DashboardTab, TabIcon> = { home: HomeIcon, chats: ChatIcon, orders: ShopperIcon, trips: AirplaneIcon };

/** What screen readers call each tab; the bar itself shows no labels. */
export function tabLabel(tab: DashboardTab): string {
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

export interface TabBarProps {
  /** The index of the item shown as selected; none for a bar where no item is. */
  selected?: number;
  onTap(index: number): void;
  /** The round button between the chats and the orders. */
  centre: ReactNode;
  /** A mark over an item's icon (the chats' unread dot). */
  markOf?(tab: DashboardTab, selected: boolean): ReactNode;
}

/**
 * The bottom bar of the home tabs and of the secondary screens: four items
 * without labels and the centre button. The list of tabs holds the four tabs
 * only; the centre button stands over the gap left between the second and
 * the third.
 */
export function TabBar({ selected, onTap, centre, markOf }: TabBarProps) {
  return (
    <View style={[styles.bar, boxShadow()]}>
      <View style={styles.tabs} role="tablist" testID="tab-list">
        {DASHBOARD_TABS.map((tab, index) => {
          const Icon = TAB_ICONS[tab];
          const isSelected = index === selected;
          return (
            <Fragment key={tab}>
              <Pressable
                accessibilityRole="tab"
                accessibilityLabel={tabLabel(tab)}
                aria-selected={isSelected}
                onPress={() => onTap(index)}
                style={styles.item}
              >
                <View>
                  <Icon size={24} color={isSelected ? colors.primary : colors.grey} filled={isSelected} />
                  {markOf?.(tab, isSelected)}
                </View>
              </Pressable>
              {index === 1 && <View style={styles.gap} />}
            </Fragment>
          );
        })}
      </View>
      <View style={styles.centre}>{centre}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 64,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 64 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  centre: { width: 64, alignItems: 'center', marginTop: -28 },
});
