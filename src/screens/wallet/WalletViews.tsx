/*
 * Holds the drawing pieces the wallet pages share: the view that turns an answer into a spinner, a
 * message or content, the card-shaped panel with its recharge action, the small pictures, and the
 * common row styles. The pieces keep no state and fetch nothing; they draw what their props give
 * them. A page passes its holder's answer to the answer view and supplies a function for the
 * content, which runs only for a loaded answer.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import type { Shown } from './shown-answer';

/**
 * The four faces of an answer shown directly: a centred spinner while it
 * is awaited, "Error: " and the failure, the backend's text centred, or the
 * content built from the record.
 */
export function ShownAnswer<T>({ shown, children }: { shown: Shown<T>; children: (value: T) => ReactNode }) {
  // The kind decides which other fields exist, so the message, text and value can each be read
  // only inside their own case. A new kind needs a case here, or its answer would draw nothing.
  switch (shown.kind) {
    case 'waiting':
      return <ActivityIndicator color={colors.primary} style={styles.centre} testID="answer-waiting" />;
    case 'failed':
      return <Text style={styles.message}>{`Error: ${shown.message}`}</Text>;
    case 'text':
      return <Text style={[styles.message, styles.centred]}>{shown.text}</Text>;
    // The only case that calls the children. That is why they are a function and not ready
    // elements: the content can read the record without checking that it has come.
    case 'loaded':
      return <>{children(shown.value)}</>;
  }
}

/** The app's mark in white, for the card-shaped panels. */
function WhiteLogo() {
  // Pure decoration beside the amount, so it is hidden from screen readers. Two props are needed
  // because accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M8 16 L22 9 L36 16 L36 30 L22 37 L8 30 Z" fill={colors.white} />
      <Path d="M8 16 L22 23 L36 16 M22 23 L22 37" stroke={colors.primary} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A dollar coin: the recharge mark. */
export function RechargeDollarPicture({ size = 22 }: { size?: number }) {
  // The coin is drawn in a 24 by 24 box and scaled to the size asked for, so the coordinates stay
  // the same at any size. It is hidden from screen readers because the button around it already
  // carries a label.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={12} cy={12} r={11} fill={colors.white} />
      <SvgText x={12} y={16.5} fontSize={13} fontWeight="bold" fill={colors.primary} textAnchor="middle">
        $
      </SvgText>
    </Svg>
  );
}

/** A banknote: the mark of cash. */
export function CashPicture({ height = 16 }: { height?: number }) {
  // The width follows from the height by the drawing's own proportion, 32 / 20 = 1.6: the default
  // height of 16 gives a width of 25.6, and 20 gives 32. Another factor would leave empty margins
  // around the note. Unlike the coin, it has a label, so a screen reader can tell that a payment
  // was in cash.
  return (
    <Svg width={height * 1.6} height={height} viewBox="0 0 32 20" accessibilityLabel={Strings.cash}>
      <Rect x={1} y={1} width={30} height={18} rx={3} fill="#43A047" />
      <Circle cx={16} cy={10} r={5} fill="#FFFFFF" opacity={0.8} />
    </Svg>
  );
}

/**
 * The caller formats the amount and builds the footer, so the panel knows neither currency nor
 * action. A footer is drawn straight on the primary colour and needs light content to be readable.
 */
export interface CardPanelProps {
  /** The amount, already written ("$42.50"). */
  amount: string;
  /** What stands under the line. */
  footer: ReactNode;
}

/** The card-shaped purple panel of the stored-value card and the gift card: the amount, "Balance", the mark and a footer. */
export function CardPanel({ amount, footer }: CardPanelProps) {
  // The column's gap of 12 separates the top, the hairline and the footer. The texts take the free
  // width, which pushes the mark to the far edge.
  return (
    <View style={[styles.card, boxShadow()]}>
      <View style={styles.cardTop}>
        <View style={styles.flex}>
          <Text style={styles.amount} accessibilityRole="header">
            {amount}
          </Text>
          <Text style={styles.caption}>{Strings.balance}</Text>
        </View>
        <WhiteLogo />
      </View>
      <View style={styles.cardLine} />
      {footer}
    </View>
  );
}

/** The recharge action under the stored-value card's panel. */
export function RechargeAction({ onPress }: { onPress: () => void }) {
  // The text is white because the action is meant for a coloured panel; on a white page it would
  // not be seen. The button is only as wide as its content, so the rest of the footer line does
  // not react to taps.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={Strings.recharge} onPress={onPress} style={styles.recharge}>
      <RechargeDollarPicture />
      <Text style={styles.rechargeText}>{Strings.recharge}</Text>
    </Pressable>
  );
}

/** The white rounded panel under the card. */
export function WhitePanel({ children }: { children: ReactNode }) {
  // The panel clips its children, so square-cornered rows inside it do not stick out over the
  // rounded corners.
  return <View style={styles.panel}>{children}</View>;
}

/**
 * Shared by the wallet's pages, so a change here shows on several screens. The divider is apart
 * from the row style because a list's last row goes without it.
 */
export const walletStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12, backgroundColor: colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowTexts: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  dim: { fontFamily: fonts.medium, fontSize: 13, color: colors.text, opacity: 0.64 },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  empty: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center', paddingVertical: 24 },
  list: { padding: 20, paddingBottom: 32 },
});

/**
 * The message style comes before the centring one where both are used, since later entries in a
 * style array win.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'center', padding: 24 },
  message: { fontFamily: fonts.family, fontSize: 14, color: colors.text, padding: 16 },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  card: { backgroundColor: colors.primary, borderRadius: 16, padding: 20, gap: 12, marginBottom: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontFamily: fonts.bold, fontSize: 30, color: colors.white },
  caption: { fontFamily: fonts.family, fontSize: 14, color: colors.white, opacity: 0.85 },
  cardLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white, opacity: 0.6 },
  recharge: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 4 },
  rechargeText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  panel: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: colors.line },
});
