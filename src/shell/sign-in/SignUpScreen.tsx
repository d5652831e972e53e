/*
 * Lets a new user fill in a SignUpForm and sends it. The form owns the fields, the picked picture
 * and the canSend rule; this screen redraws from them and passes presses back. A picture travels
 * from the source sheet through form.pickPicture into the form's store, and from there into the
 * preview. Both the button and Enter in the password field run signUp, with the overlay drawn
 * while busy.on is set.
 */
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy } from '../../kit/busy';
import { showPictureSourceSheet } from '../../kit/dialogs/PictureSourceSheet';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { EmailAndPasswordFields, LabelRow } from './CredentialFields';
import { signInStyles } from './sign-in-styles';
import { SignUpForm } from './sign-up-form';
import { SignInBack, SignInTitle } from './SignInHeading';
import { UploadMark, UserMark } from './SignInIcons';

export interface SignUpProps {
  /** Opened by a link: back then starts over at the get-started screen. */
  fromDeepLink?: boolean;
}

/** Creates an e-mail account: an optional picture, the name, the address and a password. */
export function SignUp({ fromDeepLink = false }: SignUpProps) {
  const context = useScreenContext();
  const form = useHolder(() => new SignUpForm(context));
  // The picture comes from the form's own store, while each text field has a separate notifier, so
  // four subscriptions are needed to keep the preview, the fields and canSend up to date.
  const { picture: pickedImage } = useStore(form);
  const name = useNotifier(form.name);
  const email = useNotifier(form.email);
  const password = useNotifier(form.password);
  const busy = useBusy();

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/getStartedRoute') : pop());

  const signUp = () => {
    // Closes the keyboard first, so that it doesn't stay up over the overlay while the request
    // runs.
    Keyboard.dismiss();
    // With busy.hide in hand the form can remove the overlay at a point of its own choosing,
    // before run is through.
    void busy.run(() => form.signUp(busy.hide));
  };

  // Unlike on the log-in screen, the button stands below the ScrollView and stays in view while
  // the fields scroll. The name field has no submit handler; only Enter in the password field
  // sends the form. A failed pick goes to reportUncaught, since the sheet's callback isn't
  // awaited.
  return (
    <SafeAreaView style={signInStyles.screen}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={signInStyles.content} keyboardShouldPersistTaps="handled">
          <SignInBack onPress={back} />
          <SignInTitle>{Strings.signUp}</SignInTitle>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.profilePicture}
            onPress={() => showPictureSourceSheet((source) => void form.pickPicture(source).catch(reportUncaught))}
            style={styles.pictureBlock}
          >
            <View style={styles.pictureSquare}>
              {pickedImage ? (
                <Image source={{ uri: pickedImage.uri }} style={styles.picture} testID="picked-picture" />
              ) : (
                <UserMark size={40} color={colors.grey} />
              )}
            </View>
            <View style={styles.uploadRow}>
              <UploadMark />
              <Text style={styles.uploadText}>{Strings.profilePicture}</Text>
            </View>
          </Pressable>
          <LabelRow icon={<UserMark />} text={Strings.fullName} />
          <CustomTextField controller={name} labelText={Strings.fullName} inputType="default" validator={Validations.validateEmpty} />
          <EmailAndPasswordFields email={email} password={password} onSubmit={form.canSend ? signUp : undefined} />
        </ScrollView>
      </RemoveSoftKeyboard>
      <View style={signInStyles.bottom}>
        <FancyButton
          height={55}
          title={Strings.signUp}
          onPressed={form.canSend ? signUp : undefined}
        />
      </View>
      {busy.on && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/** The page of "/signupRoute". */
export function SignUpRoute() {
  // Leaves fromDeepLink at false, so back pops instead of replacing the routes.
  return <SignUp />;
}

/**
 * The border counts towards the 82 of the square, leaving 80 by 80 inside. The 82 by 82 picture
 * therefore overlaps it by 1 on each side, and overflow "hidden" clips that edge and rounds the
 * picture's corners.
 */
const styles = StyleSheet.create({
  pictureBlock: { alignItems: 'center', alignSelf: 'center', marginBottom: 8 },
  pictureSquare: {
    width: 82,
    height: 82,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 82, height: 82 },
  uploadRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  uploadText: { fontFamily: fonts.medium, fontSize: 13, color: colors.primary },
});
