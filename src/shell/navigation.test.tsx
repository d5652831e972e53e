/*
 * Drives the root app to check two guards: the return to the intro on expired calls, and not
 * opening a chat that is already on top. The tests read route names from navigatorRef, and act
 * lets each navigation settle before they do.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NetworkUtil } from '../api/network-util';
import { useLanguageForTests } from '../kit/i18n/testing';
import { alwaysMounted } from '../kit/screen-context';
import { pushNamed } from '../navigation/navigation';
import { pushNamedIfNotCurrent, isCurrent } from '../navigation/navigator-extension';
import { navigatorRef } from '../navigation/navigator-ref';
import { generateRoute } from '../navigation/route-table';
import { fakePlatform } from '../platform/testing';
import { RootApp } from './RootApp';

const routeNames = () => navigatorRef.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for some text, so that the navigator is mounted before a test pushes onto it.
 */
async function startAt(name: string, arg?: unknown) {
  await render(<RootApp first={generateRoute(name, arg)} />);
  await screen.findAllByText(/./);
}

beforeEach(async () => {
  await useLanguageForTests('en');
});

describe('an expired sign-in', () => {
  it('returns to the intro as the only page, once for several expired calls at once', async () => {
    await startAt('/introRoute');
    await act(async () => {
      pushNamed('/home', 0);
      pushNamed('/chat', '42');
    });
    expect(routeNames()).toEqual(['/introRoute', '/home', '/chat']);
    // A stored value that must be gone at the end, when no preference key may be left.
    await fakePlatform().preferences.set('seen', true);
    // Spied on only now, so the two pushes above are not counted.
    const dispatch = jest.spyOn(navigatorRef, 'dispatch');
    await act(async () => {
      // Both calls start before either has finished, as when several requests fail together.
      await Promise.all([NetworkUtil.shared.unauthorizedUser(alwaysMounted), NetworkUtil.shared.unauthorizedUser(alwaysMounted)]);
    });
    expect(routeNames()).toEqual(['/introRoute']);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(await fakePlatform().preferences.keys()).toEqual([]);
  });
});

describe('the chat guard', () => {
  it('opens a chat only when that chat is not the page on top', async () => {
    await startAt('/introRoute');
    await act(async () => pushNamedIfNotCurrent('7'));
    expect(isCurrent('7')).toBe(true);
    await act(async () => pushNamedIfNotCurrent('7'));
    expect(routeNames()).toEqual(['/introRoute', '/chat']);
    await act(async () => pushNamed('/home', 1));
    // Another page now covers chat 7; the guard looks only at the top, so the chat opens a second
    // time.
    await act(async () => pushNamedIfNotCurrent('7'));
    expect(routeNames()).toEqual(['/introRoute', '/chat', '/home', '/chat']);
  });
});
