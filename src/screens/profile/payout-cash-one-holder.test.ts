/*
 * Drives the first cash payout form without drawing it, over a local backend that answers the
 * options and the saved payout after chosen delays. Most of the cases build their form through
 * formWith, which starts the load but leaves it pending, so a test can act before, between or
 * after the two answers. They then make picks as a user would and read the result from the field
 * texts, from the first failing check, or from what the mocked opener of the second step was
 * given.
 */
import { waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { appGlobals } from '../../kit/i18n/current-language';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { banksFor, CashStepOneHolder, type StepOneMap } from './payout-cash-one-holder';

const local = localBackendForTests();

const texts = (en: string, es: string) => ({ en, hi: en, pt: en, es });
/**
 * The kinds of the ids matter, because the form compares them with ===: countries have text ids,
 * while speeds, types, account types and banks have numbers. A bank points to its country by
 * countryId and to its payout type by type, so bank 13 is offered for country "2" with type 2.
 */
const CONFIG = {
  speeds: [
    { id: 1, title: texts('Standard', 'Estándar'), subtitle: texts('3 to 5 days', '3 a 5 días') },
    { id: 2, title: texts('Express', 'Exprés'), subtitle: texts('24 hours', '24 horas') },
  ],
  types: [
    { id: 1, description: texts('Cash', 'Efectivo') },
    { id: 2, description: texts('Bank transfer', 'Transferencia') },
  ],
  countries: [
    { id: '2', name: 'Venezuela', flag: 've.png' },
    { id: '3', name: 'Colombia', flag: 'co.png' },
  ],
  accountTypes: [
    { id: 1, description: texts('Savings', 'Ahorros') },
    { id: 2, description: texts('Checking', 'Corriente') },
  ],
  banks: [
    { id: 11, description: 'Banco de Venezuela', countryId: '2', type: 2 },
    { id: 12, description: 'Zelle pick-up', countryId: '2', type: 1 },
    { id: 13, description: 'Banco Mercantil', countryId: '2', type: 2 },
    { id: 21, description: 'Bancolombia', countryId: '3', type: 2 },
  ],
};
/**
 * Each id has the same JSON kind as its counterpart in CONFIG, so every one finds its entry. Bank
 * 13 is the second transfer bank of its country, which tells a real match from simply taking the
 * first.
 */
const SAVED_TRANSFER = { speedId: 2, typeId: 2, accountTypeId: 1, countryId: '2', bankId: 13, accountNumber: '0102-99' };

beforeEach(async () => {
  await useLanguageForTests('en');
  // The load reads this id and asks for the saved payout under it, so it has to agree with the 57
  // in the overridden paths.
  await fakePlatform().preferences.set('id', '57');
});

/** The form over the given options and saved payout, each answered after its delay. */
async function formWith({
  config = CONFIG as unknown,
  saved = undefined as unknown,
  configDelay = 0,
  savedDelay = 0,
  openStepTwo = jest.fn(async (_map: StepOneMap) => undefined as boolean | undefined),
  onSaved = jest.fn(),
} = {}) {
  local.backend.override({ path: 'payouts/config', body: config, delayMs: configDelay });
  local.backend.override({ path: 'payouts/getcash/57', body: saved === undefined ? {} : { payoutinfo: saved }, delayMs: savedDelay });
  const form = new CashStepOneHolder(alwaysMounted, openStepTwo, onSaved);
  // The pending load travels inside an object because an async function waits for a promise it
  // returns directly; the caller would then get the form only after both answers.
  return { form, openStepTwo, onSaved, loaded: form.load() };
}

/** What the form shows: the five fields' texts and the chosen speed's id. */
const shown = (form: CashStepOneHolder) => ({
  country: form.country.text,
  speed: form.speed?.id,
  type: form.type.text,
  bank: form.bank.text,
  accountType: form.accountType.text,
  accountNumber: form.accountNumber.text,
});

const PREFILLED = { country: 'Venezuela', speed: 2, type: 'Bank transfer', bank: 'Banco Mercantil', accountType: 'Savings', accountNumber: '0102-99' };

describe('the pre-fill of the first form', () => {
  // Each answer triggers the same check, and the earlier one finds the other half still missing.
  // The 80 ms delay is put on one side and then the other to cover both orders.
  it.each([
    ['the options answer last', 80, 0],
    ['the saved payout answers last', 0, 80],
  ])('when %s, runs once with every saved choice, and Next passes at once', async (_, configDelay, savedDelay) => {
    const { form, loaded } = await formWith({ saved: SAVED_TRANSFER, configDelay, savedDelay });
    await loaded;
    expect(shown(form)).toEqual(PREFILLED);
    expect(form.prefillPending).toBe(false);
    // Country "2" with type 2 leaves 11 and 13: bank 12 has type 1, and bank 21 belongs to country
    // "3".
    expect(form.banks.map((bank) => bank.id)).toEqual([11, 13]);
    expect(form.prefilledCountry?.flag).toBe('ve.png');
    expect(form.firstFailure()).toBeUndefined();
  });

  it('shows the descriptions in the app\'s language', async () => {
    // The locale is set before the load because the pre-fill writes the descriptions into the
    // fields once, in the language of that moment.
    appGlobals.setDeviceLocale('es');
    const { form, loaded } = await formWith({ saved: SAVED_TRANSFER });
    await loaded;
    expect([form.type.text, form.accountType.text]).toEqual(['Transferencia', 'Ahorros']);
  });

  // In the first row the text "2" does not equal the number 2, nor the number 2 the country's text
  // "2". The account type keeps a matching id, 1, yet stays empty too, since it is only looked up
  // once a type that needs an account is chosen.
  it.each([
    ['ids of another JSON kind', { ...SAVED_TRANSFER, speedId: '2', typeId: '2', bankId: '13', countryId: 2 }],
    ['no saved payout', undefined],
  ])('with %s pre-selects nothing but the account number', async (_, saved) => {
    const { form, loaded } = await formWith({ saved });
    await loaded;
    // The country starts with its prompt, set by the constructor, whereas the bank's prompt
    // appears only after a country or type is picked, so here it is still "".
    expect(shown(form)).toEqual({
      country: 'Select a country',
      speed: undefined,
      type: '',
      bank: '',
      accountType: '',
      accountNumber: saved ? '0102-99' : '',
    });
    expect(form.firstFailure()).toBe('pleaseSelectCountry');
  });

  it('keeps what the user chose before the saved payout came, except the account number', async () => {
    const { form, loaded } = await formWith({ saved: SAVED_TRANSFER, savedDelay: 150 });
    // Waiting for the options places the next two lines between the answers: the options are in,
    // and the saved payout is still up to 150 ms away.
    await waitFor(() => expect(form.options.kind).toBe('ready'));
    form.pickType(CONFIG.types[0]!);
    form.accountNumber.setText('typed');
    await loaded;
    // The picked type, Cash, is kept and needs no account, so the saved account type is not looked
    // up. The typed number gives way to the saved one.
    expect(shown(form)).toMatchObject({ country: 'Venezuela', speed: 2, type: 'Cash', bank: 'Banco Mercantil', accountType: '', accountNumber: '0102-99' });
    expect(form.banks.map((bank) => bank.id)).toEqual([12]);
  });

  it('works without the saved payout when it fails, and shows the options\' failure or text in place of the form', async () => {
    local.backend.override({ path: 'payouts/getcash/57', status: 500, body: { status: 1, message: 'down' } });
    const failing = new CashStepOneHolder(alwaysMounted, jest.fn(), jest.fn());
    local.backend.override({ path: 'payouts/config', body: CONFIG });
    await failing.load();
    expect(failing.options.kind).toBe('ready');
    // The wait for the saved payout counts as ended by a failure too, so the pre-fill is over
    // although it had nothing to show.
    expect(failing.prefillPending).toBe(false);

    local.backend.reset();
    local.backend.override({ path: 'payouts/config', raw: JSON.stringify('Payouts are paused') });
    const text = new CashStepOneHolder(alwaysMounted, jest.fn(), jest.fn());
    await text.load();
    expect(text.options).toEqual({ kind: 'text', text: 'Payouts are paused' });
  });
});

describe('the banks on offer', () => {
  it.each<[string, string, unknown, number[]]>([
    ['Venezuela and transfers', '2', 2, [11, 13]],
    ['Venezuela and cash', '2', 1, [12]],
    ['a type id of another kind', '2', '2', []],
    ['a country without banks', '9', 2, []],
  ])('%s', (_, countryId, typeId, ids) => {
    // The cast lets the text "2" through as a type id, to show that it does not match a bank whose
    // type is the number 2.
    expect(banksFor(CONFIG.banks, countryId, { id: typeId as number, description: '' }).map((bank) => bank.id)).toEqual(ids);
  });

  it('are none before a type is chosen; a new country or type clears the bank', async () => {
    const { form, loaded } = await formWith();
    await loaded;
    form.pickCountry(CONFIG.countries[0]!);
    // Without a type, picking a country leaves the list as it was, empty.
    expect(form.banks).toEqual([]);
    form.pickType(CONFIG.types[1]!);
    form.pickBank(form.banks[0]!);
    expect(form.bank.text).toBe('Banco de Venezuela');
    form.pickCountry(CONFIG.countries[1]!);
    // The type is still 2, so country "3" offers bank 21 at once while the earlier choice is
    // dropped.
    expect([form.bank.text, form.chosenBank, form.banks.map((bank) => bank.id)]).toEqual(['Select a bank', undefined, [21]]);
  });
});

describe('Next', () => {
  it('checks the five conditions in order', async () => {
    const { form, loaded } = await formWith();
    await loaded;
    const failures: unknown[] = [];
    const step = (act: () => void) => {
      act();
      failures.push(form.firstFailure());
    };
    // The first step changes nothing and records the untouched form, so the list holds one result
    // more than there are choices.
    step(() => undefined);
    step(() => form.pickCountry(CONFIG.countries[0]!));
    // The message stays the same after this pick because a missing speed and a missing type share
    // it.
    step(() => form.pickType(CONFIG.types[1]!));
    step(() => form.pickSpeed(CONFIG.speeds[0]!));
    // The list is read when the step runs; before the type was picked it had no first bank.
    step(() => form.pickBank(form.banks[0]!));
    step(() => form.pickAccountType(CONFIG.accountTypes[1]!));
    // Only an empty number fails, so a single space passes.
    step(() => form.accountNumber.setText(' '));
    expect(failures).toEqual([
      'pleaseSelectCountry',
      'pleaseSelectType',
      'pleaseSelectType',
      'pleaseSelectBank',
      'pleaseSelectAccountType',
      'enterAccountNumber',
      undefined,
    ]);
  });

  it.each<[string, (form: CashStepOneHolder) => void, StepOneMap]>([
    ['a transfer with its account', (form) => {
      form.pickType(CONFIG.types[1]!);
      form.pickBank(form.banks[0]!);
      form.pickAccountType(CONFIG.accountTypes[1]!);
      form.accountNumber.setText('0102');
    }, { countryId: '2', speedId: '1', typeId: '2', bankId: '11', accountTypeId: '2', accountNumber: '0102' }],
    ['cash', (form) => {
      form.pickType(CONFIG.types[0]!);
      form.pickBank(form.banks[0]!);
    }, { countryId: '2', speedId: '1', typeId: '1', bankId: '12' }],
    ['cash after an account was given for a transfer', (form) => {
      form.pickType(CONFIG.types[1]!);
      form.pickAccountType(CONFIG.accountTypes[0]!);
      form.accountNumber.setText('0102');
      // Going back to cash clears the bank but not the account type or number, which is why the
      // expected map still carries both.
      form.pickType(CONFIG.types[0]!);
      form.pickBank(form.banks[0]!);
    }, { countryId: '2', speedId: '1', typeId: '1', bankId: '12', accountTypeId: '1', accountNumber: '0102' }],
  ])('hands on the choices of %s in their key order', async (_, choose, map) => {
    const { form, loaded, openStepTwo } = await formWith();
    await loaded;
    form.pickCountry(CONFIG.countries[0]!);
    form.pickSpeed(CONFIG.speeds[0]!);
    choose(form);
    await form.next(jest.fn());
    expect(openStepTwo).toHaveBeenCalledTimes(1);
    const handed = openStepTwo.mock.calls[0]![0];
    // Entries are compared as arrays because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(handed)).toEqual(Object.entries(map));
  });

  it('shows the first failure and opens nothing; a double tap opens the second step once, and its save closes this form', async () => {
    // Replaced by the promise's own resolve when the second step opens, so the test decides when
    // that step saves.
    let saveStepTwo: (saved: boolean) => void = () => undefined;
    const openStepTwo = jest.fn((_map: StepOneMap) => new Promise<boolean | undefined>((resolve) => (saveStepTwo = resolve)));
    const { form, loaded, onSaved } = await formWith({ saved: SAVED_TRANSFER, openStepTwo });
    const showFailure = jest.fn();
    // Never loaded, so its country still shows the prompt and the first check fails.
    const empty = new CashStepOneHolder(alwaysMounted, openStepTwo, onSaved);
    await empty.next(showFailure);
    expect(showFailure).toHaveBeenCalledWith('Please select a country');

    await loaded;
    const first = form.next(showFailure);
    // The first call marks the second step as open before it awaits anything, so this one returns
    // at once and the count can be checked without waiting.
    void form.next(showFailure);
    expect(openStepTwo).toHaveBeenCalledTimes(1);
    saveStepTwo(true);
    await first;
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(showFailure).toHaveBeenCalledTimes(1);
  });

  it('after going back from the second step, opens it again and stays', async () => {
    const { form, loaded, openStepTwo, onSaved } = await formWith({ saved: SAVED_TRANSFER });
    await loaded;
    // The default opener completes with undefined, as when the user goes back, so the form is free
    // to open the step again.
    await form.next(jest.fn());
    await form.next(jest.fn());
    expect(openStepTwo).toHaveBeenCalledTimes(2);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
