import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import { rootModals, type ModalHandle } from '../../kit/dialogs/modal-stack';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext, type ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { EmailTextField } from '../../kit/widgets/EmailTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { useNotifier } from '../../state/hooks';
import { canAskForNewPassword } from './sign-in-forms';

interface ForgotPasswordSheetProps {
  sheet: ModalHandle<void>;
  /** The log-in screen, on which the confirmation shows once the sheet is gone. */
  screenContext: ScreenContext;
}

/** Asks the backend to mail the user a way to a new password. */
export function ForgotPasswordSheet({ sheet, screenContext }: ForgotPasswordSheetProps) {
  const context = useScreenContext();
  const email = useNotifier(useTextEditingController());
  const [loading, setLoading] = useState(false);

  const done = () => {
    const address = email.text;
    if (!canAskForNewPassword(address)) return;
    setLoading(true);
    void futureError(
      ApiBaseHelper.shared.forgot(context, { email: address }).then((answer) => {
        // No value: the request did not go through (an expired sign-in), so nothing was mailed.
        if (answer === null) throw new Error('No answer to the password request');
        setLoading(false);
        sheet.close();
        showCustomDialog(screenContext, { title: Strings.success, message: Strings.emailSent, buttonText: Strings.ok });
      }),
      () => setLoading(false),
    );
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable style={styles.card} onPress={Keyboard.dismiss} accessible={false} testID="forgot-password-sheet">
        <Text role="heading" style={styles.title}>
          {Strings.forgotPassword}
        </Text>
        <Text style={styles.text}>{Strings.enterEmailforNewPassword}</Text>
        <View style={styles.gap} />
        <EmailTextField controller={email} label={Strings.email} />
        <View style={styles.gap} />
        <FancyButton height={55} title={Strings.done} onPressed={done} />
        {loading && <LoadingWithIcon />}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/** Opens the forgot-password sheet over the screen; each opening starts with an empty field. */
export function showForgotPasswordSheet(screenContext: ScreenContext): ModalHandle<void> {
  return rootModals.show<void>((sheet) => <ForgotPasswordSheet sheet={sheet} screenContext={screenContext} />, {
    placement: 'bottom',
  });
}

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
