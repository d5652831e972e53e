/*
 * Runs the create-order screen against a local backend and a fake platform, from a pasted link to
 * the saved order, and from a store or product card to the argument the next page receives. A test
 * calls signedIn first, which prepares the user, the settings and a product page, and then
 * startAt, which renders; the order matters because the screen reads the settings once, on
 * mounting. Outcomes are read from the recorded requests, the root modal stack and the navigator's
 * route names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NORTHFIELD } from '../../../dev/fake-backend/store-pages.mjs';
import { localBackendForTests } from '../../api/testing';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames as routeNames, TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { CreateOrderRoute } from './CreateOrderScreen';

const local = localBackendForTests();
const backend = () => local;

beforeEach(async () => {
  await useLanguageForTests('en');
});

/** The pages the screen opens stand in as empty pages. */
const Elsewhere = () => null;

/** Opens the screen as the first page, with `parameters` as its route argument, in the app's cart scope. */
async function startAt(_name: '/createOrderScreen', parameters: Record<string, unknown>) {
  // The argument goes through the route component and not straight to the screen, so the parsing
  // of the parameters is exercised too. The cart scope has to surround the navigator, since the
  // link field takes the cart from it.
  const Screen = () => <CreateOrderRoute arg={parameters} />;
  await render(
    <CartScope>
      <TestNavigator
        first="/createOrderScreen"
        pages={{ '/createOrderScreen': Screen, '/storeBrowserScreen': Elsewhere, '/topStoresScreen': Elsewhere, '/topProductsScreen': Elsewhere }}
      />
    </CartScope>,
  );
  // The banner is drawn whatever the settings say, so it marks the first render in every test.
  await screen.findByText('Your purchase is protected');
  // The bottom bar's own loads (orders, trips) answer before the test goes on, so none lands after it.
  await act(() => local.answered());
}

/** The top page's route argument. */
const topArg = () => (navigatorRef.getRootState()?.routes.at(-1)?.params as { arg?: unknown } | undefined)?.arg;

/** The bodies the app sent to a path of the backend, oldest first. */
const sentTo = (server: typeof local, path: string) =>
  server.backend
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.body);

const KETTLE = `${NORTHFIELD}/p/kettle`;
const HINT = 'Paste the product link here';

/**
 * Leaving showStores out is not the same as passing false: undefined omits the key from the
 * settings document, false writes it. The first test below covers both.
 */
async function signedIn({ showStores }: { showStores?: boolean } = {}) {
  // The screen's bottom bar loads the shopper's orders and traveller status, as the home tabs do.
  local.backend.state.users.push({ id: 12, name: 'Ana Duarte', email: 'duarte@example.com', apiKey: 'tok-12', image: '', phone: '', verified: 'Y', travelerStep: 0, deviceTokens: [] });
  // The token equals the apiKey of the user pushed above, and the id stored next is the one the
  // saved order is checked to carry as userId.
  await new SharedPref().saveToken('tok-12');
  await fakePlatform().preferences.set('id', '12');
  await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '', ...(showStores === undefined ? {} : { showStores }) });
  // The og:title of this page is the name the saved order is expected to have.
  fakePlatform().storePages.serve(KETTLE, {
    body: '<meta property="og:title" content="Electric kettle 1.7 L"><p>$34.99</p><p>3.1 lb</p>',
  });
}

/**
 * Reads the child as it was passed in, so the tests compare with the number 3 and not with a
 * string.
 */
const cartCount = () => screen.getByTestId('cart-count').props.children as number;

/**
 * Typing and submitting are separate acts, so the new text has been applied before the submit
 * handler reads it from the controller.
 */
async function submit(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(HINT), text);
  });
  await act(async () => {
    fireEvent(screen.getByLabelText(HINT), 'submitEditing');
  });
}

const fieldText = () => screen.getByLabelText(HINT).props.value as string;
/**
 * The query form returns null for an absent dialog where the get form would throw, so this can
 * also prove that it is closed.
 */
const dialogOpen = () => screen.queryByTestId('loading-order-dialog') !== null;

