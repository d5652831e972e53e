import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../theme';
import { AddCardIcon } from './KitIcons';

/** The row under a list that adds an entry to it: the add icon and the title. */
export function AddRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <AddCardIcon />
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16 },
  text: { color: colors.primary, fontFamily: fonts.family, fontSize: 15 },
});
