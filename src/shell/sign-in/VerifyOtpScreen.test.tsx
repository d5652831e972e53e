/*
 * Opens the code screen at its route on a local test backend and follows it from typing to the
 * stored sign-in, the resend and the way back. newAccount puts an unconfirmed user and its code on
 * the backend and returns the map the route takes, so it has to run before startAt. The tests then
 * act through labels and button names and judge by the field's value, the routes, the requests
 * sent and the fake platform's storage. A test that needs a failing answer sets the override
 * before the press that sends the request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushNamed } from '../../navigation/navigation';
import { fakePlatform } from '../../platform/testing';
import { press, routeNames, sentTo, startAt, topArg, typeInto, signInBackendForTests, waitForRoutes } from './testing';

const backend = signInBackendForTests();

const CODE_LABEL = 'Verification code';
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/** A new, unconfirmed account on the backend, and the code screen's map for it. */
function newAccount() {
  const state = backend.local.backend.state;
  // The backend's own counter gives the id and moves on, so a second account in the same state
  // gets another one.
  const id = state.nextUserId++;
  state.users.push({ id, name: 'Nia Soto', email: 'nia@example.com', password: 'Secret123', apiKey: 'nia-token', image: '', verified: 'N', deviceTokens: [] });
  // The code is a string, keyed by the id as a string: as a number, 04821 would lose its leading
  // zero.
  state.verificationCodes[String(id)] = '04821';
  const map = { name: 'Nia Soto', email: 'nia@example.com', id: String(id), token: 'nia-token', avatar: '', verified: 'N' };
  return { id: String(id), map };
}

const codeField = () => screen.getByLabelText(CODE_LABEL);

describe('the code field and the verify button', () => {
  // The letters row also fixes the order of the two rules: '04a8b21' has seven characters, so a
  // cut at five before the filter would leave '04a8b' and show 048.
  it.each<[string, string[], string, boolean]>([
    ['four digits: no action', ['0482'], '0482', false],
    ['five digits: verify works', ['04821'], '04821', true],
    ['a sixth digit cannot be typed', ['04821', '048219'], '04821', true],
    ['a longer paste is cut at five', ['0482193'], '04821', true],
    ['letters are dropped', ['04a8b21'], '04821', true],
  ])('%s', async (_name, edits, shown, enabled) => {
    await startAt('/verifyOtp', newAccount().map);
    for (const edit of edits) await typeInto(CODE_LABEL, edit);
    expect(codeField().props.value).toBe(shown);
    if (enabled) expect(verifyButton()).toBeEnabled();
    else expect(verifyButton()).toBeDisabled();
  });

  it('spreads the typed digits over the field, but not the placeholder', async () => {
    await startAt('/verifyOtp', newAccount().map);
    // The style may be a nested array, hence flatten; an empty field carries no letterSpacing,
    // which counts as 0.
    const spacing = () => StyleSheet.flatten(codeField().props.style).letterSpacing ?? 0;
    expect(spacing()).toBe(0);
    await typeInto(CODE_LABEL, '04');
    // The screen spreads by (width - 30) / 9, so this holds for a window wider than 120.
    expect(spacing()).toBeGreaterThan(10);
  });

  it('shows the address the code went to', async () => {
    await startAt('/verifyOtp', newAccount().map);
    expect(screen.getByText('nia@example.com')).toBeTruthy();
  });
});

describe('verifying', () => {
  it('a right code confirms, stores the account and opens the home tabs, even with a rating pending', async () => {
    const { id, map } = newAccount();
    // On the log-in road a pending rating comes before the home tabs; here it must not.
    backend.local.backend.state.pendingRatings.push({ userId: id, orderId: 9, paymentNumber: '1', shopperId: 1, shopper: 'Y' });
    await startAt('/verifyOtp', map);
    await typeInto(CODE_LABEL, '04821');
    await press('Verify');
    await waitForRoutes(['/home']);
    expect(topArg()).toBe(0);
    expect(sentTo(backend.local, 'users/verifycode')).toEqual([{ userId: id, code: '04821' }]);
    const prefs = fakePlatform().preferences;
    expect(await prefs.get('isHome')).toBe(true);
    expect(await prefs.get('id')).toBe(id);
    expect(await fakePlatform().secureStore.getItem('token')).toBe('nia-token');
  });

  it('a wrong code shows the backend\'s message; the code stays and nothing is stored', async () => {
    await startAt('/verifyOtp', newAccount().map);
    await typeInto(CODE_LABEL, '11111');
    await press('Verify');
    await screen.findByText('The code is not right');
    await press('OK');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(codeField().props.value).toBe('11111');
    expect(routeNames()).toEqual(['/verifyOtp']);
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });

  it('an answer without a value (an expired sign-in) is no confirmation: nothing stored, no home tabs', async () => {
    backend.local.backend.override({ path: 'users/verifycode', status: 401, body: {} });
    await startAt('/verifyOtp', newAccount().map);
    await typeInto(CODE_LABEL, '04821');
    await press('Verify');
    await waitForRoutes(['/introRoute']);
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });
});

describe('resending', () => {
  it('sends the user id, clears the typed code and says so', async () => {
    const { id, map } = newAccount();
    await startAt('/verifyOtp', map);
    await typeInto(CODE_LABEL, '123');
    await press('Resend');
    await screen.findByText('Code resent successfully');
    expect(codeField().props.value).toBe('');
    expect(sentTo(backend.local, 'users/resendcode')).toEqual([{ userId: id }]);
  });

  it('a failure says nothing of success and keeps the code', async () => {
    backend.local.backend.override({ path: 'users/resendcode', status: 500, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } } });
    await startAt('/verifyOtp', newAccount().map);
    await typeInto(CODE_LABEL, '123');
    await press('Resend');
    await screen.findByText('Try later');
    await press('OK');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('Code resent successfully')).toBeNull();
    expect(codeField().props.value).toBe('123');
  });
});

describe('back', () => {
  it('returns to the screen below', async () => {
    await startAt('/signupRoute');
    // Pushed from outside a press, so act is needed for the navigator's update to be drawn before
    // Back is looked for.
    await act(async () => pushNamed('/verifyOtp', newAccount().map));
    await press('Back');
    await waitForRoutes(['/signupRoute']);
  });
});
