import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors, fonts } from '../../../kit/theme';
import { Validations } from '../../../kit/validations/validations';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import type { FormFieldHandle } from '../../../kit/widgets/KitTextField';
import { PurchaseProtectionPicture } from '../../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { platform } from '../../../platform/registry';
import { useHolder, useNotifier } from '../../../state/hooks';
import { CardFormField } from '../../payment/AddCardWidget';
import { CountryPickerTextField } from '../../payment/CountryPickerTextField';
import { TravellerCardHolder } from './traveller-card-holder';

function CardInfoTraveler({ onChat }: { onChat: () => void }) {
  return (
    <LumbixContainer style={styles.panel}>
      <View style={styles.infoTitle}>
        <PurchaseProtectionPicture />
        <Text style={styles.heading}>{Strings.creditCardProtection}</Text>
      </View>
      <Text style={styles.text}>
        {Strings.creditCardText}
        <Text style={styles.link} accessibilityRole="link" onPress={onChat}>
          {Strings.chatWithUs}
        </Text>
      </Text>
    </LumbixContainer>
  );
}

/** The last step of the traveller check: a credit card on file. */
export function TravellerCreditCard() {
  const context = useScreenContext();
  const form = useNotifier(useHolder(() => new TravellerCardHolder(context)));
  const { CardField } = platform().payments;
  const keys = [useRef<FormFieldHandle>(null), useRef<FormFieldHandle>(null), useRef<FormFieldHandle>(null), useRef<FormFieldHandle>(null)] as const;
  const [nameKey, addressKey, cityKey, zipKey] = keys;

  const verify = () => {
    Keyboard.dismiss();
    // Each field shows its own message; the dialog names the first failure.
    for (const key of keys) key.current?.validate();
    void form.verifyAccount();
  };

  return (
    <LoadingBackground
      title={Strings.creditCard}
      isLoading={form.loading}
      loadingColor={colors.white}
      isAddBack={false}
      isRightButton
      rightButtonLabel={Strings.cancel}
      rightButton={<Text style={styles.cancel}>{Strings.cancel}</Text>}
      onRightButtonTap={() => form.cancel()}
    >
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CardInfoTraveler onChat={() => form.chatWithUs()} />
          <LumbixContainer style={styles.panel}>
            <Text style={styles.heading}>{Strings.card}</Text>
            <CardField onChange={(report) => form.cardChanged(report)} disabled={form.loading} />
            <CardFormField controller={form.name} label={Strings.cardHolderName} fieldKey={nameKey} />
            <Text style={styles.heading}>{Strings.billing}</Text>
            <CountryPickerTextField title={Strings.countries} controller={form.country} onTap={(record) => form.country.setText(record.name ?? '')} />
            <CardFormField controller={form.address} label={Strings.address} fieldKey={addressKey} />
            <View style={styles.row}>
              <View style={styles.cell}>
                <CardFormField controller={form.city} label={Strings.cityOrState} fieldKey={cityKey} />
              </View>
              <View style={styles.cell}>
                <CardFormField
                  controller={form.zip}
                  label={Strings.zipCode}
                  fieldKey={zipKey}
                  autoValidate
                  validator={Validations.validateZipCode}
                  numeric
                  maxLength={6}
                />
              </View>
            </View>
          </LumbixContainer>
          <FancyButton height={55} title={Strings.verifyAccount} onPressed={verify} />
        </ScrollView>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  cancel: { color: colors.primary, fontFamily: fonts.medium, fontSize: 15 },
  body: { gap: 16, paddingBottom: 24 },
  panel: { backgroundColor: colors.white, gap: 12 },
  infoTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text, lineHeight: 20 },
  link: { color: colors.primary, fontFamily: fonts.bold },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
