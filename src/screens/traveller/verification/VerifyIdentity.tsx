/*
 * Collects a profile picture, a country, an id number and photos of both sides of a document, and
 * submits them together. An `IdentityDocumentsHolder` keeps all of it: the fields write to its
 * controllers, and the picture buttons open a source sheet whose choice goes to `form.pick` under
 * the name of the slot to fill. The screen draws each slot from `form.photos`, showing a
 * placeholder or the picture. Submit can be pressed only while the holder's `isButtonEnable` is
 * true.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { appGlobals } from '../../../kit/i18n/current-language';
import { showPictureSourceSheet } from '../../../kit/dialogs/PictureSourceSheet';
import { useScreenContext } from '../../../kit/screen-context';
import { colors, fonts } from '../../../kit/theme';
import { CustomTextField } from '../../../kit/widgets/CustomTextField';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { CloseAddPicture } from '../../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { Validations } from '../../../kit/validations/validations';
import { pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { useHolder, useNotifier } from '../../../state/hooks';
import { CountryPickerTextField } from '../../payment/CountryPickerTextField';
import { DocumentPlaceholder, ProfileUploadMark, UserIcon } from './DocumentPictures';
import { IdentityDocumentsHolder, type DocumentPhoto } from './identity-documents-holder';
import { cancelButton, stepStyles } from './step-frame';

/**
 * One side of the document, in one of two forms depending on whether the holder has a photo for
 * it. It keeps no state of its own, so picking or removing a photo shows once the parent renders
 * again.
 */
function DocumentSide({ form, side, label }: { form: IdentityDocumentsHolder; side: 'front' | 'back'; label: string }) {
  const photo = form.photos[side];
  if (!photo) {
    // The whole placeholder is the button. Nothing is picked until a source is chosen in the
    // sheet, so closing the sheet without a choice leaves the side empty. The Spanish picture
    // needs the locale to equal 'es' exactly; 'pt', for example, gets the common layout.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => showPictureSourceSheet((source) => void form.pick(side, source))}
      >
        <DocumentPlaceholder side={side} spanish={appGlobals.deviceLocale() === 'es'} />
      </Pressable>
    );
  }
  // A chosen photo cannot be pressed to replace it: removing it brings the placeholder back, and
  // that offers the sheet again. The button's label joins the delete word with the side's label,
  // so a screen reader can tell front from back. `hitSlop` widens the 26-point button to 38 points
  // each way (26 + 6 + 6).
  return (
    <View>
      <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" accessibilityLabel={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${Strings.delete} ${label}`}
        onPress={() => form.remove(side)}
        style={styles.removePhoto}
        hitSlop={6}
      >
        <CloseAddPicture size={14} />
      </Pressable>
    </View>
  );
}

/** Step 2 of the traveller check: the identity document, its photos and a profile picture. */
export function VerifyIdentity() {
  const context = useScreenContext();
  // The photos and both text controllers live in this holder, so it must stay the same one across
  // renders or the entries would be lost.
  const form = useNotifier(useHolder(() => new IdentityDocumentsHolder(context)));
  // Unlike the document sides, the profile picture stays pressable once chosen, and picking again
  // uses the same slot. `satisfies` checks the slot's name against `DocumentPhoto` when compiling
  // and does nothing at run time.
  const pickProfile = () => showPictureSourceSheet((source) => void form.pick('profile' satisfies DocumentPhoto, source));

  // Cancel clears the stack down to home instead of returning to the previous step. Picking a
  // country copies the record's name into the controller, or "" when the record has none. Submit
  // receives no handler at all while the form is not ready, rather than one that checks and
  // returns.
  return (
    <LoadingBackground
      title={Strings.verifyIdentity}
      isLoading={form.loading}
      isAddBack={false}
      {...cancelButton(() => pushNamedAndRemoveAll('/home', 0))}
    >
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={stepStyles.body} keyboardShouldPersistTaps="handled">
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.profilePicture} onPress={pickProfile} style={styles.profile}>
            <View style={styles.avatar}>
              {form.photos.profile ? <Image source={{ uri: form.photos.profile.uri }} style={styles.avatarImage} resizeMode="cover" /> : <UserIcon />}
            </View>
            <View style={styles.profileCaption}>
              <ProfileUploadMark />
              <Text style={styles.caption}>{Strings.profilePicture}</Text>
            </View>
          </Pressable>
          <LumbixContainer style={stepStyles.panel}>
            <Text style={stepStyles.heading}>{Strings.country}</Text>
            <CountryPickerTextField title={Strings.countries} controller={form.country} onTap={(record) => form.country.setText(record.name ?? '')} />
            <Text style={stepStyles.heading}>{Strings.idNumber}</Text>
            <CustomTextField
              controller={form.idNumber}
              hintText={Strings.enter}
              accessibilityLabel={Strings.idNumber}
              validator={Validations.validateEmpty}
              fillColor={colors.white}
            />
            <Text style={stepStyles.heading}>{Strings.uploadID}</Text>
            <DocumentSide form={form} side="front" label={Strings.idFront} />
            <DocumentSide form={form} side="back" label={Strings.idBack} />
          </LumbixContainer>
          <FancyButton height={55} title={Strings.submit} onPressed={form.isButtonEnable ? () => void form.submit() : undefined} />
        </ScrollView>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/**
 * The avatar's `overflow: 'hidden'` is what rounds the chosen picture, since the 82-point image
 * fills the box and has no radius itself. The remove button is placed absolutely over the photo's
 * top right corner, and its radius of 13, half of 26, makes it a circle.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', gap: 8 },
  avatar: {
    width: 82,
    height: 82,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 82, height: 82 },
  profileCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  photo: { width: '100%', height: 180, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.grey },
  removePhoto: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
