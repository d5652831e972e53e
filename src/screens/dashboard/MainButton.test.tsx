/*
 * Drives the add button through its choice sheet, the order and trip tiles, and the verification
 * sheet that follows an unfinished traveller status. A test normally stubs the status answer,
 * opens the choice with `openChoice`, presses buttons with `tap` and then compares the navigator's
 * stack and the sheets still showing. The destination pages are simple recorders that append to
 * the shared `args` list. Between tests the list, the user id and the console spy are set up anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { Globals } from '../../data/globals';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RouteName } from '../../navigation/route-params';
import { MainButton } from './MainButton';

/**
 * The English texts are written out rather than taken from `Strings`, so a wrong text or a status
 * mapped to the wrong message makes the exact lookup fail.
 */
const BEFORE_YOU_START = 'Before you start earning money, we need to verify your identity. It only takes a few minutes.';
const CONTINUE_VERIFICATION = 'Continue your verification to start earning money with your trips.';
const IN_PROGRESS = "We're reviewing your information. We'll notify you as soon as your account is verified.";
const FAILED = "We couldn't verify your identity. Please contact our support team.";

const args: { name: string; arg: unknown }[] = [];
/**
 * Makes a page that records its name and argument. An entry is added on each render rather than
 * each navigation, so an extra render would show up as an extra entry.
 */
const page = (name: RouteName) =>
  function Page({ arg }: { arg?: unknown }) {
    args.push({ name, arg });
    return <Text>{name}</Text>;
  };

function Home() {
  return <MainButton />;
}

const PAGES = {
  '/home': Home,
  '/createOrderScreen': page('/createOrderScreen'),
  '/createTripScreen': page('/createTripScreen'),
  '/verifyIdentityNumber': page('/verifyIdentityNumber'),
  '/verifyIdentity': page('/verifyIdentity'),
  '/travellerCreditCard': page('/travellerCreditCard'),
};

let log: jest.SpyInstance;
const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  // Empties the list in place, because the pages hold on to this one array.
  args.length = 0;
  // `Home` passes no `userId` option, so the button falls back to this value, and the stubbed path
  // has to end in the same id.
  Globals.userId = '42';
  // Keeps diagnostic output off the console while recording the calls, which the failure tests
  // read.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Derived from the helper's own return type, so the promise held open in the last test keeps
 * matching it.
 */
type Status = Awaited<ReturnType<typeof ApiBaseHelper.shared.getTravelerStatus>>;
const STATUS_PATH = 'users/travelerstatus/42';

/** The step the backend answers for user 42; returns the user ids the button asked for. */
const stubStatus = (step: unknown) => {
  // `step` is the traveller status the button acts on. It is `unknown` so that text, fractions and
  // null can be sent too.
  local.backend.override({ path: STATUS_PATH, body: { status: 1, step } });
  // Evaluated when called, so it reports requests made after stubbing as well.
  // `users/travelerstatus/42` splits into three pieces and yields `42`; other paths yield nothing.
  return () => local.askedPaths().flatMap((path) => (path.startsWith('users/travelerstatus/') ? [path.split('/')[2]] : []));
};

async function openChoice() {
  await render(<TestNavigator first="/home" pages={PAGES} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Increment' }));
}

/** Taps the named button, and lets every answer it asked for arrive. */
const tap = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  // The trip tile closes the choice and moves on only after its answer, so expectations made right
  // after the press would be too early.
  await act(() => local.answered());
};
const choiceOpen = () => screen.queryByTestId('main-choice-sheet') !== null;
const verification = () => screen.queryByTestId('verification-sheet');
/**
 * The add button on the page below is a button too, hence the filter by label. The choice sheet
 * also has a `Close`, so the result is meaningful only once that sheet is gone.
 */
const buttonsOfVerification = () =>
  screen.getAllByRole('button').filter((b) => ['Continue', 'Close'].includes(b.props.accessibilityLabel as string));

describe('the choice sheet', () => {
  it('the order tile closes it and opens order creation with an empty map, every time', async () => {
    await openChoice();
    await tap('New order');
    expect(choiceOpen()).toBe(false);
    await act(async () => navigatorRef.goBack());
    await tap('Increment');
    await tap('New order');
    expect(stackNames()).toEqual(['/home', '/createOrderScreen']);
    // Two visits, each with its own empty map. The stack holds just one order page because the
    // first was left by going back.
    expect(args.filter((a) => a.name === '/createOrderScreen').map((a) => a.arg)).toEqual([{}, {}]);
  });

  it('its close button closes it without asking for anything', async () => {
    // A verified status is on offer, so the empty list below shows that closing really asked for
    // nothing.
    const asked = stubStatus(5);
    await openChoice();
    await tap('Close');
    expect(choiceOpen()).toBe(false);
    expect(stackNames()).toEqual(['/home']);
    expect(asked()).toEqual([]);
  });
});

