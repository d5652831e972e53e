import type { Ref } from 'react';

import { Validations } from '../validations/validations';
import { colors } from '../theme';
import { KitTextField, type FormFieldHandle } from './KitTextField';
import type { TextFieldController } from './text-editing-controller';

export interface EmailTextFieldProps {
  textKey?: Ref<FormFieldHandle>;
  controller: TextFieldController;
  label: string;
  /** Called on the keyboard's action key (Enter), which then reads "next": the form moves the focus on to its next field. */
  onFieldSubmitted?: (text: string) => void;
}

/** The e-mail field of sign-in and sign-up: checks itself on every change, and at once for a text already there. */
export function EmailTextField({ textKey, controller, label, onFieldSubmitted }: EmailTextFieldProps) {
  return (
    <KitTextField
      fieldKey={textKey}
      controller={controller}
      label={label}
      labelColor={colors.grey}
      autoCapitalize="none"
      keyboardType="email-address"
      autovalidateMode="always"
      validator={Validations.validateEmail}
      fillColor={colors.white}
      onFieldSubmitted={onFieldSubmitted}
      textInputAction={onFieldSubmitted ? 'next' : undefined}
    />
  );
}
