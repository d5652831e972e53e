import { StackActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { AddRow } from '../../kit/widgets/AddRow';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { RadioMarkIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { SwipeToRevealRow, useSwipeRowGroup, type SwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { routeResult } from '../../navigation/route-result';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { showAddCardSheet } from './AddCardWidget';
import { cardIdOf, cardRowTexts, type SavedCard } from './saved-cards';
import { SelectPaymentCardHolder, type SelectPaymentCardArgs } from './select-card-holder';

/** The saved-card chooser: opened with the card in use, it closes with the card tapped. */
export const selectPaymentCard = routeResult('/selectPaymentCardScreen').closesWith<SavedCard>();

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function argsOf(arg: unknown): SelectPaymentCardArgs {
  if (!isMap(arg)) return {};
  return { card: isMap(arg.card) ? arg.card : null, amount: typeof arg.amount === 'number' ? arg.amount : null };
}

/** A card's row: a swipe towards its leading edge uncovers its delete action. */
function CardRow({
  card,
  checked,
  group,
  onTap,
  onDelete,
}: {
  card: SavedCard;
  checked: boolean;
  group: SwipeRowGroup;
  onTap: () => void;
  onDelete: () => void;
}) {
  const { brand, digits, expiry } = cardRowTexts(card);
  return (
    <SwipeToRevealRow label={digits} group={group} onDelete={onDelete}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${brand} ${digits}`}
        accessibilityState={{ selected: checked }}
        onPress={onTap}
        style={styles.row}
      >
        <CardIcon brand={brand} />
        <View style={styles.texts}>
          <Text style={styles.digits}>{digits}</Text>
          <Text style={styles.expiry}>{`${Strings.expires} ${expiry}`}</Text>
        </View>
        <RadioMarkIcon checked={checked} />
      </Pressable>
    </SwipeToRevealRow>
  );
}

export interface SelectPaymentCardScreenProps {
  /** {"card": the card chosen so far, "amount": the recharge to pay}; both optional. */
  arg?: unknown;
}

/** The user's saved cards: choose one, or pay a recharge of the stored-value card with one. */
export function SelectPaymentCardScreen({ arg }: SelectPaymentCardScreenProps) {
  const context = useScreenContext();
  const close = selectPaymentCard.useClose();
  const navigation = useNavigation();
  const holder = useHolder(
    () =>
      new SelectPaymentCardHolder(context, argsOf(arg), {
        close: (card) => close(card),
        recharged: () => {
          // Back over the recharge screens to the stored-value card, which then reloads. When the
          // amount page was the first page (opened by its link), nothing lies beneath: the
          // stored-value card opens alone instead.
          if ((navigation.getState()?.routes.length ?? 0) > 3) navigation.dispatch(StackActions.pop(3));
          else pushNamedAndRemoveAll('/quelmoCardScreen');
        },
      }),
  );
  const { list, selectedCardId, userId, loading } = useStore(holder);
  const rows = useSwipeRowGroup();

  const cards = list.kind === 'loaded' && list.view.kind === 'cards' ? list.view.cards : [];
  const addCard = () => showAddCardSheet({ userId, onCardAdded: () => holder.reload() });

  return (
    <LoadingBackground title={Strings.payment} trailing={<CartWidget />} isLoading={loading} onBackTap={() => close()}>
      <FlatList
        data={cards}
        keyExtractor={(card, index) => cardIdOf(card) || `row-${index}`}
        renderItem={({ item }) => (
          <CardRow
            card={item}
            checked={cardIdOf(item) === selectedCardId}
            group={rows}
            onTap={() => holder.tap(item)}
            onDelete={() => void holder.delete(item)}
          />
        )}
        contentContainerStyle={styles.list}
        onScrollBeginDrag={rows.closeOpen}
        ListEmptyComponent={
          list.kind === 'waiting' ? (
            <ActivityIndicator color={colors.primary} />
          ) : list.kind === 'failed' ? (
            <Text style={styles.digits}>{list.message}</Text>
          ) : list.kind === 'loaded' && list.view.kind === 'noCards' ? (
            <Text style={[styles.digits, styles.centred]}>{Strings.noCardsAvailable}</Text>
          ) : null
        }
        ListFooterComponent={<AddRow title={Strings.addCard} onPress={addCard} />}
      />
      {holder.paying && <FancyButton height={55} title={Strings.pay} onPressed={() => void holder.pay()} />}
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
  },
  texts: { flex: 1, gap: 4 },
  digits: { color: colors.text, fontFamily: fonts.family, fontSize: 15 },
  expiry: { color: colors.grey, fontFamily: fonts.family, fontSize: 12 },
  centred: { textAlign: 'center' },
});
