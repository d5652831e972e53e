import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { AddressBody } from '../../api/operations/addresses';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { Validations } from '../../kit/validations/validations';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../models/country-list-record';
import { Store } from '../../state/store';

/**
 * The phone as the number the backend takes: digits only, within what a
 * JSON number carries exactly. A sign, a decimal mark, a blank or too many
 * digits give undefined. Leading zeros are lost, as in any number.
 */
export function phoneNumberOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The phone field's check: not empty, then a whole number. */
export function validatePhone(text: string | null | undefined): string | undefined {
  return Validations.validateEmpty(text) ?? (phoneNumberOf(text ?? '') === undefined ? Strings.enterValidNumber : undefined);
}

/** What the form holds when Add is pressed. */
export interface AddressFormValues {
  /** The country picker's text: the chosen country's name, or the "select a country" text. */
  country: string;
  countryId: string;
  name: string;
  phone: string;
  street: string;
  apt: string;
  city: string;
  state: string;
  zip: string;
  instructions: string;
  reference: string;
}

/** The fields that must not be empty, in the form's order. */
export const REQUIRED_FIELDS = ['name', 'phone', 'street', 'city', 'state', 'zip'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

export type AddressCheck = { ok: true; body: AddressBody } | { ok: false; message: string; fields: readonly RequiredField[] };

/**
 * Add's checks in order: the country first, then every required field
 * (spaces alone count as text), then the phone as a whole number. On
 * success, the body in the order the backend reads it.
 */
export function checkAddress(values: AddressFormValues, userId: string): AddressCheck {
  if (values.country === Strings.selectCountry) return { ok: false, message: Strings.pleaseSelectYourCountry, fields: [] };
  const blank = REQUIRED_FIELDS.filter((field) => Validations.validateEmpty(values[field]) !== undefined);
  if (blank.length > 0) return { ok: false, message: Strings.fillSupervising, fields: blank };
  const phone = phoneNumberOf(values.phone);
  if (phone === undefined) return { ok: false, message: Strings.enterValidNumber, fields: ['phone'] };
  return {
    ok: true,
    body: {
      userId,
      countryId: values.countryId,
      street: values.street,
      apto: values.apt,
      state: values.state,
      zipcode: values.zip,
      city: values.country,
      cityDescription: values.city,
      shippingInstruction: values.instructions,
      phone,
      reference: values.reference,
    },
  };
}

export interface AddAddressState {
  /** A save is under way within its wait: the loading overlay covers the form. */
  readonly saving: boolean;
}

/**
 * The add-address form: its fields, the chosen country, Add's checks and
 * the save. Add stays blocked until a save has settled, even past the
 * overlay's wait, so a slow save is never sent twice; a success, however
 * late, closes the form while it is open.
 */
export class AddAddressForm extends Store<AddAddressState> {
  readonly country = new TextEditingController(Strings.selectCountry);
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly street = new TextEditingController();
  readonly apt = new TextEditingController();
  readonly city = new TextEditingController();
  readonly stateField = new TextEditingController();
  readonly zip = new TextEditingController();
  readonly instructions = new TextEditingController();
  readonly reference = new TextEditingController();
  private countryId = '';
  private userId = '';
  private pending = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly close: () => void,
  ) {
    super({ saving: false });
  }

  async start(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    if (!this.isDisposed && typeof id === 'string') this.userId = id;
  }

  pickCountry(record: CountryListRecord): void {
    this.country.setText(record.name ?? '');
    this.countryId = record.id ?? '';
  }

  values(): AddressFormValues {
    return {
      country: this.country.text,
      countryId: this.countryId,
      name: this.name.text,
      phone: this.phone.text,
      street: this.street.text,
      apt: this.apt.text,
      city: this.city.text,
      state: this.stateField.text,
      zip: this.zip.text,
      instructions: this.instructions.text,
      reference: this.reference.text,
    };
  }

  /**
   * Add. `showFieldMessages` makes every field show its own message (once
   * the country is chosen); the dialog names what stopped the save.
   */
  async add(showFieldMessages: () => void = () => undefined): Promise<void> {
    if (this.pending) return;
    const check = checkAddress(this.values(), this.userId);
    // The fields are checked only once a country is chosen.
    if (check.ok || check.fields.length > 0) showFieldMessages();
    if (!check.ok) {
      Widgets.showErrorialog(this.context, check.message);
      return;
    }
    this.pending = true;
    this.setSaving(true);
    const save = ApiBaseHelper.shared.addressSave(this.context, check.body).then(() => {
      this.setSaving(false);
      if (!this.isDisposed) this.close();
    });
    void save.catch(() => undefined).finally(() => (this.pending = false));
    await futureError(save, (error) => debugLog(failureText(error)));
    this.setSaving(false);
  }

  private setSaving(saving: boolean): void {
    if (saving !== this.state.saving) this.setState({ saving });
  }
}
