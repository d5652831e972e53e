/*
 * Drives the country pickers through rendered presses and checks what they load, show and hand
 * back. The backend call is replaced by promises that stay open until a test settles them, so the
 * state during a request can be checked as well as the state after it. Most tests follow one path:
 * render the field beside the modal host, press it to open the sheet, settle the request, then
 * read rows, flags and callback arguments. The last group passes its records in as a prop and so
 * needs no request at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { GeneralFailure } from '../../api/failures';
import { answerOf } from '../../api/testing';
import { ModalHost } from '../../kit/dialogs/ModalHost';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { CountryPickerFromListTextField } from '../../kit/widgets/CountryPickerFromListTextField';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../models/country-list-record';
import { CountryPickerLittleTextField, CountryPickerTextField } from './CountryPickerTextField';

/**
 * The rows are found by `name`, the flags by their `flag` address inside a test id, and `idNumber`
 * is the text that follows the name when dialling codes are on, as in "Peru +51".
 */
const PERU = { id: 'PER', name: 'Peru', flag: 'https://flags.test/pe.png', idNumber: '+51' };
const USA = { id: 'USA', name: 'United States', flag: 'https://flags.test/us.png', idNumber: '+1' };

/**
 * Taken from the real method's return type, so a change to that signature shows up here as a type
 * error.
 */
type Answer = Awaited<ReturnType<typeof ApiBaseHelper.shared.getCardCountries>>;

/**
 * Answers the card-countries calls one by one, each when the test says so:
 * the list given is the backend's "countries" (null: the answer has none),
 * read by the operation's row.
 */
