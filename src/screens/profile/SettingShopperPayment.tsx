import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { AddRow } from '../../kit/widgets/AddRow';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { CardRowWidget } from '../../kit/widgets/CardRowWidget';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { SwipeToRevealRow, useSwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { showAddCardSheet } from '../payment/AddCardWidget';
import { cardIdOf, cardRowTexts, type SavedCard } from '../payment/saved-cards';
import { PayoutIcon } from './PayoutIcons';
import { SavedCardsHolder, type SavedCardsListState } from './saved-cards-holder';

export interface SettingShopperPaymentProps {
  /** Built by a link: Back opens the home tabs as the only page. */
  fromDeepLink?: boolean;
}

function CardRow({ card }: { card: SavedCard }) {
  const { brand, digits, expiry } = cardRowTexts(card);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${brand} ${digits}`} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <CardIcon brand={brand} />
      <View style={styles.texts}>
        <Text style={styles.digits}>{digits}</Text>
        <Text style={styles.expiry}>{`${Strings.expires} ${expiry}`}</Text>
      </View>
    </Pressable>
  );
}

function ListStatus({ list }: { list: SavedCardsListState }) {
  if (list.kind === 'waiting') return <ActivityIndicator color={colors.primary} />;
  if (list.kind === 'failed') return <Text style={styles.digits}>{list.message}</Text>;
  if (list.kind === 'loaded' && list.view.kind === 'noCards') return <Text style={[styles.digits, styles.centred]}>{Strings.noCardsAvailable}</Text>;
  return null;
}

/** The user's saved cards: a swipe deletes one, the add row opens the card form, and the payment history is a tap away. */
export function SettingShopperPayment({ fromDeepLink = false }: SettingShopperPaymentProps) {
  const context = useScreenContext();
  const holder = useHolder(() => new SavedCardsHolder(context));
  const { list, loading, userId } = useStore(holder);
  const rows = useSwipeRowGroup();

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/home', 0) : pop());
  const cards = list.kind === 'loaded' && list.view.kind === 'cards' ? list.view.cards : [];

  return (
    <LoadingBackground title={Strings.payment} onBackTap={back} isLoading={loading}>
      <FlatList
        data={cards}
        keyExtractor={(card, index) => cardIdOf(card) || `row-${index}`}
        renderItem={({ item }) => (
          <SwipeToRevealRow label={cardRowTexts(item).digits} group={rows} onDelete={() => void holder.delete(item)}>
            <CardRow card={item} />
          </SwipeToRevealRow>
        )}
        ListEmptyComponent={<ListStatus list={list} />}
        ListFooterComponent={
          <View>
            <AddRow title={Strings.addCard} onPress={() => showAddCardSheet({ userId, onCardAdded: () => void holder.reload() })} />
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.paymentHistory} onPress={() => pushNamed('/paymentHistoryScreen')}>
              <LumbixContainer style={styles.history}>
                <CardRowWidget image={<PayoutIcon name="history" />} title={Strings.paymentHistory} />
              </LumbixContainer>
            </Pressable>
          </View>
        }
        onScrollBeginDrag={rows.closeOpen}
        contentContainerStyle={styles.list}
      />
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
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 4 },
  digits: { color: colors.text, fontFamily: fonts.family, fontSize: 15 },
  expiry: { color: colors.grey, fontFamily: fonts.family, fontSize: 12 },
  centred: { textAlign: 'center' },
  history: { backgroundColor: colors.white },
});
