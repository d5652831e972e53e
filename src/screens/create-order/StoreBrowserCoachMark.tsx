/*
 * Explains the store browser's panel to a first-time shopper by dimming the screen around it and
 * laying a card on top. The parent supplies the panel's measured bounds, which place both the gap
 * in the veil and the card's right edge. Nothing is kept here: each way of dismissing calls
 * onDismiss, and the mark stays up until the parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { ShapePainter } from '../../kit/show-case/ShapePainter';
import type { AnchorGeometry } from '../../kit/show-case/geometry';
import { colors, fonts } from '../../kit/theme';
import { FancyButtonIconRouded } from '../../kit/widgets/FancyButton';
import { ArrowForwardIosIcon } from '../../kit/widgets/KitIcons';

/**
 * Shared by the card's style and its width sum, so the right edges stay aligned when this changes.
 */
const CARD_LEFT = 20;

/** A phone showing a store's page with a finger tapping the panel. */
function HowItWorksPicture() {
  // Purely decorative, so both the iOS and the Android property hide it from screen readers. Later
  // shapes paint over earlier ones, which puts the fingertip on top of the panel's lower edge.
  return (
    <Svg width={80} height={150} viewBox="0 0 80 150" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Rect x={8} y={4} width={64} height={128} rx={10} fill={colors.white} stroke={colors.ink} strokeWidth={3} />
      <Rect x={16} y={18} width={48} height={30} rx={4} fill={colors.contentTint} stroke={colors.primary} strokeWidth={2} />
      <Path d="M16 58h48M16 66h34M16 74h40" stroke={colors.line} strokeWidth={4} strokeLinecap="round" />
      <Rect x={16} y={100} width={48} height={16} rx={5} fill={colors.purple} />
      <Circle cx={52} cy={120} r={9} fill={colors.purpleFaint} />
      <Path d="M52 122v20" stroke={colors.ink} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The coach mark over the store browser: a dark veil with a hole around the
 * panel, and a card that explains it. A tap anywhere, and the `ready`
 * button, hide it.
 */
export function StoreBrowserCoachMark({ anchor, onDismiss }: { anchor: AnchorGeometry; onDismiss: () => void }) {
  // Bounds with x 20 and width 350 end at 370, so the card is 350 wide and ends there too. A panel
  // ending at 200 would give 180, which is raised to 240, and the card then reaches past it.
  const right = anchor.bounds.x + anchor.bounds.width;
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} testID="store-browser-coach-mark">
      <ShapePainter rect={anchor.bounds} color={colors.black} opacity={0.75} />
      <View style={[styles.card, { width: Math.max(right - CARD_LEFT, 240) }]}>
        <Text style={styles.skip} onPress={onDismiss} accessibilityRole="button">
          {Strings.skip}
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {Strings.browseDirectly}
        </Text>
        <HowItWorksPicture />
        <Text style={styles.body}>{Strings.findProduct}</Text>
        <View style={styles.ready}>
          <FancyButtonIconRouded title={Strings.ready} icon={ArrowForwardIosIcon} height={40} color={colors.ink} onPressed={onDismiss} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 70,
    left: CARD_LEFT,
    height: 340,
    borderRadius: 20,
    backgroundColor: colors.white,
    padding: 18,
    gap: 8,
    alignItems: 'center',
  },
  skip: { alignSelf: 'flex-end', fontFamily: fonts.family, fontSize: 14, color: colors.grey },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  body: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  ready: { position: 'absolute', right: 18, bottom: 18, width: 135 },
});
