import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { SwipeToRevealRow, type SwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { cardRowTexts, type SavedCard } from './saved-cards';
import type { CardListState } from './select-card-holder';

export interface SavedCardRowProps {
  card: SavedCard;
  group: SwipeRowGroup;
  onDelete: () => void;
  /** A tap; without it the row only gives tap feedback. */
  onTap?: () => void;
  /** Whether the row is the chosen card, for screen readers. */
  selected?: boolean;
  /** At the row's end: the chooser's radio mark. */
  trailing?: ReactNode;
}

/** A saved card's row: brand icon, last digits and expiry; a swipe towards its leading edge uncovers its delete action. */
export function SavedCardRow({ card, group, onDelete, onTap, selected, trailing }: SavedCardRowProps) {
  const { brand, digits, expiry } = cardRowTexts(card);
  return (
    <SwipeToRevealRow label={digits} group={group} onDelete={onDelete}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${brand} ${digits}`}
        accessibilityState={selected === undefined ? undefined : { selected }}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <CardIcon brand={brand} />
        <View style={styles.texts}>
          <Text style={styles.digits}>{digits}</Text>
          <Text style={styles.expiry}>{`${Strings.expires} ${expiry}`}</Text>
        </View>
        {trailing}
      </Pressable>
    </SwipeToRevealRow>
  );
}

/** What a card list shows while it has no rows: the wait, the failure, or the no-cards text. */
export function CardListStatus({ list }: { list: CardListState }) {
  if (list.kind === 'waiting') return <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />;
  if (list.kind === 'failed') return <Text style={styles.digits}>{list.message}</Text>;
  if (list.kind === 'loaded' && list.view.kind === 'noCards') return <Text style={[styles.digits, styles.centred]}>{Strings.noCardsAvailable}</Text>;
  return null;
}

const styles = StyleSheet.create({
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
});
