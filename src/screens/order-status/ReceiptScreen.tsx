/*
 * Shows what a shopper paid for a group, working only from the orders passed in with the route.
 * The list is summed into one bill for the header, while each card works out its own charge from
 * its order. Amounts stay in cents until `dollarText` turns them into text at the point of
 * display. Tapping a card's title row leads on to the order's details.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { ExpansionTile } from '../../kit/widgets/ExpansionTile';
import { TotalUsdModalContent } from '../../kit/widgets/InfoModel';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { TextInfoWidget } from '../../kit/widgets/TextInfoWidget';
import type { Cents } from '../../models/format/cents';
import type { Order } from '../../models/order';
import { pushNamed } from '../../navigation/navigation';
import { OrderChargeParts } from './OrderChargeParts';
import { OrderTitle } from './OrderTitle';
import { amountToPay, billOf, dollarText, grossService, orderCharge, weightNumberText, type Bill } from './receipt';

/**
 * `deduction` changes the colour only; the amount is passed on as it is, with no sign added here.
 */
function BillRow({ label, cents, deduction = false }: { label: string; cents: Cents; deduction?: boolean }) {
  return (
    <View style={styles.billRow}>
      <Text style={[styles.text, styles.flex]}>{label}</Text>
      <Text style={[styles.text, deduction && styles.deduction]}>{dollarText(cents)}</Text>
    </View>
  );
}

/** The bill: the amount paid, and when opened the service before deductions and each deduction above zero. */
export function BillWidget({ bill }: { bill: Bill }) {
  // Formatted once, so the spoken label and the visible total match. The deduction rows below are
  // guarded with `> 0` rather than the bare number, because a bare 0 would itself be rendered, and
  // React Native rejects text outside a `Text`. With a stored value of 500 cents and a promo of 0,
  // the opened bill has two rows: the service and the stored value.
  const toPay = dollarText(amountToPay(bill));
  return (
    <LumbixContainer padding={insetsAll(12)}>
      <ExpansionTile
        initiallyExpanded
        accessibilityLabel={`${Strings.totalUsd}: ${toPay}`}
        leading={<TextInfoWidget text={Strings.totalUsd} infoWidget={<TotalUsdModalContent />} textStyle={styles.bold} />}
        trailing={<Text style={styles.bold}>{toPay}</Text>}
        testID="receipt-bill"
      >
        <View style={styles.billBox}>
          <BillRow label={Strings.deliveryService} cents={grossService(bill)} />
          {bill.storedValue > 0 && <BillRow label={Strings.quelmoCard} cents={bill.storedValue} deduction />}
          {bill.promo > 0 && <BillRow label={Strings.promo} cents={bill.promo} deduction />}
        </View>
      </ExpansionTile>
    </LumbixContainer>
  );
}

/** One order of the receipt: its weight and what was paid for it by card and stored value; a tap opens its details. */
function OrderCard({ order }: { order: Order }) {
  // The second argument is the shopper flag, fixed to true because this receipt is the shopper's
  // view. In the card below, an order without a charge is shown as zero instead of failing in the
  // formatter.
  const open = () => pushNamed('/orderDetails', [order, true]);
  return (
    <LumbixContainer padding={insetsAll(12)} style={styles.card}>
      <View testID={`receipt-order-${order.orderId}`} style={styles.cardColumn}>
        <Pressable accessibilityRole="button" accessibilityLabel={order.name ?? ''} onPress={open}>
          <OrderTitle order={order} />
        </Pressable>
        <View style={styles.billRow}>
          <Text style={[styles.text, styles.flex]}>{Strings.weightLb}</Text>
          <Text style={styles.text}>{weightNumberText(order)}</Text>
        </View>
        <View style={styles.billRow}>
          <Text style={[styles.text, styles.flex]}>{Strings.deliveryService}</Text>
          <Text style={styles.text}>{dollarText(orderCharge(order) ?? 0)}</Text>
        </View>
        <OrderChargeParts order={order} />
      </View>
    </LumbixContainer>
  );
}

/** The shopper's receipt of a paid group: the bill, then a card per order. Nothing is fetched. */
export function ReceiptScreen({ orders }: { orders: readonly Order[] }) {
  // Computed from the same array the list draws, again on each render. An empty array still shows
  // the header and its bill, with no cards below. Rows are keyed by `orderId`, which should
  // therefore be unique in the list; an order lacking one at position 2 gets `index-2`, which
  // cannot clash with the key `2` of a numbered order.
  const bill = billOf(orders);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <LumbixAppBar title={Strings.receipt} />
      <FlatList
        style={styles.body}
        data={orders}
        keyExtractor={(order, index) => String(order.orderId ?? `index-${index}`)}
        renderItem={({ item }) => <OrderCard order={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <BillWidget bill={bill} />
            <Text style={styles.heading} accessibilityRole="header">
              {Strings.orderDetails}
            </Text>
          </View>
        }
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

/** The page of the route "/receiptScreen". */
export function ReceiptRoute({ arg }: { arg?: Order[] }) {
  // Opening the route without an argument gives an empty receipt rather than a crash.
  return <ReceiptScreen orders={arg ?? []} />;
}

/**
 * `flex` on a label pushes the amount beside it to the right edge. `deduction` sets just the
 * colour and comes after `text` in the style array, so it overrides that one property and keeps
 * the font.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  list: { padding: 16 },
  header: { gap: 16, marginBottom: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  billBox: { backgroundColor: colors.contentTint, borderRadius: 12, padding: 12, gap: 8, marginTop: 8 },
  billRow: { flexDirection: 'row', alignItems: 'center' },
  card: { marginBottom: 12 },
  cardColumn: { gap: 10 },
  flex: { flex: 1 },
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  deduction: { color: colors.deduction },
});
