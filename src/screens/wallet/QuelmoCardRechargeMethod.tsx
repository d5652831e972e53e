/*
 * Offers the ways to pay for a recharge whose amount arrives as a route argument. The holder keeps
 * that amount and loads the balance; the list of methods appears only once the balance has loaded,
 * and until then the shared answer view stands in its place. Tapping a row either pushes the card
 * chooser with the holder's amount or asks the holder to start the cash path.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { KeyboardArrowRightIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pushNamed } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { RechargeMethodHolder } from './recharge-holders';
import { CashPicture, ShownAnswer } from './WalletViews';

/**
 * One tappable row. The picture comes ready made from the caller, so the row knows nothing of the
 * methods, and the title doubles as the label a screen reader speaks for the whole row.
 */
function MethodRow({ title, picture, onPress }: { title: string; picture: ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.method}>
      {picture}
      <Text style={styles.methodText}>{title}</Text>
      <KeyboardArrowRightIcon />
    </Pressable>
  );
}

/**
 * The order here is the order on screen, and each name is also its row's key, so names must stay
 * unique. The screen tests only for 'card': a third entry would take the cash title, picture and
 * action until those choices are extended.
 */
const METHODS = ['card', 'cash'] as const;

/** The ways to pay a recharge: by card through the saved-card chooser, or in cash through the support chat. */
export function QuelmoCardRechargeMethod({ arg }: { arg?: Record<string, unknown> }) {
  const context = useScreenContext();
  // Route arguments are untyped, so the amount is checked before use: { amount: 25 } gives 25,
  // while { amount: '25' } or no argument at all gives 0.
  const holder = useHolder(() => new RechargeMethodHolder(context, typeof arg?.amount === 'number' ? arg.amount : 0));
  // The balance only decides whether the methods are shown; its figure is not drawn on this page.
  const { balance } = useStore(holder);
  const open = (method: (typeof METHODS)[number]) => {
    // The amount is read back from the holder, not from the route argument, so the chooser
    // receives the checked number. The null card means that none is chosen yet.
    if (method === 'card') pushNamed('/selectPaymentCardScreen', { card: null, amount: holder.amount });
    // A link the device cannot open goes to the error guard; the page stays.
    else holder.payInCash().catch(reportUncaught);
  };

  return (
    <LoadingBackground title={Strings.recharge} trailing={<CartWidget />}>
      <RemoveSoftKeyboard>
        <ShownAnswer shown={balance}>
          {() => (
            <FlatList
              data={METHODS}
              keyExtractor={(method) => method}
              renderItem={({ item }) => (
                <MethodRow
                  title={item === 'card' ? Strings.card : Strings.cash}
                  picture={item === 'card' ? <CardIcon brand="" /> : <CashPicture height={20} />}
                  onPress={() => open(item)}
                />
              )}
              contentContainerStyle={styles.column}
            />
          )}
        </ShownAnswer>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 16 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  methodText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
