/*
 * Renders the home screen in a test navigator over a local backend and a fake platform, then
 * checks what the settings show or hide, what the create-order page receives, how the drawer
 * behaves, and the texts built for sharing and support. The tests reach the same DashboardCubit as
 * the screen through DashboardCubit.of, so they can load or change its data from outside.
 * renderHome has to store the settings and the user before rendering and wait for the backend's
 * answers afterwards; the assertions rely on that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { DashboardCubit } from './dashboard-cubit';
import { DashboardScreen, shareTextOf } from './DashboardScreen';
import { openDrawerSupportChat } from './SideDrawer';

const local = localBackendForTests();
/**
 * Waits on a real timer inside act, so state updates that land during the wait are applied before
 * the test goes on.
 */
const settle = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function renderHome(settings: Record<string, unknown>) {
  // The caller's settings are spread last, so a test can override the default given here.
  await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '', ...settings });
  await fakePlatform().preferences.set('id', '57');
  // The greeting is expected to use the first word only: "Ana Lima" gives "Hi Ana,".
  await fakePlatform().preferences.set('name', 'Ana Lima');
  // The other pages are plain texts; the create-order one prints its argument as JSON so that a
  // test can read what was passed.
  await render(
    <CartScope>
      <TestNavigator
        first="/home"
        pages={{
          '/home': () => <DashboardScreen />,
          '/createOrderScreen': ({ arg }) => <Text>{`create order ${JSON.stringify(arg)}`}</Text>,
          '/profileSettingScreen': () => <Text>profile settings</Text>,
          '/promosScreen': () => <Text>promotions page</Text>,
        }}
      />
    </CartScope>,
  );
  // Loads the user's details explicitly, then waits for the backend's answers, then gives the
  // screen 20 ms to show them.
  await act(() => DashboardCubit.of({ isMounted: () => true }).getUserDetail());
  await act(() => local.answered());
  await settle(20);
}

const routeNames = () => navigatorRef.getRootState()?.routes.map((route) => route.name);

describe('DashboardScreen', () => {
  beforeEach(() => useLanguageForTests('en'));

  // The last row shows that a missing setting counts as false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['showStores true', { showStores: true }, true],
    ['showStores false', { showStores: false }, false],
    ['no showStores', {}, false],
  ])('with %s (%j) the stores, products and recent orders are shown: %s; the greeting, button and promotions always', async (_, settings, shown) => {
    await renderHome(settings);
    expect(screen.getByRole('header', { name: 'Hi Ana,' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Let's create your order" })).toBeTruthy();
    expect(screen.getByText('10% off your first order')).toBeTruthy();
    expect(screen.queryByText('Free home delivery')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Recent orders' }) !== null).toBe(shown);
    expect(screen.queryByRole('header', { name: 'Top stores' }) !== null).toBe(shown);
    // A hidden section must not ask for its data either, so the recent orders' request is expected
    // only when the section is shown.
    expect(local.askedPaths().some((path) => path.startsWith('orders/recentOrders/'))).toBe(shown);
  });

  it('passes the route draft itself to the create-order page', async () => {
    await renderHome({ showStores: true });
    // Changed after the screen was rendered, so the page only shows "US" if the press hands over
    // the holder's current draft rather than an earlier copy.
    DashboardCubit.of({ isMounted: () => true }).routeDraft.fromCountry = 'US';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Let's create your order" })));
    expect(screen.getByText('create order {"fromCountry":"US"}')).toBeTruthy();
  });

  it('opens the drawer; an entry closes it and opens its page in one step', async () => {
    await renderHome({ showStores: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(screen.getByText('0.0 ( 0 ) ', { exact: false })).toBeTruthy();
    // Every entry shows a picture of its own.
    const icons = screen.getAllByTestId(/^drawer-icon-/, { includeHiddenElements: true }).map((icon) => icon.props.testID as string);
    // A Set drops repeated ids, so two entries sharing a picture would bring the size below 7.
    expect(new Set(icons).size).toBe(7);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Promotions' })));
    // The promotions page sits directly on the home page, with no route left behind by the drawer.
    expect(routeNames()).toEqual(['/home', '/promosScreen']);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('a help-centre link that cannot open leaves the drawer open', async () => {
    await renderHome({ showStores: true });
    const launcher = fakePlatform().urlLauncher;
    launcher.unopenable = () => true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Help center' })));
    // Lets the outcome of the launch arrive first; otherwise the drawer could still be there just
    // because nothing had happened yet.
    await settle();
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
    launcher.unopenable = () => false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Help center' })));
    await settle();
    // Holds one address after two presses, so the refused attempt was not recorded as opened.
    expect(launcher.opened).toEqual(['https://help.example.invalid/']);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('shares a recent order with its link and the app\'s download address', () => {
    expect(shareTextOf({ link: 'https://shop.example.com/p/21' })).toBe(
      'Check out this product on Quelmo: https://shop.example.com/p/21\n\nDownload Quelmo: https://links.example.invalid/downloadApp',
    );
  });

  // Android is expected to ask whether the link can be opened before opening it; iOS opens it
  // straight away.
  it.each<['android' | 'ios', string[]]>([
    ['android', ['asked', 'opened']],
    ['ios', ['opened']],
  ])('on %s the support chat goes to the current number with the user\'s text, encoded', async (osName, steps) => {
    const device = fakePlatform().device as { osName: string };
    device.osName = osName;
    const holder = DashboardCubit.of({ isMounted: () => true });
    // Fills the holder directly, so no screen or backend answer is needed. The "&" in the name is
    // there to test the encoding.
    Object.assign(holder, { firstName: 'Ana & Co', userId: '57', whatsappNumber: '5491100000000' });
    await openDrawerSupportChat(holder);
    const launcher = fakePlatform().urlLauncher;
    // "Ana & Co" becomes "Ana%20%26%20Co"; a bare "&" would end the text parameter and cut the
    // message after "Ana".
    const link =
      'https://api.whatsapp.com/send?phone=5491100000000&text=Hi!%20I%20need%20help%20with%20Quelmo.%20My%20name%20is%20Ana%20%26%20Co%20(user%20ID%2057)';
    expect(launcher.opened).toEqual([link]);
    expect([launcher.asked.length > 0 ? 'asked' : null, 'opened'].filter(Boolean)).toEqual(steps);
  });
});
