/*
 * Checks the sign-up screen from its rendered controls through to the request body and the routes
 * that follow. The picture tests queue the fake picker's answers before the screen asks for any,
 * and signUpWith then goes through a whole registration and returns the body that was sent. Other
 * tests make the backend refuse or shorten its answer and check that the user stays on the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_PICTURE } from '../../platform/image-picker/fake';
import { fakePlatform } from '../../platform/testing';
import { press, routeNames, sentTo, startAt, topArg, typeInto, signInBackendForTests, waitForRoutes } from './testing';

const backend = signInBackendForTests();

/**
 * The role is needed, since the screen's title reads "Sign up" too.
 */
const signUpButton = () => screen.getByRole('button', { name: 'Sign up' });

async function fill(name: string, email: string, password: string) {
  await typeInto('Full name', name);
  await typeInto('Email', email);
  await typeInto('Password', password);
}

describe('the sign-up button', () => {
  // Each refused row breaks a single condition and keeps the others valid, so it shows that this
  // condition alone disables the button.
  it.each<[string, string, string, string, boolean]>([
    ['no name, valid address and password: disabled', '', 'new@example.com', 'Secret123', false],
    ['a 5-character password: disabled', 'Nia Soto', 'new@example.com', '12345', false],
    ['an invalid address: disabled', 'Nia Soto', 'new@', 'Secret123', false],
    ['no address: disabled', 'Nia Soto', '', 'Secret123', false],
    ['everything filled and valid: enabled', 'Nia Soto', 'new@example.com', 'Secret123', true],
  ])('%s', async (_name, name, email, password, enabled) => {
    await startAt('/signupRoute');
    await fill(name, email, password);
    if (enabled) expect(signUpButton()).toBeEnabled();
    else expect(signUpButton()).toBeDisabled();
  });

  it('shows no message under an empty name', async () => {
    await startAt('/signupRoute');
    await fill('', 'new@example.com', 'Secret123');
    // An empty name keeps the button disabled, as the first row above shows, but the field itself
    // stays silent.
    expect(screen.queryByText("This field can't be empty")).toBeNull();
  });
});

describe('signing up', () => {
  async function signUpWith(picks: ('cancelled' | 'picture')[]) {
    await fakePlatform().preferences.set('deviceToken', 'device-1');
    // Answers are queued in the order of the picks, "cancelled" as it stands and "picture" as the
    // sample. An empty list queues nothing and also skips the loop below.
    fakePlatform().imagePicker.willAnswer(...picks.map((p) => (p === 'picture' ? SAMPLE_PICTURE : p)));
    await startAt('/signupRoute');
    for (const [i] of picks.entries()) {
      await press('Profile picture');
      // Sources alternate, starting with the gallery: for a picture followed by a cancelled pick,
      // the first goes through Gallery and the second through Camera.
      await press(i % 2 === 0 ? 'Gallery' : 'Camera');
    }
    await fill('Nia Soto', 'new@example.com', 'Secret123');
    await press('Sign up');
    // Waiting for the code screen ensures that the register request has gone out before it is
    // read.
    await waitForRoutes(['/signupRoute', '/verifyOtp']);
    return sentTo(backend.local, 'users/register')[0]!;
  }

  it.each<[string, ('cancelled' | 'picture')[], boolean]>([
    ['without a picture: no "image" at all', [], false],
    ['with a picked picture: "image" first, its Base64', ['picture'], true],
    ['a picture, then a cancelled second pick: the first picture stays', ['picture', 'cancelled'], true],
    ['a cancelled pick: no picture', ['cancelled'], false],
  ])('%s', async (_name, picks, withImage) => {
    const body = await signUpWith(picks);
    const rest = ['tokenDevice', 'name', 'email', 'password'];
    // Checks the order of the keys, and that "image" is left out entirely when there is no
    // picture, rather than sent as null. The toMatchObject below would notice neither.
    expect(Object.keys(body)).toEqual(withImage ? ['image', ...rest] : rest);
    expect(body).toMatchObject({ tokenDevice: 'device-1', name: 'Nia Soto', email: 'new@example.com', password: 'Secret123' });
    if (withImage) expect(body.image).toBe(SAMPLE_PICTURE.base64);
  });

  it.each(['Camera', 'Gallery'])('a refused permission for the %s says so and keeps the picture picked before', async (source) => {
    // The first answer serves the pick from the gallery, the second refuses the source under test.
    fakePlatform().imagePicker.willAnswer(SAMPLE_PICTURE, 'denied');
    await startAt('/signupRoute');
    await press('Profile picture');
    await press('Gallery');
    // The first picture must be visible before the second pick; otherwise the last check couldn't
    // prove that it was kept.
    expect(await screen.findByTestId('picked-picture')).toBeTruthy();
    await press('Profile picture');
    await press(source);
    expect(await screen.findByText(/can't use the camera or your photos/)).toBeTruthy();
    expect(screen.getByTestId('picked-picture')).toBeTruthy();
  });

  it('Enter in the password field, the last one, signs up as the button does', async () => {
    await startAt('/signupRoute');
    await fill('Nia Soto', 'new@example.com', 'Secret123');
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    await waitForRoutes(['/signupRoute', '/verifyOtp']);
    expect(sentTo(backend.local, 'users/register')).toHaveLength(1);
  });

  it('asks the picker for the chosen source', async () => {
    await startAt('/signupRoute');
    await press('Profile picture');
    await press('Camera');
    // Shows that the Camera choice reaches the picker as the source "camera", and that it is asked
    // just once.
    await waitFor(() => expect(fakePlatform().imagePicker.asked).toEqual(['camera']));
    expect(await screen.findByTestId('picked-picture')).toBeTruthy();
  });

  it('opens the code screen with the new account, signed out until the code is confirmed', async () => {
    await signUpWith([]);
    // Registration appends the new account, so it is the last one. The route's argument carries
    // its id as a string, whatever type the backend keeps.
    const user = backend.local.backend.state.users.at(-1);
    expect(topArg()).toEqual({
      name: 'Nia Soto',
      email: 'new@example.com',
      id: String(user.id),
      token: user.apiKey,
      avatar: '',
      verified: 'N',
    });
    // The account's token travels in the route's argument only; nothing is put in secure storage
    // until the code is confirmed.
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });

  it('an address already registered shows the backend\'s message and stays', async () => {
    await startAt('/signupRoute');
    // The form accepts this input, so the request is sent and the refusal comes from the backend,
    // where the address already belongs to an account.
    await fill('Ana', 'ana@example.com', 'Secret123');
    await press('Sign up');
    await screen.findByText('This e-mail is already registered');
    await press('OK');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(routeNames()).toEqual(['/signupRoute']);
  });

  it('an answer without "user" only hides the overlay', async () => {
    // A successful status without an account: the form has nothing to hand to the code screen, so
    // no route may be opened.
    backend.local.backend.override({ path: 'users/register', body: { status: 1 } });
    await startAt('/signupRoute');
    await fill('Nia Soto', 'new@example.com', 'Secret123');
    await press('Sign up');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(routeNames()).toEqual(['/signupRoute']);
  });
});

describe('back', () => {
  it('returns to the get-started screen it was opened from', async () => {
    await startAt('/getStartedRoute');
    // Opened from the get-started screen so that back has a route to return to.
    await press('Sign up');
    await waitForRoutes(['/getStartedRoute', '/signupRoute']);
    await press('Back');
    await waitForRoutes(['/getStartedRoute']);
  });
});
