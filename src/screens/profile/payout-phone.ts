import { AsYouType, getCountryCallingCode, isValidPhoneNumber, Metadata, type CountryCode } from 'libphonenumber-js';

import { debugPrint } from '../../kit/debug-log';
import type { TextEditingValue, TextInputFormatter } from '../../kit/validations/input-formatters';
import { textValue } from '../../kit/validations/input-formatters';
import { Validations } from '../../kit/validations/validations';
import type { CountryListRecord } from '../../models/country-list-record';

/** The regions of a calling code, the main one first ("1": "US", then the others that share it). */
const metadata = new Metadata() as unknown as { getCountryCodesForCallingCode(code: string): readonly string[] | undefined };

/**
 * The region whose numbers a dial code formats ("+1" gives "US"): the main
 * region of the code's digits; none without a dial code or for a code no
 * region has.
 */
export function regionOfDialCode(dialCode: string | undefined): CountryCode | undefined {
  if (!dialCode) return undefined;
  const digits = Validations.getCleanedNumber(dialCode);
  return digits === '' ? undefined : (metadata.getCountryCodesForCallingCode(digits)?.[0] as CountryCode | undefined);
}

/**
 * A saved phone split into its dial code and the rest: the first country in
 * list order whose dial code occurs in the phone gives the code, and the
 * number is the phone without it; none when no code occurs. Countries
 * without a dial code are passed over.
 */
export function splitSavedPhone(
  phone: string,
  countries: readonly CountryListRecord[],
): { country: CountryListRecord; dialCode: string; number: string } | undefined {
  const country = countries.find((entry) => {
    const code = entry.idNumber?.toLowerCase();
    return code !== undefined && code !== '' && phone.includes(code);
  });
  if (!country) return undefined;
  const dialCode = country.idNumber!;
  return { country, dialCode, number: phone.split(dialCode.toLowerCase()).join('') };
}

/** The default dial-code country: the first whose id is "usa", in any case. */
export const defaultDialCountry = (countries: readonly CountryListRecord[]): CountryListRecord | undefined =>
  countries.find((entry) => entry.id?.toLowerCase() === 'usa');

/**
 * What an edit of the phone field makes of its validity flag: under "+1" the
 * number is valid with exactly ten characters after the code, hyphens not
 * counted (a blank counts); under another code the library judges numbers
 * of five characters or more; an empty or shorter text leaves the flag as
 * it was.
 */
export function phoneFlagAfterEdit(previous: boolean, dialCode: string | undefined, text: string): boolean {
  if (text === '') return previous;
  const full = `${dialCode ?? ''}${text}`;
  if (full.startsWith('+1')) return full.replaceAll('-', '').length === 12;
  if (text.replaceAll('-', '').length >= 5) return libraryValid(full);
  return previous;
}

/**
 * The check of Save on the number as it stands: by the same rules, where an
 * empty number, a number without a dial code and a number too short for the
 * library fail.
 */
export function phoneIsValid(dialCode: string | undefined, text: string): boolean {
  if (!dialCode || text === '') return false;
  const full = `${dialCode}${text}`;
  if (full.startsWith('+1')) return full.replaceAll('-', '').length === 12;
  return text.replaceAll('-', '').length >= 5 && libraryValid(full);
}

function libraryValid(full: string): boolean {
  try {
    return isValidPhoneNumber(full, 'US');
  } catch {
    return false;
  }
}

/** The phone as sent: the dial code and the digits of the field. */
export const phoneForSave = (dialCode: string | undefined, text: string): string =>
  `${dialCode ?? ''}${Validations.getCleanedNumber(text)}`;

/**
 * Formats the number as it is typed, in the international grouping of the
 * region, hyphen-separated after the dial code ("2125551234" under "+1"
 * becomes "212-555-1234"). A deletion is kept as the user made it, so a
 * hyphen can be removed; without a region the text stays as typed.
 */
export class PhoneAsYouTypeFormatter implements TextInputFormatter {
  constructor(private readonly region: () => CountryCode | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const region = this.region();
    if (!region || newValue.text.length < oldValue.text.length) return newValue;
    const digits = Validations.getCleanedNumber(newValue.text);
    if (digits === '') return newValue;
    const callingCode = getCountryCallingCode(region);
    const typing = new AsYouType(region);
    const formatted = typing.input(`+${callingCode}${digits}`);
    const detected = typing.getCountry();
    if (detected) debugPrint(`Detected country: ${detected}`);
    const national = formatted.replace(new RegExp(`^\\+${callingCode}\\s*`), '').replace(/\s+/g, '-');
    return textValue(national);
  }
}
