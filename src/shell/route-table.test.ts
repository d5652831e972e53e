/*
 * Pins the route table from the outside: which names it knows, which arguments each name accepts,
 * and how pages look by name. Most cases go through `generateRoute`, which either keeps the name
 * and passes the argument on as `params.arg` or falls back to `ERROR_ROUTE`. The last test
 * compares the table's names with `SCREENS`, so the two lists are held against each other.
 */
import { OrderStatusScreenParameters } from '../navigation/order-status-parameters';
import { RateShopperParameters, RateTravellerParameters } from '../navigation/rating-parameters';
import { ERROR_ROUTE, ROUTE_ARGS } from '../navigation/route-params';
import { generateRoute, statusBarColorOf, UNWRAPPED } from '../navigation/route-table';
import { SCREENS } from './screens';

const rating = new RateTravellerParameters(987, '42', ['1', '2']);
const status = new OrderStatusScreenParameters({ paymentNumber: 987, shopperId: '42' });

describe('generateRoute', () => {
  it('knows the 58 names of the table, "trackingNumberScreen" the only one without "/"', () => {
    // The count is exact, so adding or removing a route name means changing 58 here too.
    const names = Object.keys(ROUTE_ARGS);
    expect(names).toHaveLength(58);
    expect(names.filter((n) => !n.startsWith('/'))).toEqual(['trackingNumberScreen']);
  });

  it.each([
    ['/', ERROR_ROUTE],
    ['/Home', ERROR_ROUTE],
    ['home', ERROR_ROUTE],
    ['/trackingNumberScreen', ERROR_ROUTE],
    ['trackingNumberScreen', 'trackingNumberScreen'],
    ['/maintenance', ERROR_ROUTE],
    ['/maintanance', '/maintanance'],
  ])('matches %p exactly and case-sensitively → %p', (name, resolved) => {
    expect(generateRoute(name, name === 'trackingNumberScreen' ? {} : undefined).name).toBe(resolved);
  });

  it.each([
    // name, argument, what the screen gets (or the error page)
    ['/home', 2, 2],
    ['/home', undefined, undefined],
    ['/home', 'anything', 'anything'],
    ['/loginRoute', { ignored: true }, undefined],
    ['/chat', '77', '77'],
    ['/chat', 77, ERROR_ROUTE],
    ['/createTripScreen', true, true],
    ['/createTripScreen', 'yes', ERROR_ROUTE],
    ['/addressesScreen', undefined, undefined],
    ['/verifyOtp', { email: 'a' }, { email: 'a' }],
    ['/verifyOtp', ['a'], ERROR_ROUTE],
    ['/receiptScreen', [], []],
    ['/receiptScreen', {}, ERROR_ROUTE],
    ['/rateTraveller', rating, rating],
    ['/rateTraveller', new RateShopperParameters(1, undefined, []), ERROR_ROUTE],
    ['/rateShopper', { paymentNumber: 1 }, ERROR_ROUTE],
    ['/tripOrders', { id: 3 }, { id: 3 }],
    ['/orderStatus', status, status],
    ['/orderStatus', { paymentNumber: 987 }, ERROR_ROUTE],
    ['/changeNameScreen', 'Ana Lima', 'Ana Lima'],
    ['/changeNameScreen', { screen: 'changeNameScreen' }, { screen: 'changeNameScreen' }],
    ['/changeNameScreen', 7, ERROR_ROUTE],
  ])('%s with %p gives the screen %p', (name, arg, expected) => {
    const route = generateRoute(name, arg);
    // For the error page only the name is compared. Otherwise `toEqual` treats an undefined `arg`
    // like an absent one, so `/loginRoute` passes once its `{ ignored: true }` has been dropped.
    if (expected === ERROR_ROUTE) expect(route.name).toBe(ERROR_ROUTE);
    else expect(route).toEqual({ name, params: { arg: expected } });
  });
});

describe('page looks', () => {
  it('colours the status bar of the top products page apart from every other page', () => {
    // The set keeps each colour once, so the 58 names come down to two values. The cast is there
    // because `Object.keys` is typed as plain strings.
    const colours = new Set(Object.keys(ROUTE_ARGS).map((n) => statusBarColorOf(n as keyof typeof ROUTE_ARGS)));
    expect(colours).toEqual(new Set(['#FAFAFA', 'rgba(252, 251, 253, 0.8)']));
    expect(statusBarColorOf('/topProductsScreen')).toBe('rgba(252, 251, 253, 0.8)');
  });

  it('builds the maintenance, update and error pages in the platform look, every other page in the table look', () => {
    // Both sides are sorted, so the order of `UNWRAPPED` does not matter; spreading it first
    // leaves the shared collection untouched.
    expect([...UNWRAPPED].sort()).toEqual([ERROR_ROUTE, '/maintanance', '/updateAvailable'].sort());
  });
});

describe('screens still to come', () => {
  // Each feature adds its screens to the table as it lands; this list shrinks with them.
  it('lists the names that still show the error page', () => {
    // `in` looks only at the keys, so no loader runs and no feature code is imported. Giving a
    // name its screen shortens the list and calls for a new snapshot.
    const waiting = Object.keys(ROUTE_ARGS).filter((n) => !(n in SCREENS));
    expect(waiting).toMatchSnapshot();
  });
});
