import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';

import { Validations } from '../../../kit/validations/validations';
import type { CountryListRecord } from '../../../models/country-list-record';
import { regionOfDialCode } from '../../profile/payout-phone';

/** A dial code of the country list as text; none for a country without one. */
const dialCodeOf = (country: CountryListRecord): string | undefined =>
  country.idNumber === undefined || country.idNumber === null || country.idNumber === '' ? undefined : String(country.idNumber);

/** The country the phone screen starts on, and what its number field then holds. */
export interface StartingCountry {
  country: CountryListRecord;
  dialCode: string;
  /** The number without its dial code; undefined leaves the field as it is. */
  number?: string;
}

/**
 * The country of a number on file: the last country in list order whose
 * dial code occurs in it, with the number stripped of every occurrence of
 * that code. Without a number, or when no code occurs, the country whose id
 * is "usa" (in any case) and the field unchanged; none when the list has
 * neither.
 */
export function startingCountry(countries: readonly CountryListRecord[], phoneNumber: string | undefined): StartingCountry | undefined {
  if (phoneNumber !== undefined && phoneNumber !== '') {
    const matches = countries.filter((country) => {
      const code = dialCodeOf(country);
      return code !== undefined && phoneNumber.includes(code);
    });
    const last = matches[matches.length - 1];
    if (last) {
      const dialCode = dialCodeOf(last)!;
      return { country: last, dialCode, number: phoneNumber.split(dialCode).join('') };
    }
  }
  const usa = countries.find((country) => String(country.id ?? '').toLowerCase() === 'usa');
  return usa ? { country: usa, dialCode: dialCodeOf(usa) ?? '+1' } : undefined;
}

function libraryValid(full: string): boolean {
  try {
    return isValidPhoneNumber(full, 'US');
  } catch {
    return false;
  }
}

/**
 * What an edit of the number field makes of its validity: an empty text
 * changes nothing; under "+1" the number is valid with exactly ten digits
 * after the code, dashes not counted; under another code the phone-number
 * library judges the full number; a text of dashes alone changes nothing.
 */
export function validityAfterEdit(previous: boolean, countryDialCode: string | undefined, text: string): boolean {
  if (text === '') return previous;
  const full = `${countryDialCode ?? ''}${text.trim()}`;
  if (full.startsWith('+1')) return full.replaceAll('-', '').length === 12;
  if (text.trim().replaceAll('-', '') !== '') return libraryValid(full.trim());
  return previous;
}

/** The number the SMS goes to: the dial code and the digits of the field, nothing else. */
export const numberToVerify = (dialCode: string, text: string): string => `${dialCode}${Validations.getCleanedNumber(text)}`;

/** The region the number field formats for: the dial code's, or Puerto Rico's when it has none. */
export const formattingRegion = (dialCode: string): CountryCode => regionOfDialCode(dialCode) ?? 'PR';
