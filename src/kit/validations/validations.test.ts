/*
 * Runs the shared form validators and text helpers against tables of inputs. A validator answers
 * undefined for valid text and a message otherwise, so a table mostly holds a boolean or a label
 * that the test body turns into the expected answer. Before each test one hook loads the English
 * texts that Strings hands out and another sets the platform clock, from which the expiry checks
 * take the current month and century. Tests that move the clock leave it moved and rely on that
 * hook to set it again.
 */
import { fakePlatform } from '../../platform/testing';
import { Strings } from '../i18n/strings';
import { useLanguageForTests } from '../i18n/testing';
import {
  CARD_EXPIRED_MESSAGE,
  INVALID_CARD_MESSAGE,
  INVALID_CVV_MESSAGE,
  INVALID_EXPIRY_MONTH_MESSAGE,
  INVALID_EXPIRY_YEAR_MESSAGE,
  INVALID_URL_MESSAGE,
  INVALID_ZIP_CODE_MESSAGE,
  passesLuhn,
  Validations,
} from './validations';

// Both the validators and the expected values read Strings while a test runs, so the texts have to
// be loaded first.
beforeEach(async () => {
  await useLanguageForTests('en', async () => ({
    cantBlank: 'Field cannot be blank',
    enterValidEmail: 'Enter a valid e-mail',
    enterValidPassword: 'Enter a valid password',
  }));
});

// 15 June 2026 on the device's clock.
beforeEach(() => fakePlatform().clock.set(new Date(2026, 5, 15, 10).getTime()));

describe('validateEmpty', () => {
  // Jest builds this table before the hooks run, when the texts are not loaded yet. The rows
  // therefore carry a label, and Strings is read in the test body.
  test.each([
    ['', 'blank'],
    [undefined, 'blank'],
    [null, 'blank'],
    [' ', 'valid'],
    ['a', 'valid'],
  ])('%p is %s', (value, outcome) => {
    expect(Validations.validateEmpty(value)).toBe(outcome === 'blank' ? Strings.cantBlank : undefined);
  });

  // The table above compares the validator with the same Strings entry it reads, so only a literal
  // text shows that the right translation comes through.
  test('its message is the translated text', () => {
    expect(Validations.validateEmpty('')).toBe('Field cannot be blank');
  });
});

// An empty field passes here and in the validators below; refusing it is left to validateEmpty.
// The text is not trimmed, so one trailing blank fails, and a quoted name may hold a blank but no
// line break.
describe('validateEmail', () => {
  test.each([
    ['', true],
    [undefined, true],
    ['ana@shop.com', true],
    ['ana.maria@mail.shop.co', true],
    ['ana+orders@shop-mail.com', true],
    ['"ana maria"@shop.com', true],
    ['ana@[192.168.1.20]', true],
    ['ANA@SHOP.COM', true],
    ['ana', false],
    ['ana@', false],
    ['@shop.com', false],
    ['ana@shop', false],
    ['ana@shop.c', false],
    ['ana@shop.c0m', false],
    ['ana..maria@shop.com', false],
    ['.ana@shop.com', false],
    ['ana maria@shop.com', false],
    ['ana@@shop.com', false],
    ['ana@shop.com ', false],
    ['ana@sh_op.com', false],
    ['"ana\nmaria"@shop.com', false],
  ])('%p valid: %p', (value, valid) => {
    expect(Validations.validateEmail(value)).toBe(valid ? undefined : Strings.enterValidEmail);
  });
});

// Five blanks fail for their length, not for being blank: 5 is below the minimum of 6, and blanks
// count as characters.
describe('validatePassword', () => {
  test.each([
    ['', true],
    ['12345', false],
    ['123456', true],
    ['     ', false],
    ['a longer pass phrase', true],
  ])('%p valid: %p', (value, valid) => {
    expect(Validations.validatePassword(value)).toBe(valid ? undefined : Strings.enterValidPassword);
  });
});

