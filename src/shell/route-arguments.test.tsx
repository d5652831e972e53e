/*
 * Checks which arguments the route table accepts for a page, that an accepted one arrives as the
 * same object, and how the error page leads back. The first group calls generateRoute alone; the
 * later ones mount the root app and follow the result through the navigator.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../kit/i18n/testing';
import { Order } from '../models/order';
import { pushNamed } from '../navigation/navigation';
import { navigatorRef } from '../navigation/navigator-ref';
import { ERROR_ROUTE } from '../navigation/route-params';
import { generateRoute } from '../navigation/route-table';
import { RootApp } from './RootApp';

/**
 * A real Order instance, since a plain object with an id is refused below.
 */
const order = Order.fromJson({ id: 1, images: [] });
/**
 * Gives the built route's argument, or the error route's name when the argument was refused, so
 * one value tells the outcomes apart.
 */
const argOf = (name: string, arg: unknown) => {
  const route = generateRoute(name, arg);
  return route.name === ERROR_ROUTE ? ERROR_ROUTE : route.params.arg;
};

describe('a route argument', () => {
  it.each(['/verifyOtp', '/createOrderScreen', '/paymentScreen', '/tripOrders', '/home'])(
    'reaches the %s screen as the caller\'s own object, not a copy',
    (name) => {
      const map = { category: 'Tech', product: { name: 'Phone' } };
      expect(argOf(name, map)).toBe(map);
    },
  );

  it.each(['/verifyOtp', '/chat', '/createTripScreen', '/orderDetails', '/receiptScreen', '/home'])('null for %s counts as no argument', (name) => {
    // Undefined and not ERROR_ROUTE: the page is still built, only without an argument.
    expect(argOf(name, null)).toBeUndefined();
  });

  // Each row is route, argument, accepted. Order details need an Order and a real boolean, and a
  // further element does no harm; a receipt needs a list of Orders, which may be empty. A payment
  // needs a map and not a list: `product` may be an object or null but not an array or text, a
  // number as `category` or a list as `subcategory` is refused, and an unknown key passes.
  it.each<[string, unknown, boolean]>([
    ['/orderDetails', [order, true], true],
    ['/orderDetails', [order, false, 'more'], true],
    ['/orderDetails', [order, 'true'], false],
    ['/orderDetails', [order], false],
    ['/orderDetails', [{ id: 1 }, true], false],
    ['/orderDetails', { 0: order, 1: true }, false],
    ['/receiptScreen', [order, order], true],
    ['/receiptScreen', [], true],
    ['/receiptScreen', [order, { id: 2 }], false],
    ['/paymentScreen', { product: { id: 3 }, category: 'Tech', subcategory: 'Phones', other: 1 }, true],
    ['/paymentScreen', { product: null, category: null }, true],
    ['/paymentScreen', {}, true],
    ['/paymentScreen', { category: 3 }, false],
    ['/paymentScreen', { subcategory: ['Phones'] }, false],
    ['/paymentScreen', { product: 'Phone' }, false],
    ['/paymentScreen', { product: [] }, false],
    ['/paymentScreen', ['Tech'], false],
  ])('%s with %p is accepted: %p', (name, arg, accepted) => {
    const got = argOf(name, arg);
    if (accepted) expect(got).toBe(arg);
    else expect(got).toBe(ERROR_ROUTE);
  });
});

describe('pushing a route', () => {
  beforeEach(async () => {
    await useLanguageForTests('en');
  });

  it('hands the screen the very map it was pushed with', async () => {
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    const account = { email: 'nia@example.com', id: '7' };
    await act(async () => pushNamed('/verifyOtp', account));
    // Read back from the navigator, so this covers the push itself and not only the table.
    expect((navigatorRef.getCurrentRoute()?.params as { arg?: unknown }).arg).toBe(account);
  });
});

describe('the error page', () => {
  beforeEach(async () => {
    await useLanguageForTests('en');
  });

  const routeNames = () => navigatorRef.getRootState()?.routes.map((r) => r.name);

  it('goes back to the page below it', async () => {
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    // What a link to a page the table does not know pushes.
    const unknown = generateRoute('/no-such-page');
    // Dispatched directly, with the name and params that generateRoute chose in place of the
    // unknown path.
    await act(async () => navigatorRef.dispatch(StackActions.push(unknown.name, unknown.params)));
    expect(routeNames()).toEqual(['/introRoute', ERROR_ROUTE]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(routeNames()).toEqual(['/introRoute']);
  });

  it('as the only page, goes to the home tabs', async () => {
    // '/' gives the error page too, here with nothing below it, so Back has no page to pop and
    // must open the home tabs instead.
    await render(<RootApp first={generateRoute('/')} />);
    await screen.findAllByText(/./);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(routeNames()).toEqual(['/home']);
  });
});
