/*
 * Exercises the second cash payout form, the recipient's details, against a local backend. The
 * cases load the form with or without a saved payout, some with a wait shorter than the answers'
 * delay, so that data arrives after the load has finished. They then edit the fields and check
 * which failure comes first, what a save sends and when the form reports that it was saved. The
 * first form's choices come in as a ready-made map and are expected back unchanged at the head of
 * the sent body.
 */
import { ApiBaseHelper } from '../../api/api-base-helper';
import { answerOf, localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import * as toast from '../../kit/dialogs/toast';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import type { StepOneMap } from './payout-cash-one-holder';
import { CashStepTwoHolder } from './payout-cash-two-holder';
import { STILL_SAVING_AFTER_MS } from './payout-save';

const local = localBackendForTests();

/**
 * The ids are texts here, as the first form turns each of them into a string for its map; cash
 * carries no account keys.
 */
const CASH: StepOneMap = { countryId: '2', speedId: '1', typeId: '1', bankId: '12' };
const TRANSFER: StepOneMap = { countryId: '2', speedId: '2', typeId: '2', bankId: '11', accountTypeId: '1', accountNumber: '0102' };
/**
 * The phone's code, +57, differs from the +1 shown without a saved payout, so a split that did not
 * happen would be noticed.
 */
const SAVED = {
  ...CASH,
  identification: 'V-123',
  name: 'Ana María',
  lastName: 'Lima',
  phone: '+573001234567',
  address: 'Calle 5',
  city: 'Caracas',
  state: 'Miranda',
};

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

async function loadedForm(saved: unknown, stepOne: StepOneMap = CASH) {
  // With undefined no answer is overridden, which is the case without a saved payout.
  if (saved !== undefined) local.backend.override({ path: 'payouts/getcash/57', body: { payoutinfo: saved } });
  const onSaved = jest.fn();
  const form = new CashStepTwoHolder(alwaysMounted, stepOne, onSaved);
  await form.load();
  return { form, onSaved };
}

const fields = (form: CashStepTwoHolder) => ({
  identification: form.identification.text,
  name: form.name.text,
  lastName: form.lastName.text,
  dialCode: form.dialCode,
  phone: form.phone.text,
  address: form.address.text,
  province: form.province.text,
  city: form.city.text,
});

/**
 * Fills all seven fields but not the dial code, so the number given is valid only while the code
 * is +1. The address is a single space on purpose: it counts as filled in and has to be sent as it
 * stands.
 */
function fillRecipient(form: CashStepTwoHolder) {
  form.identification.setText('V-9');
  form.name.setText('Luis');
  form.lastName.setText('Díaz');
  form.phone.setText('212-555-1234');
  form.address.setText(' ');
  form.province.setText('Zulia');
  form.city.setText('Maracaibo');
}

describe('the pre-fill of the second form', () => {
  it.each([
    ['no saved payout', undefined, { identification: '', name: '', lastName: '', dialCode: '+1', phone: '', address: '', province: '', city: '' }],
    [
      'a saved payout, its phone split at the first dial code found in it',
      SAVED,
      { identification: 'V-123', name: 'Ana María', lastName: 'Lima', dialCode: '+57', phone: '3001234567', address: 'Calle 5', province: 'Miranda', city: 'Caracas' },
    ],
    ['a saved phone as a number without a known code', { ...SAVED, phone: 4121234567 }, expect.objectContaining({ dialCode: '+1', phone: '' })],
  ])('with %s', async (_, saved, shown) => {
    const { form } = await loadedForm(saved);
    // For the saved phone +573001234567 this expects +57 and 3001234567. The last row passes a
    // matcher instead of a full object, so there only the dial code and the phone are compared.
    expect(fields(form)).toEqual(shown);
    expect(form.loading).toBe(false);
  });

  it('stays without a dial code when the countries fail, and takes the overlay away', async () => {
    local.backend.override({ path: 'cards/countries', status: 500, body: { status: 1, message: 'down' } });
    const { form } = await loadedForm(SAVED);
    // The phone stays empty although one was saved, because splitting it needs the countries' dial
    // codes; the name does not depend on them and is filled in.
    expect([form.dialCode, form.phone.text, form.name.text, form.loading]).toEqual([undefined, '', 'Ana María', false]);
  });
});

describe('answers that come after the overlay has cleared', () => {
  // Well below the 200 ms delays used here, so the load ends while the answer is still on its way.
  const WAIT_MS = 50;

  let dialogs: ReturnType<typeof dismissDialogsAsTheyOpen>;
  beforeEach(async () => {
    await new SharedPref().saveToken('ana-token');
    dialogs = dismissDialogsAsTheyOpen();
  });
  afterEach(() => dialogs.stop());

  /** Completes once the form has taken in the countries of the dial codes, however late. */
  const countriesTaken = (form: CashStepTwoHolder) =>
    new Promise<void>((resolve) => {
      // The countries may already be in, and then no further notification need come, so this is
      // checked before subscribing.
      if (form.countries.length > 0) return resolve();
      const stop = form.subscribe(() => {
        // Other changes notify as well, for example a late saved payout; those are passed over
        // until the list has entries.
        if (form.countries.length === 0) return;
        stop();
        resolve();
      });
    });

  async function slowForm(arrange: () => void) {
    // The overrides have to be in place before the load sends its requests.
    arrange();
    const onSaved = jest.fn();
    const form = new CashStepTwoHolder(alwaysMounted, CASH, onSaved, WAIT_MS);
    await form.load();
    // The overlay has cleared before the answers are in.
    const overlayAfterLoad = [form.loading, form.countries.length];
    return { form, onSaved, overlayAfterLoad };
  }

  it.each<[string, () => void, ReturnType<typeof fields>]>([
    [
      'a late saved payout, then its countries',
      () => local.backend.override({ path: 'payouts/getcash/57', body: { payoutinfo: SAVED }, delayMs: 200 }),
      { identification: 'V-123', name: 'Ana María', lastName: 'Lima', dialCode: '+57', phone: '3001234567', address: 'Calle 5', province: 'Miranda', city: 'Caracas' },
    ],
    [
      'late countries',
      () => {
        // The saved payout answers without a delay and only the countries are late, so the phone
        // cannot be split until the second answer.
        local.backend.override({ path: 'payouts/getcash/57', body: { payoutinfo: SAVED } });
        local.backend.override({ path: 'cards/countries', run: true, delayMs: 200 });
      },
      { identification: 'V-123', name: 'Ana María', lastName: 'Lima', dialCode: '+57', phone: '3001234567', address: 'Calle 5', province: 'Miranda', city: 'Caracas' },
    ],
    [
      'a saved payout that cannot be had (the dial codes are offered all the same)',
      () => local.backend.override({ path: 'payouts/getcash/57', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } }),
      { identification: '', name: '', lastName: '', dialCode: '+1', phone: '', address: '', province: '', city: '' },
    ],
  ])('takes in %s, so a Save can pass', async (_, arrange, shown) => {
    const { form, onSaved, overlayAfterLoad } = await slowForm(arrange);
    // Proves that the case really is a late one: the overlay is gone and no countries have arrived
    // yet.
    expect(overlayAfterLoad).toEqual([false, 0]);
    await countriesTaken(form);
    expect(fields(form)).toEqual(shown);
    fillRecipient(form);
    // The helper has just typed a number that fits +1. Where the saved payout brought +57, its own
    // number is put back, since 212-555-1234 under +57 fails the check; without a saved phone the
    // typed number stays.
    form.phone.setText(shown.phone || '212-555-1234');
    const showFailure = jest.fn();
    await form.submit(showFailure);
    // Comparing the recorded calls with an empty list, rather than counting them, makes a failing
    // run show which message appeared.
    expect([showFailure.mock.calls, onSaved.mock.calls.length]).toEqual([[], 1]);
  });

  it('a late saved payout keeps what the user has typed meanwhile', async () => {
    local.backend.override({ path: 'payouts/getcash/57', body: { payoutinfo: SAVED }, delayMs: 200 });
    const form = new CashStepTwoHolder(alwaysMounted, CASH, jest.fn(), WAIT_MS);
    await form.load();
    // Typed after the load has ended but before the saved payout is in, so both sources compete
    // for these two fields.
    form.name.setText('Luis');
    form.phone.setText('212-555-1234');
    await countriesTaken(form);
    // The last name was left alone and takes the saved value. The dial code stays +1 along with
    // the typed phone, because +57 belongs to the saved number and would make this one invalid.
    expect(fields(form)).toMatchObject({ name: 'Luis', lastName: 'Lima', phone: '212-555-1234', dialCode: '+1' });
  });

  it('asks for nothing more once the sign-in has expired', async () => {
    local.backend.override({ path: 'payouts/getcash/57', status: 401, body: {} });
    await slowForm(() => undefined);
    // That a request is absent means little until the 401 has been dealt with, so the check comes
    // after this wait.
    await local.answered();
    expect(local.askedPaths()).not.toContain('cards/countries');
  });
});