describe('the link-entry screen', () => {
  it.each([
    ['unset', undefined],
    ['false', false],
  ])('with "showStores" %s it shows the banner and the link field, and no stores', async (_name, showStores) => {
    await signedIn({ showStores });
    await startAt('/createOrderScreen', {});
    await screen.findByText('Your purchase is protected');
    expect(screen.getByLabelText(HINT)).toBeTruthy();
    // The settings arrive in a promise. This empty act gives it a turn, so that the stores are not
    // found missing merely because nothing was read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('top-stores')).toBeNull();
    expect(screen.queryByTestId('top-products')).toBeNull();
    // The hidden blocks must not load either: no request whose path begins with "top" may have
    // gone out.
    expect(backend().backend.requests().filter((r) => r.path.startsWith('top'))).toEqual([]);
  });

  it('sends its analytics event on opening, and the protection link opens the help page', async () => {
    await signedIn();
    await startAt('/createOrderScreen', {});
    // The screen does not wait for its analytics call, hence the polling.
    await waitFor(() => expect(fakePlatform().firebaseAnalytics.events.map((e) => e.name)).toContain('create_order_opt'));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Quelmo Purchase Protection' }));
    });
    await waitFor(() => expect(fakePlatform().urlLauncher.opened).toEqual([expect.stringContaining(settings.helpSiteUrl)]));
  });

  it('a pasted link is captured: the cart count rises, the field empties, the dialog closes, the screen stays', async () => {
    await signedIn();
    await startAt('/createOrderScreen', {});
    // The starting count has to be in place first; only then does the step from 2 to 3 show the
    // captured order and not a late load.
    await waitFor(() => expect(cartCount()).toBe(2));
    await submit(KETTLE);
    await waitFor(() => expect(cartCount()).toBe(3));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(fieldText()).toBe('');
    expect(routeNames()).toEqual(['/createOrderScreen']);
    // Comparing with a list of one also proves that the order was saved once. The fields not named
    // here stay unchecked.
    expect(sentTo(backend(), 'orders/save')).toEqual([expect.objectContaining({ name: 'Electric kettle 1.7 L', userId: '12', storeId: 14 })]);
  });

  it('a failed capture closes exactly the loading dialog and shows the sheet with the field empty; then a link saves again', async () => {
    await signedIn();
    await startAt('/createOrderScreen', {});
    await submit('https://www.nowhere-shop.com/item/1');
    await screen.findByText('Product not found');
    // The dialog is closed just before the sheet is opened, in the same timer callback, so once
    // the title is found the dialog must be gone.
    expect(dialogOpen()).toBe(false);
    expect(fieldText()).toBe('');
    expect(routeNames()).toEqual(['/createOrderScreen']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // The sheet closes from a zero timeout after the press, so its absence has to be waited for.
    // The second link then shows that the holder accepts a new capture after a failure.
    await waitFor(() => expect(screen.queryByText('Product not found')).toBeNull());
    await submit(KETTLE);
    await waitFor(() => expect(sentTo(backend(), 'orders/save')).toHaveLength(1));
  });

  it('after the shopper closed the loading dialog, the outcome leaves the screen in place', async () => {
    await signedIn();
    // The page comes only once the shopper has closed the dialog.
    let arrive = () => undefined as void;
    // Serves the same address as signedIn, this time held until arrive() is called. The promise
    // runs its callback at once, so arrive is already the real resolver when the test calls it.
    fakePlatform().storePages.serve(KETTLE, { body: '<p>gone</p>', held: new Promise<void>((resolve) => (arrive = resolve)) });
    await startAt('/createOrderScreen', {});
    await submit(KETTLE);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(dialogOpen()).toBe(false);
    arrive();
    // The page has no product: the link alone is saved and announced.
    await waitFor(() => expect(sentTo(backend(), 'orders/save')).toHaveLength(1), { timeout: 3000 });
    await waitFor(() => expect(cartCount()).toBe(3));
    expect(routeNames()).toEqual(['/createOrderScreen']);
    // Empty means two things: closing the dialog a second time did no harm, and no failure sheet
    // was opened.
    expect(rootModals.state).toEqual([]);
  });

  it('an empty field submits nothing', async () => {
    await signedIn();
    await startAt('/createOrderScreen', {});
    // The field's submit handler drops an empty text before any validation, so not even the error
    // dialog appears.
    await submit('');
    expect(rootModals.state).toEqual([]);
    expect(backend().backend.requests().filter((r) => r.path.startsWith('topstores/storeLink'))).toEqual([]);
  });

  it('an invalid link shows the error dialog and the validator’s message, and sends nothing', async () => {
    await signedIn();
    await startAt('/createOrderScreen', {});
    await submit('not a link');
    // A string matches the whole text, so the shorter message is not satisfied by the longer one
    // and both must be on screen.
    await screen.findByText('Please enter a valid URL');
    expect(screen.getByText('Invalid URL. Please enter a valid URL')).toBeTruthy();
    expect(dialogOpen()).toBe(false);
    // Validation fails before the holder is called, so no store lookup is sent.
    expect(backend().backend.requests().filter((r) => r.path.startsWith('topstores/storeLink'))).toEqual([]);
  });
});

