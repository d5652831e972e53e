/*
 * Breaks one order's charge into a card row and a stored-value row, with amounts taken from
 * orderChargeParts and printed by dollarText.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import type { Order } from '../../models/order';
import { dollarText, orderChargeParts } from './receipt';

/**
 * The card and stored-value parts of one order's charge, under the figure
 * that adds them up; nothing unless both are non-zero.
 */
export function OrderChargeParts({ order }: { order: Order }) {
  const parts = orderChargeParts(order);
  // Parts of 700 and 500 give two rows; 1200 and 0 give none, as the single row would repeat the
  // total.
  if (!parts || parts.card === 0 || parts.storedValue === 0) return null;
  // The label is also the row's React key, so the two labels must differ.
  const rows: [string, number][] = [
    [Strings.card, parts.card],
    [Strings.quelmoCard, parts.storedValue],
  ];
  return (
    <View style={styles.parts}>
      {rows.map(([name, cents]) => (
        <View key={name} style={styles.row}>
          <Text style={[styles.text, styles.flex]}>{name}</Text>
          <Text style={styles.text}>{dollarText(cents)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  parts: { gap: 2, paddingLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  text: { fontFamily: fonts.family, fontSize: 13, color: colors.text, opacity: 0.8 },
});
