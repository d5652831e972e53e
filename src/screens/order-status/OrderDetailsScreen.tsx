/*
 * Shows a single order on a page of its own, reading everything from the order it is given and
 * loading nothing. The route component unpacks its argument into the order and the viewer's role,
 * and the screen passes both down to its sections. The role decides which money is shown: the
 * charge with its parts for the shopper, the earnings for the traveller. Amounts are handled in
 * cents and become text in two exported helpers, which fall back to zero when the order has no
 * figure.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { TotalUsdModalContent } from '../../kit/widgets/InfoModel';
import { SummaryPicture } from '../../kit/widgets/KitPictures';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { TextInfoWidget } from '../../kit/widgets/TextInfoWidget';
import { readCents } from '../../models/format/cents';
import { Order } from '../../models/order';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { openIfPossible } from '../../kit/links/support-chat';
import { OrderChargeParts } from './OrderChargeParts';
import { dollarText, orderCharge } from './receipt';
import { NextPicture } from './StatusPictures';

/**
 * What the order was charged, card and stored value together (the receipt's
 * figure for it; the discount already off); $0.00 without a payment summary.
 */
export const shopperCharge = (order: Order): string => dollarText(orderCharge(order) ?? 0);

/** The traveller's line: "Earn $8.20 USD"; an order without earnings earns $0.00. */
export const earningsLine = (order: Order): string => `${Strings.earnUSD} ${dollarText(readCents(order.earn) ?? 0)} USD`;

/**
 * The name is cut to one line so that a long one cannot push the weight or the link button out of
 * place.
 */
function OrderDescription({ order }: { order: Order }) {
  const link = order.link;
  const openLink = () => {
    // An order without a link keeps its button, but a press does nothing. Opening is asynchronous,
    // so the catch sends a failure to the crash report instead of leaving a rejected promise
    // unhandled.
    if (link) openIfPossible(link).catch(reportUncaught);
  };
  return (
    <View style={styles.descriptionRow}>
      <View style={styles.flex}>
        <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
          {order.name ?? ''}
        </Text>
        <Text style={styles.text}>{`${Strings.weightLb} ${order.weightStr}`}</Text>
      </View>
      <Pressable accessibilityRole="link" accessibilityLabel={Strings.productUrl} hitSlop={8} onPress={openLink}>
        <NextPicture size={32} />
      </Pressable>
    </View>
  );
}

/**
 * The two sides exclude each other: the traveller's branch never prints the charge, and the
 * shopper's never prints the earnings. The parts sit inside the same box as the total because they
 * explain that figure.
 */
function DeliveryServiceSection({ order, isShopper }: { order: Order; isShopper: boolean }) {
  return (
    <LumbixContainer padding={insetsAll(12)}>
      {isShopper ? (
        <View style={styles.chargeBox}>
          <View style={styles.chargeRow}>
            <TextInfoWidget text={Strings.deliveryService} infoWidget={<TotalUsdModalContent />} textStyle={styles.text} />
            <View style={styles.flex} />
            <Text style={styles.bold}>{shopperCharge(order)}</Text>
          </View>
          <OrderChargeParts order={order} />
        </View>
      ) : (
        <View style={styles.iconRow}>
          <SummaryPicture name="dollar" size={14} />
          <Text style={styles.bold}>{earningsLine(order)}</Text>
        </View>
      )}
    </LumbixContainer>
  );
}

/** One order: its picture, name, weight and product link, and the money side as the viewer sees it. */
export function OrderDetailsScreen({ order, isShopper }: { order: Order; isShopper: boolean }) {
  // The picture has a fixed height, so an order without an image leaves a blank box and the
  // sections below do not move. It is kept from screen readers, as the name follows in text.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <LumbixAppBar title={`${Strings.orderID}: ${order.orderId ?? ''}`} />
      <ScrollView style={styles.body} contentContainerStyle={styles.list} testID="order-details">
        <LumbixContainer padding={insetsAll(8)}>
          <Image source={order.image ? { uri: order.image } : undefined} style={styles.picture} resizeMode="contain" accessible={false} />
        </LumbixContainer>
        <OrderDescription order={order} />
        <DeliveryServiceSection order={order} isShopper={isShopper} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page of the route "/orderDetails", given [the order, whether the viewer is its shopper]. */
export function OrderDetailsRoute({ arg }: { arg?: [Order, boolean, ...unknown[]] }) {
  // Opened without an argument, the page shows an empty order as its shopper would see it instead
  // of failing on the destructuring. Elements after the first two are ignored.
  const [order, isShopper] = arg ?? [new Order(), true];
  return <OrderDetailsScreen order={order} isShopper={isShopper} />;
}

/**
 * The flex entry serves twice: it lets the name column take the free width, and as an empty view
 * it pushes the charge to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  list: { padding: 16, gap: 16 },
  picture: { width: '100%', height: 220 },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chargeBox: { backgroundColor: colors.disabledFill, borderRadius: 12, padding: 12, gap: 4 },
  chargeRow: { flexDirection: 'row', alignItems: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
});
