import { platform } from '../../platform/registry';
import { Strings } from '../i18n/strings';

/** A field validator: undefined when the text is valid, else the message shown under the field. */
export type Validator = (value: string | null | undefined) => string | undefined;

export const INVALID_URL_MESSAGE = 'Invalid URL. Please enter a valid URL';
export const INVALID_CARD_MESSAGE = 'Invalid Card. Please enter a valid card';
export const INVALID_EXPIRY_MONTH_MESSAGE = 'Expiry month is invalid';
export const INVALID_EXPIRY_YEAR_MESSAGE = 'Expiry year is invalid';
export const CARD_EXPIRED_MESSAGE = 'Card has expired';
export const INVALID_CVV_MESSAGE = 'CVV is invalid';
export const INVALID_ZIP_CODE_MESSAGE = 'Invalid zip code';

const MIN_PASSWORD_LENGTH = 6;
const LAST_EXPIRY_YEAR = 2099;

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/**
 * Somewhere in the text, two runs of lower-case letters or digits joined by a
 * dot or a hyphen ("shop.com", "www.shop.com/item"). Deliberately loose:
 * a scheme, a path or a query around the host is not looked at.
 */
const WEB_ADDRESS_PATTERN = /[a-z0-9]+[-.][a-z0-9]+/;

/**
 * The card brands we take, on the digits alone: Visa (13 or 16 digits),
 * Mastercard (51-55 and the 2221-2720 range, 16), Discover (6011 and 65, 16),
 * American Express (34 and 37, 15), Diners Club (300-305, 36 and 38, 14) and
 * JCB (2131 and 1800 with 15, 35 with 16).
 */
const CARD_PATTERN = new RegExp(
  '^(?:' +
    [
      '4[0-9]{12}(?:[0-9]{3})?',
      '5[1-5][0-9]{14}',
      '(?:222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720)[0-9]{12}',
      '6(?:011|5[0-9][0-9])[0-9]{12}',
      '3[47][0-9]{13}',
      '3(?:0[0-5]|[68][0-9])[0-9]{11}',
      '(?:2131|1800|35[0-9]{3})[0-9]{11}',
    ].join('|') +
    ')$',
);

const MIN_CARD_DIGITS = 8;

const isBlank = (value: string | null | undefined): value is '' | null | undefined =>
  value === undefined || value === null || value === '';

/** Today's year and month (1 to 12) on the device's clock. */
function today(): { year: number; month: number } {
  const now = new Date(platform().clock.now());
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** A whole number written with digits only; undefined for anything else. */
function parseDigits(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether the digits pass the Luhn checksum. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let position = 0; position < digits.length; position += 1) {
    let value = Number(digits[digits.length - 1 - position]);
    if (position % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

function getCleanedNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A two-digit year (0 to 99) in the current century; any other year unchanged. */
function convertYearTo4Digits(year: number): number {
  if (year < 0 || year >= 100) return year;
  const century = String(today().year).slice(0, -2);
  return Number(century + String(year).padStart(2, '0'));
}

function hasYearPassed(year: number): boolean {
  return convertYearTo4Digits(year) < today().year;
}

/**
 * Whether the month lies before the current one. A card stays valid through
 * the last day of its expiry month, so the current month has not passed.
 */
function hasMonthPassed(year: number, month: number): boolean {
  const now = today();
  return hasYearPassed(year) || (convertYearTo4Digits(year) === now.year && month < now.month);
}

function isNotExpired(year: number, month: number): boolean {
  return !hasYearPassed(year) && !hasMonthPassed(year, month);
}

/** Despite its name: true when the card is still valid; false when no year is given. */
function hasDateExpired(month: number, year?: number | null): boolean {
  if (year === undefined || year === null) return false;
  return isNotExpired(year, month);
}

/** The checks and text helpers that the app's forms share. */
export const Validations = {
  validateEmpty(value: string | null | undefined): string | undefined {
    return isBlank(value) ? Strings.cantBlank : undefined;
  },

  validateEmail(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    return EMAIL_PATTERN.test(value) ? undefined : Strings.enterValidEmail;
  },

  validatePassword(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    return Array.from(value).length < MIN_PASSWORD_LENGTH ? Strings.enterValidPassword : undefined;
  },

  validateUrl(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    return WEB_ADDRESS_PATTERN.test(value) ? undefined : INVALID_URL_MESSAGE;
  },

  /** Separators of the masked field do not count: only the digits are checked. */
  validateCardNumber(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    const digits = getCleanedNumber(value);
    if (!CARD_PATTERN.test(digits) || digits.length < MIN_CARD_DIGITS || !passesLuhn(digits)) {
      return INVALID_CARD_MESSAGE;
    }
    return undefined;
  },

  /** The expiry as month/year ("12/27"); a two-digit year lies in the current century. */
  validateDate(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    const parts = value.split('/');
    const hasYear = parts.length > 1;
    const month = parseDigits(parts[0] ?? '');
    if (month === undefined || month < 1 || month > 12) return INVALID_EXPIRY_MONTH_MESSAGE;
    const yearText = hasYear ? parseDigits(parts[1] ?? '') : -1;
    if (yearText === undefined) return INVALID_EXPIRY_YEAR_MESSAGE;
    const year = convertYearTo4Digits(yearText);
    if (year < 1 || year > LAST_EXPIRY_YEAR) return INVALID_EXPIRY_YEAR_MESSAGE;
    return hasDateExpired(month, year) ? undefined : CARD_EXPIRED_MESSAGE;
  },

  validateCVV(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    return /^[0-9]{3,4}$/.test(value) ? undefined : INVALID_CVV_MESSAGE;
  },

  /**
   * Postal codes of the card's billing address, which may be of any country:
   * 3 to 10 letters or digits, optionally split by single blanks or hyphens
   * ("10115", "SW1A 1AA", "01000-000").
   */
  validateZipCode(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    const shaped = /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/.test(value);
    const characters = value.replace(/[ -]/g, '').length;
    return shaped && characters >= 3 && characters <= 10 ? undefined : INVALID_ZIP_CODE_MESSAGE;
  },

  /** The text with everything but the digits 0 to 9 removed. */
  getCleanedNumber,

  /** The text without one trailing "/". */
  removeUrlBackSlash(text: string): string {
    return text.endsWith('/') ? text.slice(0, -1) : text;
  },

  convertYearTo4Digits,
  hasYearPassed,
  hasMonthPassed,
  isNotExpired,
  hasDateExpired,
} as const;