describe('Save', () => {
  it('checks the seven fields in order, the phone as it stands with its dial code', async () => {
    const { form } = await loadedForm(undefined);
    const failures: unknown[] = [];
    const step = (change: () => void) => {
      change();
      failures.push(form.firstFailure());
    };
    // Records the untouched form first, so each later result is the next field still missing.
    step(() => undefined);
    step(() => form.identification.setText('V-9'));
    step(() => form.name.setText('Luis'));
    // A space is enough for the last name: the next failure recorded is the phone's.
    step(() => form.lastName.setText(' '));
    // An untouched empty phone fails: its shown check starts valid, Save's does not.
    expect(form.phoneValid).toBe(true);
    step(() => form.phone.setText('212-555-1234'));
    step(() => form.address.setText('Calle 1'));
    step(() => form.province.setText('Zulia'));
    step(() => form.city.setText('Maracaibo'));
    // A dial code picked after the number was typed is judged with the number.
    step(() => form.pickDialCountry({ id: 'COL', name: 'Colombia', idNumber: '+57' }));
    expect(failures).toEqual([
      'pleaseEnterIdNumber',
      'pleaseEnterFullName',
      'pleaseEnterLastName',
      'enterValidNumber',
      'pleaseEnterAddress',
      'pleaseEnterProvince',
      'pleaseEnterCity',
      undefined,
      'enterValidNumber',
    ]);
  });

  it('follows the edits in the shown check, not the pre-fill or a new dial code', async () => {
    const { form } = await loadedForm(undefined);
    form.phoneEdited('212-555');
    expect(form.phoneValid).toBe(false);
    // Emptying the field by an edit makes the shown check fail, unlike the empty field of a fresh
    // form, which shows as valid.
    form.phoneEdited('');
    expect(form.phoneValid).toBe(false);
    form.phoneEdited('212-555-1234');
    expect(form.phoneValid).toBe(true);
  });

  it.each([
    ['cash', CASH],
    ['a transfer with its account', TRANSFER],
  ])('of %s sends the first form\'s map, then the recipient as typed; the backend keeps it', async (_, stepOne) => {
    const { form, onSaved } = await loadedForm(undefined, stepOne);
    fillRecipient(form);
    await form.submit(jest.fn());
    // The submit has been awaited, so the last request recorded is the save.
    const sent = local.backend.requests().at(-1)!;
    expect(sent.path).toBe('payouts/savecash');
    // Entries are compared so that the key order counts. The number typed as 212-555-1234 goes out
    // with its dial code and without hyphens, and the province is sent under the key state, after
    // the city.
    expect(Object.entries(sent.body as object)).toEqual([
      ...Object.entries(stepOne),
      ['userId', '57'],
      ['identification', 'V-9'],
      ['name', 'Luis'],
      ['lastName', 'Díaz'],
      ['phone', '+12125551234'],
      ['address', ' '],
      ['city', 'Maracaibo'],
      ['state', 'Zulia'],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Reading the payout back shows that the backend stored the values, not just that they were
    // sent.
    await expect(ApiBaseHelper.shared.getPayoutCashInfo(undefined, '57')).resolves.toMatchObject({ phone: '+12125551234', state: 'Zulia' });
  });

  it('shows the first failing check and sends nothing', async () => {
    const { form } = await loadedForm(undefined);
    const showFailure = jest.fn();
    await form.submit(showFailure);
    expect(showFailure).toHaveBeenCalledWith('Please enter the ID number');
    expect(local.askedPaths()).not.toContain('payouts/savecash');
  });

  it('a failed save shows its text and keeps the form', async () => {
    local.backend.override({ path: 'payouts/savecash', status: 400, body: { status: 1, message: { en: 'No', es: 'Banco inválido' } } });
    const { form, onSaved } = await loadedForm(undefined);
    fillRecipient(form);
    const showFailure = jest.fn();
    await form.submit(showFailure);
    expect(showFailure).toHaveBeenCalledWith(expect.stringContaining('Banco inválido'));
    // The form is usable again: saving is off, what was typed is kept, and nothing was reported as
    // saved.
    expect([onSaved.mock.calls.length, form.saving, form.name.text]).toEqual([0, false, 'Luis']);
  });

  it('a double tap sends one save; past 20 seconds it only says it is still saving, and its late success closes the forms', async () => {
    const { form, onSaved } = await loadedForm(undefined);
    fillRecipient(form);
    // Takes the resolve of the mocked save when that is called, so the answer comes only when the
    // test gives it.
    let answer: (value: unknown) => void = () => undefined;
    const save = jest
      .spyOn(ApiBaseHelper.shared, 'payoutSaveCash')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as ReturnType<typeof ApiBaseHelper.shared.payoutSaveCash>);
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const showFailure = jest.fn();
    // Switched on after the load, which should run on real time, and before the submit, so that
    // the timer of the notice is a fake one.
    jest.useFakeTimers();
    try {
      const first = form.submit(showFailure);
      void form.submit(showFailure);
      // Nothing is awaited in between, so the first submit has to reach the save, and block the
      // second, synchronously.
      expect(save).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(STILL_SAVING_AFTER_MS);
      expect(shown).toHaveBeenCalledWith('Still saving, please wait…');
      expect([form.saving, showFailure.mock.calls.length]).toEqual([true, 0]);
      // The notice does not release the form: a tap after it is ignored as well, because the first
      // save is still under way.
      void form.submit(showFailure);
      expect(save).toHaveBeenCalledTimes(1);
      answer(await answerOf('payoutSaveCash', { status: 1 }));
      await first;
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would inherit a clock
      // that stands still.
      jest.useRealTimers();
    }
    // The late answer counts as an ordinary success: the form reports it once, and the long wait
    // never turned into a failure message.
    expect([onSaved.mock.calls.length, form.saving, showFailure.mock.calls.length]).toEqual([1, false, 0]);
  });
});