function stubCountries() {
  // A queue of open requests, oldest first. Every call to the spy adds one entry and every settle
  // removes one, so settling when nothing has been asked fails the test.
  const pending: { resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];
  const spy = jest.spyOn(ApiBaseHelper.shared, 'getCardCountries').mockImplementation(
    () => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Runs inside `act` so that the state updates caused by the answer are applied before the next
  // assertion reads the screen.
  const settle = async (how: (call: (typeof pending)[number]) => void) => {
    await act(async () => how(pending.shift()!));
  };
  return {
    spy,
    // The body goes through `answerOf` first, so a list that cannot be read rejects the pending
    // call just as a failed request would, while a readable one resolves it.
    answer: (countries: unknown[] | null) =>
      settle((call) => answerOf('getCardCountries', { status: 1, countries }).then(call.resolve, call.reject)),
    fail: (error: unknown) => settle((call) => call.reject(error)),
  };
}

const withSheets = (picker: ReactElement) =>
  render(
    <>
      {picker}
      <ModalHost />
    </>,
  );

/**
 * A field's accessible name is its title, so tests that use another title, such as "Phone", have
 * to pass it.
 */
const openPicker = (name = 'Country') => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The last barrier belongs to the sheet opened most recently. The lookup throws when no sheet is
 * open, so a close cannot silently do nothing.
 */
const closeSheet = () => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
const loading = () => screen.queryByRole('progressbar') !== null;
/**
 * Returns null for a missing row, which lets the same helper assert presence and absence. The name
 * must match in full: "Peru" does not find a row named "Peru +51".
 */
const row = (name: string) => screen.queryByRole('button', { name });

beforeEach(async () => {
  await useLanguageForTests('en');
  // Failed fetches and picks write diagnostic lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CountryPickerTextField list', () => {
  it('the first opening loads under the overlay; later openings show the stored list without asking again', async () => {
    const backend = stubCountries();
    await withSheets(<CountryPickerTextField title="Country" controller={new TextEditingController('Select a country')} onTap={jest.fn()} />);

    await openPicker();
    expect(screen.getByRole('header', { name: 'Country' })).toBeTruthy();
    expect(loading()).toBe(true);
    await backend.answer([PERU, USA]);
    expect(loading()).toBe(false);
    expect(row('Peru')).toBeTruthy();

    await closeSheet();
    await openPicker();
    expect(loading()).toBe(false);
    expect(row('United States')).toBeTruthy();
    // Two openings and one call: the second sheet was filled from the list kept after the first
    // answer.
    expect(backend.spy).toHaveBeenCalledTimes(1);
  });

  // Four outcomes that leave nothing to show. Each case receives the stub as an argument because
  // it is created inside the test, after the table is built.
  it.each<[string, (backend: ReturnType<typeof stubCountries>) => Promise<void>]>([
    ['an empty list', (b) => b.answer([])],
    ['no list', (b) => b.answer(null)],
    ['a failure', (b) => b.fail(new GeneralFailure('Try later'))],
    ['a record of the wrong kind', (b) => b.answer([{ name: 7 }])],
  ])('after %s the sheet drops its overlay, shows no rows, and the next opening asks again', async (_, settle) => {
    const backend = stubCountries();
    await withSheets(<CountryPickerTextField title="Country" onTap={jest.fn()} />);
    await openPicker();
    await settle(backend);
    expect(loading()).toBe(false);
    // The field itself is a button labelled with its title, so a list holding just "Country" means
    // the sheet has no rows.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Country']);
    // Still one call after the bad outcome: the picker does not retry by itself, and the second
    // request comes from the second opening.
    expect(backend.spy).toHaveBeenCalledTimes(1);

    await closeSheet();
    await openPicker();
    expect(backend.spy).toHaveBeenCalledTimes(2);
    await backend.answer([PERU]);
    expect(row('Peru')).toBeTruthy();
  });

  it('reopened while its first request runs, asks nothing more and shows the rows when the answer comes', async () => {
    const backend = stubCountries();
    await withSheets(<CountryPickerTextField title="Country" onTap={jest.fn()} />);
    await openPicker();
    // The request is still open here. The new sheet has to wait for that same promise, since the
    // stub would leave a second request unanswered and the call count would become two.
    await closeSheet();
    await openPicker();
    expect(loading()).toBe(true);
    await backend.answer([PERU]);
    expect(row('Peru')).toBeTruthy();
    expect(backend.spy).toHaveBeenCalledTimes(1);
  });

  it('disabled, ignores taps and asks nothing', async () => {
    const backend = stubCountries();
    await withSheets(<CountryPickerTextField title="Country" enabled={false} onTap={jest.fn()} />);
    await openPicker();
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    expect(backend.spy).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Peru +51'],
    [false, 'Peru'],
  ])('with isPhoneRequired %p names the row %p', async (isPhoneRequired, name) => {
    const backend = stubCountries();
    await withSheets(<CountryPickerTextField title="Country" isPhoneRequired={isPhoneRequired} onTap={jest.fn()} />);
    await openPicker();
    await backend.answer([PERU]);
    expect(row(name)).toBeTruthy();
  });
});

describe('a pick', () => {
  it.each([
    ['writes the name', 'Peru', true],
    ['writes nothing', 'Select a country', false],
  ])('when the caller %s, the field shows %p; the record reaches the callback and the sheet closes', async (_, shown, writes) => {
    const backend = stubCountries();
    const controller = new TextEditingController('Select a country');
    const picked: CountryListRecord[] = [];
    // The picker leaves the text to its caller. With `writes` false the controller keeps "Select a
    // country" and the field goes on showing it, although the pick itself went through.
    const onTap = (record: CountryListRecord) => {
      picked.push(record);
      if (writes) controller.setText(record.name ?? '');
    };
    await withSheets(<CountryPickerTextField title="Country" controller={controller} onTap={onTap} />);
    // Matches any flag at all, so the flag found after the pick can only have come from the pick.
    expect(screen.queryByTestId(/^flag:/)).toBeNull();

    await openPicker();
    await backend.answer([PERU, USA]);
    await fireEvent.press(screen.getByRole('button', { name: 'Peru' }));

    expect(picked).toEqual([PERU]);
    expect(controller.text).toBe(shown);
    expect(screen.getByRole('button', { name: 'Country' })).toHaveTextContent(shown);
    // Expected in both cases: the flag follows the picked record, not the controller's text.
    expect(screen.getByTestId(`flag:${PERU.flag}`)).toBeTruthy();
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('the record passes with the members the picker does not read', async () => {
    const backend = stubCountries();
    const onTap = jest.fn();
    await withSheets(<CountryPickerTextField title="Country" onTap={onTap} />);
    await openPicker();
    // `currency` is an extra member. It has to survive both the reading of the answer and the pick
    // for the callback to receive it.
    await backend.answer([{ ...PERU, currency: 'PEN' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Peru' }));
    expect(onTap).toHaveBeenCalledWith({ ...PERU, currency: 'PEN' });
  });
});

describe('CountryPickerLittleTextField', () => {
  /** What the diagnostic entries said, in order: the text between the frame's rows. */
  const logged = () =>
    (console.log as jest.Mock).mock.calls.map(([text]) => String(text)).filter((text) => text.includes('DebugLog')).map((text) => text.split('\n')[2]!.trim());

  it('writes the flag it shows at every build of its screen: null before the first pick, then the picked one', async () => {
    const backend = stubCountries();
    // A function rather than one stored element, because React may skip rendering when it is
    // handed the identical element again, and then no new entry would be written.
    const little = () => (
      <>
        <CountryPickerLittleTextField title="Phone" onTap={jest.fn()} />
        <ModalHost />
      </>
    );
    const view = await render(little());
    // The number of builds in the first render is measured, not assumed. If it is 1, the rerender
    // must bring the log to exactly two "null" entries.
    const first = logged().length;
    expect(first).toBeGreaterThan(0);
    await view.rerender(little());
    expect(logged()).toEqual(Array<string>(first + 1).fill('null'));
    await openPicker('Phone');
    await backend.answer([PERU]);
    await fireEvent.press(screen.getByRole('button', { name: 'Peru' }));
    // Only the last entry is compared, since opening the sheet and receiving the answer may add
    // builds of their own.
    expect(logged().at(-1)).toBe(PERU.flag);
  });

  it('shows the default flag until the first pick, never the dialling codes, then the picked flag', async () => {
    const backend = stubCountries();
    const onTap = jest.fn();
    await withSheets(<CountryPickerLittleTextField title="Phone" onTap={onTap} />);
    expect(screen.getByTestId('default-flag')).toBeTruthy();
    await openPicker('Phone');
    await backend.answer([PERU]);
    // PERU does carry "+51", so the missing row shows that this picker leaves the code out of the
    // name.
    expect(row('Peru +51')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Peru' }));
    expect(onTap).toHaveBeenCalledWith(PERU);
    expect(screen.queryByTestId('default-flag')).toBeNull();
    expect(screen.getByTestId(`flag:${PERU.flag}`)).toBeTruthy();
  });
});

describe('CountryPickerFromListTextField', () => {
  // By default the second record has neither a flag nor a dialling code, which covers records with
  // those members absent.
  const field = (props: { value?: CountryListRecord; countries?: CountryListRecord[] }) => (
    <CountryPickerFromListTextField
      title="Country"
      controller={new TextEditingController('Select a country')}
      countries={props.countries ?? [PERU, { id: 'CL', name: 'Chile' }]}
      value={props.value}
      onTap={jest.fn()}
    />
  );

  it('shows the flag of the value it was made with, and keeps it when a value first arrives later', async () => {
    const view = await withSheets(field({ value: PERU }));
    expect(screen.getByTestId(`flag:${PERU.flag}`)).toBeTruthy();
    // The tree has the same shape as the one from `withSheets`, so React keeps the field mounted
    // with its state. A different shape would mount a new field, which would start from USA's
    // flag.
    await view.rerender(
      <>
        {field({ value: USA })}
        <ModalHost />
      </>,
    );
    expect(screen.getByTestId(`flag:${PERU.flag}`)).toBeTruthy();
    expect(screen.queryByTestId(`flag:${USA.flag}`)).toBeNull();
  });

  it('offers the given records without asking the backend, also one without a flag', async () => {
    const backend = stubCountries();
    await withSheets(field({}));
    await openPicker();
    await fireEvent.press(screen.getByRole('button', { name: 'Chile' }));
    expect(backend.spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('with no records shows only the title', async () => {
    await withSheets(field({ countries: [] }));
    await openPicker();
    expect(screen.getByRole('header', { name: 'Country' })).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Country']);
  });
});
