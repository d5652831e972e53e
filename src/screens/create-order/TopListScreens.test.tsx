/*
 * Drives the two full-list screens through a real navigator and a local backend, checking what
 * appears for good, empty and failed answers, where a tapped card leads, and what Back does to the
 * stack. Each test sets its stored values and backend overrides first and only then calls `open`,
 * because mounting the screen starts the load. After that `tap` presses buttons by accessible
 * name, while `stackNames` and `topArg` read the outcome from the navigator, not from the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NORTHFIELD } from '../../../dev/fake-backend/store-pages.mjs';
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RouteName } from '../../navigation/route-params';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { TopProductsScreen } from './TopProductsScreen';
import { TopStoresScreen } from './TopStoresScreen';

const local = localBackendForTests();

/**
 * Renders nothing: the home tabs and the store browser matter here only as names on the stack and
 * as receivers of a route argument.
 */
const Elsewhere = () => null;
type ListName = '/topStoresScreen' | '/topProductsScreen';

// The queries below match English labels such as "Top stores" and "Back", so the language has to
// be set before anything renders.
beforeEach(async () => {
  await useLanguageForTests('en');
  await new SharedPref().saveToken('tok-12');
  await fakePlatform().preferences.set('id', '12');
});

/** Opens a list over the home tabs with `arg` as its route argument. */
async function open(name: ListName, arg: Record<string, unknown> = {}) {
  // The incoming prop is renamed `given` so that it doesn't shadow the `arg` of `open`. The screen
  // thus gets what travelled through the navigator, not a value captured here.
  const List = ({ arg: given }: { arg?: unknown }) =>
    name === '/topStoresScreen' ? <TopStoresScreen arg={given} /> : <TopProductsScreen arg={given} />;
  // The navigator starts on "/home" alone, which gives Back a page to return to. The double cast
  // is needed because the computed key `[name]` makes an object that doesn't fit the record of
  // route names.
  await render(
    <CartScope>
      <TestNavigator first="/home" pages={{ '/home': Elsewhere, [name]: List, '/storeBrowserScreen': Elsewhere } as unknown as Partial<Record<RouteName, never>>} />
    </CartScope>,
  );
  // The push is dispatched inside `act` so the list is mounted when `open` returns. Its params
  // have the shape `{ arg }`, the same one `topArg` reads back.
  await act(async () => {
    navigatorRef.dispatch({ type: 'PUSH', payload: { name, params: { arg } } });
  });
}

/** The top page's route argument. */
const topArg = () => (navigatorRef.getRootState()?.routes.at(-1)?.params as { arg?: unknown } | undefined)?.arg;

async function tap(name: string) {
  // The button may appear only after an answer arrives, so the search waits up to 5 seconds before
  // pressing.
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name }, { timeout: 5000 }));
  });
}

