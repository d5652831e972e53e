/*
 * Shows the payout balance and, below it, the list of movements. PayoutHistoryHolder loads the
 * data and publishes one state, from which the page picks a spinner, an error, a plain text or the
 * account list. Pulling the list down calls load on the same holder, so a refresh arrives by the
 * same path as the first answer. The texts of balance, dates and amounts come from helpers beside
 * the holder, and the rows only lay them out.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import type { PayoutHistory, PayoutMovement } from '../../models/payout';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useStore } from '../../state/hooks';
import { openPayoutFeesAndDates } from './payout-help';
import { balanceText, movementAmount, movementDate, PayoutHistoryHolder } from './payout-history-holder';
import { backToPayoutHub, type PayoutPageProps } from './PayOutScreen';

/** The amounts' colours: red for a payout, green for money credited. */
export const DEBIT_COLOUR = '#E53935';
export const CREDIT_COLOUR = '#43A047';

/**
 * An undefined balance is passed on as it is, so balanceText alone decides what stands there; the
 * card stays in place either way. A failure to open the fees link goes to reportUncaught, as the
 * press handler does not wait for the promise.
 */
function BalanceCard({ cents }: { cents: number | undefined }) {
  return (
    <LumbixContainer style={[styles.card, boxShadow()]} borderWidth={0}>
      <Text style={styles.balance}>{balanceText(cents)}</Text>
      <Text style={styles.caption}>{Strings.currentBalance}</Text>
      <View style={styles.shortLine} />
      <Pressable accessibilityRole="link" accessibilityLabel={Strings.payoutInfoAndDates} onPress={() => openPayoutFeesAndDates().catch(reportUncaught)}>
        <Text style={styles.link}>{Strings.payoutInfoAndDates}</Text>
      </Pressable>
    </LumbixContainer>
  );
}

/**
 * The rows together look like one card, so position decides the shape. Of three rows, the first
 * gets round top corners and a divider, the second only a divider, the third round bottom corners
 * and no divider. A single row is both first and last: four round corners, no divider.
 */
function MovementRow({ movement, first, last }: { movement: PayoutMovement; first: boolean; last: boolean }) {
  // Text and direction come from one call, so the colour follows the same reading of the movement
  // as the amount beside it.
  const amount = movementAmount(movement);
  return (
    <View style={[styles.row, first && styles.rowFirst, last && styles.rowLast, !last && styles.rowDivider]}>
      <View style={styles.rowTexts}>
        <Text style={styles.description}>{movement.description ?? ''}</Text>
        <Text style={styles.date}>{movementDate(movement.date)}</Text>
      </View>
      <Text style={[styles.amount, { color: amount.debit ? DEBIT_COLOUR : CREDIT_COLOUR }]}>{amount.text}</Text>
    </View>
  );
}

/**
 * The balance card is the list's header, so it scrolls with the rows and stays when there are no
 * movements; the empty notice then takes the shape of a single row. The refresh control's
 * refreshing is fixed at false, so progress can only show through the holder's state, not through
 * the pull spinner.
 */
function AccountPage({ history, onRefresh }: { history: PayoutHistory; onRefresh: () => void }) {
  const movements = history.history;
  return (
    <FlatList
      data={movements}
      // The answer gives the movements no ids: a row is its place in the list, which a refresh replaces whole.
      keyExtractor={(_, index) => `movement:${index}`}
      renderItem={({ item, index }) => <MovementRow movement={item} first={index === 0} last={index === movements.length - 1} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <BalanceCard cents={history.balance} />
          <Text style={styles.historyLabel}>{Strings.history}</Text>
        </View>
      }
      ListEmptyComponent={
        <View style={[styles.row, styles.rowFirst, styles.rowLast, styles.empty]}>
          <Text style={styles.description}>{Strings.noHistory}</Text>
        </View>
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={styles.list}
    />
  );
}

/** The traveller's payout account: the balance, and the movements credited and paid out. */
export function PayoutHistoryScreen({ fromDeepLink = false }: PayoutPageProps) {
  const context = useScreenContext();
  // The page keeps hold of the holder itself, beside its state, because the refresh has to call
  // load on it.
  const holder = useHolder(() => new PayoutHistoryHolder(context));
  const state = useStore(holder);

  // The last branch relies on the other three kinds being ruled out, since only the remaining
  // state carries a history.
  let body;
  if (state.kind === 'waiting') body = <ActivityIndicator color={colors.primary} style={styles.centre} accessibilityLabel={Strings.loading} />;
  else if (state.kind === 'failed') body = <Text style={styles.message}>{`Error: ${state.message}`}</Text>;
  else if (state.kind === 'text') body = <Text style={[styles.message, styles.centre]}>{state.text}</Text>;
  else body = <AccountPage history={state.history} onRefresh={() => void holder.load()} />;

  return (
    <LoadingBackground title={Strings.payoutHistory} onBackTap={() => backToPayoutHub(fromDeepLink)}>
      {body}
    </LoadingBackground>
  );
}

/**
 * In the style arrays above, later entries win: the empty notice combines row with empty, so its
 * vertical padding is 24 and not 12.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  message: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  list: { paddingBottom: 24 },
  header: { gap: 16, marginBottom: 10 },
  card: { backgroundColor: colors.white, gap: 6 },
  balance: { fontFamily: fonts.bold, fontSize: 22, color: colors.black },
  caption: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  shortLine: { width: 40, height: 2, backgroundColor: colors.line, marginVertical: 6 },
  link: { fontFamily: fonts.bold, fontSize: 12, color: colors.primary },
  historyLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  rowLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowTexts: { flex: 1, gap: 2 },
  description: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  date: { fontFamily: fonts.medium, fontSize: 13, color: colors.text, opacity: 0.64 },
  amount: { fontFamily: fonts.family, fontSize: 14 },
  empty: { justifyContent: 'center', paddingVertical: 24 },
});