// The pattern may match anywhere in the text, which is why a sentence around an address passes. It
// needs lower-case letters or digits right on both sides of a dot or hyphen, so "SHOP.COM" and
// "shop . com" fail.
describe('validateUrl', () => {
  test.each([
    ['', true],
    ['shop.com', true],
    ['shop.com/item', true],
    ['https://shop.com/p/1', true],
    ['http://shop.com?id=3', true],
    ['www.shop.com', true],
    ['https://www.shop.co.uk/item?id=3', true],
    ['my-shop.com', true],
    ['see shop.com/item please', true],
    ['shop', false],
    ['localhost:8080', false],
    ['https://shop', false],
    ['shop.', false],
    ['.com', false],
    ['SHOP.COM', false],
    ['shop . com', false],
  ])('%p valid: %p', (value, valid) => {
    expect(Validations.validateUrl(value)).toBe(valid ? undefined : INVALID_URL_MESSAGE);
  });
});

describe('validateCardNumber', () => {
  test.each([
    ['', 'empty'],
    ['4111111111111111', 'Visa 16'],
    ['4111-1111-1111-1111', 'Visa 16, masked'],
    ['4222222222222', 'Visa 13'],
    ['5555555555554444', 'Mastercard 55'],
    ['5105105105105100', 'Mastercard 51'],
    ['2221000000000009', 'Mastercard 2221'],
    ['2223003122003222', 'Mastercard 2223'],
    ['2720990000000007', 'Mastercard 2720'],
    ['6011111111111117', 'Discover 6011'],
    ['6500000000000002', 'Discover 65'],
    ['378282246310005', 'American Express 37'],
    ['341111111111111', 'American Express 34'],
    ['30569309025904', 'Diners 305'],
    ['36227206271667', 'Diners 36'],
    ['3530111333300000', 'JCB 35'],
    ['180000000000002', 'JCB 1800'],
  ])('%p passes (%s)', (value) => {
    expect(Validations.validateCardNumber(value)).toBeUndefined();
  });

  // The rows with a brand out of range pass the Luhn check, so it is the brand pattern that
  // refuses them: 2220990000000002 sums to 30. Sixteen zeros sum to 0 and pass Luhn too.
  test.each([
    ['4111-1111-1111-1112', 'Luhn fails'],
    ['5555555555554440', 'Luhn fails'],
    ['2220990000000002', 'below the 2-series'],
    ['2721000000000004', 'above the 2-series'],
    ['5655555555554443', 'Mastercard 56 is no brand'],
    ['411111111111116', 'Visa with 15 digits'],
    ['41111111111111111', 'Visa with 17 digits'],
    ['3782822463105', 'American Express too short'],
    ['1234', 'too short'],
    ['abcd', 'no digits'],
    ['0000000000000000', 'no brand'],
  ])('%p fails (%s)', (value) => {
    expect(Validations.validateCardNumber(value)).toBe(INVALID_CARD_MESSAGE);
  });
});

// Every second digit from the right is doubled, less 9 when that exceeds 9, and the sum must end
// in 0. "18" gives 8 + 2 = 10 and passes; "19" gives 9 + 2 = 11 and fails.
test.each([
  ['79927398713', true],
  ['79927398710', false],
  ['0', true],
  ['18', true],
  ['19', false],
])('Luhn of %p: %p', (digits, valid) => {
  expect(passesLuhn(digits)).toBe(valid);
});

// The month is judged before the year. "12" without a slash gets the year -1 and so the year
// message, while "12/05" means 2005 and has expired. Parts after a second slash are ignored.
describe('validateDate on 15 June 2026', () => {
  test.each([
    ['', undefined],
    ['06/26', undefined],
    ['6/26', undefined],
    ['07/26', undefined],
    ['01/27', undefined],
    ['12/99', undefined],
    ['06/2026', undefined],
    ['12/2099', undefined],
    ['12/27/extra', undefined],
    ['05/26', CARD_EXPIRED_MESSAGE],
    ['12/25', CARD_EXPIRED_MESSAGE],
    ['12/05', CARD_EXPIRED_MESSAGE],
    ['06/2025', CARD_EXPIRED_MESSAGE],
    ['13/30', INVALID_EXPIRY_MONTH_MESSAGE],
    ['00/30', INVALID_EXPIRY_MONTH_MESSAGE],
    ['/30', INVALID_EXPIRY_MONTH_MESSAGE],
    ['ab/30', INVALID_EXPIRY_MONTH_MESSAGE],
    ['12', INVALID_EXPIRY_YEAR_MESSAGE],
    ['1', INVALID_EXPIRY_YEAR_MESSAGE],
    ['12/', INVALID_EXPIRY_YEAR_MESSAGE],
    ['12/2100', INVALID_EXPIRY_YEAR_MESSAGE],
    ['12/x1', INVALID_EXPIRY_YEAR_MESSAGE],
  ])('%p gives %p', (value, message) => {
    expect(Validations.validateDate(value)).toBe(message);
  });

  test('a card is valid through the last day of its month, and expired on the first of the next', () => {
    // Date counts months from 0, so 5 is June here and 6 below is July.
    fakePlatform().clock.set(new Date(2026, 5, 30, 23, 59).getTime());
    expect(Validations.validateDate('06/26')).toBeUndefined();
    fakePlatform().clock.set(new Date(2026, 6, 1, 0, 0).getTime());
    expect(Validations.validateDate('06/26')).toBe(CARD_EXPIRED_MESSAGE);
  });
});

