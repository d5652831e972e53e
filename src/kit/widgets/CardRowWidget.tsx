import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { RightArrowIcon } from './KitIcons';

export interface CardRowWidgetProps {
  /** The 32 by 32 picture at the start. */
  image: ReactElement;
  title: string;
}

/** A row that looks tappable: picture, title and a forward arrow. The caller makes it tappable. */
export function CardRowWidget({ image, title }: CardRowWidgetProps) {
  return (
    <View style={styles.cardRow}>
      <View style={styles.cardPicture}>{image}</View>
      <Text style={styles.cardTitle}>{title}</Text>
      <RightArrowIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  cardPicture: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, fontFamily: fonts.family, fontSize: 16, color: colors.text },
});
