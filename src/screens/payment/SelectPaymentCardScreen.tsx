import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { AddRow } from '../../kit/widgets/AddRow';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { RadioMarkIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { useSwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { routeResult } from '../../navigation/route-result';
import { useHolder, useStore } from '../../state/hooks';
import { showAddCardSheet } from './AddCardWidget';
import { cardIdOf, type SavedCard } from './saved-cards';
import { CardListStatus, SavedCardRow } from './SavedCardRow';
import { SelectPaymentCardHolder, type SelectPaymentCardArgs } from './select-card-holder';

/** The saved-card chooser: opened with the card in use, it closes with the card tapped. */
export const selectPaymentCard = routeResult('/selectPaymentCardScreen').closesWith<SavedCard>();

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function argsOf(arg: unknown): SelectPaymentCardArgs {
  if (!isMap(arg)) return {};
  return { card: isMap(arg.card) ? arg.card : null, amount: typeof arg.amount === 'number' ? arg.amount : null };
}

export interface SelectPaymentCardScreenProps {
  /** {"card": the card chosen so far, "amount": the recharge to pay}; both optional. */
  arg?: unknown;
  /** What the bar shows at its end (the cart's button, given by the page). */
  trailing?: ReactNode;
}

/** The user's saved cards: choose one, or pay a recharge of the stored-value card with one. */
export function SelectPaymentCardScreen({ arg, trailing }: SelectPaymentCardScreenProps) {
  const context = useScreenContext();
  const close = selectPaymentCard.useClose();
  const navigation = useNavigation();
  const { key } = useRoute();
  const holder = useHolder(
    () =>
      new SelectPaymentCardHolder(context, argsOf(arg), {
        close: (card) => close(card),
        recharged: () => {
          // Back over the recharge screens to the stored-value card, which then reloads: this page
          // and the two below it, counted from this page, so a page the user opened meanwhile is
          // never the one taken. When the amount page was the first page (opened by its link),
          // nothing lies beneath: the stored-value card opens alone instead. A page that has
          // already gone leaves the stack as it is.
          const stack = navigation.getState();
          const at = stack?.routes.findIndex((route) => route.key === key) ?? -1;
          if (!stack || at < 0) return;
          if (at >= 3) navigation.dispatch({ ...StackActions.pop(3), source: key, target: stack.key });
          else pushNamedAndRemoveAll('/quelmoCardScreen');
        },
      }),
  );
  const { list, selectedCardId, userId, loading } = useStore(holder);
  const rows = useSwipeRowGroup();

  const cards = list.kind === 'loaded' && list.view.kind === 'cards' ? list.view.cards : [];
  const addCard = () => showAddCardSheet({ userId, onCardAdded: () => holder.reload() });

  return (
    <LoadingBackground title={Strings.payment} trailing={trailing} isLoading={loading} onBackTap={() => close()}>
      <FlatList
        data={cards}
        keyExtractor={(card, index) => cardIdOf(card) || `row-${index}`}
        renderItem={({ item }) => (
          <SavedCardRow
            card={item}
            group={rows}
            selected={cardIdOf(item) === selectedCardId}
            trailing={<RadioMarkIcon checked={cardIdOf(item) === selectedCardId} />}
            onTap={() => holder.tap(item)}
            onDelete={() => void holder.delete(item)}
          />
        )}
        contentContainerStyle={styles.list}
        onScrollBeginDrag={rows.closeOpen}
        ListEmptyComponent={<CardListStatus list={list} />}
        ListFooterComponent={<AddRow title={Strings.addCard} onPress={addCard} />}
      />
      {holder.paying && <FancyButton height={55} title={Strings.pay} onPressed={() => void holder.pay()} />}
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
});
