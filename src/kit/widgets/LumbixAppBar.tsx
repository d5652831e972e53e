import { Fragment, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import { Strings } from '../i18n/strings';
import { WhatsappSupportWidget } from '../links/WhatsappSupportWidget';
import { colors, fonts, TOOLBAR_HEIGHT } from '../theme';
import { BackArrowIcon } from './KitIcons';

export interface LumbixAppBarProps {
  title: string;
  /** The text handed to the support link. */
  supportMessage?: string;
  /** The bar's own action views at its right end; with them the support link is not shown. */
  actions?: ReactNode[];
  /** The bar's view at its right end, in place of the support link (the cart button, say). */
  trailing?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  /** Show the back button when no `leading` is given. */
  showBack?: boolean;
}

/** The height a screen reserves for the bar. */
export const LUMBIX_APP_BAR_HEIGHT = TOOLBAR_HEIGHT;

/**
 * Closes the current screen; on the only screen, opens the home tabs on
 * their first tab in its place, so that a screen opened first (from a
 * notification or a link) leads home instead of out of the app.
 */
export function appBarBack(): void {
  if (!navigatorRef.isReady()) return;
  if (navigatorRef.canGoBack()) pop();
  else pushNamedAndRemoveAll('/home', 0);
}

/** The white app bar: back button, title, and at the right end the given view or the support link. */
export function LumbixAppBar({ title, supportMessage = '', actions, trailing, leading, showBack = true }: LumbixAppBarProps) {
  const hasLeading = leading !== undefined && leading !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const leadingView = hasLeading ? (
    leading
  ) : showBack ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings.back}
      onPress={appBarBack}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <BackArrowIcon size={22} />
    </Pressable>
  ) : null;
  return (
    <View style={styles.bar} testID="app-bar">
      <StatusBar barStyle="dark-content" />
      {leadingView}
      <View style={styles.row}>
        {!leadingView && <View style={styles.gap} />}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.flex} />
        {trailing}
        {actions === undefined && !hasTrailing && <WhatsappSupportWidget message={supportMessage} insets={{ left: 8, right: 8 }} />}
        <View style={styles.gap} />
      </View>
      {actions?.map((action, index) => <Fragment key={index}>{action}</Fragment>)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: LUMBIX_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
  title: { color: colors.title, fontFamily: fonts.bold, fontSize: 19, flexShrink: 1 },
  flex: { flex: 1 },
});
