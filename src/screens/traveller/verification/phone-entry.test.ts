/*
 * Checks the number rules of the phone screen, first as plain functions and then through the
 * holder that uses them. The tables call validityAfterEdit and startingCountry directly; the last
 * group starts a PhoneEntryHolder on the local backend and the fake phone service, and collects
 * what it would pass to the code screen. State set by the country list or by a service callback
 * can be read once local.answered() has been awaited, while the loading flag of a press is read
 * before that.
 */
import { localBackendForTests } from '../../../api/testing';
import { alwaysMounted } from '../../../kit/screen-context';
import type { CountryListRecord } from '../../../models/country-list-record';
import { PhoneAuthFailure } from '../../../platform/phone-auth/types';
import { fakePlatform } from '../../../platform/testing';
import type { CodeScreenArgs } from './code-screen-args';
import { FIRST_SEND_TIMEOUT_SECONDS, PhoneEntryHolder } from './phone-entry-holder';
import { numberToVerify, startingCountry, validityAfterEdit } from './phone-number';

const local = localBackendForTests();

/**
 * The dial code may be null, so a table can hold a country that no number must ever match.
 */
const country = (id: string, idNumber: string | null): CountryListRecord => ({ id, name: id, flag: `${id}.png`, idNumber });
const USA = country('USA', '+1');
const VEN = country('VEN', '+58');
const IND = country('IND', '+91');

describe('the validity of the typed number', () => {
  // Under +1 the length decides: "+1305-555-0123" without its dashes has 12 characters and passes,
  // while "+1305 555 0123" keeps its blanks, has 14 and fails.
  it.each([
    ['ten digits under +1, with dashes', '+1', '305-555-0123', false, true],
    ['nine digits under +1', '+1', '305-555-012', true, false],
    ['eleven digits under +1', '+1', '305-555-01234', true, false],
    ['a blank counts under +1', '+1', '305 555 0123', true, false],
    ['an empty text keeps a refusal', '+1', '', false, false],
    ['an empty text keeps an acceptance', '+58', '', true, true],
    ['a mobile number of Venezuela', '+58', '412-123-4567', false, true],
    ['too few digits for Venezuela', '+58', '412-12', true, false],
    ['an Indian mobile number', '+91', '98765-43210', false, true],
    ['dashes alone leave the verdict', '+58', '--', false, false],
    ['no dial code, and letters the library cannot read', undefined, 'abc', true, false],
  ])('%s', (_name, dialCode, text, previous, valid) => {
    // Where a verdict is worked out, the previous value is the opposite of the expected one, so
    // handing back the old value would fail the row.
    expect(validityAfterEdit(previous, dialCode, text)).toBe(valid);
  });
});

describe('the country an edit starts on', () => {
  // "+91+919876543210" loses both "+91" and leaves "9876543210". "584121234567" does not contain
  // "+58", so the choice falls back to USA with no number. "null123" guards against a null dial
  // code being turned into the text "null" and matching.
  it.each([
    ['a number with a listed dial code, whatever the place of usa', [VEN, USA, IND], '+919876543210', IND, '9876543210'],
    ['the last listed code found in the number', [USA, VEN], '+584121234567', VEN, '4121234567'],
    ['every occurrence of the code removed', [IND], '+91+919876543210', IND, '9876543210'],
    ['a number stored without its plus sign', [VEN, USA], '584121234567', USA, undefined],
    ['no number at all', [VEN, USA], undefined, USA, undefined],
    ['a country without a dial code never matches', [country('XXX', null), USA], 'null123', USA, undefined],
  ])('%s', (_name, countries, phone, chosen, number) => {
    const start = startingCountry(countries, phone);
    // The fallback carries no number, which is what tells loadCountries to leave the field alone.
    expect(start).toEqual({ country: chosen, dialCode: chosen.idNumber, ...(number === undefined ? {} : { number }) });
  });

  it('finds nothing in a list without usa when the number matches none', () => {
    expect(startingCountry([VEN], '12345')).toBeUndefined();
  });
});

