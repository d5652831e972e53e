/*
 * Exercises the add-address form at two levels: the pure checks that turn typed text into a
 * request body, and the store that sends it. The check tests pass variations of one valid set of
 * values straight to the functions. The form tests store a user id, start a form, fill its
 * controllers and press Add, then look at the requests the local backend received, the saving flag
 * and the calls of the close callback. The last cases turn on timing, where a save outlives its
 * wait or the form itself.
 */
import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { AddAddressForm, checkAddress, phoneNumberOf, type AddressFormValues } from './add-address-form';

const local = localBackendForTests();

// The expected messages are English texts, and the "no country" check compares the picker's text
// with the translated one, so the language must be set before a form is built.
beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * Passes every check as it stands, with the optional fields empty. Each case overrides just the
 * fields it is about, so a refusal can be traced to that change.
 */
const FILLED: AddressFormValues = {
  country: 'United States',
  countryId: 'USA',
  name: 'Ana Lima',
  phone: '3055550100',
  street: '100 Ocean Drive',
  apt: '',
  city: 'Miami',
  state: 'FL',
  zip: '33139',
  instructions: '',
  reference: '',
};

describe('checkAddress', () => {
  // The rows pin the order of the checks. The first blanks every field and still gets an empty
  // field list, because the country check returns before the others run. The last has a blank name
  // and the phone "12.5", yet lists the name alone: the phone is parsed once nothing required is
  // blank.
  it.each<[string, Partial<AddressFormValues>, string, string[]]>([
    ['no country, everything else empty: the country alone', { ...Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])), country: 'Select a country' }, 'Please select your country', []],
    ['every required field empty', { name: '', phone: '', street: '', city: '', state: '', zip: '' }, 'Please fill in all required fields', ['name', 'phone', 'street', 'city', 'state', 'zip']],
    ['only the zip code empty', { zip: '' }, 'Please fill in all required fields', ['zip']],
    ['a blank name and a bad phone: the blank first', { name: '', phone: '12.5' }, 'Please fill in all required fields', ['name']],
  ])('%s', (_, change, message, fields) => {
    expect(checkAddress({ ...FILLED, ...change }, '57')).toEqual({ ok: false, message, fields });
  });

  it('builds the body in the order the backend reads it: the country name as "city", the typed city apart, the phone a number', () => {
    const check = checkAddress({ ...FILLED, apt: 'Apt 5', instructions: 'Ring twice', reference: 'Blue door' }, '57');
    // Compares JSON texts because toEqual ignores the order of keys, which is part of what is
    // tested here. If the check failed, the left side would be false and the comparison would fail
    // too.
    expect(check.ok && JSON.stringify(check.body)).toBe(
      JSON.stringify({
        userId: '57',
        countryId: 'USA',
        street: '100 Ocean Drive',
        apto: 'Apt 5',
        state: 'FL',
        zipcode: '33139',
        city: 'United States',
        cityDescription: 'Miami',
        shippingInstruction: 'Ring twice',
        phone: 3055550100,
        reference: 'Blue door',
      }),
    );
  });

  it('keeps blanks as typed and sends empty optional fields as empty texts', () => {
    // Three spaces pass the required check because it refuses empty text and does not trim, and
    // the body must carry them unchanged.
    const check = checkAddress({ ...FILLED, street: '   ', city: ' ' }, '57');
    expect(check.ok && [check.body.street, check.body.cityDescription, check.body.apto, check.body.shippingInstruction, check.body.reference]).toEqual(['   ', ' ', '', '', '']);
  });
});

describe('phoneNumberOf', () => {
  // The two long numbers sit on either side of the exact range: 9007199254740991 is the largest
  // safe integer, while 9007199254740993 would be rounded to a neighbour, so it is refused rather
  // than sent altered. "1e5" is refused by the digits-only pattern, although Number would read it
  // as 100000.
  it.each<[string, number | undefined]>([
    ['3055550100', 3055550100],
    ['0305', 305],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['-305', undefined],
    ['+1305', undefined],
    ['305.5', undefined],
    ['305,5', undefined],
    ['305 555', undefined],
    [' 305', undefined],
    ['1e5', undefined],
    ['', undefined],
  ])('%j → %p', (text, number) => {
    expect(phoneNumberOf(text)).toBe(number);
  });
});

