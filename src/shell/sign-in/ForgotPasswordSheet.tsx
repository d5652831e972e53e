/*
 * Shows a bottom sheet with one e-mail field and sends the address through `ForgotPasswordForm`.
 * `showForgotPasswordSheet` puts it on the root modal stack, which gives the sheet its own handle.
 * That handle goes on to the form together with two screen contexts, the sheet's and the log-in
 * screen's, because the second one outlives the sheet.
 */
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusy } from '../../kit/busy';
import { rootModals, type ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext, type ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { EmailTextField } from '../../kit/widgets/EmailTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { useHolder, useNotifier } from '../../state/hooks';
import { ForgotPasswordForm } from './forgot-password-form';

interface ForgotPasswordSheetProps {
  sheet: ModalHandle<void>;
  /** The log-in screen, on which the confirmation shows once the sheet is gone. */
  screenContext: ScreenContext;
}

/** Asks the backend to mail the user a way to a new password. */
export function ForgotPasswordSheet({ sheet, screenContext }: ForgotPasswordSheetProps) {
  const context = useScreenContext();
  const form = useHolder(() => new ForgotPasswordForm(context, sheet, screenContext));
  const email = useNotifier(form.email);
  const busy = useBusy();

  const done = () => {
    // While the form cannot be sent, a tap on the button does nothing. `busy.hide` is handed over
    // so that `send` can take the loading mark away before its own promise settles.
    if (form.canSend) void busy.run(() => form.send(busy.hide));
  };

  // The card is pressable only so that a tap beside the field closes the keyboard.
  // `accessible={false}` keeps screen readers from merging its children into one element, and
  // `tabIndex={-1}` keeps it out of the tab order.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable style={styles.card} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} testID="forgot-password-sheet">
        <Text role="heading" style={styles.title}>
          {Strings.forgotPassword}
        </Text>
        <Text style={styles.text}>{Strings.enterEmailforNewPassword}</Text>
        <View style={styles.gap} />
        <EmailTextField controller={email} label={Strings.email} />
        <View style={styles.gap} />
        <FancyButton height={55} title={Strings.done} onPressed={done} />
        {busy.on && <LoadingWithIcon />}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/** Opens the forgot-password sheet over the screen; each opening starts with an empty field. */
export function showForgotPasswordSheet(screenContext: ScreenContext): ModalHandle<void> {
  return rootModals.show<void>((sheet) => <ForgotPasswordSheet sheet={sheet} screenContext={screenContext} />, {
    placement: 'bottom',
    label: Strings.forgotPassword,
  });
}

/**
 * `overflow: 'hidden'` clips the card's children, the loading mark included, to the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
    overflow: 'hidden',
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 12 },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  gap: { height: 20 },
});
