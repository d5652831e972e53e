import type { Ref } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextInput, TextStyle } from 'react-native';

import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter } from '../validations/input-formatters';
import type { Validator } from '../validations/validations';
import { colors } from '../theme';
import { KitTextField, type AutovalidateMode, type FormFieldHandle } from './KitTextField';
import type { TextFieldController } from './text-editing-controller';

/** Drops backslashes and commas, so that only a point can mark decimals. */
export const noBackslashOrComma = FilteringTextInputFormatter.deny(/[\\,]/);

export interface CustomTextFieldProps {
  controller?: TextFieldController;
  /** The start text when no controller is given. */
  initialValue?: string;
  fieldKey?: Ref<FormFieldHandle>;
  labelText?: string;
  hintText?: string;
  hintStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  textAlign?: 'left' | 'center' | 'right';
  prefixText?: string;
  prefixStyle?: StyleProp<TextStyle>;
  inputType?: KeyboardTypeOptions;
  /** True removes every backslash and comma of an edit. */
  inputFormatters?: boolean;
  /** Applied after that filter. */
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
  maxLines?: number | null;
  minLines?: number;
  enabled?: boolean;
  /** Tappable but not editable. */
  readOnly?: boolean;
  onTap?: () => void;
  autoFocus?: boolean;
  autovalidateMode?: AutovalidateMode;
  validator?: Validator;
  onChanged?: (text: string) => void;
  focusNode?: Ref<TextInput>;
  /** White when enabled, the faint disabled fill otherwise, when absent. */
  fillColor?: string;
  /** The field's name for screen readers, where its label stands outside it. */
  accessibilityLabel?: string;
}

/** The plain outlined text field of forms (address form, cart rows, order detail, ratings, payouts). */
export function CustomTextField({
  controller,
  initialValue,
  fieldKey,
  labelText,
  hintText,
  hintStyle,
  textStyle,
  textAlign,
  prefixText,
  prefixStyle,
  inputType = 'default',
  inputFormatters = false,
  formatters = [],
  maxLength,
  maxLines = 1,
  minLines,
  enabled = true,
  readOnly = false,
  onTap,
  autoFocus = false,
  autovalidateMode = 'disabled',
  validator,
  onChanged,
  focusNode,
  fillColor,
  accessibilityLabel,
}: CustomTextFieldProps) {
  const all: TextInputFormatter[] = [
    ...(inputFormatters ? [noBackslashOrComma] : []),
    ...formatters,
    ...(maxLength !== undefined ? [new LengthLimitingTextInputFormatter(maxLength)] : []),
  ];
  return (
    <KitTextField
      controller={controller}
      initialValue={initialValue}
      fieldKey={fieldKey}
      label={labelText}
      hintText={hintText}
      hintStyle={hintStyle}
      textStyle={textStyle}
      textAlign={textAlign}
      prefixText={prefixText}
      prefixStyle={prefixStyle}
      formatters={all}
      keyboardType={inputType}
      maxLines={maxLines}
      minLines={minLines}
      enabled={enabled}
      readOnly={readOnly}
      onTap={onTap}
      autoFocus={autoFocus}
      autovalidateMode={autovalidateMode}
      validator={validator}
      onChanged={onChanged}
      inputRef={focusNode}
      fillColor={fillColor ?? (enabled ? colors.white : colors.disabledFill)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