/** Waits until the top stores and the top products have arrived. */
async function bothListsLoaded() {
  await screen.findByRole('button', { name: 'Northfield Goods' });
  await screen.findByRole('button', { name: 'Electric kettle 1.7 L' });
}

describe('the stores blocks', () => {
  // Without "fromCart" the browser is handed an explicit null, which toEqual tells apart from
  // undefined or false. The location is an empty list because no "searchData" is stored here; the
  // next test stores a draft and gets it back.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['from the home tabs', {}, null],
    ['from the cart', { fromCart: true }, true],
  ])('a store card opened %s hands the store and "fromCart" to the store browser', async (_name, parameters, fromCart) => {
    await signedIn({ showStores: true });
    await startAt('/createOrderScreen', parameters);
    await bothListsLoaded();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Northfield Goods' }));
    });
    expect(routeNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);
    expect(topArg()).toEqual({
      location: [],
      url: NORTHFIELD,
      name: 'Northfield Goods',
      priority: 3,
      tsID: 14,
      isFromStore: true,
      fromCart,
    });
  });

  it('a product card shows its fee line and opens its page in its store with the route draft', async () => {
    const draft = { fromCountry: { id: '1', name: 'United States' } };
    await signedIn({ showStores: true });
    await fakePlatform().preferences.set('searchData', JSON.stringify(draft));
    // The product carries its own store: tsName, tsPriority and tsID come out as name, priority
    // and tsID in the route argument, while the url is the product's link and not the store's.
    backend().backend.override({
      path: 'topproducts/all',
      body: { products: [{ description: 'Mug', link: 'https://www.northfield-goods.com/p/mug', image: '', store: { tsID: 14, tsName: 'Northfield Goods', tsPriority: 3 } }] },
    });
    await startAt('/createOrderScreen', {});
    const card = await screen.findByRole('button', { name: 'Mug' });
    expect(screen.getByText('$0  Delivery')).toBeTruthy();
    await act(async () => {
      fireEvent.press(card);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']));
    expect(topArg()).toEqual({
      location: draft,
      url: 'https://www.northfield-goods.com/p/mug',
      name: 'Northfield Goods',
      priority: 3,
      tsID: 14,
      isFromStore: true,
      fromCart: null,
    });
  });

  it('"see all" opens the full lists with the screen’s own parameters', async () => {
    await signedIn({ showStores: true });
    // These values are only passed along. What makes the blocks appear is the settings document
    // written by signedIn, not the showStores given here.
    const parameters = { showStores: true, deepLink: true };
    await startAt('/createOrderScreen', parameters);
    await bothListsLoaded();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'See all Top stores' }));
    });
    expect(routeNames()).toEqual(['/createOrderScreen', '/topStoresScreen']);
    expect(topArg()).toEqual(parameters);
  });
});
