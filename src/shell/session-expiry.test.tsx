/*
 * Sends requests that the local backend answers with 401 and checks what the user then sees. The
 * app is started on the get-started screen, so reaching `/introRoute` proves that the expiry
 * itself moved the navigation. The cases differ in whether the request carries an authorization
 * header and whether a screen context goes with it.
 */
import { act, screen } from '@testing-library/react-native';

import { NetworkUtil } from '../api/network-util';
import { settings } from '../config/settings';
import { rootModals } from '../kit/dialogs/modal-stack';
import { alwaysMounted } from '../kit/screen-context';
import { fakePlatform } from '../platform/testing';
import { routeNames, signInBackendForTests, startAt, waitForRoutes } from './sign-in/testing';

const backend = signInBackendForTests();
const EXPIRED = 'Your session has expired. Please log in again.';

afterEach(() => act(() => rootModals.closeAll()));

describe('an expired sign-in seen from a screen', () => {
  it.each([
    ['a signed-in request', { authorization: 'T' }, [EXPIRED]],
    ['a request without a sign-in', undefined, []],
  ])('%s returns to the intro, and only a signed-in user is told to log in again', async (_what, headers, told) => {
    if (headers) await fakePlatform().secureStore.setItem('token', headers.authorization);
    backend.local.backend.override({ path: 'x', status: 401, body: {} });
    await startAt('/getStartedRoute');
    expect(routeNames()).toEqual(['/getStartedRoute']);
    await act(async () => {
      // The 401 does not reject: the caller gets null, and the navigation happens apart from that
      // result.
      await expect(NetworkUtil.shared.post(alwaysMounted, `${settings.apiBaseUrl}x`, '{}', headers)).resolves.toBeNull();
    });
    await waitForRoutes(['/introRoute']);
    // With an empty `told` this compares two empty lists and proves nothing, so the next line
    // checks that the message is absent.
    expect(told.map((text) => screen.getByText(text).props.children)).toEqual(told);
    if (told.length === 0) expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  it('a signed-in request without a screen of its own (a status report, a background load) ends on the intro too', async () => {
    await fakePlatform().secureStore.setItem('token', 'T');
    backend.local.backend.override({ path: 'x', status: 401, body: {} });
    await startAt('/getStartedRoute');
    await act(async () => {
      // Passing undefined as the context shows that the return to the intro does not depend on the
      // calling screen.
      await expect(NetworkUtil.shared.post(undefined, `${settings.apiBaseUrl}x`, '{}', { authorization: 'T' })).resolves.toBeNull();
    });
    await waitForRoutes(['/introRoute']);
    expect(screen.getByText(EXPIRED)).toBeTruthy();
  });
});
