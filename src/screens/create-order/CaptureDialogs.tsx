/*
 * Draws the two overlays of a link capture: a spinner dialog for the time it runs and a sheet for
 * when it fails. Each show function returns a handle, so the caller can close the overlay later,
 * while the builder inside gets a handle of its own for the overlay's button. Neither overlay
 * knows about the capture itself; they only show and close.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { rootModals, type ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { showKitSheet } from '../../kit/widgets/KitSheet';

/**
 * Two props for one effect: the first hides a view from the iOS screen reader, the second from
 * Android's. The const assertion keeps the literal type that the second prop demands.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

function CloseMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" {...hidden}>
      <Path d="M5 5l14 14M19 5 5 19" stroke={colors.white} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The loading dialog of a capture: a large spinner over `text`. A tap
 * outside does not close it; its close button does, without stopping the
 * capture. The handle lets the screen close exactly this dialog later.
 */
export function showLoadingDialog(text: string): ModalHandle<void> {
  // The hitSlop of 8 on every side widens the 28-point close button to a touch area of 28 + 8 + 8
  // = 44 points. The cross has no label, so the button carries it.
  return rootModals.show<void>(
    (dialog) => (
      <View style={styles.dialog} accessibilityViewIsModal testID="loading-order-dialog">
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} aria-hidden />
        <Text style={styles.dialogText}>{text}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.close}
          onPress={() => dialog.close()}
          hitSlop={8}
          style={styles.closeButton}
        >
          <CloseMark />
        </Pressable>
      </View>
    ),
    { dismissible: false },
  );
}

/** A box with a question mark: the product that was not found. */
function ProductNotFoundPicture() {
  // The viewBox equals the drawn size, so one path unit is one point. In the last path, "M58 72v1"
  // is a stroke one unit long whose round caps make it the dot of the question mark.
  return (
    <Svg width={115} height={93} viewBox="0 0 115 93" {...hidden}>
      <Rect x={22} y={30} width={71} height={55} rx={6} fill={colors.contentTint} stroke={colors.primary} strokeWidth={3} />
      <Path d="M22 42h71M40 30l8-18h19l8 18" stroke={colors.primary} strokeWidth={3} fill="none" strokeLinejoin="round" />
      <Path
        d="M51 55c0-4 3-7 7-7s7 3 7 6.5c0 5-7 5-7 10M58 72v1"
        stroke={colors.primary}
        strokeWidth={3.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The sheet after a failed capture: the product was not found; try again closes it. */
export function showProductNotFound(): ModalHandle<void> {
  // The content scrolls because the sheet has a fixed height, which large type or a long
  // translation can exceed. The button closes it from a zero timeout, after the press handler has
  // returned.
  return showKitSheet<void>((sheet) => (
    <View style={styles.sheet} testID="product-not-found-sheet">
      <ScrollView contentContainerStyle={styles.sheetContent}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {Strings.titleProductFound}
        </Text>
        <ProductNotFoundPicture />
        <Text style={styles.sheetText}>
          {Strings.descriptionProductFound} <Text style={styles.accent}>{Strings.subtitleProductFound}</Text>
        </Text>
        <View style={styles.button}>
          <FancyButton height={55} title={Strings.tryAgain} onPressed={() => setTimeout(() => sheet.close(), 0)} />
        </View>
      </ScrollView>
    </View>
  ));
}

/**
 * The spinner's scale changes only what is drawn, not its layout, so the 116-point box reserves
 * the room. The dialog's maxWidth takes over on windows narrower than about 364 points, as 335 /
 * 0.92 is about 364.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 335,
    height: 315,
    maxWidth: '92%',
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
  },
  spinner: { transform: [{ scale: 2.4 }], height: 116, width: 116 },
  dialogText: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, textAlign: 'center' },
  closeButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { height: 340, backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetContent: { alignItems: 'center', gap: 14, padding: 20 },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 19, color: colors.text, textAlign: 'center' },
  sheetText: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  accent: { color: colors.primary },
  button: { alignSelf: 'stretch' },
});
