import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';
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
  /** What a screen reader calls the row where the title alone does not say which it is; the title when absent. */
  accessibilityLabel?: string;
  /** 14 left and right, 20 top and bottom when absent. */
  padding?: Insets;
}

const DEFAULT_PADDING: Insets = { paddingLeft: 14, paddingRight: 14, paddingTop: 20, paddingBottom: 20 };

/** One row of a single-choice list, inside a white card. */
export function LumbixRadioWidget<T>({ value, groupValue, onChanged, title, accessibilityLabel = title, padding = DEFAULT_PADDING }: LumbixRadioWidgetProps<T>) {
  const checked = groupValue !== undefined && Object.is(value, groupValue);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      {...choiceKeys}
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
