import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { CountryListRecord } from '../../models/country-list-record';
import { Strings } from '../i18n/strings';
import { FlagImage, listBottomDialog } from './CountryListSheet';
import { PickerField } from './PickerField';
import type { TextFieldController } from './text-editing-controller';

export interface CountryPickerFromListTextFieldProps {
  controller: TextFieldController;
  /** The records to offer, in display order; a "flag" may be absent. */
  countries: readonly CountryListRecord[];
  onTap: (record: CountryListRecord) => void;
  title: string;
  /** A record whose flag shows from the start; read only when the picker is first shown. */
  value?: CountryListRecord;
}

/** A read-only country field over a list the caller supplies. */
export function CountryPickerFromListTextField({ controller, countries, onTap, title, value }: CountryPickerFromListTextFieldProps) {
  const [flag, setFlag] = useState<string | undefined>(() => (value ? (value.flag ?? '') : undefined));
  const open = () => {
    Keyboard.dismiss();
    listBottomDialog({ countries }, title, (record) => {
      setFlag(record.flag ?? '');
      onTap(record);
    });
  };
  return (
    <PickerField
      label={title}
      controller={controller}
      placeholder={Strings.selectCountry}
      onPress={open}
      leading={
        flag !== undefined ? (
          <View style={styles.flag}>
            <FlagImage uri={flag} width={40} height={28} />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  flag: { marginLeft: 4, marginRight: 10, maxWidth: 56, maxHeight: 46 },
});
