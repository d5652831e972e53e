/*
 * Shows the stored-value card's balance as the list's header and its movements as the rows. The
 * holder publishes two separate answers, and the balance leads: movements, or the reason there are
 * none, appear only under a balance that has loaded. A pull and the closing of the recharge page
 * both end in the same load, which sets both answers back to waiting before fetching.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { ListPage } from '../../kit/widgets/ListPage';
import type { QuelmoMovement } from '../../models/wallet';
import { routeResult } from '../../navigation/route-result';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { BottomNavigationBarK } from '../dashboard/BottomNavigationBarK';
import { QuelmoCardHolder } from './quelmo-card-holder';
import { dollarText, movementDate, movementLabel } from './wallet-texts';
import { CardPanel, RechargeAction, ShownAnswer, walletStyles } from './WalletViews';

/** The recharge's amount page; it closes however it ends (Back, or after a paid recharge). */
export const rechargeQuelmoCard = routeResult('/rechageQuelmoCardScreen').closesWith<never>();

/**
 * Takes its place in the list from the parent to shape the joined card: the first row rounds the
 * top, the last rounds the bottom and drops the divider, and a single movement does both.
 */
function MovementRow({ movement, first, last }: { movement: QuelmoMovement; first: boolean; last: boolean }) {
  return (
    <View style={[walletStyles.row, first && styles.first, last ? styles.last : walletStyles.divider]} testID="movement">
      <View style={walletStyles.rowTexts}>
        <Text style={walletStyles.label}>{movementLabel(movement)}</Text>
        <Text style={walletStyles.dim}>{movementDate(movement)}</Text>
      </View>
      <Text style={walletStyles.amount}>{dollarText(movement.value)}</Text>
    </View>
  );
}

/** The stored-value card: its balance on a card-shaped panel, the way to recharge it, and its movements. */
export function QuelmoCardScreen() {
  const context = useScreenContext();
  const holder = useHolder(() => new QuelmoCardHolder(context));
  const { balance, history } = useStore(holder);
  // The pull ends at once; the page shows the new answers as they come.
  const refresh = useCallback(async () => void holder.load(), [holder]);
  // The promise from open settles when the amount page closes, whatever the user did there, so the
  // balance is fetched again even after a plain Back. The catch stands after the load and
  // therefore covers both steps.
  const recharge = () => {
    rechargeQuelmoCard
      .open()
      .then(() => holder.load())
      .catch(reportUncaught);
  };

  // Both answers must have loaded. If the history comes first with three movements while the
  // balance is still awaited, the list gets zero rows; the three appear when the balance arrives.
  const movements = balance.kind === 'loaded' && history.kind === 'loaded' ? history.value : [];
  // Until the balance loads, the header holds its spinner, failure or text in place of the panel,
  // so recharging cannot be started from here. The child function returns null only to satisfy the
  // prop, because the loaded kind never reaches that branch.
  const header =
    balance.kind === 'loaded' ? (
      <CardPanel amount={dollarText(balance.value.balance)} footer={<RechargeAction onPress={recharge} />} />
    ) : (
      <ShownAnswer shown={balance}>{() => null}</ShownAnswer>
    );
  // Null while the balance is not loaded, since the header already shows that answer and a second
  // spinner would stand beneath it. Afterwards the panel shows the history's own state, and "no
  // history" only for a loaded, empty list.
  const empty =
    balance.kind !== 'loaded' ? null : (
      <View style={[styles.first, styles.last, styles.emptyPanel]}>
        <ShownAnswer shown={history}>{() => <Text style={walletStyles.empty}>{Strings.noHistory}</Text>}</ShownAnswer>
      </View>
    );

  return (
    <ListPage
      title={Strings.quelmoCard}
      trailing={<CartWidget />}
      bottomBar={<BottomNavigationBarK />}
      listBackground={colors.contentTint}
      data={movements}
      // The answer gives movements no ids: a row is its place in the list, which a refresh replaces whole.
      keyExtractor={(_, index) => `movement:${index}`}
      renderItem={({ item, index }) => <MovementRow movement={item} first={index === 0} last={index === movements.length - 1} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={walletStyles.list}
      onRefresh={refresh}
      testID="quelmo-card-list"
    />
  );
}

/**
 * The empty panel wears both corner styles together, so it has the same outline as a single row.
 */
const styles = StyleSheet.create({
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  emptyPanel: { backgroundColor: colors.white },
});
