/*
 * Drives the log-in screen through its rendered controls and checks three results: what is on
 * screen, which routes are open, and what reached the local test backend. Tests first set up
 * stored values or backend answers, then call startAt, fill the fields and press. Since the work
 * behind a press is asynchronous, they wait for a route, a text or the overlay's end before
 * checking what was sent or stored. The forgot-password sheet has its own helpers, as its e-mail
 * field shares a label with the one on the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootModals } from '../../kit/dialogs/modal-stack';

import { fakePlatform } from '../../platform/testing';
import { press, routeNames, sentTo, startAt, topArg, typeInto, signInBackendForTests, waitForRoutes } from './testing';

const backend = signInBackendForTests();

const EMAIL_MESSAGE = 'Please enter a valid email';
const PASSWORD_MESSAGE = 'Your password must have at least 6 characters';
/**
 * A function, so that each call finds the button as it is at that moment. The role is needed
 * because the screen's title has the same text.
 */
const logInButton = () => screen.getByRole('button', { name: 'Log in' });

async function fill(email: string, password: string) {
  await typeInto('Email', email);
  await typeInto('Password', password);
}

describe('the log-in button', () => {
  // Rows sit on both sides of the limits: 5 characters are refused and 6 accepted, and a trailing
  // blank makes an address invalid instead of being trimmed. An empty field disables the button
  // without showing a message.
  it.each<[string, string, string, boolean, string[]]>([
    ['empty fields', '', '', false, []],
    ['a 5-character password', 'ana@example.com', '12345', false, [PASSWORD_MESSAGE]],
    ['a 6-character password', 'ana@example.com', '123456', true, []],
    ['an address followed by a blank', 'ana@example.com ', 'Secret123', false, [EMAIL_MESSAGE]],
    ['no address', '', 'Secret123', false, []],
    ['an address without a domain', 'ana@', 'Secret123', false, [EMAIL_MESSAGE]],
  ])('%s (%p / %p): enabled %p, messages %j', async (_name, email, password, enabled, messages) => {
    await startAt('/loginRoute');
    await fill(email, password);
    if (enabled) expect(logInButton()).toBeEnabled();
    else expect(logInButton()).toBeDisabled();
    // Both messages are checked in every row, so a row also proves which one is absent: the
    // 5-character password must show its own message and not the one for the address.
    for (const message of [EMAIL_MESSAGE, PASSWORD_MESSAGE]) {
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
  });
});

describe('logging in', () => {
  it.each<[string, string | undefined, string | null]>([
    ['with the stored push token', 'device-1', 'device-1'],
    ['without one: null', undefined, null],
  ])('sends the address, the password and the device token %s', async (_name, stored, sent) => {
    // Has to be stored before the log-in is sent. The row with undefined writes nothing, and the
    // body must then carry tokenDevice as null.
    if (stored) await fakePlatform().preferences.set('deviceToken', stored);
    await startAt('/loginRoute');
    await fill('ana@example.com', 'Secret123');
    await press('Log in');
    // A completed log-in leaves /home as the only route, so back can't return to the form.
    await waitForRoutes(['/home']);
    const [body] = sentTo(backend.local, 'users/login');
    expect(body).toEqual({ email: 'ana@example.com', password: 'Secret123', tokenDevice: sent });
    // toEqual ignores the order of keys and skips those that are undefined, so the exact key list
    // is checked separately.
    expect(Object.keys(body!)).toEqual(['email', 'password', 'tokenDevice']);
    expect(topArg()).toBe(0);
    expect(await fakePlatform().secureStore.getItem('token')).toBe('ana-token');
  });

  it('a double tap sends one log-in', async () => {
    await startAt('/loginRoute');
    await fill('ana@example.com', 'Secret123');
    // Both presses are fired in one act with nothing awaited between them, so the second doesn't
    // wait for the first log-in to finish.
    await act(async () => {
      fireEvent.press(logInButton());
      fireEvent.press(logInButton());
    });
    await waitForRoutes(['/home']);
    expect(sentTo(backend.local, 'users/login')).toHaveLength(1);
  });

  // In the second row 5 characters keep form.canSend false, so the screen passes no submit handler
  // and Enter has nothing to call.
  it.each<[string, string, number, string[]]>([
    ['a sendable form logs in, as the button does', 'Secret123', 1, ['/home']],
    ['a form the button refuses sends nothing', '12345', 0, ['/loginRoute']],
  ])('Enter in the password field: %s', async (_name, password, sent, routes) => {
    await startAt('/loginRoute');
    await fill('ana@example.com', password);
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    await waitForRoutes(routes);
    expect(sentTo(backend.local, 'users/login')).toHaveLength(sent);
  });

  it('the eye says whether the password shows, and a press flips it', async () => {
    await startAt('/loginRoute');
    // Looked up again after the press, since the checked state changes. Checked means the password
    // is readable, which makes it the opposite of secureTextEntry.
    const eye = () => screen.getByRole('switch', { name: 'Show password' });
    expect(eye()).not.toBeChecked();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await act(async () => {
      fireEvent.press(eye());
    });
    expect(eye()).toBeChecked();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('a wrong password shows the backend\'s message and leaves the user on the screen, signed out', async () => {
    await startAt('/loginRoute');
    // Long enough to pass the form's own check, so the refusal has to come from the backend.
    await fill('ana@example.com', 'Wrong123');
    await press('Log in');
    await screen.findByText('Wrong e-mail or password');
    await press('OK');
    // The overlay's end marks the end of the attempt; checking the routes and the token earlier
    // could miss a late change.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(routeNames()).toEqual(['/loginRoute']);
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });

  it('an unconfirmed account opens the code screen on top, showing its address, with nothing stored', async () => {
    // Changes the account in the backend's state before the log-in, which turns the way from /home
    // to /verifyOtp.
    backend.local.backend.state.users[0].verified = 'N';
    await startAt('/loginRoute');
    await fill('ana@example.com', 'Secret123');
    await press('Log in');
    await waitForRoutes(['/loginRoute', '/verifyOtp']);
    expect(await screen.findByText('ana@example.com')).toBeTruthy();
    // Holds because this test stores no device token beforehand, unlike the one for the push
    // token.
    expect(await fakePlatform().preferences.keys()).toEqual([]);
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });
});

describe('back', () => {
  it('returns to the get-started screen it was opened from', async () => {
    // Started one screen earlier on purpose: with /loginRoute as the first route there would be
    // nothing underneath to return to.
    await startAt('/getStartedRoute');
    await press('Log in');
    await waitForRoutes(['/getStartedRoute', '/loginRoute']);
    await press('Back');
    await waitForRoutes(['/getStartedRoute']);
  });
});

describe('the forgot-password sheet', () => {
  const sheetOpen = () => screen.queryByTestId('forgot-password-sheet') !== null;
  const openSheet = async () => {
    await startAt('/loginRoute');
    await press('Forgot your password?');
    // Proves that the sheet did open, so that a later check for a closed sheet can't pass just
    // because it never appeared.
    expect(sheetOpen()).toBe(true);
  };
  // The sheet's field is the last field named "Email" on screen.
  const typeInSheet = async (text: string) => {
    await fireEvent.changeText(screen.getAllByLabelText('Email').at(-1)!, text);
  };

  // An empty address, one without a domain and one with a trailing blank are refused alike; the
  // blank isn't trimmed away to make the address valid.
  it.each(['', 'ana@', 'ana@example.com '])('with %p sends nothing and stays open', async (address) => {
    await openSheet();
    await typeInSheet(address);
    await press('Done');
    expect(sheetOpen()).toBe(true);
    expect(sentTo(backend.local, 'users/forgotpassword')).toEqual([]);
  });

  it('sends the address, closes, and confirms that the mail went out', async () => {
    await openSheet();
    await typeInSheet('ana@example.com');
    await press('Done');
    await screen.findByText("We've sent you an email with instructions to reset your password.");
    expect(sheetOpen()).toBe(false);
    // The first check covers the request as sent, the next one its effect in the backend's state.
    expect(sentTo(backend.local, 'users/forgotpassword')).toEqual([{ email: 'ana@example.com' }]);
    expect(backend.local.backend.state.passwordResets).toEqual(['ana@example.com']);
  });

  it('stays open with the address after a failure, for another try; a new opening starts empty', async () => {
    // Set before the sheet sends anything. The answer carries the message in two languages, and
    // the test expects the English one on screen.
    backend.local.backend.override({ path: 'users/forgotpassword', status: 500, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } } });
    await openSheet();
    await typeInSheet('ana@example.com');
    await press('Done');
    await screen.findByText('Try later');
    await press('OK');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(sheetOpen()).toBe(true);
    expect(screen.getAllByLabelText('Email').at(-1)!.props.value).toBe('ana@example.com');
    // Closes the sheet from code, inside act because that updates what is rendered. The next
    // opening must then show an empty field, so the typed address lasts only as long as one
    // opening.
    await act(() => rootModals.closeAll());
    await press('Forgot your password?');
    expect(screen.getAllByLabelText('Email').at(-1)!.props.value).toBe('');
  });
});
