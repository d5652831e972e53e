import type { ReactNode, Ref } from 'react';
import { Platform, type StyleProp, type TextInput, type TextStyle } from 'react-native';

import { Validations } from '../validations/validations';
import { colors } from '../theme';
import { KitTextField, type FormFieldHandle } from './KitTextField';
import type { TextFieldController } from './text-editing-controller';

export interface PasswordTextFieldProps {
  textKey?: Ref<FormFieldHandle>;
  controller: TextFieldController;
  label: string;
  /** Hide the characters. */
  obscureText: boolean;
  /** The screen's show/hide toggle, at the field's end. */
  suffixIcon?: ReactNode;
  style?: StyleProp<TextStyle>;
  fillColor?: string;
  /** The field's name for screen readers, where the label alone does not tell the fields apart. */
  accessibilityLabel?: string;
  /** Called on the keyboard's action key (Enter): the last field of a form sends it, as its button does. */
  onFieldSubmitted?: (text: string) => void;
  /** The input itself, for a form that moves the focus to it from the field before. */
  inputRef?: Ref<TextInput>;
}

/** The password field of sign-in, sign-up and change-password: checks itself on every change. */
export function PasswordTextField({
  textKey,
  controller,
  label,
  obscureText,
  suffixIcon,
  style,
  fillColor,
  accessibilityLabel,
  onFieldSubmitted,
  inputRef,
}: PasswordTextFieldProps) {
  return (
    <KitTextField
      fieldKey={textKey}
      controller={controller}
      label={label}
      accessibilityLabel={accessibilityLabel}
      labelColor={colors.grey}
      autoCapitalize="none"
      // The visible-password keyboard would show the characters on Android while they are to be hidden.
      keyboardType={Platform.OS === 'android' && !obscureText ? 'visible-password' : 'default'}
      secureTextEntry={obscureText}
      textStyle={style}
      suffix={suffixIcon}
      autovalidateMode="always"
      validator={Validations.validatePassword}
      fillColor={fillColor ?? colors.white}
      onFieldSubmitted={onFieldSubmitted}
      inputRef={inputRef}
      textInputAction={onFieldSubmitted ? 'go' : undefined}
    />
  );
}
