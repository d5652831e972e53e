import { Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { StarPicture } from '../../kit/widgets/KitPictures';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import type { Order } from '../../models/order';
import { getItemDecription } from './hand-over-group';

/** The group's summary: the first two product names and the stacked pictures with their count. */
export function OrdersSummaryCard({ orders, images, alwaysPictures = false }: { orders: readonly Order[]; images: readonly string[]; alwaysPictures?: boolean }) {
  return (
    <LumbixContainer style={styles.card}>
      <View style={styles.row}>
        <View style={styles.names}>
          {getItemDecription(orders).map((name, index) => (
            <Text key={index} style={styles.bold} numberOfLines={1}>
              {name}
            </Text>
          ))}
        </View>
        {(alwaysPictures || images.length > 0) && <BuildStackedImages listImage={images} totalOrders={String(images.length)} />}
      </View>
    </LumbixContainer>
  );
}

/** Five stars, lit up to the rounded average. */
export function StarsRow({ average, size = 16 }: { average: number; size?: number }) {
  const lit = Math.round(Number.isFinite(average) ? average : 0);
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <StarPicture key={n} filled={n <= lit} size={size} />
      ))}
    </View>
  );
}

/** A rounded square picture of a person; a grey square without an address. */
export function PersonPicture({ address, size }: { address: string; size: number }) {
  return (
    <View style={[styles.person, { width: size, height: size, borderRadius: size / 4 }]}>
      {address !== '' && <Image source={{ uri: address }} style={{ width: size, height: size, borderRadius: size / 4 }} accessible={false} />}
    </View>
  );
}

export interface CodeFieldProps {
  value: string;
  /** Absent: the field only shows its code. */
  onChange?: (text: string) => void;
  /** The space that the five digits spread over: the screen width less this. */
  inset: number;
  /** Divides that space into the letter spacing. */
  spread: number;
}

/** The five-digit code: digits only, at most five, spread over the field. */
export function CodeField({ value, onChange, inset, spread }: CodeFieldProps) {
  const { width } = useWindowDimensions();
  return (
    <TextInput
      accessibilityLabel={Strings.deliveryCode}
      value={value}
      editable={onChange !== undefined}
      keyboardType="number-pad"
      maxLength={5}
      onChangeText={onChange && ((text) => onChange(text.replace(/\D+/g, '').slice(0, 5)))}
      style={[styles.code, { letterSpacing: Math.max(0, (width - inset) / spread - 14) }]}
      textContentType="oneTimeCode"
    />
  );
}

/** A tappable text that reads as a link. */
export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

export const handOverStyles = StyleSheet.create({
  list: { gap: 14, paddingBottom: 16 },
  card: { backgroundColor: colors.white, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 6 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  message: { color: colors.text, fontFamily: fonts.family, fontSize: 15, textAlign: 'center' },
});

const styles = StyleSheet.create({
  ...handOverStyles,
  names: { flex: 1, gap: 6 },
  person: { backgroundColor: colors.line, overflow: 'hidden' },
  code: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: 22,
    backgroundColor: colors.white,
  },
  link: { color: colors.primary, fontFamily: fonts.bold, fontSize: 14 },
});
