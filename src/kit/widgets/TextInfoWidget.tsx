import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ModalHandle } from '../dialogs/modal-stack';
import { colors, fonts } from '../theme';
import { InfoPicture } from './KitPictures';
import { showKitSheet } from './KitSheet';

export interface TextInfoWidgetProps {
  text: string;
  /** The content of the sheet that the info picture opens. */
  infoWidget: ReactNode;
  /** Absent: the kit's grey, size 15, bold. */
  textStyle?: TextStyle;
  /** True makes the sheet 300 high; otherwise it is as high as its content. */
  fixedHeight?: boolean;
  /** What screen readers call the info picture; the label by default. */
  infoLabel?: string;
}

/** Opens `infoWidget` in the framed sheet of a `TextInfoWidget`. */
export function showInfoWidgetSheet(infoWidget: ReactNode, fixedHeight = false): ModalHandle<void> {
  return showKitSheet(
    <View style={[styles.frame, fixedHeight && styles.fixedFrame]} testID="info-sheet">
      {infoWidget}
    </View>,
  );
}

/** A label with an info picture beside it; the picture opens a sheet that explains the label. */
export function TextInfoWidget({ text, infoWidget, textStyle, fixedHeight = false, infoLabel }: TextInfoWidgetProps) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, textStyle]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={infoLabel ?? text}
        hitSlop={8}
        onPress={() => showInfoWidgetSheet(infoWidget, fixedHeight)}
      >
        <InfoPicture />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 0.5,
    borderColor: colors.grey,
    overflow: 'hidden',
  },
  fixedFrame: { height: 300 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.grey },
});
