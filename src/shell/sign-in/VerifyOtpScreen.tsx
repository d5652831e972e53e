import { useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FilteringTextInputFormatter } from '../../kit/validations/input-formatters';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { pop } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useNotifier } from '../../state/hooks';
import type { RouteScreenProps } from '../screens';
import { completeSignIn, readCodeScreenMap, type AccountFacts } from './sign-in-completion';
import { canVerify, CODE_LENGTH, storedDeviceToken } from './sign-in-forms';
import { signInStyles } from './sign-in-styles';
import { SignInBack, SignInTitle } from './SignInHeading';

const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];

/** No value: the request did not go through (an expired sign-in), which is no confirmation. */
function requireAnswer(answer: unknown): void {
  if (answer === null) throw new Error('No answer from the backend');
}

function accountOf(userData: unknown): AccountFacts {
  try {
    return readCodeScreenMap(userData);
  } catch (error) {
    reportUncaught(error);
    return { token: null, id: null, name: null, email: null, image: null, verified: null, created: false };
  }
}

/** Confirms the e-mail address of a new account with the five digits mailed to it. */
export function VerifyOtp({ userData }: { userData: Record<string, unknown> | undefined }) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const code = useNotifier(useTextEditingController());
  const [loading, setLoading] = useState(false);
  const account = useMemo(() => accountOf(userData), [userData]);
  const userId = account.id ?? '';
  // The five digits spread over the field; the padding makes up for the spacing after the last one.
  const spacing = Math.max(0, (width - 30) / 9);

  const verify = async () => {
    Keyboard.dismiss();
    setLoading(true);
    await futureError(
      ApiBaseHelper.shared.verifyOTP(context, { userId, code: code.text }).then(async (answer) => {
        requireAnswer(answer);
        await completeSignIn('code', userData, { context, setLoading, deviceToken: await storedDeviceToken() });
      }),
      // The REST client has shown what went wrong; the typed code stays.
      () => setLoading(false),
    );
  };

  const resend = async () => {
    Keyboard.dismiss();
    setLoading(true);
    await futureError(
      ApiBaseHelper.shared.resendCode(context, { userId }).then((answer) => {
        requireAnswer(answer);
        setLoading(false);
        code.clear();
        Widgets.showSuccessDialog(context, Strings.codeResentSuccessfully);
      }),
      () => setLoading(false),
    );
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
            textStyle={[styles.code, { letterSpacing: spacing, paddingLeft: spacing }]}
          />
          <View style={signInStyles.gap24} />
          <FancyButton height={55} title={Strings.verify} onPressed={canVerify(code.text) ? () => void verify() : undefined} />
          <View style={styles.resendRow}>
            <Text style={signInStyles.text}>{Strings.didntReceiveCode}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.resend} onPress={() => void resend()} hitSlop={6}>
              <Text style={styles.resend}>{Strings.resend}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </RemoveSoftKeyboard>
      {loading && <LoadingWithIcon />}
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
