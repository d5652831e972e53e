import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useNotifier } from '../../state/hooks';
import { EmailAndPasswordFields } from './CredentialFields';
import { showForgotPasswordSheet } from './ForgotPasswordSheet';
import { completeSignIn } from './sign-in-completion';
import { canLogIn, logInBody, storedDeviceToken } from './sign-in-forms';
import { signInStyles } from './sign-in-styles';
import { SignInBack, SignInTitle } from './SignInHeading';

export interface LoginScreenProps {
  /** Opened by a link: back then starts over at the get-started screen. */
  fromDeepLink?: boolean;
}

/** Signs a user in with e-mail address and password. */
export function LoginScreen({ fromDeepLink = false }: LoginScreenProps) {
  const context = useScreenContext();
  const email = useNotifier(useTextEditingController());
  const password = useNotifier(useTextEditingController());
  const [loading, setLoading] = useState(false);

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/getStartedRoute') : pop());

  const logIn = async () => {
    Keyboard.dismiss();
    setLoading(true);
    await futureError(
      (async () => {
        const tokenDevice = await storedDeviceToken();
        const account = await ApiBaseHelper.shared.login(context, logInBody(email.text, password.text, tokenDevice));
        return completeSignIn('email', account, { context, setLoading, deviceToken: tokenDevice });
      })(),
      // The REST client has shown what went wrong.
      () => setLoading(false),
    );
  };

  return (
    <SafeAreaView style={signInStyles.screen}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={signInStyles.content} keyboardShouldPersistTaps="handled">
          <SignInBack onPress={back} />
          <SignInTitle>{Strings.logIn}</SignInTitle>
          <EmailAndPasswordFields email={email} password={password} />
          <View style={styles.forgotRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Strings.forgotPassword}
              onPress={() => showForgotPasswordSheet(context)}
              hitSlop={6}
            >
              <Text style={styles.forgot}>{Strings.forgotPassword}</Text>
            </Pressable>
          </View>
          <View style={signInStyles.gap24} />
          <FancyButton
            height={55}
            title={Strings.logIn}
            onPressed={canLogIn(email.text, password.text) ? () => void logIn() : undefined}
          />
        </ScrollView>
      </RemoveSoftKeyboard>
      {loading && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/** The page of "/loginRoute". */
export function LoginRoute() {
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  forgot: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
});
