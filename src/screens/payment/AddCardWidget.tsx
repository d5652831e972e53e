import { useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import type { FormFieldHandle } from '../../kit/widgets/KitTextField';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import type { TextFieldController } from '../../kit/widgets/text-editing-controller';
import { textValue } from '../../kit/validations/input-formatters';
import type { CardFieldReport } from '../../platform/payments/types';
import { platform } from '../../platform/registry';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { AddCardForm, type AddCardOptions } from './add-card-form';
import { CountryPickerTextField } from './CountryPickerTextField';

function RoundClose() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M16 2a14 14 0 1 0 0 28 14 14 0 0 0 0-28z" fill="#F1E6FF" />
      <Path d="M11 11l10 10M21 11 11 21" stroke={colors.text} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A typed field of the form: the grey cross empties it while it holds text.
 * By default it must not be empty, checked while typing once it holds text.
 */
export function CardFormField({
  controller,
  label,
  fieldKey,
  autoValidate,
  validator = Validations.validateEmpty,
  numeric = false,
  maxLength,
}: {
  controller: TextFieldController;
  label: string;
  fieldKey: Ref<FormFieldHandle>;
  autoValidate?: boolean;
  validator?: (value: string | null | undefined) => string | undefined;
  numeric?: boolean;
  maxLength?: number;
}) {
  useNotifier(controller);
  return (
    <PrefixSuffixTextField
      controller={controller}
      label={label}
      textKey={fieldKey}
      suffixIcon={controller.text !== '' ? 'crossGrey' : ''}
      autoValidate={autoValidate ?? controller.text !== ''}
      validator={validator}
      inputType={numeric ? 'number-pad' : 'default'}
      maxLength={maxLength}
    />
  );
}

/** The controllers of the cardholder's fields of a card form. */
export interface CardEntryControllers {
  name: TextFieldController;
  country: TextFieldController;
  address: TextFieldController;
  city: TextFieldController;
  zip: TextFieldController;
}

/** What a `CardEntryFields` lets its form do. */
export interface CardEntryHandle {
  /** Runs the validators of the typed fields, so each shows its own message. */
  validate(): void;
}

/**
 * The fields of a new card: the card service's own card field for the
 * number, expiry and security code, then the cardholder's name and the
 * billing address. `handle` validates the typed fields.
 */
export function CardEntryFields({
  form,
  onCardChange,
  disabled,
  handle,
}: {
  form: CardEntryControllers;
  onCardChange: (report: CardFieldReport) => void;
  disabled: boolean;
  handle: Ref<CardEntryHandle>;
}) {
  const nameKey = useRef<FormFieldHandle>(null);
  const addressKey = useRef<FormFieldHandle>(null);
  const cityKey = useRef<FormFieldHandle>(null);
  const zipKey = useRef<FormFieldHandle>(null);
  const { CardField } = platform().payments;
  useImperativeHandle(handle, () => ({
    validate: () => {
      for (const key of [nameKey, addressKey, cityKey, zipKey]) key.current?.validate();
    },
  }));
  return (
    <>
      <Text style={styles.title}>{Strings.card}</Text>
      <CardField onChange={onCardChange} disabled={disabled} />
      <CardFormField controller={form.name} label={Strings.cardHolderName} fieldKey={nameKey} />
      <Text style={styles.title}>{Strings.billing}</Text>
      <CountryPickerTextField title={Strings.countries} controller={form.country} onTap={(record) => form.country.setValue(textValue(record.name ?? ''))} />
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
    </>
  );
}

export type AddCardWidgetProps = Omit<AddCardOptions, 'close'> & { close: () => void };

/**
 * The card entry form: the card service's own card field for the number,
 * expiry and security code, then the cardholder's name and billing address.
 */
export function AddCardWidget(props: AddCardWidgetProps) {
  const context = useScreenContext();
  const form = useHolder(() => new AddCardForm(context, props));
  const { loading } = useStore(form);
  const fields = useRef<CardEntryHandle>(null);

  const submit = () => {
    Keyboard.dismiss();
    // Each field shows its own message; the dialog names the first failure.
    fields.current?.validate();
    void form.submit();
  };

  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={props.close} style={styles.close}>
        <RoundClose />
      </Pressable>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <CardEntryFields form={form} onCardChange={(report) => form.cardChanged(report)} disabled={loading} handle={fields} />
          <FancyButton height={55} title={Strings.addCard} onPressed={submit} />
        </View>
      </ScrollView>
      {loading && (
        <View style={styles.loading} testID="add-card-loading">
          <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
        </View>
      )}
    </View>
  );
}

/** Opens the card entry form in a bottom sheet; the form closes it once the card is registered. */
export function showAddCardSheet(options: Omit<AddCardOptions, 'close'>) {
  return showKitSheet((sheet) => <AddCardWidget {...options} close={() => sheet.close()} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92%', paddingTop: 12 },
  close: { alignSelf: 'flex-start', marginLeft: 16, padding: 4 },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, gap: 14 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 17 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 600,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