describe('the trip tile', () => {
  it('for a verified traveller (5) closes the choice and opens trip creation, with no verification sheet', async () => {
    const asked = stubStatus(5);
    await openChoice();
    await tap('New trip');
    expect(asked()).toEqual(['42']);
    expect(choiceOpen()).toBe(false);
    expect(verification()).toBeNull();
    expect(stackNames()).toEqual(['/home', '/createTripScreen']);
  });

  // Status 0 closes the sheet and opens the identity number page in its place. Statuses 3 and 4
  // allow only closing, so the user stays on the home page.
  it.each<[number, string, string, RouteName[]]>([
    [0, BEFORE_YOU_START, 'Continue', ['/home', '/verifyIdentityNumber']],
    [3, IN_PROGRESS, 'Close', ['/home']],
    [4, FAILED, 'Close', ['/home']],
  ])('status %i: the verification sheet says %p; its only button, %s, closes it', async (status, message, button, stack) => {
    stubStatus(status);
    await openChoice();
    await tap('New trip');
    expect(choiceOpen()).toBe(false);
    expect(screen.getByRole('header', { name: 'Traveler verification' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(buttonsOfVerification().map((b) => b.props.accessibilityLabel)).toEqual([button]);
    await tap(button);
    expect(verification()).toBeNull();
    expect(stackNames()).toEqual(stack);
  });

  it.each<[number, RouteName]>([
    [1, '/verifyIdentity'],
    [2, '/travellerCreditCard'],
  ])('status %i: Continue opens %s over the sheet, which is there again when the user comes back', async (status, route) => {
    stubStatus(status);
    await openChoice();
    await tap('New trip');
    expect(screen.getByText(CONTINUE_VERIFICATION)).toBeTruthy();
    await tap('Continue');
    expect(stackNames()).toEqual(['/home', route]);
    expect(verification()).toBeNull();

    // Going back makes the first page the top one again, which the sheet's navigation listener
    // recognises by the page's key before showing the sheet anew.
    await act(async () => navigatorRef.goBack());
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText(CONTINUE_VERIFICATION)).toBeTruthy();
    // Pressing once more proves that the sheet shown again still carries its action.
    await tap('Continue');
    expect(stackNames()).toEqual(['/home', route]);
  });

  it('an unknown status (7) says the first message and its Continue does nothing', async () => {
    stubStatus(7);
    await openChoice();
    await tap('New trip');
    expect(screen.getByText(BEFORE_YOU_START)).toBeTruthy();
    await tap('Continue');
    // The default step has an action that does nothing, not even closing, so the sheet stays open.
    expect(verification()).not.toBeNull();
    expect(stackNames()).toEqual(['/home']);
  });

  // Each row holds a function, so its override is made inside its own test. The request itself
  // fails in the first row; in the others `readTravellerStatus` rejects the value, as only whole
  // numbers pass. Either way the tile gets no status and stops.
  it.each<[string, () => void]>([
    // An error answer marked quiet ("status" 1) fails without a dialog of the REST client.
    ['a failed request', () => local.backend.override({ path: STATUS_PATH, status: 502, body: { status: 1, message: 'Bad gateway' } })],
    ['a status as text', () => stubStatus('5')],
    ['a fractional status', () => stubStatus(2.5)],
    ['no status', () => stubStatus(null)],
  ])('%s keeps the choice open, shows no other sheet and writes a diagnostic line', async (_, stub) => {
    stub();
    await openChoice();
    await tap('New trip');
    expect(choiceOpen()).toBe(true);
    expect(verification()).toBeNull();
    expect(stackNames()).toEqual(['/home']);
    expect(log.mock.calls.flat().join('\n')).toMatch(/DebugLog/);
  });

  it('taps while the status is on its way ask once; a choice closed meanwhile leads nowhere', async () => {
    // Held open until the choice is closed.
    let answer!: (status: Status) => void;
    // Replaces the request with a promise that settles only when the test calls `answer`, which
    // keeps the tile in its asking state for as long as needed.
    const spy = jest
      .spyOn(ApiBaseHelper.shared, 'getTravelerStatus')
      .mockImplementation(() => new Promise<Status>((resolve) => (answer = resolve)));
    await openChoice();
    await tap('New trip');
    await tap('New trip');
    expect(spy).toHaveBeenCalledTimes(1);
    await tap('Close');
    // Status 5 would normally open trip creation. Arriving after the close, it finds the sheet no
    // longer open and is dropped.
    await act(async () => answer(5));
    expect(stackNames()).toEqual(['/home']);
    expect(verification()).toBeNull();
  });
});
