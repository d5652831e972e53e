/*
 * Draws the card of a single order. The order is first reduced to one shown state, which picks the
 * bars, the title and the picture, while the role held by the notifier picks the description and
 * travels on to the details route. The selector reads and writes the notifier's `updatingId`, so
 * cards given the same notifier share one choice. Nothing here subscribes to the notifier or keeps
 * state, so a changed choice shows only once the parent renders the card again.
 */
import { Image, Pressable, StyleSheet, Text, View, ActivityIndicator } from 'react-native';

import { showSnackBar } from '../../kit/dialogs/snackbar';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { LumbixRadioWidget } from '../../kit/widgets/LumbixRadioWidget';
import type { Order } from '../../models/order';
import { Status } from '../../models/status';
import { pushNamed } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import type { OrderStatusBloc } from './order-status-bloc';
import { BARS, shownStateOf, stateDescription, TITLE_KEYS, type ShownState } from './shown-status';
import { CopyPicture, StatusPicture } from './StatusPictures';

export interface OrderStatusWidgetProps {
  order: Order;
  /** The viewer is the group's traveller. */
  isTraveller: boolean;
  /**
   * Read while rendering: its role flag, the id now selected, and the callback that changes that
   * id.
   */
  notifier: OrderStatusBloc;
}

/**
 * The colours come ready-made and in order from `BARS`, so the index can serve as key: a bar has
 * no state and never changes places.
 */
function StatesIndicator({ state }: { state: ShownState }) {
  return (
    <View style={styles.bars} testID="status-bars">
      {BARS[state].map((color, index) => (
        <View key={index} style={[styles.bar, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * `assigning` has no entry in the glyph table behind `StatusPicture`, so it gets a spinner
 * instead. The check also narrows `state` to a plain `Status` for the other branch.
 */
function StateTitle({ state }: { state: ShownState }) {
  return (
    <View style={styles.titleRow}>
      {state === 'assigning' ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : <StatusPicture status={state} />}
      <Text style={styles.title} accessibilityRole="header">
        {Strings[TITLE_KEYS[state]]}
      </Text>
    </View>
  );
}

/** Puts the tracking number on the clipboard and says so once it is there. */
async function copyTracking(tracking: string): Promise<void> {
  // Awaited so that a failed write skips the message and rejects to the caller.
  await platform().clipboard.setText(tracking);
  showSnackBar(Strings.trackingIdCopied);
}

function OrderSection({ order, isShopper }: { order: Order; isShopper: boolean }) {
  const tracking = order.tracking;
  // Undefined and null both count as no number yet: the row then shows the pending text and the
  // copy button is disabled. Being a constant, this flag also narrows `tracking` wherever it is
  // tested.
  const hasTracking = tracking !== undefined && tracking !== null;
  // Shared by the picture and the name. The route takes its arguments by position, the order first
  // and the shopper flag second.
  const goToOrderDetails = () => pushNamed('/orderDetails', [order, isShopper]);
  return (
    <View style={styles.orderRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={order.name ?? ''} onPress={goToOrderDetails}>
        <LumbixContainer padding={insetsAll(4)}>
          <Image source={order.image ? { uri: order.image } : undefined} style={styles.picture} resizeMode="contain" accessible={false} />
        </LumbixContainer>
      </Pressable>
      <View style={styles.orderColumn}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" onPress={goToOrderDetails}>
          {order.name ?? ''}
        </Text>
        <Text style={styles.small}>{`${Strings.orderID}: ${order.orderId ?? ''}`}</Text>
        <Text style={styles.small}>
          {`${Strings.trackingID}: `}
          {hasTracking ? <Text style={styles.bold}>{tracking}</Text> : <Text style={styles.faint}>{Strings.pending}</Text>}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.trackingID}
        accessibilityState={{ disabled: !hasTracking }}
        disabled={!hasTracking}
        hitSlop={8}
        onPress={() => {
          // The button is already disabled without a number; the test here narrows the type for
          // the call. `onPress` does not wait for the promise, so a rejection has to be caught on
          // the spot or it would go unhandled.
          if (hasTracking) copyTracking(tracking).catch(reportUncaught);
        }}
      >
        <CopyPicture enabled={hasTracking} />
      </Pressable>
    </View>
  );
}

/**
 * The card of one order of the group: four progress bars, the state's title
 * and its description for the viewer's role, the product, and for the
 * traveller the selector of the order to report on (not once delivered).
 */
export function OrderStatusWidget({ order, isTraveller, notifier }: OrderStatusWidgetProps) {
  // Derived once and handed to both the bars and the title, so the two cannot disagree.
  const state = shownStateOf(order);
  const description = stateDescription(order, notifier.isShopper);
  // Compares the order's own `status`, not the shown state. The id is tested against undefined
  // rather than for truth, so an id of 0 keeps its selector, and this test is what backs the cast
  // to number below. For a traveller, a pending order with id 12 gets the selector; the same order
  // once delivered does not.
  const selectable = isTraveller && order.status !== Status.delivered && order.id !== undefined;
  return (
    <LumbixContainer style={styles.card}>
      <View style={styles.column} testID={`order-status-card-${order.id}`}>
        <StatesIndicator state={state} />
        <StateTitle state={state} />
        <Text style={styles.description}>{description}</Text>
        <OrderSection order={order} isShopper={notifier.isShopper} />
        {selectable && (
          <LumbixRadioWidget
            value={order.id as number}
            groupValue={notifier.updatingId}
            onChanged={notifier.changeUpdating}
            title={Strings.updateStatus}
            accessibilityLabel={`${Strings.updateStatus}: ${order.name ?? order.orderId ?? ''}`}
          />
        )}
      </View>
    </LumbixContainer>
  );
}

/**
 * `flex: 1` on each bar splits the row evenly after the gaps: four bars in 300 points take (300 -
 * 3 × 6) / 4 = 70.5 each. The same setting on `orderColumn` bounds the name's width, which lets a
 * long one end in an ellipsis.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  column: { gap: 12, alignItems: 'stretch' },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  description: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  orderRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  picture: { width: 50, height: 35 },
  orderColumn: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  small: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  bold: { fontFamily: fonts.bold },
  faint: { opacity: 0.5 },
});
