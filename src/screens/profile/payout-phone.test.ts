/*
 * Checks the phone rules of the payout form along the number's way: a saved phone is split into
 * country and number, edits are formatted and judged, and Save judges and joins the result again.
 * The functions are pure, so each table gives inputs and the expected result without a backend or
 * stored state. The last test ties the formatter to the "+1" rule, since the two must agree on
 * separators.
 */
import type { CountryListRecord } from '../../models/country-list-record';
import { textValue } from '../../kit/validations/input-formatters';
import {
  defaultDialCountry,
  phoneFlagAfterEdit,
  phoneForSave,
  phoneIsValid,
  PhoneAsYouTypeFormatter,
  regionOfDialCode,
  splitSavedPhone,
} from './payout-phone';

const USA = { id: 'USA', name: 'United States', flag: 'us.png', idNumber: '+1' };
const COLOMBIA = { id: 'col', name: 'Colombia', flag: 'co.png', idNumber: '+57' };
const VENEZUELA = { id: 've', name: 'Venezuela', flag: 've.png', idNumber: '+58' };
const NO_CODE = { id: 'xx', name: 'Nowhere', flag: '', idNumber: '' };
/**
 * The country with the empty code stands first on purpose: every text contains the empty string,
 * so it would win each split if it were not skipped.
 */
const COUNTRIES: CountryListRecord[] = [NO_CODE, USA, COLOMBIA, VENEZUELA];

describe('the dial code of a saved phone', () => {
  it('is "usa" by default, whatever the case of its id', () => {
    expect(defaultDialCountry(COUNTRIES)).toBe(USA);
    expect(defaultDialCountry([COLOMBIA])).toBeUndefined();
  });

  // In '0058+1212+1' the code '+58' does not occur, as no plus stands before the 58. Taking out
  // both '+1' leaves '0058' and '212'.
  it.each<[string, CountryListRecord | undefined, string]>([
    ['+573001234567', COLOMBIA, '3001234567'],
    ['+12125551234', USA, '2125551234'],
    ['+584121234567', VENEZUELA, '4121234567'],
    // The first country in list order whose code occurs anywhere wins, and every occurrence goes.
    ['0058+1212+1', USA, '0058212'],
    ['3001234567', undefined, ''],
  ])('%p splits into %p and %p; a country without a code is passed over', (phone, country, number) => {
    const split = splitSavedPhone(phone, COUNTRIES);
    if (!country) return expect(split).toBeUndefined();
    expect(split).toEqual({ country, dialCode: country.idNumber, number });
  });
});

describe('the phone rules', () => {
  // Under '+1' the code's two characters count too, so ten more make the twelve: '212 555123'
  // passes with its blank, while '212 5551234' comes to thirteen. '3-001' is four characters
  // without its hyphen, too short to be judged, so both earlier flags are tried.
  it.each<[string, boolean, string | undefined, string, boolean]>([
    // rule, previous flag, dial code, typed text, flag after the edit
    ['+1 with ten digits and hyphens', false, '+1', '212-555-1234', true],
    ['+1 with a blank counting towards the twelve', false, '+1', '212 555123', true],
    ['+1 with ten digits and a blank', false, '+1', '212 5551234', false],
    ['+1 with nine digits', true, '+1', '212-555-123', false],
    ['+1 with eleven digits', true, '+1', '21255512345', false],
    ['another code, a valid mobile', false, '+57', '300-1234567', true],
    ['another code, five characters not valid', true, '+57', '30012', false],
    ['another code, four characters keep the flag', false, '+57', '3-001', false],
    ['another code, four characters keep the flag', true, '+57', '3001', true],
    ['an empty text keeps the flag', false, '+1', '', false],
  ])('as typed: %s', (_, previous, dialCode, text, after) => {
    expect(phoneFlagAfterEdit(previous, dialCode, text)).toBe(after);
  });

  // Save has no earlier flag to fall back on, so '3001' under '+57', which leaves the flag alone
  // while typing, fails here.
  it.each<[string | undefined, string, boolean]>([
    ['+1', '212-555-1234', true],
    ['+57', '3001234567', true],
    ['+1', '', false],
    [undefined, '2125551234', false],
    ['+57', '3001', false],
    ['+1', '212-555-123', false],
  ])('at Save, %p with %p is valid: %p', (dialCode, text, valid) => {
    expect(phoneIsValid(dialCode, text)).toBe(valid);
  });

  it('sends the dial code and the digits alone', () => {
    expect(phoneForSave('+1', '(212) 555-12 34')).toBe('+12125551234');
  });
});

describe('the phone as typed', () => {
  // The code is reduced to its digits before the lookup, so '57' and '+57' give the same region.
  // Several regions share '+1', and the main one, US, is taken.
  it.each([
    ['+1', 'US'],
    ['+57', 'CO'],
    ['57', 'CO'],
    ['+999', undefined],
    [undefined, undefined],
  ])('the dial code %p formats for %p', (dialCode, region) => {
    expect(regionOfDialCode(dialCode)).toBe(region);
  });

  // The text before the edit matters only for its length: a shorter text after it is taken as a
  // deletion and returned unchanged.
  const type = (region: ReturnType<typeof regionOfDialCode>, before: string, after: string) =>
    new PhoneAsYouTypeFormatter(() => region).formatEditUpdate(textValue(before), textValue(after)).text;

  it.each<[ReturnType<typeof regionOfDialCode>, string, string, string]>([
    ['US', '212-555-123', '212-555-1234', '212-555-1234'],
    ['US', '', '2125551234', '212-555-1234'],
    ['CO', '300123456', '3001234567', '300-1234567'],
    // A deletion stays as the user made it, so a hyphen can go.
    ['US', '212-', '212', '212'],
    [undefined, '', '12 34', '12 34'],
  ])('in %p, %p typed to %p shows %p', (region, before, after, shown) => {
    expect(type(region, before, after)).toBe(shown);
  });

  // The formatter must separate with hyphens, which the rule leaves out: '+1212-555-1234' counts
  // as twelve. With blanks in their place it would count as fourteen and fail.
  it('formats what the rules then accept under "+1"', () => {
    const shown = type('US', '', '2125551234');
    expect(phoneIsValid('+1', shown)).toBe(true);
  });
});
