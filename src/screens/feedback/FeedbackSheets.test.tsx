/*
 * Drives the feedback sheets and their counted prompts through a rendered ModalHost on top of the
 * fake platform. A test presses what a user would press, then reads what reached the fake document
 * store, the counters, the URL launcher and the crash reports. Sheets that need a tap are mostly
 * opened through `open`, which returns while the sheet is still up and hands back a record that
 * fills in when the sheet's promise completes. Opinion tests also have to wait in real time,
 * because a choice is stored only after a pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { ModalHost } from '../../kit/dialogs/ModalHost';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import type { OsName } from '../../platform/device/types';
import { fakePlatform } from '../../platform/testing';
import { Dialogs, OPINION_CONFIRM_DELAY_MS } from './FeedbackSheets';
import { askOpinionOnItsTurn, promptTurn, rateAppOnItsTurn } from './prompt-turns';

/**
 * Built here with its own digit filter instead of the app's helper, so the expected links do not
 * depend on the code under test. A value such as "+1 (555) 010" would become "1555010".
 */
const NUMBER = settings.supportWhatsapp.replace(/[^0-9]/g, '');
const gone = { isMounted: () => false };

// The tests find buttons and headings by their English labels, so the language must be set before
// anything renders. Android is the starting platform: a test that sets no other expects the Play
// Store page and the `canOpen` check before the chat opens.
beforeEach(async () => {
  await useLanguageForTests('en');
  fakePlatform().device.osName = 'android';
  // Failed actions print the guard's line.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const host = () => render(<ModalHost />);
/**
 * Lists the open sheets in tree order, so a sheet opened over another comes after it. The
 * `queryAll` form gives an empty list when none is open, where `getAll` would throw.
 */
const sheets = () => screen.queryAllByTestId(/-sheet$/).map((node) => node.props.testID as string);
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * With stacked sheets the last barrier in the tree is the topmost one. `getAllByTestId` throws
 * when there is no barrier, so the `!` is never applied to an empty list.
 */
const tapOutside = () => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
/**
 * Drops the keys, so tests compare only the contents of the records.
 */
const records = (collection: string) => Object.values(fakePlatform().documentDb.collection(collection));
const crashes = () => fakePlatform().crashReports.recorded.map((r) => String(r.error));
/** Lets the opinion sheet's pause pass. */
const pause = (ms = OPINION_CONFIRM_DELAY_MS + 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens a sheet and keeps its completion for the test to look at. */
async function open<T>(show: () => Promise<T>) {
  // This one object is returned and changed later. Read `outcome.settled` at the moment of the
  // check; destructuring it right after `open` would keep the early `false`.
  const outcome: { settled: boolean; value?: T } = { settled: false };
  await act(async () => {
    // Not awaited: the promise completes only once the sheet closes, and that usually needs a tap
    // the test has not made yet.
    void show().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

describe('app-rating sheet', () => {
  it.each([
    ['Angry face', 1],
    ['Serious face', 2],
  ])('%s stores rate %i without a comment in "surveys" and closes', async (face, rate) => {
    await host();
    const outcome = await open(() => Dialogs.showRateTravelerDialog(alwaysMounted, '42'));
    expect(screen.getByRole('header', { name: 'How would you rate your experience with Quelmo?' })).toBeTruthy();
    await tap(face);
    // The whole record is compared, so a missing comment must be stored as an explicit null, and
    // no further field with a value may slip in.
    expect(records('surveys')).toEqual([{ userId: '42', rate, comment: null, createdOn: expect.any(Date) }]);
    expect(sheets()).toEqual([]);
    expect(outcome.settled).toBe(true);
  });

  it('the in-love face stores rate 3, then invites to review; "No, thanks" closes both, one after the other', async () => {
    await host();
    const outcome = await open(() => Dialogs.showRateTravelerDialog(alwaysMounted, '42'));
    await tap('In-love face');
    expect(records('surveys')).toEqual([expect.objectContaining({ rate: 3, comment: null })]);
    // The rating sheet waits for the invitation's promise before it closes itself, so both are up
    // here and the caller's promise is still pending.
    expect(sheets()).toEqual(['rate-app-sheet', 'store-review-sheet']);
    expect(outcome.settled).toBe(false);
    // One tap closes two sheets: it closes the invitation, whose completion lets the waiting
    // `choose` go on to close the rating sheet.
    await tap('No, thanks');
    expect(sheets()).toEqual([]);
    expect(outcome.settled).toBe(true);
  });

  it('a second tap while the first rating is being stored stores nothing more', async () => {
    await host();
    const db = fakePlatform().documentDb;
    // Taken and bound before the spy replaces it; looked up inside the mock, `addDoc` would be the
    // mock itself and call itself without end.
    const add = db.addDoc.bind(db);
    let release!: () => void;
    jest.spyOn(db, 'addDoc').mockImplementation(async (...args) => {
      // `release` gets its value only when `addDoc` runs, so a tap must have reached the store
      // before the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
      return add(...args);
    });
    await open(() => Dialogs.showRateTravelerDialog(alwaysMounted, '42'));
    await tap('Angry face');
    // Arrives while the first write is held back, so the `storing` flag turns it away. The record
    // with rate 1 below proves which tap won.
    await tap('Serious face');
    await act(async () => release());
    expect(records('surveys')).toEqual([expect.objectContaining({ rate: 1 })]);
    expect(sheets()).toEqual([]);
  });

  it('a rating that cannot be stored leaves the sheet open and is recorded; another tap can store it', async () => {
    await host();
    const db = fakePlatform().documentDb;
    // Rejects one call only; the second tap reaches the real fake store. That tap is accepted
    // because the failure path clears the `storing` flag.
    jest.spyOn(db, 'addDoc').mockRejectedValueOnce(new Error('unavailable: surveys'));
    await open(() => Dialogs.showRateTravelerDialog(alwaysMounted, '42'));
    await tap('Serious face');
    expect(sheets()).toEqual(['rate-app-sheet']);
    expect(crashes()).toEqual(['Error: unavailable: surveys']);
    await tap('Serious face');
    expect(records('surveys')).toEqual([expect.objectContaining({ rate: 2 })]);
    expect(sheets()).toEqual([]);
  });

  it('dismissed without a face stores nothing', async () => {
    await host();
    const outcome = await open(() => Dialogs.showRateTravelerDialog(alwaysMounted, '42'));
    await tapOutside();
    expect(records('surveys')).toEqual([]);
    expect(outcome.settled).toBe(true);
  });
});

describe('store-review sheet', () => {
  // The code asks only whether the platform is Android, which is why web expects the App Store
  // page and text as well.
  it.each<[OsName, string, string]>([
    ['android', settings.playStoreUrl, 'Would you take a moment to rate us on Google Play? It really helps us grow.'],
    ['ios', settings.appStoreUrl, 'Would you take a moment to rate us on the App Store? It really helps us grow.'],
    ['web', settings.appStoreUrl, 'Would you take a moment to rate us on the App Store? It really helps us grow.'],
  ])('on %s "Rate now" closes the sheet, then opens %s', async (os, page, description) => {
    // Must come before the sheet opens, since the sheet picks its description from the platform
    // while rendering.
    fakePlatform().device.osName = os;
    const { urlLauncher } = fakePlatform();
    await host();
    const outcome = await open(() => Dialogs.showRatetravelerDialog(alwaysMounted));
    expect(screen.getByText(description)).toBeTruthy();
    await tap('Rate now');
    // `asked` holds the links checked with `canOpen`, `opened` those really launched; both must
    // carry the encoded link.
    expect(urlLauncher.asked).toEqual([encodeURI(page)]);
    expect(urlLauncher.opened).toEqual([encodeURI(page)]);
    expect(sheets()).toEqual([]);
    expect(outcome.settled).toBe(true);
  });

  it('a store page that cannot be opened keeps the sheet open and is recorded', async () => {
    const { urlLauncher } = fakePlatform();
    // The check fails before the sheet is closed, so the user keeps the sheet and can tap again.
    urlLauncher.unopenable = () => true;
    await host();
    await open(() => Dialogs.showRatetravelerDialog(alwaysMounted));
    await tap('Rate now');
    expect(sheets()).toEqual(['store-review-sheet']);
    expect(urlLauncher.opened).toEqual([]);
    expect(crashes()).toEqual([`Error: Could not launch ${encodeURI(settings.playStoreUrl)}`]);
  });
});

describe('opinion sheet', () => {
  // The number is the option's position from the top, starting at 1. Only option 1 completes with
  // true, as it is the request for help.
  it.each([
    [1, 'I need help to complete my order', true],
    [2, 'The delivery cost is too high', false],
    [4, "I'll order later", false],
  ])('option %i (%s) shows its check at once, then is stored with its number and text in "discards" and completes with %p', async (rate, text, result) => {
    await host();
    const outcome = await open(() => Dialogs.checkDialog(alwaysMounted, '42'));
    await fireEvent.press(screen.getByRole('radio', { name: text }));
    expect(screen.getByRole('radio', { name: text, checked: true })).toBeTruthy();
    // The check mark shows at once while the write waits for the timer, so nothing may be stored
    // yet.
    expect(records('discards')).toEqual([]);

    await pause();
    expect(records('discards')).toEqual([{ userId: '42', rate, comment: text, createdOn: expect.any(Date) }]);
    expect(sheets()).toEqual([]);
    expect(outcome).toEqual({ settled: true, value: result });
  });

  it('two quick taps on different options store one record and close once: the first choice is final', async () => {
    await host();
    const outcome = await open(() => Dialogs.checkDialog(alwaysMounted, '42'));
    await fireEvent.press(screen.getByRole('radio', { name: 'I need help to complete my order' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'The delivery time is too long' }));
    expect(screen.getByRole('radio', { name: 'The delivery time is too long', checked: false })).toBeTruthy();
    await pause();
    // A single record with rate 1 shows that the second tap started no timer of its own.
    expect(records('discards')).toEqual([expect.objectContaining({ rate: 1 })]);
    expect(outcome).toEqual({ settled: true, value: true });
  });

  it('dismissed without a choice stores nothing and completes with no value', async () => {
    await host();
    const outcome = await open(() => Dialogs.checkDialog(alwaysMounted, '42'));
    await tapOutside();
    // Waits out the full delay so that a late write would be caught too.
    await pause();
    expect(records('discards')).toEqual([]);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  // Either dismissal closes the sheet without a value, so `checkDialog` falls back on the choice
  // it noted at the tap: option 1 gives true. The timer is not cancelled by the closing, so the
  // record still arrives.
  it.each([
    ['a tap outside', tapOutside],
    ['the back action', () => act(() => void rootModals.handleBack())],
  ])('a choice followed by %s during the pause completes with that choice, and is stored', async (_how, dismiss) => {
    await host();
    const outcome = await open(() => Dialogs.checkDialog(alwaysMounted, '42'));
    await fireEvent.press(screen.getByRole('radio', { name: 'I need help to complete my order' }));
    await dismiss();
    await pause();
    expect(outcome).toEqual({ settled: true, value: true });
    expect(records('discards')).toEqual([expect.objectContaining({ rate: 1 })]);
  });

  it('an answer that cannot be stored leaves the sheet open and is recorded', async () => {
    await host();
    jest.spyOn(fakePlatform().documentDb, 'addDoc').mockRejectedValueOnce(new Error('unavailable: discards'));
    const outcome = await open(() => Dialogs.checkDialog(alwaysMounted, '42'));
    await fireEvent.press(screen.getByRole('radio', { name: "I'll order later" }));
    await pause();
    expect(sheets()).toEqual(['opinion-sheet']);
    expect(crashes()).toEqual(['Error: unavailable: discards']);
    // The sheet closes only after a successful write, so the caller is still waiting.
    expect(outcome.settled).toBe(false);
  });
});

describe('help sheet', () => {
  // On iOS the link is launched without a `canOpen` check, hence the empty `asked` list; the other
  // platforms check first.
  it.each<[OsName, string[], string]>([
    ['android', [`https://wa.me/${NUMBER}`], `https://wa.me/${NUMBER}`],
    ['web', [`https://wa.me/${NUMBER}`], `https://wa.me/${NUMBER}`],
    ['ios', [], `https://api.whatsapp.com/send?phone=${NUMBER}`],
  ])('on %s the WhatsApp button opens the support chat without a text and the sheet stays', async (os, asked, opened) => {
    fakePlatform().device.osName = os;
    const { urlLauncher } = fakePlatform();
    await host();
    const outcome = await open(() => Dialogs.showHomeShopperDialog(alwaysMounted));
    expect(screen.getByRole('header', { name: 'Need help?' })).toBeTruthy();
    await tap('WhatsApp');
    expect(urlLauncher.asked).toEqual(asked);
    expect(urlLauncher.opened).toEqual([opened]);
    expect(sheets()).toEqual(['help-sheet']);
    await tapOutside();
    expect(outcome.settled).toBe(true);
  });

  it('when the chat link cannot be opened (Android) nothing shows and the sheet stays open', async () => {
    const { urlLauncher } = fakePlatform();
    urlLauncher.unopenable = () => true;
    await host();
    await open(() => Dialogs.showHomeShopperDialog(alwaysMounted));
    await tap('WhatsApp');
    expect(urlLauncher.opened).toEqual([]);
    expect(sheets()).toEqual(['help-sheet']);
    expect(crashes()).toEqual([`Error: Could not launch https://wa.me/${NUMBER}`]);
  });
});

// Each `show` is a function so that the sheet is requested inside `act`, after the host has
// rendered. With an unmounted context the promise completes at once, without any tap.
it.each<[string, () => Promise<unknown>]>([
  ['app rating', () => Dialogs.showRateTravelerDialog(gone, '42')],
  ['store review', () => Dialogs.showRatetravelerDialog(gone)],
  ['opinion', () => Dialogs.checkDialog(gone, '42')],
  ['help', () => Dialogs.showHomeShopperDialog(gone)],
])('the %s sheet shows nothing for a screen that is gone', async (_, show) => {
  await host();
  const outcome = await open(show);
  expect(sheets()).toEqual([]);
  expect(outcome).toEqual({ settled: true, value: undefined });
});

describe('once in five occasions', () => {
  // Starting at 1, the counts run 1, 2, 3, 4, 5 and back to 1, so the prompt shows on one occasion
  // in five. At 5 it only resets; the showing comes on the next occasion.
  it.each([
    [1, true, 2],
    [2, false, 3],
    [4, false, 5],
    [5, false, 1],
    [9, false, 1],
    // Nothing the app writes: starts the cycle again instead of never showing.
    [0, false, 1],
    [-3, false, 1],
  ])('at %i the prompt shows: %p; the next count is %i', (count, show, next) => {
    expect(promptTurn(count)).toEqual({ show, next });
  });

  it('the app-rating prompt: a fresh counter shows the sheet and stores 2; at 3 it stores 4 and shows nothing', async () => {
    const db = fakePlatform().realtimeDb;
    await host();
    let done = false;
    await act(async () => {
      void rateAppOnItsTurn(alwaysMounted, '42').then(() => (done = true));
    });
    // The counter is written before the sheet shows, so a prompt uses up its turn even if the user
    // then dismisses it.
    expect(await db.get('order-marked/42')).toBe(2);
    expect(sheets()).toEqual(['rate-app-sheet']);
    await tap('Angry face');
    expect(done).toBe(true);

    await db.set('order-marked/42', 3);
    // Can be awaited directly because no sheet opens at 3; on a showing turn this would wait for a
    // tap that never comes.
    await act(() => rateAppOnItsTurn(alwaysMounted, '42'));
    expect(await db.get('order-marked/42')).toBe(4);
    expect(sheets()).toEqual([]);
  });

  it('the opinion prompt answers what the sheet answered, and nothing when it is not its turn', async () => {
    const db = fakePlatform().realtimeDb;
    await host();
    const outcome = await open(() => askOpinionOnItsTurn(alwaysMounted, '42'));
    expect(await db.get('user-opinion-count/42')).toBe(2);
    await fireEvent.press(screen.getByRole('radio', { name: 'I need help to complete my order' }));
    await pause();
    expect(outcome).toEqual({ settled: true, value: true });

    // The first call left the counter at 2, so this one shows nothing, answers undefined and moves
    // on to 3.
    await expect(askOpinionOnItsTurn(alwaysMounted, '42')).resolves.toBeUndefined();
    expect(await db.get('user-opinion-count/42')).toBe(3);
  });

  it('a counter that cannot be read shows no prompt and lets the caller go on', async () => {
    // The read throws inside `takeTurn`, which turns the failure into "do not show"; the call
    // below therefore resolves instead of rejecting.
    fakePlatform().realtimeDb.failingPaths.add('order-marked/42');
    await host();
    await act(() => rateAppOnItsTurn(alwaysMounted, '42'));
    await expect(askOpinionOnItsTurn(alwaysMounted, '')).resolves.toBeUndefined();
    expect(sheets()).toEqual([]);
  });
});
