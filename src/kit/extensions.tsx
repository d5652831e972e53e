import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

/** The card shadow of the app's cards and search boxes: grey at 15 %, 4 right and 6 down, blur 9. */
export const boxShadow = (): ViewStyle => ({
  shadowColor: '#9E9E9E',
  shadowOpacity: 0.15,
  shadowOffset: { width: 4, height: 6 },
  shadowRadius: 9,
  elevation: 3,
});

const CARD_ICONS: Record<string, { stem: string; label: string; color: string }> = {
  amex: { stem: 'ic_americanexpress', label: 'AMEX', color: '#2E77BB' },
  visa: { stem: 'visa_icon', label: 'VISA', color: '#1A1F71' },
  mastercard: { stem: 'ic_mastercard', label: 'MC', color: '#EB001B' },
  jcb: { stem: 'ic_jcb', label: 'JCB', color: '#0B4EA2' },
  diners: { stem: 'ic_dinnersclub', label: 'DC', color: '#0079BE' },
};
const OTHER_CARD = { stem: 'rechargeCard', label: '', color: '#8E22FF' };

/** The asset stem of a card brand; the brand is matched exactly, case included. */
export const cardIconStem = (brand: string): string => (CARD_ICONS[brand] ?? OTHER_CARD).stem;

/** A 32 by 32 mark of a card brand ("Visa" with a capital is not "visa": it gets the generic card). */
export function CardIcon({ brand }: { brand: string }) {
  const icon = CARD_ICONS[brand] ?? OTHER_CARD;
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityLabel={icon.stem}>
      <Rect x={1} y={6} width={30} height={20} rx={3} fill={icon.color} />
      {icon.label ? (
        <SvgText x={16} y={19.5} fontSize={icon.label.length > 3 ? 7 : 9} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
          {icon.label}
        </SvgText>
      ) : (
        <Rect x={1} y={11} width={30} height={4} fill="#FFFFFF" opacity={0.7} />
      )}
    </Svg>
  );
}

/** A tappable surface with a grey ripple, clipped to corners of 14 (or square). */
export function InkWellTap({
  onTap,
  roundCorners = true,
  children,
  accessibilityLabel,
}: {
  onTap: () => void;
  roundCorners?: boolean;
  children: ReactNode;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: '#BDBDBD' }}
      style={({ pressed }) => [roundCorners ? styles.round : null, styles.clip, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** A container whose taps close the on-screen keyboard. */
export function RemoveSoftKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 14 },
  clip: { overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(189, 189, 189, 0.25)' },
  fill: { flex: 1 },
});
