import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInput, type TextInputProps } from 'react-native';

import { Strings } from '../i18n/strings';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '../validations/input-formatters';
import type { Validator } from '../validations/validations';
import { FieldIcon, type FieldIconName } from './KitIcons';
import { KitTextField, type FloatingLabelBehavior, type FormFieldHandle } from './KitTextField';
import { clearField, type TextFieldController } from './text-editing-controller';

/** The name screen readers give a suffix that clears its field. */
export const CLEAR_LABEL = 'Clear';

export interface PrefixSuffixTextFieldProps {
  controller: TextFieldController;
  label?: string;
  textKey?: Ref<FormFieldHandle>;
  hintText?: string;
  /** The picture before the text; "" shows none. */
  prefixIcon?: FieldIconName | '';
  /** Fixed text before the input (a dial code, a currency sign). */
  prefixText?: string;
  /** The picture after the text, a tap target; "" shows none. */
  suffixIcon?: FieldIconName | '';
  /** What a tap on the suffix does; without it the tap empties the field. Inert while the field is disabled. */
  onSuffixTap?: () => void;
  /** The suffix's name for screen readers. */
  suffixLabel?: string;
  inputType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  /** At most this many characters, after the formatters. */
  maxLength?: number;
  /** Absent (null) lets the field grow. */
  maxLines?: number | null;
  minLines?: number;
  enabled?: boolean;
  autoFocus?: boolean;
  /** Validate on every change. */
  autoValidate?: boolean;
  validator?: Validator;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  focusNode?: Ref<TextInput>;
  floatingLabelBehavior?: FloatingLabelBehavior;
  fillColor?: string;
  /** Told when the field takes the focus. */
  onFocus?: () => void;
  /** What screen readers call the field where it shows no label (the label when absent). */
  accessibilityLabel?: string;
  /** Told of each key pressed in the field. */
  onKeyPress?: TextInputProps['onKeyPress'];
}

/** The text field with optional pictures before and after its text (route pickers, dates, cards, phones). */
export function PrefixSuffixTextField({
  controller,
  label,
  textKey,
  hintText = '',
  prefixIcon = '',
  prefixText,
  suffixIcon = '',
  onSuffixTap,
  suffixLabel,
  inputType = 'default',
  inputFormatters = [],
  maxLength,
  maxLines = 1,
  minLines,
  enabled = true,
  autoFocus = false,
  autoValidate = false,
  validator,
  onChanged,
  onFieldSubmitted,
  textInputAction,
  focusNode,
  floatingLabelBehavior = 'auto',
  fillColor,
  onFocus,
  accessibilityLabel,
  onKeyPress,
}: PrefixSuffixTextFieldProps) {
  const formatters =
    maxLength === undefined ? inputFormatters : [...inputFormatters, new LengthLimitingTextInputFormatter(maxLength)];
  const suffixName = suffixLabel ?? (suffixIcon === 'checked' && onSuffixTap ? Strings.done : CLEAR_LABEL);
  return (
    <KitTextField
      controller={controller}
      fieldKey={textKey}
      label={label}
      accessibilityLabel={accessibilityLabel}
      onKeyPress={onKeyPress}
      hintText={hintText}
      floatingLabelBehavior={floatingLabelBehavior}
      prefix={
        prefixIcon !== '' ? (
          <View style={styles.prefix}>
            <FieldIcon name={prefixIcon} size={8} />
          </View>
        ) : undefined
      }
      prefixText={prefixText}
      suffix={
        suffixIcon !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={suffixName}
            accessibilityState={{ disabled: !enabled }}
            // A disabled field takes no taps, its suffix included.
            disabled={!enabled}
            onPress={onSuffixTap ?? (() => clearField(controller))}
            style={styles.suffix}
          >
            <FieldIcon name={suffixIcon} size={12} />
          </Pressable>
        ) : undefined
      }
      formatters={formatters}
      keyboardType={inputType}
      maxLines={maxLines}
      minLines={minLines}
      enabled={enabled}
      autoFocus={autoFocus}
      autovalidateMode={autoValidate ? 'always' : 'disabled'}
      validator={validator}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
      textInputAction={textInputAction}
      inputRef={focusNode}
      fillColor={fillColor}
      onFocus={onFocus}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { padding: 14, marginLeft: -12 },
  suffix: { padding: 16, marginRight: -12 },
});
