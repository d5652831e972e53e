import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../state/hooks';
import { colors, fonts } from '../theme';
import { DownArrowIcon } from './KitIcons';
import { fieldBox } from './KitTextField';
import { TextEditingController, type TextFieldController } from './text-editing-controller';

const EMPTY = new TextEditingController();

export interface PickerFieldProps {
  /** The field's name for screen readers. */
  label: string;
  /** Holds the text that the field shows; the field never writes into it. */
  controller?: TextFieldController;
  /** Before the text: the chosen flag, for instance. */
  leading?: ReactNode;
  /** The text shows in grey while it equals this placeholder. */
  placeholder?: string;
  fillColor?: string;
  /** False: taps do nothing. */
  enabled?: boolean;
  onPress: () => void;
}

/** A read-only field on one line that is one tap target, with a down arrow at its end. */
export function PickerField({ label, controller, leading, placeholder, fillColor = colors.white, enabled = true, onPress }: PickerFieldProps) {
  const { text } = useNotifier(controller ?? EMPTY);
  const grey = placeholder !== undefined && text === placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.box, { backgroundColor: fillColor }]}
    >
      {leading}
      <Text style={[styles.text, { color: grey ? colors.placeholder : colors.text }]} numberOfLines={1}>
        {text}
      </Text>
      <DownArrowIcon />
    </Pressable>
  );
}

/** A small outlined box with a flag and a down arrow: the flag-only pickers. */
export function FlagBox({
  label,
  width,
  height = 50,
  children,
  onPress,
}: {
  label: string;
  width?: number;
  height?: number;
  children: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.flagBox, { height }, width !== undefined && { width }]}>
      <View style={styles.flagRow}>
        {children}
        <DownArrowIcon size={14} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { ...fieldBox, flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 12, paddingRight: 8, alignSelf: 'stretch' },
  text: { flex: 1, fontFamily: fonts.family, fontSize: 15 },
  flagBox: { ...fieldBox, justifyContent: 'center', paddingHorizontal: 4, backgroundColor: colors.white },
  flagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