// Only 0 to 99 gain the current century: 5 is padded to "05" and joined to "20", giving 2005. 100
// and -1 come back unchanged.
describe('expiry helpers on 15 June 2026', () => {
  test.each([
    [0, 2000],
    [5, 2005],
    [27, 2027],
    [99, 2099],
    [100, 100],
    [2027, 2027],
    [-1, -1],
  ])('convertYearTo4Digits(%p) is %p', (year, expected) => {
    expect(Validations.convertYearTo4Digits(year)).toBe(expected);
  });

  test('the century comes from the clock', () => {
    fakePlatform().clock.set(new Date(2101, 0, 1).getTime());
    expect(Validations.convertYearTo4Digits(5)).toBe(2105);
  });

  test.each([
    // year, month, year passed, month passed, still valid
    [25, 12, true, true, false],
    [2026, 5, false, true, false],
    [2026, 6, false, false, true],
    [26, 7, false, false, true],
    [2027, 1, false, false, true],
  ])('year %p month %p', (year, month, yearPassed, monthPassed, valid) => {
    expect(Validations.hasYearPassed(year)).toBe(yearPassed);
    // An earlier year counts as a passed month too: December 2025 has passed although 12 is not
    // below 6.
    expect(Validations.hasMonthPassed(year, month)).toBe(monthPassed);
    expect(Validations.isNotExpired(year, month)).toBe(valid);
    // This helper takes the month first and answers true for a card that is still valid, hence the
    // same expected value as isNotExpired.
    expect(Validations.hasDateExpired(month, year)).toBe(valid);
  });

  test('hasDateExpired without a year is false', () => {
    expect(Validations.hasDateExpired(6, undefined)).toBe(false);
    expect(Validations.hasDateExpired(6, null)).toBe(false);
  });
});

// The text must be digits from end to end; unlike a card number, it is not cleaned of blanks
// first.
describe('validateCVV', () => {
  test.each([
    ['', true],
    ['123', true],
    ['1234', true],
    ['12', false],
    ['12345', false],
    ['12a', false],
    ['1 23', false],
  ])('%p valid: %p', (value, valid) => {
    expect(Validations.validateCVV(value)).toBe(valid ? undefined : INVALID_CVV_MESSAGE);
  });
});

// Separators do not count towards the 3 to 10 characters, so "01000-000" has 8. "12--345" has
// enough but fails for its double hyphen.
describe('validateZipCode', () => {
  test.each([
    ['', true],
    ['10115', true],
    ['123', true],
    ['560001', true],
    ['SW1A 1AA', true],
    ['01000-000', true],
    ['12', false],
    ['12345678901', false],
    ['12 ', false],
    ['12--345', false],
    ['1234#', false],
  ])('%p valid: %p', (value, valid) => {
    expect(Validations.validateZipCode(value)).toBe(valid ? undefined : INVALID_ZIP_CODE_MESSAGE);
  });
});

describe('text helpers', () => {
  test.each([
    ['4111-1111 1111.1111', '4111111111111111'],
    ['+1 (555) 010-9999', '15550109999'],
    ['abc', ''],
    ['', ''],
  ])('getCleanedNumber(%p) is %p', (text, expected) => {
    expect(Validations.getCleanedNumber(text)).toBe(expected);
  });

  // One slash goes per call, so a doubled one leaves a slash behind.
  test.each([
    ['https://shop.com/', 'https://shop.com'],
    ['https://shop.com//', 'https://shop.com/'],
    ['https://shop.com', 'https://shop.com'],
    ['/', ''],
    ['', ''],
  ])('removeUrlBackSlash(%p) is %p', (text, expected) => {
    expect(Validations.removeUrlBackSlash(text)).toBe(expected);
  });
});