describe('the phone screen', () => {
  async function screenWith(arg: { phoneNumber?: string; isUpdateNumber?: boolean } = {}) {
    const opened: CodeScreenArgs[] = [];
    const holder = new PhoneEntryHolder(alwaysMounted, arg, (a) => opened.push(a));
    // Subscribes to the field and asks for the countries; without it, edits would not reach
    // isValidNumber.
    holder.start();
    await local.answered();
    return { holder, opened };
  }

  it('starts on the dial code of the United States once the countries are in', async () => {
    const { holder } = await screenWith();
    // The dial code is "+1" even before the list arrives, so the country's id and the cleared
    // loading flag are what show that it was read.
    expect([holder.loading, holder.dialCode, holder.countryCode?.id, holder.number.text]).toEqual([false, '+1', 'USA', '']);
  });

  it('shows the number on file without its dial code in edit mode', async () => {
    const { holder } = await screenWith({ phoneNumber: '+584121234567', isUpdateNumber: true });
    // The country is set before the number is filled in, so the edit this triggers is judged under
    // +58.
    expect([holder.dialCode, holder.number.text, holder.isValidNumber, holder.canGoNext]).toEqual(['+58', '4121234567', true, true]);
  });

  it('keeps Next off for an invalid number and empties the number for another country', async () => {
    const { holder } = await screenWith();
    holder.number.setText('305-555-012');
    expect([holder.isValidNumber, holder.canGoNext]).toEqual([false, false]);
    // The emptied field keeps the earlier refusal, since an empty text changes no verdict; Next is
    // off for the empty text as well.
    holder.pickCountry(VEN);
    expect([holder.dialCode, holder.number.text, holder.canGoNext]).toEqual(['+58', '', false]);
  });

  it.each([
    ['the United States', USA, '305-555-0123', '+13055550123'],
    ['India', IND, '98765 43210', '+919876543210'],
  ])('sends the digits of a number of %s and hands on the number as shown', async (_name, chosen, shown, sent) => {
    const { holder, opened } = await screenWith();
    holder.pickCountry(chosen);
    holder.number.setText(shown);
    expect(numberToVerify(holder.dialCode, shown)).toBe(sent);
    holder.verifyPhone();
    // Read before any waiting, while the service has not yet called back.
    expect(holder.loading).toBe(true);
    await local.answered();

    const { phoneAuth } = fakePlatform();
    expect(phoneAuth.requests).toEqual([{ phoneNumber: sent, timeoutSeconds: FIRST_SEND_TIMEOUT_SECONDS }]);
    const code = phoneAuth.lastCode!;
    // The number goes on with its dashes or blanks, though the SMS request had digits only; the
    // token is kept for a later resend.
    expect(opened).toEqual([
      { phoneNumber: shown, countryCode: chosen, verId: code.verificationId, forceResend: code.resendToken, isUpdateNumber: false },
    ]);
    expect(holder.loading).toBe(false);
  });

  it('stays, with nothing opened, when the service refuses the number', async () => {
    const { holder, opened } = await screenWith();
    holder.number.setText('305-555-0123');
    fakePlatform().phoneAuth.willAnswer({ kind: 'fail', error: new PhoneAuthFailure('quota-exceeded', 'Too many requests') });
    holder.verifyPhone();
    await local.answered();
    expect([opened, holder.loading]).toEqual([[], false]);
  });

  // The last column is the number of code screens opened by the first two presses; an empty script
  // leaves the fake to send a code as usual.
  it.each([
    ['sent', [], 1],
    ['refused', [{ kind: 'fail' as const, error: new PhoneAuthFailure('quota-exceeded', 'Too many requests') }], 0],
  ])('sends one SMS for two quick presses, and frees Next once the service has said the code was %s', async (_, script, screens) => {
    const { holder, opened } = await screenWith();
    holder.number.setText('305-555-0123');
    fakePlatform().phoneAuth.willAnswer(...script);
    holder.verifyPhone();
    // Nothing is awaited between the presses, so this one finds the first still unanswered and
    // returns without asking.
    holder.verifyPhone();
    await local.answered();
    expect([fakePlatform().phoneAuth.requests.length, opened.length]).toEqual([1, screens]);
    // Either callback ends the wait, so a third press makes the second request.
    holder.verifyPhone();
    await local.answered();
    expect(fakePlatform().phoneAuth.requests).toHaveLength(2);
  });
});