describe('the top stores', () => {
  it('shows its placeholders, then the stores; a store opens its site with the route draft and its id', async () => {
    // Stored as JSON text before the screen mounts, and expected back as an object under
    // `location` once a store is tapped.
    const draft = { fromCountry: { id: 1, name: 'United States' }, toCities: { id: 2, name: 'Caracas' } };
    await fakePlatform().preferences.set('searchData', JSON.stringify(draft));
    await open('/topStoresScreen');
    expect(screen.getByTestId('top-stores-placeholders')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Top stores' })).toBeTruthy();
    await tap('Northfield Goods');
    expect(stackNames()).toEqual(['/home', '/topStoresScreen', '/storeBrowserScreen']);
    expect(topArg()).toEqual({ location: draft, url: NORTHFIELD, name: 'Northfield Goods', priority: 3, tsID: 14, isFromStore: true });
    const events = fakePlatform().firebaseAnalytics.events.map((e) => e.name);
    expect(events).toContain('top_store_opt');
  });

  it('an empty list shows nothing under the title', async () => {
    local.backend.override({ path: 'topstores/all', body: { stores: [] } });
    await open('/topStoresScreen');
    // Waiting for the placeholders to go comes first: the grid and the spinner are also absent
    // during loading, so the last two checks would pass too early without it.
    await waitFor(() => expect(screen.queryByTestId('top-stores-placeholders')).toBeNull(), { timeout: 5000 });
    expect(screen.getByRole('header', { name: 'Top stores' })).toBeTruthy();
    expect(screen.queryByTestId('top-stores-grid')).toBeNull();
    expect(screen.queryByTestId('top-stores-spinner')).toBeNull();
  });

  it('a failed list: the REST client tells of it, then a spinner stays', async () => {
    local.backend.override({ path: 'topstores/all', status: 500, body: { message: 'down' } });
    await open('/topStoresScreen');
    // The failure message has to be dismissed with OK. The list then ends as null and not as
    // "failed", which is why the spinner is expected instead of an error text.
    await tap('OK');
    await waitFor(() => expect(screen.queryByTestId('top-stores-placeholders')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('top-stores-spinner')).toBeTruthy();
    expect(screen.queryByTestId('top-stores-grid')).toBeNull();
  });
});

describe('the top products', () => {
  it('a product card shows its fee and opens its page titled with the product, with its store’s id', async () => {
    await open('/topProductsScreen');
    expect(screen.getByTestId('top-products-placeholders')).toBeTruthy();
    await screen.findByRole('button', { name: 'Electric kettle 1.7 L' });
    expect(screen.getByText('$26.92')).toBeTruthy();
    await tap('Electric kettle 1.7 L');
    // Unlike a store's argument, a product's carries no `location`, and `isFromStore` is false.
    expect(topArg()).toEqual({ url: `${NORTHFIELD}/p/kettle`, name: 'Electric kettle 1.7 L', priority: 3, tsID: 14, isFromStore: false });
    expect(fakePlatform().firebaseAnalytics.events.map((e) => e.name)).toContain('top_products_opt');
  });

  // Each row takes another branch of the products screen: a parsed list whose missing fee counts
  // as 0, a plain string shown as it is, and a failure.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>]>([
    ['a product without a fee shows $0', { body: { products: [{ description: 'Mug', link: 'https://x.test/mug', tsID: 14 }] } }, () => screen.findByText('$0', undefined, { timeout: 5000 })],
    ['a text answer shows centred', { body: JSON.stringify('No products today') }, () => screen.findByText('No products today', undefined, { timeout: 5000 })],
    ['a failed list shows the error', { status: 500, body: { message: 'down' } }, async () => {
      await tap('OK');
      // Only the prefix is matched, as the rest of the text comes from the shared failure wording.
      await screen.findByText(/^Error: /, undefined, { timeout: 5000 });
    }],
  ])('%s', async (_name, answer, check) => {
    local.backend.override({ path: 'topproducts/all', ...answer });
    await open('/topProductsScreen');
    await check();
  });
});

describe('back from a top list', () => {
  // The expected stack is the same in every row, so the names can't tell a plain return from a
  // rebuild; only `deepLink` changes the outcome checked at the end.
  it.each<[ListName, Record<string, unknown>, string[]]>([
    ['/topStoresScreen', {}, ['/home']],
    ['/topStoresScreen', { showStores: true, deepLink: true }, ['/home']],
    ['/topProductsScreen', {}, ['/home']],
    ['/topProductsScreen', { showStores: true, deepLink: true }, ['/home']],
  ])('%s with %j leads to %j', async (name, arg, expected) => {
    await open(name, arg);
    // Read before Back is tapped: a route keeps its key while it stays on the stack, so a
    // different key afterwards proves the home page was built anew.
    const homeKey = navigatorRef.getRootState()?.routes[0]?.key;
    await tap('Back');
    await waitFor(() => expect(stackNames()).toEqual(expected));
    // A list that a link opened builds new home tabs in place of every page; any other goes back to the page below.
    const rebuilt = navigatorRef.getRootState()?.routes[0]?.key !== homeKey;
    expect(rebuilt).toBe(arg.deepLink === true);
  });
});
