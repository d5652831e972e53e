/*
 * Draws a button for each payment piece and, below them, a line of text with the last outcome. A
 * button opens its sheet or chooser, and the callback or promise that follows writes the result
 * into the shared status. The recharge button ignores its result, so the text stays as it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SharedPref } from '../../data/shared-pref';
import { showAddCardSheet } from '../../screens/payment/AddCardWidget';
import { selectPaymentCard } from '../../screens/payment/SelectPaymentCardScreen';
import { cardRowTexts } from '../../screens/payment/saved-cards';

const RECHARGE_DOLLARS = 25;

/** The card form and the saved-card chooser, opened as their screens open them. */
export function PaymentPieces() {
  const [status, setStatus] = useState('');
  // The label is also the React key, so two entries must not share one.
  const items: [string, () => void][] = [
    [
      'Add a card',
      () =>
        void new SharedPref().getValue('id').then((id) => {
          // An id that is not stored as a string goes to the sheet as an empty user id.
          showAddCardSheet({ userId: typeof id === 'string' ? id : '', onCardAdded: () => setStatus('Card added') });
        }),
    ],
    [
      'Choose a saved card',
      () =>
        void selectPaymentCard.open({}).then((card) => {
          // Without a card the text is still replaced, so an earlier choice does not stay on show.
          setStatus(card ? `Chosen: ${cardRowTexts(card).digits}` : 'No card chosen');
        }),
    ],
    [`Recharge $${RECHARGE_DOLLARS} with a card`, () => void selectPaymentCard.open({ amount: RECHARGE_DOLLARS })],
  ];
  return (
    <View style={styles.pieces}>
      {items.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <Text accessibilityLiveRegion="polite">{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pieces: { gap: 12, paddingTop: 12 },
  item: { padding: 14, borderRadius: 12, backgroundColor: '#F1E6FF' },
});
