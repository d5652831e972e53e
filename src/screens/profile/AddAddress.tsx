/*
 * Draws the form for a new saved address and starts its saving. The typed texts, the picked
 * country and the `saving` flag belong to an `AddAddressForm` object, whose controllers are handed
 * to the fields. Pressing Add gives that object a callback which runs the checks of the mounted
 * fields through refs, and the object closes the page through the function it was built with.
 * While `saving` is true the surrounding `LoadingBackground` is told to show loading.
 */
import { useRef, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations, type Validator } from '../../kit/validations/validations';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import type { FormFieldHandle } from '../../kit/widgets/KitTextField';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import type { TextFieldController } from '../../kit/widgets/text-editing-controller';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { CountryPickerLittleTextField, CountryPickerTextField } from '../payment/CountryPickerTextField';
import { AddAddressForm, validatePhone } from './add-address-form';
import { addAddressForm } from './address-book';

export interface AddAddressProps {
  /** Built by a link: Back opens a new address book as the only page. */
  fromDeepLink?: boolean;
}

/**
 * The visible caption above a field. `Field` passes the same text as its accessibility label only,
 * so a new input needs both to be seen and announced.
 */
function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * Add reaches a field's check through `fieldKey`, so a `validator` passed without a key listed in
 * `add` is not run by that press. `numeric` only picks the keyboard and rejects nothing by itself.
 */
interface FieldProps {
  label: string;
  controller: TextFieldController;
  hint?: string;
  fieldKey?: RefObject<FormFieldHandle | null>;
  validator?: Validator;
  lines?: number;
  numeric?: boolean;
  maxLength?: number;
}

/** A labelled field of the form; its check runs only when Add is pressed. */
function Field({ label, controller, hint = Strings.enter, fieldKey, validator, lines = 1, numeric = false, maxLength }: FieldProps) {
  // `lines` sets both the minimum and the maximum, so a field keeps one height: the street address
  // stays two lines tall whether it is empty or full.
  return (
    <CustomTextField
      controller={controller}
      fieldKey={fieldKey}
      hintText={hint}
      accessibilityLabel={label}
      validator={validator}
      maxLines={lines}
      minLines={lines}
      inputType={numeric ? 'number-pad' : 'default'}
      maxLength={maxLength}
    />
  );
}

/** The form for a new saved address; it closes once the backend has stored it. */
export function AddAddress({ fromDeepLink = false }: AddAddressProps) {
  const context = useScreenContext();
  // The close function comes from the `addAddressForm` route and serves two callers: the form
  // object after saving, and Back when the page was not built by a link.
  const close = addAddressForm.useClose();
  // The form object has to outlive single renders, because its controllers hold what the user has
  // typed.
  const form = useHolder(() => new AddAddressForm(context, () => close()));
  const { saving } = useStore(form);
  // One ref for each field with a check. Apartment, delivery instructions and reference have
  // neither ref nor validator, so they may stay empty.
  const nameKey = useRef<FormFieldHandle>(null);
  const phoneKey = useRef<FormFieldHandle>(null);
  const streetKey = useRef<FormFieldHandle>(null);
  const cityKey = useRef<FormFieldHandle>(null);
  const stateKey = useRef<FormFieldHandle>(null);
  const zipKey = useRef<FormFieldHandle>(null);

  // A page built by a link may have no address book beneath it, so Back replaces the whole stack
  // with one instead of closing onto whatever is there.
  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/addressesScreen') : close());
  // The keyboard goes down first, so it doesn't cover messages or the loading state. The promise
  // is not awaited here; progress comes back through `saving`.
  const add = () => {
    Keyboard.dismiss();
    void form.add(() => {
      // The loop doesn't stop at the first failing field, so an empty name and an empty city are
      // both marked by one press. The results of `validate` are dropped: this callback only makes
      // the fields show their messages, and whether to save is decided inside `form.add`. An
      // unmounted field is skipped.
      for (const key of [nameKey, phoneKey, streetKey, cityKey, stateKey, zipKey]) key.current?.validate();
    });
  };
  const required = Validations.validateEmpty;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a control work at once while the keyboard
  // is open, instead of being spent on closing it. The Add bar sits outside the `ScrollView`, so
  // it stays in place while the fields scroll.
  return (
    <LoadingBackground title={Strings.addresses} onBackTap={back} isLoading={saving}>
      <RemoveSoftKeyboard>
        <View style={styles.page}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            <Label text={Strings.country} />
            <CountryPickerTextField title={Strings.countries} controller={form.country} onTap={(record) => form.pickCountry(record)} />

            <Label text={Strings.firstAndMiddleName} />
            <Field label={Strings.firstAndMiddleName} controller={form.name} fieldKey={nameKey} validator={required} />

            <Label text={Strings.phone} />
            <View style={styles.line}>
              <CountryPickerLittleTextField title={Strings.countries} onTap={() => undefined} />
              <View style={styles.cell}>
                <Field
                  label={Strings.phone}
                  controller={form.phone}
                  hint={Strings.numberHintText}
                  fieldKey={phoneKey}
                  validator={validatePhone}
                  numeric
                />
              </View>
            </View>

            <Label text={Strings.streetAddress} />
            <Field label={Strings.streetAddress} controller={form.street} fieldKey={streetKey} validator={required} lines={2} />

            <Label text={Strings.aptSuiteBuilding} />
            <Field label={Strings.aptSuiteBuilding} controller={form.apt} lines={2} />

            <Label text={Strings.city} />
            <Field label={Strings.city} controller={form.city} fieldKey={cityKey} validator={required} />

            <View style={styles.line}>
              <View style={styles.cell}>
                <Label text={Strings.state} />
                <Field label={Strings.state} controller={form.stateField} hint={Strings.state} fieldKey={stateKey} validator={required} />
              </View>
              <View style={styles.cell}>
                <Label text={Strings.zipCode} />
                <Field label={Strings.zipCode} controller={form.zip} fieldKey={zipKey} validator={required} numeric maxLength={6} />
              </View>
            </View>

            <Label text={Strings.deliveryInstructions} />
            <Field label={Strings.deliveryInstructions} controller={form.instructions} hint={Strings.instructionsHintText} lines={4} />

            <Label text={Strings.reference} />
            <Field label={Strings.reference} controller={form.reference} hint={Strings.referenceHintText} />
          </ScrollView>
          <View style={styles.bar}>
            <FancyButton height={55} title={Strings.add} onPressed={add} />
          </View>
        </View>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/**
 * `cell` takes an equal share of what is left in a `line`. State and zip code split it evenly: a
 * row 300 wide gives each (300 - 12) / 2 = 144. Beside the small country picker, the phone field
 * takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { gap: 8, paddingBottom: 24 },
  label: { color: colors.black, fontFamily: fonts.bold, fontSize: 15, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cell: { flex: 1, gap: 8 },
  bar: { paddingTop: 12 },
});
