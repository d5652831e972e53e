/*
 * Builds the bottom sheet in which a country is picked, along with its rows and flag pictures.
 * `listBottomDialog` pushes the sheet onto `rootModals` and draws one of two bodies: one follows a
 * holder's list through `useNotifier`, the other shows a fixed array. Both put their rows inside
 * `SheetFrame`, and a tap travels from the row to the `pick` wrapper, which tells the caller and
 * then closes the sheet. Nothing here starts a fetch, so whoever owns the holder must do that.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CountryListRecord } from '../../models/country-list-record';
import type { ChangeNotifier } from '../../state/change-notifier';
import { useNotifier } from '../../state/hooks';
import { rootModals } from '../dialogs/modal-stack';
import { colors, fonts, radii } from '../theme';
import { LoadingWithIcon } from './LoadingWithIcon';

/** A list that loads while its sheet is open: the sheet shows the overlay while `loading`, then the rows. */
export interface CountryListHolder extends ChangeNotifier {
  readonly countries: readonly CountryListRecord[];
  readonly loading: boolean;
}

/** A flag picture from the network; one that cannot be loaded leaves its place empty. */
export function FlagImage({ uri, width, height }: { uri: string | null | undefined; width: number; height: number }) {
  // A missing flag still takes up the full width and height, so the layout around it does not
  // shift.
  if (!uri) return <View style={{ width, height }} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height, borderRadius: radii.flag }}
      resizeMode="contain"
      testID={`flag:${uri}`}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

function CountryRow({ record, showDialCode, onPress }: { record: CountryListRecord; showDialCode: boolean; onPress: () => void }) {
  const name = record.name ?? '';
  // Empty both when codes are hidden and when the record has none. The spoken label then falls
  // back to the name alone, while a record with "Brazil" and "+55" reads "Brazil +55".
  const dialCode = showDialCode ? (record.idNumber ?? '') : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dialCode ? `${name} ${dialCode}` : name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.flagCell}>
        <FlagImage uri={record.flag} width={36} height={26} />
      </View>
      <Text style={styles.name} numberOfLines={3}>
        {name}
      </Text>
      {showDialCode && <Text style={styles.name}>{dialCode}</Text>}
    </Pressable>
  );
}

interface SheetProps {
  title: string;
  boldTitle: boolean;
  showDialCodes: boolean;
  /**
   * The bodies receive the wrapped callback of `listBottomDialog`, so calling it also closes the
   * sheet.
   */
  onPick: (record: CountryListRecord) => void;
}

/**
 * With a `height` the sheet has exactly that size. Without one it grows with its content up to 80%
 * of the window, so 640 on a window 800 high.
 */
function SheetFrame({ title, boldTitle, children, height }: { title: string; boldTitle: boolean; children: ReactNode; height?: number }) {
  const { height: screen } = useWindowDimensions();
  return (
    <View
      style={[styles.sheet, height !== undefined ? { height } : { maxHeight: screen * 0.8 }]}
      accessibilityViewIsModal
      testID="country-sheet"
    >
      <Text style={[styles.title, boldTitle && styles.bold]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * The index keeps keys unique when ids are missing or repeated: two records without an id at
 * positions 0 and 1 get "-0" and "-1".
 */
const countryKey = (record: CountryListRecord, index: number): string => `${record.id ?? ''}-${index}`;

/** The sheet over a picker's fetched list: a loading overlay while the picker fetches. */
function FetchedCountrySheet({ state, title, showDialCodes, onPick }: SheetProps & { state: CountryListHolder }) {
  const { countries, loading } = useNotifier(state);
  // The list stays mounted while loading, so rows already present remain under the overlay. The
  // `waiting` style gives it a minimum height of 160, because this frame sets only a maximum and
  // an empty list would otherwise leave almost no room.
  return (
    <SheetFrame title={title} boldTitle={false}>
      <FlatList
        style={loading ? styles.waiting : undefined}
        data={countries}
        keyExtractor={countryKey}
        renderItem={({ item }) => <CountryRow record={item} showDialCode={showDialCodes} onPress={() => onPick(item)} />}
      />
      {loading && <LoadingWithIcon />}
    </SheetFrame>
  );
}

/** The sheet over a list the caller gave: the rows fill the sheet; nothing is fetched. */
function GivenCountrySheet({ countries, title, onPick }: Omit<SheetProps, 'boldTitle' | 'showDialCodes'> & { countries: readonly CountryListRecord[] }) {
  // The list has `flex: 1` and takes what the heading leaves of a fixed height, here 448 on a
  // window 800 high. With only a maximum height there would be no definite space for it to fill.
  const { height } = useWindowDimensions();
  return (
    <SheetFrame title={title} boldTitle height={height * 0.56}>
      <FlatList
        style={styles.fill}
        data={countries}
        keyExtractor={countryKey}
        renderItem={({ item }) => <CountryRow record={item} showDialCode={false} onPress={() => onPick(item)} />}
      />
    </SheetFrame>
  );
}

/**
 * Opens the list sheet of a country picker. A tap on a row hands the record
 * to `onPick` and closes the sheet. Returns the sheet's handle.
 */
export function listBottomDialog(
  source: { state: CountryListHolder; showDialCodes: boolean } | { countries: readonly CountryListRecord[] },
  title: string,
  onPick: (record: CountryListRecord) => void,
) {
  return rootModals.show<void>(
    (sheet) => {
      // The caller hears of the record before the sheet closes; if `onPick` throws, `close` is not
      // reached and the sheet stays open.
      const pick = (record: CountryListRecord) => {
        onPick(record);
        sheet.close();
      };
      // The presence of the `state` key tells the two kinds of source apart and narrows the type
      // for each branch.
      return 'state' in source ? (
        <FetchedCountrySheet state={source.state} title={title} showDialCodes={source.showDialCodes} onPick={pick} boldTitle={false} />
      ) : (
        <GivenCountrySheet countries={source.countries} title={title} onPick={pick} />
      );
    },
    { placement: 'bottom' },
  );
}

/**
 * The `name` style also serves the dial code, so a row shares its free width 1:3:3 between flag,
 * name and code, or 1:3 when codes are hidden.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingTop: 15, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  title: { color: colors.black, fontSize: 20, fontFamily: fonts.family, marginLeft: 30, marginBottom: 10 },
  bold: { fontFamily: fonts.bold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.chip },
  flagCell: { flex: 1 },
  name: { flex: 3, marginLeft: 10, color: colors.black, fontSize: 17, fontFamily: fonts.family },
  waiting: { minHeight: 160 },
  fill: { flex: 1 },
});
