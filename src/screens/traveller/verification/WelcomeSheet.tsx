/*
 * Builds a bottom sheet with a greeting and one button, and returns its handle to the caller. The
 * panel receives the same kind of handle, so its button can close the sheet before it navigates.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalHandle } from '../../../kit/dialogs/modal-stack';
import { Strings } from '../../../kit/i18n/strings';
import { colors, fonts } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { VerifyTravellerPicture } from '../../../kit/widgets/KitPictures';
import { showKitSheet, useKeyboardInset } from '../../../kit/widgets/KitSheet';
import { pushNamed } from '../../../navigation/navigation';

function WelcomePanel({ sheet }: { sheet: ModalHandle<void> }) {
  // Added to the bottom padding, so the button stays above an open keyboard: an inset of 300 gives
  // 328.
  const keyboard = useKeyboardInset();
  const ok = () => {
    // A second quick tap finds the sheet closed and stops here, so the trip form is pushed once.
    if (!sheet.isOpen()) return;
    // The sheet steps aside for the trip form, which is drawn on top of the page below it.
    sheet.close();
    pushNamed('/createTripScreen', true);
  };
  // The whole panel reacts to a tap by closing the keyboard. It is kept out of accessibility as an
  // element of its own, so that the title and the button inside remain separately reachable.
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.panel, { paddingBottom: 28 + keyboard }]} testID="welcome-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {Strings.welcomeTraveler}
      </Text>
      <View style={styles.centre}>
        <VerifyTravellerPicture size={60} />
      </View>
      <Text style={styles.text}>{Strings.yourAccountHasBeenVerified}</Text>
      <FancyButton height={55} title={Strings.ok} onPressed={ok} />
    </Pressable>
  );
}

/** The sheet that welcomes a traveller whose check is complete; its button opens the trip form. */
export function showWelcomeSheet(): ModalHandle<void> {
  return showKitSheet<void>((sheet) => <WelcomePanel sheet={sheet} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 24, paddingTop: 28, gap: 18 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.family, fontSize: 15, color: colors.text, textAlign: 'center' },
  centre: { alignItems: 'center' },
});
