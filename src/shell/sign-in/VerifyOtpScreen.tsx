/*
 * Draws the page where a new account types its mailed code, and leaves the work to a
 * VerifyCodeForm. The route's map goes into the form, which holds the code's controller, says
 * whether the code can be sent and runs the two requests. Typing notifies the screen through that
 * controller, so a change redraws the button and the digits' spacing. Both requests go through the
 * busy state, which draws the loading overlay over the page for as long as it is on.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy } from '../../kit/busy';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FilteringTextInputFormatter } from '../../kit/validations/input-formatters';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pop } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/route-screen-props';
import { useHolder, useNotifier } from '../../state/hooks';
import { CODE_LENGTH } from './sign-in-forms';
import { signInStyles } from './sign-in-styles';
import { SignInBack, SignInTitle } from './SignInHeading';
import { VerifyCodeForm } from './verify-code-form';

/**
 * Made once outside the component, so each render hands the field the same array.
 */
const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];

/** Confirms the e-mail address of a new account with the five digits mailed to it. */
export function VerifyOtp({ userData }: { userData: Record<string, unknown> | undefined }) {
  const context = useScreenContext();
  // The width decides how far the digits are spread: at 390 it gives (390 - 30) / 9 = 40, and at
  // 30 or less the spacing stays 0.
  const { width } = useWindowDimensions();
  const form = useHolder(() => new VerifyCodeForm(context, userData));
  // form.canSend is read while rendering, so without this subscription the button would stay
  // disabled after the fifth digit.
  const code = useNotifier(form.code);
  const busy = useBusy();
  // The account's email may be missing; its row below then shows an empty text.
  const { account } = form;
  // The five digits spread over the field; the padding makes up for the spacing after the last one.
  const spacing = Math.max(0, (width - 30) / 9);

  const verify = () => {
    Keyboard.dismiss();
    // The form gets busy.hide so that it can take the overlay away itself, before the run has
    // ended.
    void busy.run(() => form.verify(busy.hide));
  };

  // Unlike verify, this is not tied to form.canSend: a new code can be asked for with the field
  // empty or half filled.
  const resend = () => {
    Keyboard.dismiss();
    void busy.run(() => form.resend(busy.hide));
  };

  return (
    <SafeAreaView style={signInStyles.screen}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={signInStyles.content} keyboardShouldPersistTaps="handled">
          <SignInBack onPress={pop} />
          <SignInTitle>{Strings.verifyCode}</SignInTitle>
          <Text style={[signInStyles.text, styles.centred]}>{Strings.pleaseEnterVerification}</Text>
          <View style={styles.emailRow}>
            <Text style={signInStyles.text}>{`${Strings.youremail}  `}</Text>
            <Text style={styles.email}>{account.email ?? ''}</Text>
          </View>
          <CustomTextField
            controller={code}
            labelText={Strings.verifyCode}
            inputType="number-pad"
            maxLength={CODE_LENGTH}
            formatters={DIGITS_ONLY}
            textAlign="center"
            // Only the digits are spread: the placeholder keeps its own spacing.
            textStyle={code.text === '' ? styles.code : [styles.code, { letterSpacing: spacing, paddingLeft: spacing }]}
          />
          <View style={signInStyles.gap24} />
          <FancyButton height={55} title={Strings.verify} onPressed={form.canSend ? verify : undefined} />
          <View style={styles.resendRow}>
            <Text style={signInStyles.text}>{Strings.didntReceiveCode}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.resend} onPress={resend} hitSlop={6}>
              <Text style={styles.resend}>{Strings.resend}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </RemoveSoftKeyboard>
      {busy.on && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/** The page of "/verifyOtp": the route's map is the account to confirm. */
export function VerifyOtpRoute({ arg }: RouteScreenProps<'/verifyOtp'>) {
  return <VerifyOtp userData={arg} />;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  emailRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginVertical: 20 },
  email: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  code: { fontFamily: fonts.bold, fontSize: 24 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  resend: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
