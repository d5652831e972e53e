/*
 * Connects a LogInForm to the log-in controls: the form holds the two fields and decides through
 * canSend whether they may be sent, while this screen draws them and shows the overlay. The button
 * and the Enter key both lead to logIn, which runs the request inside busy.run. The link for a
 * forgotten password opens a sheet and leaves the form alone.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy } from '../../kit/busy';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useNotifier } from '../../state/hooks';
import { EmailAndPasswordFields } from './CredentialFields';
import { showForgotPasswordSheet } from './ForgotPasswordSheet';
import { LogInForm } from './log-in-form';
import { signInStyles } from './sign-in-styles';
import { SignInBack, SignInTitle } from './SignInHeading';

export interface LoginScreenProps {
  /** Opened by a link: back then starts over at the get-started screen. */
  fromDeepLink?: boolean;
}

/** Signs a user in with e-mail address and password. */
export function LoginScreen({ fromDeepLink = false }: LoginScreenProps) {
  const context = useScreenContext();
  const form = useHolder(() => new LogInForm(context));
  // canSend is read while rendering, so the button can follow the typing only if a change in
  // either field redraws the screen.
  const email = useNotifier(form.email);
  const password = useNotifier(form.password);
  const busy = useBusy();

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/getStartedRoute') : pop());

  const logIn = () => {
    Keyboard.dismiss();
    // The form is given busy.hide so that it can take the overlay away itself, without waiting for
    // its promise to settle.
    void busy.run(() => form.logIn(busy.hide));
  };

  // One condition guards both the button and the Enter key, so neither can send a form the other
  // refuses. With keyboardShouldPersistTaps set to "handled", a tap on a button works while the
  // keyboard is open; by default the first tap would only close it.
  return (
    <SafeAreaView style={signInStyles.screen}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={signInStyles.content} keyboardShouldPersistTaps="handled">
          <SignInBack onPress={back} />
          <SignInTitle>{Strings.logIn}</SignInTitle>
          <EmailAndPasswordFields email={email} password={password} onSubmit={form.canSend ? logIn : undefined} />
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
            onPressed={form.canSend ? logIn : undefined}
          />
        </ScrollView>
      </RemoveSoftKeyboard>
      {busy.on && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/** The page of "/loginRoute". */
export function LoginRoute() {
  // Passes no fromDeepLink, so the default of false applies and back pops to the screen
  // underneath.
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  forgot: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
});
