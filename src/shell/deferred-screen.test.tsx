/*
 * Replaces rows of SCREENS with loads that the test settles by hand, then follows the whole app
 * through waiting, success, failure and retry. codeOnItsWay supplies such a load, and startAt
 * mounts the app on a first route. The last case loads the table's rows through loadScreenCode
 * instead of drawing them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useLanguageForTests } from '../kit/i18n/testing';
import { pushNamed } from '../navigation/navigation';
import { navigatorRef } from '../navigation/navigator-ref';
import { generateRoute } from '../navigation/route-table';
import { fakePlatform } from '../platform/testing';
import { loadScreenCode, type ScreenLoad } from './deferred-screen';
import { RootApp } from './RootApp';
import { SCREENS } from './screens';

/** A screen's code that arrives when the test says so, or fails. */
function codeOnItsWay(text: string) {
  // Both do nothing until the load is called, since only then does the promise exist that they
  // settle.
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const Screen: ComponentType<object> = () => <Text>{text}</Text>;
  const load = jest.fn(
    () =>
      new Promise<ComponentType<object>>((resolve, reject) => {
        arrive = () => resolve(Screen);
        fail = reject;
      }),
  );
  // The wrappers read arrive and fail when they are called. Returning the variables directly would
  // hand out the empty functions they start with.
  return { load, arrive: () => act(async () => arrive()), fail: (error: Error) => act(async () => fail(error)) };
}

const routeNames = () => navigatorRef.getRootState()?.routes.map((r) => r.name);

async function startAt(name: string) {
  await render(<RootApp first={generateRoute(name)} />);
  await screen.findAllByText(/./);
}

beforeEach(async () => {
  await useLanguageForTests('en');
});

// Each case takes a route of its own: the navigator keeps one page per route name.
describe('a page whose code loads when it is first needed', () => {
  it('shows a loading page until its code is in, then the screen, loading the code once for two pages', async () => {
    const code = codeOnItsWay('Promotions drawn');
    SCREENS['/promosScreen'] = code.load as never;
    await startAt('/introRoute');
    await act(async () => {
      // Both pages are pushed while the code is pending. The second finds the first one's promise
      // under the same load function, so the load runs once.
      pushNamed('/promosScreen');
      pushNamed('/promosScreen');
    });
    expect(routeNames()).toEqual(['/introRoute', '/promosScreen', '/promosScreen']);
    expect(screen.queryByText('Promotions drawn')).toBeNull();

    await code.arrive();
    expect(await screen.findAllByText('Promotions drawn')).not.toHaveLength(0);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when its code cannot be loaded, reports it, and loads it again at its next need', async () => {
    const first = codeOnItsWay('Gift card drawn');
    const second = codeOnItsWay('Gift card drawn');
    // One function serves both attempts, because loads are remembered by function: its first call
    // gets the promise that fails, later calls the one that succeeds.
    const load = jest.fn(first.load).mockImplementationOnce(first.load).mockImplementation(second.load);
    SCREENS['/giftCardScreen'] = load as never;
    await startAt('/introRoute');
    await act(async () => pushNamed('/giftCardScreen'));
    await first.fail(new Error('Loading chunk failed'));
    expect(await screen.findAllByText('Error')).not.toHaveLength(0);
    expect(fakePlatform().crashReports.recorded.map((r) => String(r.error))).toEqual(['Error: Loading chunk failed']);

    // Back removes the page that holds the failed state. The next push mounts a new page, which
    // calls the load a second time because the failed promise was forgotten.
    await act(async () => navigatorRef.goBack());
    await act(async () => pushNamed('/giftCardScreen'));
    await second.arrive();
    expect(await screen.findAllByText('Gift card drawn')).not.toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is in before the first screen is drawn, so the splash goes with that screen on show', async () => {
    const code = codeOnItsWay('Payment history drawn');
    SCREENS['/paymentHistoryScreen'] = code.load as never;
    const drawnWhenSplashWent: boolean[] = [];
    // Notes at the moment of hiding whether the screen's text is drawn. The final [true] thus
    // proves both the order and a single hide.
    jest
      .spyOn(fakePlatform().splash, 'hide')
      .mockImplementation(() => drawnWhenSplashWent.push(screen.queryByText('Payment history drawn') !== null));
    await render(<RootApp first={generateRoute('/paymentHistoryScreen')} />);
    expect(fakePlatform().splash.calls).toEqual([]);
    await code.arrive();
    expect(await screen.findByText('Payment history drawn')).toBeTruthy();
    expect(drawnWhenSplashWent).toEqual([true]);
  });

  it('loads the screen of every route of the table', async () => {
    const rows = Object.entries(SCREENS) as [string, ScreenLoad<never>][];
    const screens = await Promise.all(rows.map(async ([name, load]) => [name, typeof (await loadScreenCode(load))] as const));
    // A component may also be an object, as those made by memo or forwardRef are. Filtering leaves
    // the names of the offending routes in the failure message.
    expect(screens.filter(([, kind]) => kind !== 'function' && kind !== 'object')).toEqual([]);
  });
});
