/*
 * Shows a user's past payments as a pull-to-refresh list styled as one white card. A holder
 * publishes a single answer that is waiting, failed, a text or loaded; the component turns a
 * loaded answer into rows and hands the other kinds to the list's empty slot, so one list serves
 * every phase. Each row asks the text helpers for its label, date, amount and mark, and the mark
 * then picks the picture. A pull only starts a new load on the holder; the rows change when the
 * holder's state does.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { RefreshableList } from '../../kit/widgets/RefreshableList';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import type { PaymentHistoryEntry } from '../../models/wallet';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { PaymentHistoryHolder } from './payment-history-holder';
import { dollarText, paymentDate, paymentLabel, paymentMark, type PaymentMark } from './wallet-texts';
import { CashPicture, ShownAnswer, walletStyles } from './WalletViews';

/**
 * Turns the mark that paymentMark worked out into something drawable. There is no default case, so
 * a mark added to PaymentMark without a case here would fall out of the switch with nothing
 * returned.
 */
function MarkPicture({ mark }: { mark: PaymentMark }) {
  switch (mark) {
    case 'quelmoCard':
      return <Text style={styles.quelmoMark}>{Strings.quelmosCard}</Text>;
    case 'cash':
      return <CashPicture />;
    case 'mastercard':
      return <CardIcon brand="mastercard" />;
    case 'visa':
      return <CardIcon brand="visa" />;
    // An empty brand goes to the same icon component as the named brands, so a card that is
    // neither of those two still has a picture beside its date.
    case 'otherCard':
      return <CardIcon brand="" />;
  }
}

/**
 * The parent passes the row's position because the rounded corners belong to the ends of the list,
 * not to the entry. The last row takes rounded bottom corners instead of a divider; a lone payment
 * is both first and last, so it is rounded on all four corners and has no divider.
 */
function PaymentRow({ entry, first, last }: { entry: PaymentHistoryEntry; first: boolean; last: boolean }) {
  // Computed once because it is both tested and drawn: an empty label leaves out the Text
  // altogether, so the line's 8-point gap is not spent on an empty element.
  const label = paymentLabel(entry);
  return (
    <View style={[styles.row, first && styles.first, last ? styles.last : walletStyles.divider]} testID="payment">
      <View style={styles.line}>
        <Text style={[walletStyles.label, styles.flex]}>{`${Strings.orderID} : ${entry.order ?? ''}`}</Text>
        <Text style={walletStyles.amount}>{dollarText(entry.value)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={walletStyles.dim}>{paymentDate(entry)}</Text>
        <MarkPicture mark={paymentMark(entry)} />
        {label !== '' && <Text style={walletStyles.label}>{label}</Text>}
        {entry.refunded && <Text style={styles.refunded}>{`• ${Strings.refunded}`}</Text>}
      </View>
    </View>
  );
}

/** The user's past payments for orders, in the backend's order: amount, date, how each was paid and whether it was refunded. */
export function PaymentHistory({ fromDeepLink = false }: { fromDeepLink?: boolean }) {
  const context = useScreenContext();
  const holder = useHolder(() => new PaymentHistoryHolder(context));
  // Subscribes the page to the holder, so each state it publishes draws the page again. A load
  // publishes the waiting state first, which empties the list until the answer comes.
  const shown = useStore(holder);
  // The pull ends at once; the page shows the new answer as it comes.
  const refresh = useCallback(async () => void holder.load(), [holder]);
  // Any answer but a loaded one counts as no rows, which makes the list draw its empty component.
  // That component shows the same answer again: the spinner, the failure or the backend's text,
  // and the "no history" line only when the answer loaded with zero payments.
  const payments = shown.kind === 'loaded' ? shown.value : [];

  return (
    <LoadingBackground
      title={Strings.paymentHistory}
      trailing={<CartWidget />}
      // Opened by its link, the page has nothing beneath: Back leads to the home tabs alone.
      onBackTap={() => (fromDeepLink ? pushNamedAndRemoveAll('/home', 0) : pop())}
    >
      <RemoveSoftKeyboard>
        <RefreshableList
          data={payments}
          // The answer gives payments no ids of their own: a row is its place in the list, which a refresh replaces whole.
          keyExtractor={(_, index) => `payment:${index}`}
          renderItem={({ item, index }) => <PaymentRow entry={item} first={index === 0} last={index === payments.length - 1} />}
          ListEmptyComponent={
            <View style={[styles.first, styles.last, styles.panel]}>
              <ShownAnswer shown={shown}>{() => <Text style={walletStyles.empty}>{Strings.noHistory}</Text>}</ShownAnswer>
            </View>
          }
          contentContainerStyle={walletStyles.list}
          onRefresh={refresh}
          testID="payment-history"
        />
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/**
 * The corner styles serve both the end rows and the empty panel, which takes both at once to look
 * like a one-row list. The rows carry their own white background, since no container is drawn
 * behind them.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  panel: { backgroundColor: colors.white },
  quelmoMark: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
  refunded: { fontFamily: fonts.medium, fontSize: 13, color: colors.error },
});