describe('AddAddressForm', () => {
  // The id is stored before start() reads it, and start() is awaited, so the user id is in place
  // when Add builds the body. The state's controller is set apart from the loop because its
  // property is stateField; "state" on a store is its published state.
  async function filledForm(values: Partial<AddressFormValues> = {}) {
    await fakePlatform().preferences.set('id', '57');
    const closed = jest.fn();
    const form = new AddAddressForm(alwaysMounted, closed);
    await form.start();
    const all = { ...FILLED, ...values };
    form.pickCountry({ id: all.countryId, name: all.country });
    for (const key of ['name', 'phone', 'street', 'apt', 'city', 'zip', 'instructions', 'reference'] as const) form[key].setText(all[key]);
    form.stateField.setText(all.state);
    return { form, closed };
  }
  const saves = () => local.backend.requests().filter((r) => r.path === 'addresses/save');

  it('sends the address once and closes; the phone travels as a JSON integer', async () => {
    const { form, closed } = await filledForm();
    const seen: boolean[] = [];
    form.subscribe((state) => seen.push(state.saving));
    // Both calls are made in the same tick. The first runs up to its first await and has set the
    // pending flag by then, so the second returns without sending.
    await Promise.all([form.add(), form.add()]);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.body).toMatchObject({ userId: '57', phone: 3055550100, city: 'United States', cityDescription: 'Miami' });
    expect(closed).toHaveBeenCalledTimes(1);
    // The flag is lowered twice in the code, on success and again after the wait, but an unchanged
    // value is not published, so subscribers see one true and one false.
    expect(seen).toEqual([true, false]);
    expect(local.backend.state.addresses.at(-1)).toMatchObject({ street: '100 Ocean Drive', userId: '57' });
  });

  // The last phone has digits only and passes the pattern; it is refused because its value is
  // beyond the safe integers.
  it.each([['12.5'], ['-1'], ['305 555'], ['99999999999999999999']])('refuses the phone %j before sending, with its dialog and no overlay', async (phone) => {
    const { form, closed } = await filledForm({ phone });
    const dialogs = dismissDialogsAsTheyOpen();
    const fieldsShown = jest.fn();
    await form.add(fieldsShown);
    dialogs.stop();
    expect(dialogs.messages).toEqual(['Please enter a valid number']);
    // A bad phone comes back with "phone" in its field list, and a non-empty list is what makes
    // the form show the field messages as well as the dialog.
    expect(fieldsShown).toHaveBeenCalled();
    expect([saves().length, form.state.saving, closed.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('does not show the field messages while no country is chosen', async () => {
    // Puts the picker's initial text back as the country, which is how the check recognises that
    // nothing was chosen.
    const { form } = await filledForm({ country: 'Select a country', countryId: '' });
    const dialogs = dismissDialogsAsTheyOpen();
    const fieldsShown = jest.fn();
    await form.add(fieldsShown);
    dialogs.stop();
    expect(dialogs.messages).toEqual(['Please select your country']);
    expect(fieldsShown).not.toHaveBeenCalled();
  });

  it('keeps the form as filled after a failed save, and a second Add sends again', async () => {
    const { form, closed } = await filledForm();
    // The override answers one request, so the first save fails and the second reaches the
    // backend's ordinary answer. The second Add gets through because a rejected save clears the
    // pending flag too.
    local.backend.override({ path: 'addresses/save', status: 500, body: { status: 1, message: { en: 'down', es: 'caído' } }, times: 1 });
    await form.add();
    expect([form.state.saving, closed.mock.calls.length, form.street.text]).toEqual([false, 0, '100 Ocean Drive']);
    await form.add();
    expect(saves()).toHaveLength(2);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('after the wait, keeps Add blocked until the save settles; its late success still closes the form', async () => {
    const { form, closed } = await filledForm();
    let answerLate: () => void = () => undefined;
    // The mocked save stays open until answerLate is called. The resolver is captured when the
    // form calls addressSave, so answerLate does nothing before that.
    const spy = jest
      .spyOn(ApiBaseHelper.shared, 'addressSave')
      .mockImplementation(() => new Promise((resolve) => (answerLate = () => resolve({ status: 1 }))));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const first = form.add();
      // Moves fake time past the form's wait without an answer, so that the first add() can return
      // while its save is still open.
      await jest.advanceTimersByTimeAsync(20_000);
      await first;
      expect(form.state.saving).toBe(false);
      // The overlay is gone but the pending flag is not, so this press returns early and the call
      // count stays at one.
      await form.add();
      expect(spy).toHaveBeenCalledTimes(1);
      answerLate();
      // No time has to pass here; the call gives the promise callbacks of the late answer a chance
      // to run before the check.
      await jest.advanceTimersByTimeAsync(0);
      expect(closed).toHaveBeenCalledTimes(1);
      // Not awaited, because this save is never answered. The request is made before add() first
      // awaits, so the count can be checked at once.
      void form.add();
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation throws, so fake time does not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('a success after the form has gone closes nothing', async () => {
    const { form, closed } = await filledForm();
    // The delay keeps the answer back until dispose() has run, so the success finds the form
    // disposed and skips the close callback.
    local.backend.override({ path: 'addresses/save', delayMs: 50 });
    const saving = form.add();
    form.dispose();
    await saving;
    expect(closed).not.toHaveBeenCalled();
  });
});
