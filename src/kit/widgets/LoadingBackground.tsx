import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop } from '../../navigation/navigation';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { BackArrowIcon } from './KitIcons';
import { LoadingWithIcon } from './LoadingWithIcon';
import type { Insets } from './LumbixContainer';

/** The name screen readers give the button on the right. */
const MORE_LABEL = 'More';

export interface LoadingBackgroundProps {
  children?: ReactNode;
  /** The header's title; "" shows `dataText` in its place. */
  title: string;
  appBarColor?: string;
  /** Replaces the back arrow. */
  backIcon?: ReactNode;
  /** The header's view at its right end, before the right-hand button (the cart button, say). */
  trailing?: ReactNode;
  /** Shown in the title's place when the title is "". */
  dataText?: ReactNode;
  /** False shows neither the header nor the line under it. */
  isAddAppBar?: boolean;
  isAddBack?: boolean;
  /** Covers the whole frame with the loading overlay. */
  isLoading?: boolean;
  isRightButton?: boolean;
  loadingColor?: string;
  /** What the back button does; closes the current screen when absent. */
  onBackTap?: () => void;
  /** What a tap on the right-hand button does; nothing when absent. */
  onRightButtonTap?: () => void;
  /** Inner spacing of the content area: 20 left, top and right, 24 at the bottom when absent. */
  padding?: Insets;
  /** The right-hand button's content; an empty box when absent. */
  rightButton?: ReactNode;
  /** The right-hand button's name for screen readers; give one with every right-hand button. */
  rightButtonLabel?: string;
  /** A bar at the foot of the page, below the content area (a secondary screen's bottom bar). */
  bottomBar?: ReactNode;
}

const DEFAULT_PADDING: Insets = { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 24 };

/**
 * The page frame: a header with back button, title, an optional view at
 * its right end (the cart button, say) and an optional right-hand button,
 * the rounded content area, and the loading overlay
 * while the screen waits. A screen shows or hides the overlay by rendering
 * it again with another `isLoading`.
 */
export function LoadingBackground({
  children,
  title,
  appBarColor = colors.white,
  backIcon,
  dataText,
  isAddAppBar = true,
  isAddBack = true,
  isLoading = false,
  isRightButton = false,
  loadingColor,
  onBackTap,
  onRightButtonTap,
  padding = DEFAULT_PADDING,
  rightButton,
  rightButtonLabel,
  trailing,
  bottomBar,
}: LoadingBackgroundProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      {isAddAppBar && (
        <>
          <View style={[styles.header, { backgroundColor: appBarColor }]} testID="page-header">
            {isAddBack && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={Strings.back}
                onPress={onBackTap ?? pop}
                hitSlop={8}
                style={({ pressed }) => [styles.back, pressed && styles.pressed]}
              >
                {backIcon ?? <BackArrowIcon size={20} />}
              </Pressable>
            )}
            <View style={styles.titleSlot}>
              {title !== '' ? (
                <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                  {title}
                </Text>
              ) : (
                dataText
              )}
            </View>
            {trailing ?? <View style={styles.keepHeight} />}
            {isRightButton && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={rightButtonLabel ?? MORE_LABEL}
                onPress={onRightButtonTap}
                style={({ pressed }) => [styles.right, pressed && styles.pressed]}
              >
                {rightButton ?? <View />}
              </Pressable>
            )}
          </View>
          <View style={styles.line} />
        </>
      )}
      <View style={[styles.content, padding]}>{children}</View>
      {bottomBar}
      {isLoading && <LoadingWithIcon color={loadingColor} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 12 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titleSlot: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  title: { color: colors.black, fontSize: 18, fontFamily: fonts.medium },
  keepHeight: { height: 50 },
  right: { minHeight: 40, minWidth: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  content: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.contentTint,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
