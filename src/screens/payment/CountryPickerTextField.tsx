import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { debugLog } from '../../kit/debug-log';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { FlagImage, listBottomDialog } from '../../kit/widgets/CountryListSheet';
import { UsaFlag } from '../../kit/widgets/KitIcons';
import { FlagBox, PickerField } from '../../kit/widgets/PickerField';
import type { TextFieldController } from '../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../models/country-list-record';
import { useHolder, useNotifier } from '../../state/hooks';
import { CountryPickerState } from './card-countries';

/**
 * The state of a card-countries picker for as long as it is on its screen,
 * and the opening of its sheet: the keyboard closes first, the sheet closes
 * with the picker.
 */
function useCountrySheet(title: string, showDialCodes: boolean, onTap: ((record: CountryListRecord) => void) | undefined) {
  const context = useScreenContext();
  const state = useNotifier(useHolder(() => new CountryPickerState()));
  const sheet = useRef<ModalHandle<void> | undefined>(undefined);
  useEffect(() => () => sheet.current?.close(), []);

  const open = () => {
    Keyboard.dismiss();
    state.sheetOpened(context);
    sheet.current = listBottomDialog({ state, showDialCodes }, title, (record) => {
      state.pick(record);
      onTap?.(record);
    });
  };
  return { state, open };
}

export interface CountryPickerTextFieldProps {
  /** The sheet's title. */
  title: string;
  /** Holds the text that the field shows (not used in the flag-only form). */
  controller?: TextFieldController;
  /** Called with the picked record; the caller writes what it needs into its controller. */
  onTap?: (record: CountryListRecord) => void;
  /** Flag-only form: the record whose flag shows until the user picks one. */
  value?: CountryListRecord;
  isFlagOnly?: boolean;
  /** Show each record's dialling code in the sheet. */
  isPhoneRequired?: boolean;
  enabled?: boolean;
  fillColor?: string;
}

/**
 * A read-only country field (or, flag-only, a small flag box) over the
 * backend's card countries, fetched when the sheet first opens. A pick
 * shows its flag and goes to `onTap`; the field's text is the caller's.
 */
export function CountryPickerTextField({
  title,
  controller,
  onTap,
  value,
  isFlagOnly = false,
  isPhoneRequired = false,
  enabled = true,
  fillColor = colors.white,
}: CountryPickerTextFieldProps) {
  const { state, open } = useCountrySheet(title, isPhoneRequired, onTap);
  const onPress = () => {
    if (enabled) open();
  };

  if (isFlagOnly) {
    return (
      <FlagBox label={title} onPress={onPress}>
        <FlagImage uri={state.chosenFlag ?? value?.flag} width={30} height={20} />
      </FlagBox>
    );
  }
  return (
    <PickerField
      label={title}
      controller={controller}
      placeholder={Strings.selectCountry}
      fillColor={fillColor}
      enabled={enabled}
      onPress={onPress}
      leading={
        state.chosenFlag !== undefined ? (
          <View style={styles.flag}>
            <FlagImage uri={state.chosenFlag} width={40} height={28} />
          </View>
        ) : undefined
      }
    />
  );
}

export interface CountryPickerLittleTextFieldProps {
  title: string;
  onTap: (record: CountryListRecord) => void;
}

/** The compact flag box of a phone number's country: the United States' flag until the first pick. */
export function CountryPickerLittleTextField({ title, onTap }: CountryPickerLittleTextFieldProps) {
  const { state, open } = useCountrySheet(title, false, onTap);
  const flag = state.chosenFlag;
  // No dependency list: every build writes the flag it shows, "null" before the first pick.
  useEffect(() => debugLog(flag ?? 'null'));
  return (
    <FlagBox label={title} width={50} height={42} onPress={open}>
      {flag !== undefined ? (
        <FlagImage uri={flag} width={25} height={20} />
      ) : (
        <View testID="default-flag">
          <UsaFlag width={25} height={20} />
        </View>
      )}
    </FlagBox>
  );
}

const styles = StyleSheet.create({
  // Flags of any shape fit within 56 by 46, 16 before and 10 after.
  flag: { marginLeft: 4, marginRight: 10, maxWidth: 56, maxHeight: 46 },
});
