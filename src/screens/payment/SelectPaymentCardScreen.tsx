import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Animated, FlatList, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { RadioMarkIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { routeResult } from '../../navigation/route-result';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { showAddCardSheet } from './AddCardWidget';
import { cardIdOf, cardRowTexts, type SavedCard } from './saved-cards';
import { SelectPaymentCardHolder, type SelectPaymentCardArgs } from './select-card-holder';

/** The saved-card chooser: opened with the card in use, it closes with the card tapped. */
export const selectPaymentCard = routeResult('/selectPaymentCardScreen').closesWith<SavedCard>();

const DELETE_WIDTH = 96;

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function argsOf(arg: unknown): SelectPaymentCardArgs {
  if (!isMap(arg)) return {};
  return { card: isMap(arg.card) ? arg.card : null, amount: typeof arg.amount === 'number' ? arg.amount : null };
}

/** A row that a sideways swipe slides left, uncovering an action of the given width behind it. */
class SwipeToReveal {
  readonly offset = new Animated.Value(0);
  private open = false;
  private readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderMove: (_, g) => this.offset.setValue(this.clamp(g.dx)),
    onPanResponderRelease: (_, g) => this.slide(this.clamp(g.dx) < -this.width / 2),
  });

  constructor(private readonly width: number) {}

  get handlers() {
    return this.responder.panHandlers;
  }

  close(): void {
    this.slide(false);
  }

  private clamp(dx: number): number {
    return Math.min(0, Math.max(-this.width, dx + (this.open ? -this.width : 0)));
  }

  private slide(open: boolean): void {
    this.open = open;
    Animated.spring(this.offset, { toValue: open ? -this.width : 0, useNativeDriver: false }).start();
  }
}

/** A card's row: a sideways swipe uncovers its delete action. */
function CardRow({ card, checked, onTap, onDelete }: { card: SavedCard; checked: boolean; onTap: () => void; onDelete: () => void }) {
  const { brand, digits, expiry } = cardRowTexts(card);
  const [swipe] = useState(() => new SwipeToReveal(DELETE_WIDTH));

  return (
    <View style={styles.rowFrame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${Strings.delete} ${digits}`}
        onPress={() => {
          swipe.close();
          onDelete();
        }}
        style={styles.deleteAction}
      >
        <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Path d="M6 7h12l-1 13H7zM9 4h6l1 2H8z" fill={colors.white} />
          <Rect x={4} y={6} width={16} height={1.6} fill={colors.white} />
        </Svg>
        <Text style={styles.deleteText}>{Strings.delete}</Text>
      </Pressable>
      <Animated.View style={{ transform: [{ translateX: swipe.offset }] }} {...swipe.handlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${brand} ${digits}`}
          accessibilityState={{ selected: checked }}
          accessibilityActions={[{ name: 'delete', label: Strings.delete }]}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete()}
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
      </Animated.View>
    </View>
  );
}

function AddCardLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={Strings.addCard} onPress={onPress} style={styles.addCard}>
      <Svg width={28} height={20} viewBox="0 0 28 20" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Rect x={1} y={1} width={26} height={18} rx={3} stroke={colors.primary} strokeWidth={1.6} fill="none" />
        <Path d="M14 6v8M10 10h8" stroke={colors.primary} strokeWidth={1.8} strokeLinecap="round" />
      </Svg>
      <Text style={styles.addCardText}>{Strings.addCard}</Text>
    </Pressable>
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
            onTap={() => holder.tap(item)}
            onDelete={() => void holder.delete(item)}
          />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          list.kind === 'waiting' ? (
            <ActivityIndicator color={colors.primary} />
          ) : list.kind === 'failed' ? (
            <Text style={styles.digits}>{list.message}</Text>
          ) : list.kind === 'loaded' && list.view.kind === 'noCards' ? (
            <Text style={[styles.digits, styles.centred]}>{Strings.noCardsAvailable}</Text>
          ) : null
        }
        ListFooterComponent={<AddCardLink onPress={addCard} />}
      />
      {holder.paying && <FancyButton height={55} title={Strings.pay} onPressed={() => void holder.pay()} />}
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
  rowFrame: { borderRadius: 12, overflow: 'hidden' },
  deleteAction: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: DELETE_WIDTH,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  deleteText: { color: colors.white, fontFamily: fonts.family, fontSize: 13 },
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
  addCard: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16 },
  addCardText: { color: colors.primary, fontFamily: fonts.family, fontSize: 15 },
});
