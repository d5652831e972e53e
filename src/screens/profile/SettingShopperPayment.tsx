/*
 * Lists the user's saved cards, with a footer that leads to the card form and to the payment
 * history. A SavedCardsHolder owns the list, the loading flag and the user id, and the page
 * redraws from its state. Deleting a row and adding a card both go back to that holder, the latter
 * as a full reload. Swiped rows share one group, so that scrolling can close the open one.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { AddRow } from '../../kit/widgets/AddRow';
import { CardRowWidget } from '../../kit/widgets/CardRowWidget';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { useSwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { showAddCardSheet } from '../payment/AddCardWidget';
import { cardIdOf } from '../payment/saved-cards';
import { CardListStatus, SavedCardRow } from '../payment/SavedCardRow';
import { PayoutIcon } from './PayoutIcons';
import { SavedCardsHolder } from './saved-cards-holder';

export interface SettingShopperPaymentProps {
  /** Built by a link: Back opens the home tabs as the only page. */
  fromDeepLink?: boolean;
}

/** The user's saved cards: a swipe deletes one, the add row opens the card form, and the payment history is a tap away. */
export function SettingShopperPayment({ fromDeepLink = false }: SettingShopperPaymentProps) {
  const context = useScreenContext();
  const holder = useHolder(() => new SavedCardsHolder(context));
  const { list, loading, userId } = useStore(holder);
  const rows = useSwipeRowGroup();

  // For a page opened by a link, Back removes the whole stack and puts the home tabs there with
  // argument 0; otherwise it just returns to the page below.
  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/home', 0) : pop());
  // Each other state of the list, such as not yet loaded or loaded without cards, becomes an empty
  // array. FlatList then draws its empty component, which receives the full list state and so can
  // tell those cases apart.
  const cards = list.kind === 'loaded' && list.view.kind === 'cards' ? list.view.cards : [];

  // A card with an empty id gets a key from its position, so two such cards at places 0 and 2
  // become row-0 and row-2 instead of sharing one key. The add and history rows sit in the footer,
  // which FlatList draws for an empty list too, so a user without cards can still add the first.
  return (
    <LoadingBackground title={Strings.payment} onBackTap={back} isLoading={loading}>
      <FlatList
        data={cards}
        keyExtractor={(card, index) => cardIdOf(card) || `row-${index}`}
        renderItem={({ item }) => (
          <SavedCardRow card={item} group={rows} onDelete={() => void holder.delete(item)} />
        )}
        ListEmptyComponent={<CardListStatus list={list} />}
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
  history: { backgroundColor: colors.white },
});
