import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { RadioMarkIcon } from './KitIcons';
import { LumbixContainer, type Insets } from './LumbixContainer';

export interface LumbixRadioWidgetProps<T> {
  /** This row's value. */
  value: T;
  /** The value now chosen in the group; absent when none is. */
  groupValue: T | undefined;
  /** Called with `value` on every tap, also when the row is already chosen. */
  onChanged: (value: T) => void;
  title: string;
  /** 14 left and right, 20 top and bottom when absent. */
  padding?: Insets;
}

const DEFAULT_PADDING: Insets = { paddingLeft: 14, paddingRight: 14, paddingTop: 20, paddingBottom: 20 };

/** One row of a single-choice list, inside a white card. */
export function LumbixRadioWidget<T>({ value, groupValue, onChanged, title, padding = DEFAULT_PADDING }: LumbixRadioWidgetProps<T>) {
  const checked = groupValue !== undefined && Object.is(value, groupValue);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={checked}
      onPress={() => onChanged(value)}
    >
      <LumbixContainer color={colors.white} padding={padding}>
        <View style={styles.row}>
          <RadioMarkIcon checked={checked} />
          <Text style={styles.title}>{title}</Text>
        </View>
      </LumbixContainer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  title: { color: colors.title, fontFamily: fonts.family, fontSize: 15, flexShrink: 1 },
});
