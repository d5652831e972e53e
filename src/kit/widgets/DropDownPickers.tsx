import { FlatList, Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { rootModals } from '../dialogs/modal-stack';
import { appGlobals } from '../i18n/current-language';
import { colors, fonts } from '../theme';
import { entryDescription, entryName, type PickerEntry } from './language-keyed';
import { PickerField } from './PickerField';
import type { TextFieldController } from './text-editing-controller';

export interface DropDownPickerProps {
  /** The sheet's title, also the field's name for screen readers. */
  title: string;
  /** Called with the picked entry; the caller writes what it needs into its controller. */
  onSelected: (entry: PickerEntry) => void;
  /** The choices, in display order. */
  items: readonly PickerEntry[];
  /** Holds the text that the field shows. */
  controller: TextFieldController;
  enabled?: boolean;
}

interface SheetOptions {
  title: string;
  items: readonly PickerEntry[];
  textOf: (entry: PickerEntry) => string;
  onSelected: (entry: PickerEntry) => void;
  look: 'centred' | 'indented';
}

function EntrySheet({ title, items, textOf, onPick, look }: Omit<SheetOptions, 'onSelected'> & { onPick: (entry: PickerEntry) => void }) {
  const { height } = useWindowDimensions();
  const centred = look === 'centred';
  const renderRow = ({ item: entry, index }: { item: PickerEntry; index: number }) => {
    const text = textOf(entry);
    return (
      <Pressable
        accessibilityRole="button"
        // A row without a text in this language can still be picked: it keeps a name.
        accessibilityLabel={text !== '' ? text : `${title} ${index + 1}`}
        onPress={() => onPick(entry)}
        style={({ pressed }) => [styles.row, centred ? styles.rowCentred : styles.rowIndented, pressed && styles.pressed]}
      >
        <Text style={[styles.rowText, centred && styles.centredText]}>{text}</Text>
      </Pressable>
    );
  };
  const heading = (
    <>
      <Text style={[styles.title, !centred && styles.titleIndented]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.divider} />
    </>
  );
  return centred ? (
    <View style={[styles.sheet, { height: height * 0.56 }]} accessibilityViewIsModal testID="picker-sheet">
      {heading}
      <FlatList style={styles.fill} data={items} keyExtractor={rowKey} renderItem={renderRow} />
    </View>
  ) : (
    <View style={[styles.sheet, styles.rounded, { maxHeight: height * 0.56 }]} accessibilityViewIsModal testID="picker-sheet">
      <FlatList data={items} keyExtractor={rowKey} renderItem={renderRow} ListHeaderComponent={heading} />
    </View>
  );
}

const rowKey = (_entry: PickerEntry, index: number): string => String(index);

function openEntrySheet({ onSelected, ...options }: SheetOptions): void {
  Keyboard.dismiss();
  rootModals.show<void>(
    (sheet) => (
      <EntrySheet
        {...options}
        onPick={(entry) => {
          onSelected(entry);
          sheet.close();
        }}
      />
    ),
    { placement: 'bottom' },
  );
}

/** A read-only field over entries named per language ("nameEn", "namePt", "nameEs"); greyed and inert while disabled. */
export function PickerTextField({ title, onSelected, items, controller, enabled = true }: DropDownPickerProps) {
  return (
    <PickerField
      label={title}
      controller={controller}
      enabled={enabled}
      fillColor={enabled ? colors.white : colors.disabledFill}
      onPress={() =>
        openEntrySheet({ title, items, onSelected, look: 'centred', textOf: (entry) => entryName(entry, appGlobals.deviceLocale()) })
      }
    />
  );
}

/**
 * A read-only field over entries with a "description": a text, or an object
 * that maps a language code to the text in that language. Its sheet opens on
 * every tap.
 */
export function DescriptionPickerTextField({ title, onSelected, items, controller }: DropDownPickerProps) {
  return (
    <PickerField
      label={title}
      controller={controller}
      onPress={() =>
        openEntrySheet({ title, items, onSelected, look: 'indented', textOf: (entry) => entryDescription(entry, appGlobals.deviceLocale()) })
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingTop: 15 },
  rounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  title: { color: colors.black, fontSize: 20, fontFamily: fonts.bold, marginBottom: 10, marginLeft: 16 },
  titleIndented: { marginLeft: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  fill: { flex: 1 },
  row: { paddingVertical: 12 },
  rowCentred: { alignItems: 'center', paddingHorizontal: 16 },
  rowIndented: { paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.chip },
  rowText: { color: colors.black, fontSize: 20, fontFamily: fonts.family },
  centredText: { textAlign: 'center' },
});
