/*
 * Collects the recipient's details for a cash or bank payout and submits them together with the
 * first step's choices. CashStepTwoHolder is built from those choices and owns the field
 * controllers, the phone's country and the loading and saving flags. The page binds the fields to
 * it, and Save calls its submit. When the holder is done it calls back, and the page closes with
 * true, the value the first step waits for.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import type { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { useHolder, useNotifier } from '../../state/hooks';
import { CountryPickerTextField } from '../payment/CountryPickerTextField';
import type { StepOneMap } from './payout-cash-one-holder';
import { CashStepTwoHolder } from './payout-cash-two-holder';
import { PhoneAsYouTypeFormatter } from './payout-phone';
import { cashStepTwo, payoutFormStyles } from './PayoutCashOne';

export interface PayoutCashTwoProps {
  /** The first step's choices. */
  arg?: Record<string, unknown>;
}

/**
 * The label is a text of its own above the field, so labelText stays empty and the same words go
 * to screen readers instead. The fragment keeps both as direct children of the card, whose gap
 * then separates them.
 */
function Field({ label, controller }: { label: string; controller: TextEditingController }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <CustomTextField controller={controller} labelText="" accessibilityLabel={label} fillColor={colors.white} />
    </>
  );
}

/**
 * The country picker appears only once the form has a dial country. The dial code is shown as a
 * prefix and is not part of the typed text: '+57' gives the prefix '+57 ', and with no code two
 * spaces stand in its place.
 */
function PhoneRow({ form }: { form: CashStepTwoHolder }) {
  const phone = useNotifier(form.phone);
  // The lazy initial state builds one formatter for the life of the row. It is given a function
  // and not the region itself, so it reads the region current at the time of use, even after
  // another country was picked.
  const [formatter] = useState(() => new PhoneAsYouTypeFormatter(() => form.region));
  return (
    <View style={styles.phoneRow}>
      {form.dialCountry && (
        <CountryPickerTextField
          title={Strings.countries}
          value={form.dialCountry}
          isFlagOnly
          isPhoneRequired
          onTap={(record) => {
            Keyboard.dismiss();
            form.pickDialCountry(record);
          }}
        />
      )}
      <View style={styles.phoneField}>
        <PrefixSuffixTextField
          controller={phone}
          label={Strings.recipientsNumber}
          inputType="phone-pad"
          prefixText={form.dialCode ? `${form.dialCode} ` : '  '}
          suffixIcon={phone.text !== '' ? 'crossGrey' : ''}
          inputFormatters={[formatter]}
          autoValidate
          validator={() => (form.phoneValid ? undefined : Strings.enterValidNumber)}
          onChanged={(text) => form.phoneEdited(text)}
          fillColor={colors.white}
        />
      </View>
    </View>
  );
}

/** The second step of the cash or bank payout: the recipient; Save sends both steps and closes them. */
export function PayoutCashTwo({ arg }: PayoutCashTwoProps) {
  const context = useScreenContext();
  const close = cashStepTwo.useClose();
  // Opened without an argument, the holder starts from an empty map. The cast checks nothing at
  // run time, so whoever opens this route must pass the map built by the first step.
  const form = useNotifier(useHolder(() => new CashStepTwoHolder(context, (arg ?? {}) as StepOneMap, () => close(true))));

  // Save has no enabled check on this page, so submit is called with whatever the fields hold, and
  // its messages come back through the callback to be shown as a dialog.
  const save = () => {
    Keyboard.dismiss();
    void form.submit((message) => Widgets.showErrorialog(context, message));
  };

  return (
    <LoadingBackground title={Strings.cash} isLoading={form.loading || form.saving}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <LumbixContainer style={styles.card}>
            <Field label={Strings.idNumber} controller={form.identification} />
            <Field label={Strings.firstAndMiddleName} controller={form.name} />
            <Field label={Strings.lastName} controller={form.lastName} />
            <Text style={styles.label}>{Strings.phone}</Text>
            <PhoneRow form={form} />
            <Field label={Strings.address} controller={form.address} />
            <Field label={Strings.province} controller={form.province} />
            <Field label={Strings.city} controller={form.city} />
          </LumbixContainer>
          <FancyButton height={55} title={Strings.save} onPressed={save} />
        </ScrollView>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/**
 * Only the phone row needs styles of its own; flex: 1 gives the number field the width the country
 * picker leaves.
 */
const styles = StyleSheet.create({
  ...payoutFormStyles,
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  phoneField: { flex: 1 },
});
