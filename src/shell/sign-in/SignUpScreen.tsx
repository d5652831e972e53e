import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import type { LocalPicture, PictureSource } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { useNotifier } from '../../state/hooks';
import { EmailAndPasswordFields, LabelRow } from './CredentialFields';
import { showPictureSourceSheet } from './PictureSourceSheet';
import { codeScreenMapOf } from './sign-in-completion';
import { canSignUp, registerBody, storedDeviceToken } from './sign-in-forms';
import { signInStyles } from './sign-in-styles';
import { SignInBack, SignInTitle } from './SignInHeading';
import { UploadMark, UserMark } from './SignInIcons';

export interface SignUpProps {
  /** Opened by a link: back then starts over at the get-started screen. */
  fromDeepLink?: boolean;
}

/** Creates an e-mail account: an optional picture, the name, the address and a password. */
export function SignUp({ fromDeepLink = false }: SignUpProps) {
  const context = useScreenContext();
  const name = useNotifier(useTextEditingController());
  const email = useNotifier(useTextEditingController());
  const password = useNotifier(useTextEditingController());
  const [loading, setLoading] = useState(false);
  const [pickedImage, setPickedImage] = useState<LocalPicture>();

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/getStartedRoute') : pop());

  const getImage = async (source: PictureSource) => {
    const result = await platform().imagePicker.pickSquarePicture(source);
    // A cancelled pick keeps the picture chosen before.
    if (result.kind === 'picked') setPickedImage(result.picture);
  };

  const signUp = async () => {
    Keyboard.dismiss();
    setLoading(true);
    await futureError(
      (async () => {
        const typedName = name.text;
        const typedEmail = email.text;
        const body = registerBody(pickedImage?.base64, await storedDeviceToken(), typedName, typedEmail, password.text);
        const account = await ApiBaseHelper.shared.register(context, body);
        setLoading(false);
        pushNamed('/verifyOtp', codeScreenMapOf({ ...account, name: typedName, email: typedEmail }));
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
          <SignInTitle>{Strings.signUp}</SignInTitle>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.profilePicture}
            onPress={() => showPictureSourceSheet((source) => void getImage(source).catch(reportUncaught))}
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
          <EmailAndPasswordFields email={email} password={password} />
        </ScrollView>
      </RemoveSoftKeyboard>
      <View style={signInStyles.bottom}>
        <FancyButton
          height={55}
          title={Strings.signUp}
          onPressed={canSignUp(name.text, email.text, password.text) ? () => void signUp() : undefined}
        />
      </View>
      {loading && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/** The page of "/signupRoute". */
export function SignUpRoute() {
  return <SignUp />;
}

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
