import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../kit/theme';
import { FieldIcon, type FieldIconName } from '../../kit/widgets/KitIcons';
import { tapFieldLabel } from '../../kit/widgets/KitTextField';
import { CLEAR_LABEL } from '../../kit/widgets/PrefixSuffixTextField';

export interface TapFieldProps {
  /** The field's name, shown in its place while it is empty. */
  label: string;
  value: string;
  /** What the field shows while empty; the label when absent. */
  hint?: string;
  icon: FieldIconName;
  onPress: () => void;
  /** With it, a cross (while the field holds text) empties the field. */
  onClear?: () => void;
}

/** A field that takes no typing: a tap runs its action (a picker opens). */
export function TapField({ label, value, hint, icon, onPress, onClear }: TapFieldProps) {
  return (
    <View style={styles.field}>
      <Pressable accessibilityRole="button" accessibilityLabel={tapFieldLabel(label, value)} onPress={onPress} style={styles.tap}>
        <FieldIcon name={icon} size={20} />
        <Text style={[styles.value, value === '' && styles.hint]} numberOfLines={1}>
          {value === '' ? (hint ?? label) : value}
        </Text>
      </Pressable>
      {onClear && value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel={`${CLEAR_LABEL} ${label}`} onPress={onClear} hitSlop={8}>
          <FieldIcon name="crossGrey" size={18} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  value: { color: colors.text, fontFamily: fonts.family, fontSize: 15, flexShrink: 1 },
  hint: { color: colors.hint },
});
