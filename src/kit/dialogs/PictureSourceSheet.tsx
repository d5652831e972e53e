/*
 * Opens a bottom sheet on the shared modal stack and reports the chosen source through a callback.
 * The rows and the cancel button close the sheet through its own handle, so other open modals stay
 * as they are. Cancel, a tap on the barrier and the back action close it without calling back, so
 * the caller is told of a choice but not of a dismissal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PictureSource } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { CameraMark, GalleryMark } from '../widgets/KitIcons';
import { rootModals } from './modal-stack';

/**
 * Asks where the picture comes from: camera or gallery (on iOS under the
 * question, with a cancel button). A choice closes the sheet at once and
 * hands the source on.
 */
export function showPictureSourceSheet(onChosen: (source: PictureSource) => void): void {
  // Read once when the sheet opens; later renders of the same sheet reuse this value.
  const ios = platform().device.osName === 'ios';
  // The returned handle is dropped, so the caller cannot close the sheet or wait for it. With no
  // `dismissible` option given, the stack's default of true applies.
  rootModals.show<void>(
    (sheet) => {
      const choose = (source: PictureSource) => {
        // Closing comes first, so a modal that the callback opens is put on a stack this sheet has
        // already left.
        sheet.close();
        onChosen(source);
      };
      return (
        <View style={styles.card} testID="picture-source-sheet">
          {ios && <Text style={styles.question}>{Strings.choosePictureFrom}</Text>}
          {(
            [
              ['camera', Strings.camera, CameraMark],
              ['gallery', Strings.gallery, GalleryMark],
            ] as const
          ).map(([source, label, Icon]) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => choose(source)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Icon />
              <Text style={styles.entryText}>{label}</Text>
            </Pressable>
          ))}
          {ios && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Strings.cancel}
              onPress={() => sheet.close()}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{Strings.cancel}</Text>
            </Pressable>
          )}
        </View>
      );
    },
    { placement: 'bottom' },
  );
}

/**
 * Only the card's top corners are rounded, because the `bottom` placement sets it against the
 * lower edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  question: { fontFamily: fonts.family, fontSize: 13, color: colors.grey, textAlign: 'center', marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 8 },
  entryText: { fontFamily: fonts.family, fontSize: 16, color: colors.text },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
  cancelText: { fontFamily: fonts.medium, fontSize: 16, color: colors.iosAction },
  pressed: { opacity: 0.6 },
});
