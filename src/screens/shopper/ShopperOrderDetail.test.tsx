/*
 * Renders the shopper's order page inside a small navigator against a local backend, and checks
 * what a user would see or press. The label function is tried on its own first. The page tests
 * then open the order from a home page, so that closing it leaves a visible trace in the stack of
 * page names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { fakePlatform } from '../../platform/testing';
import { ShopperOrderDetail, statusLabel } from './ShopperOrderDetail';

const local = localBackendForTests();

beforeEach(async () => {
  await new SharedPref().saveToken('luis-token');
  await useLanguageForTests('en');
});

describe('the status label', () => {
  it.each([
    [2, 'In transit', '#F7AA18'],
    [3, 'Delivered', '#6601FF'],
    [8, 'Open', '#000000'],
    [6, '', '#000000'],
    [undefined, '', '#000000'],
  ])('status %s reads %j in %s', (statusId, text, color) => {
    expect(statusLabel(statusId)).toEqual({ text, color });
  });
});

describe('the shopper’s order detail', () => {
  async function openFromHome(orderId: string) {
    const Home = () => <Text>home</Text>;
    await render(
      <TestNavigator pages={{ '/home': Home, '/shopperOrderDetail': () => <ShopperOrderDetail orderId={orderId} /> }} first="/home" />,
    );
    // The pushed argument is not what the page reads here: the page above already holds the order
    // id.
    await act(async () => pushNamed('/shopperOrderDetail', orderId));
    await act(async () => local.answered());
  }

  it('an open order shows that a traveller is being assigned instead of the date', async () => {
    // The status changes before the page opens, because the page's values are worked out from the
    // answer it loads then.
    local.backend.state.orders.find((o: { id: number }) => o.id === 1001).statusId = 8;
    await openFromHome('1001');
    expect(screen.getByText('Assigning\nTraveler')).toBeTruthy();
    expect(screen.queryByText('July')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it('the forward button opens the product page and then closes the page', async () => {
    await openFromHome('1001');
    await fireEvent.press(screen.getByRole('link', { name: 'Product link' }));
    // The press starts asynchronous work that it does not hand back, so one timer turn lets the
    // link open and the page close.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fakePlatform().urlLauncher.opened).toEqual(['https://shop.example.com/p/headphones-200']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a link the system cannot open leaves the page where it is', async () => {
    fakePlatform().urlLauncher.unopenable = () => true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openFromHome('1001');
    await fireEvent.press(screen.getByRole('link', { name: 'Product link' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The failed opening rejects before the page is closed, so the order page stays on top and the
    // error guard records the error.
    expect(stackNames()).toEqual(['/home', '/shopperOrderDetail']);
    expect(fakePlatform().crashReports.recorded.map((r) => String(r.error))).toEqual(['Error: Could not launch https://shop.example.com/p/headphones-200']);
  });
});
