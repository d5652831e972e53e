/*
 * Lays out the picture, name and number of an order as one row, leaving room for the caller's
 * extra lines, and shares its small text style with other screens.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import type { Order } from '../../models/order';

/** An order's title row: its picture, its name on one line, "Order ID: n", and any further lines below. */
export function OrderTitle({ order, children }: { order: Order; children?: ReactNode }) {
  // A missing or empty image address gives no source, yet the picture keeps its 50 by 35 box, so
  // texts line up from row to row.
  return (
    <View style={styles.row}>
      <Image source={order.image ? { uri: order.image } : undefined} style={styles.picture} resizeMode="contain" accessible={false} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {order.name ?? ''}
        </Text>
        <Text style={styles.small}>{`${Strings.orderID}: ${order.orderId ?? ''}`}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads `small` from it while the module loads.
 */
export const orderTitleStyles = StyleSheet.create({
  small: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 50, height: 35 },
  flex: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  small: orderTitleStyles.small,
});
