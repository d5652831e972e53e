import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { EmailTextField } from '../../kit/widgets/EmailTextField';
import { VisibilityIcon } from '../../kit/widgets/KitIcons';
import { PasswordTextField } from '../../kit/widgets/PasswordTextField';
import type { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { EmailMark, PasswordMark } from './SignInIcons';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/**
 * The labelled e-mail and password fields of the log-in and sign-up forms, the
 * password hidden until shown; the keyboard's action key in the e-mail field
 * moves on to the password, and in the password field calls `onSubmit`
 * (absent while the form cannot be sent).
 */
export function EmailAndPasswordFields({
  email,
  password,
  onSubmit,
}: {
  email: TextEditingController;
  password: TextEditingController;
  onSubmit?: () => void;
}) {
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordInput = useRef<TextInput>(null);
  return (
    <>
      <LabelRow icon={<EmailMark />} text={Strings.email} />
      <EmailTextField controller={email} label={Strings.email} onFieldSubmitted={() => passwordInput.current?.focus()} />
      <LabelRow icon={<PasswordMark />} text={Strings.passwordText} />
      <PasswordTextField
        controller={password}
        label={Strings.passwordText}
        inputRef={passwordInput}
        obscureText={obscurePassword}
        suffixIcon={<PasswordToggle obscured={obscurePassword} onToggle={() => setObscurePassword((o) => !o)} />}
        onFieldSubmitted={onSubmit && (() => onSubmit())}
      />
    </>
  );
}

/** The small icon and text above a field. */
export function LabelRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.labelRow}>
      {icon}
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

/** The eye at the end of a password field: crossed out while the password shows. */
export function PasswordToggle({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"

      {...choiceKeys}
      accessibilityLabel={Strings.showPassword}
      aria-checked={!obscured}
      onPress={onToggle}
      hitSlop={8}
    >
      <VisibilityIcon off={!obscured} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
