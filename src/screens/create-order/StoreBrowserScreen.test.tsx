/*
 * Runs the store browser route in a test navigator with the real cart scope, against a local
 * backend and a fake platform. Each test goes through open(), which seeds the coach mark
 * preference, renders, pushes the route and waits until the panel and the cart are ready. Tests
 * then act through buttons, the system's back or the latest fake web view. Results are read from
 * the navigation stack, the open modals, the cart count and the backend's request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { NORTHFIELD } from '../../../dev/fake-backend/store-pages.mjs';
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { OverlayHost } from '../../kit/show-case/overlay-layer';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RouteName } from '../../navigation/route-params';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { CartCubit } from '../cart/cart-cubit';
import { CART_PAGE } from '../cart/CartWidget';
import { COACH_MARK_PREF, StoreBrowserRoute } from './StoreBrowserScreen';

/**
 * Tests expect exact numbers of saves, so they rely on the request log being empty when each one
 * starts.
 */
const local = localBackendForTests();

const KETTLE = `${NORTHFIELD}/p/kettle`;
const HOME = NORTHFIELD;
/**
 * The tsID must be an integer for a capture to start, and it comes back as storeId 14 in the saved
 * order.
 */
const STORE_ARG = { url: HOME, name: 'Northfield Goods', tsID: 14, priority: 3, isFromStore: true };

/** Stand-ins for the pages around the browser. */
const Opener = () => null;
const CartStandIn = () => null;

const webViews = () => fakePlatform().webViews;
/**
 * Hidden elements are included because the badge is also read while the cart page covers the
 * browser.
 */
const ordersButton = () => screen.getByRole('button', { name: 'View orders', includeHiddenElements: true });
const count = () => Number(screen.getByTestId('store-browser-cart-count', { includeHiddenElements: true }).props.children);
const coachMarkShown = () => screen.queryByTestId('store-browser-coach-mark') !== null;
/**
 * Counts the open modals, whatever text they hold.
 */
const dialogTexts = () => rootModals.state.length;

beforeEach(async () => {
  // Where the panel's dock lies on the window, as the device would measure it.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    // The callback runs for the dock alone; any other view measured this way gets no answer.
    if ((this.props as { testID?: string }).testID === 'store-browser-dock') callback(20, 740, 350, 83);
  });
  // Buttons and texts are looked up by their English wording, so the language is set before
  // anything renders. The id '12' stored below is the userId expected in the saved order.
  await useLanguageForTests('en');
  await new SharedPref().saveToken('tok-12');
  await fakePlatform().preferences.set('id', '12');
  fakePlatform().storePages.serve(KETTLE, {
    body: '<meta property="og:title" content="Electric kettle 1.7 L"><p>$34.99</p><p>3.1 lb</p>',
  });
});

/**
 * Opens the browser over the pages `below` (bottom first), with `arg` as
 * its route argument, in the app's cart scope and overlay layer.
 */
async function open(arg: Record<string, unknown>, { below = ['/createOrderScreen'] as string[], coachMarkSeen = true } = {}) {
  // The screen shows the mark unless the stored value is exactly false, so "seen" writes false and
  // "not seen" writes nothing. It has to be stored before rendering, since the screen reads it
  // once on mount.
  if (coachMarkSeen) await fakePlatform().preferences.set(COACH_MARK_PREF, false);
  const pages: Record<string, () => null> = { [CART_PAGE]: CartStandIn, '/createOrderScreen': Opener, '/topStoresScreen': Opener };
  const Browser = ({ arg: given }: { arg?: unknown }) => <StoreBrowserRoute arg={given} />;
  await render(
    <CartScope>
      <TestNavigator first={below[0] as RouteName} pages={{ ...pages, '/storeBrowserScreen': Browser } as never} />
      <OverlayHost />
    </CartScope>,
  );
  // The first page of `below` is the navigator's root and the others are pushed in order, with the
  // browser last. For example, a cart page and an order page below give a stack of three.
  await act(async () => {
    for (const name of below.slice(1)) navigatorRef.dispatch({ type: 'PUSH', payload: { name, params: {} } });
    navigatorRef.dispatch({ type: 'PUSH', payload: { name: '/storeBrowserScreen', params: { arg } } });
  });
  // The panel stays empty until the web view hands over its controller, so finding this button
  // means the tests can drive the page.
  await screen.findByRole('button', { name: 'Add to Quelmo' });
  // The cart has loaded its drafts.
  await waitFor(() => expect(count()).toBeGreaterThan(0));
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * This sends GO_BACK, which the screen intercepts and turns into its own back steps. The screen
 * closes itself with a pop action, which passes through that listener.
 */
async function systemBack() {
  await act(async () => {
    navigatorRef.goBack();
  });
}

const saves = () => local.backend.requests().filter((r) => r.path === 'orders/save');

describe('the store browser', () => {
  it('shows the store’s name, loads its page, and drops the progress bar once the page has finished', async () => {
    // Set before opening, so the first page load stays unfinished until finishLoading is called.
    webViews().holdLoading = true;
    await open(STORE_ARG);
    expect(screen.getByRole('header', { name: 'Northfield Goods' })).toBeTruthy();
    expect(webViews().last.page).toBe(HOME);
    expect(screen.getByTestId('store-browser-progress')).toBeTruthy();
    await act(async () => webViews().last.finishLoading());
    expect(screen.queryByTestId('store-browser-progress')).toBeNull();
    // Later pages of the walk do not bring the bar back.
    await act(async () => webViews().last.followLink(KETTLE));
    expect(screen.queryByTestId('store-browser-progress')).toBeNull();
  });

  it.each([
    ['the app bar’s back arrow', () => press('Back')],
    ['the system’s back', systemBack],
  ])('%s hides the coach mark first, then walks the page history, then closes', async (_name, back) => {
    await open(STORE_ARG, { coachMarkSeen: false });
    await waitFor(() => expect(coachMarkShown()).toBe(true));
    // Following a link under the mark leaves three layers to undo: the mark, one history step and
    // the screen. Each back below must remove exactly one, so the page is still the kettle after
    // the first and home after the second.
    await act(async () => webViews().last.followLink(KETTLE));

    await back();
    expect(coachMarkShown()).toBe(false);
    expect(webViews().last.page).toBe(KETTLE);
    expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);

    await back();
    expect(webViews().last.page).toBe(HOME);
    expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);

    await back();
    await waitFor(() => expect(stackNames()).toEqual(['/createOrderScreen']));
  });

  it('the close button closes the screen whatever the history', async () => {
    await open(STORE_ARG);
    await act(async () => webViews().last.followLink(KETTLE));
    // Close pops the screen directly, without asking the web view for its history.
    await press('Close');
    await waitFor(() => expect(stackNames()).toEqual(['/createOrderScreen']));
  });

  it('a message a page posts to the channel changes nothing', async () => {
    await open(STORE_ARG);
    const before = count();
    await act(async () => webViews().last.post('{"add":"https://www.northfield-goods.com/p/kettle"}'));
    // Shows that the message did arrive, so the unchanged state below is not just a failed
    // delivery.
    expect(webViews().last.posted).toHaveLength(1);
    expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);
    expect(rootModals.state).toEqual([]);
    expect(count()).toBe(before);
    expect(local.backend.requests().filter((r) => r.path === 'orders/save' || r.path === 'orders/loadorderlink')).toEqual([]);
  });
});

describe('the coach mark', () => {
  it('shows on the first opening only, and is remembered as soon as it shows', async () => {
    await open(STORE_ARG, { coachMarkSeen: false });
    await screen.findByText('Browse the store directly');
    // Checked before the mark is dismissed: the preference is written when the mark appears, so
    // leaving without pressing the button still counts as seen.
    await waitFor(async () => expect(await new SharedPref().getBool(COACH_MARK_PREF)).toBe(false));
    await press('Got it');
    expect(coachMarkShown()).toBe(false);
    expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);
  });

  it('a later opening shows none', async () => {
    await open(STORE_ARG, { coachMarkSeen: true });
    // Lets pending promises settle, so a mark that turned up late would still be caught.
    await act(async () => undefined);
    expect(coachMarkShown()).toBe(false);
  });

  it('a tap anywhere on it hides it', async () => {
    await open(STORE_ARG, { coachMarkSeen: false });
    await waitFor(() => expect(coachMarkShown()).toBe(true));
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-browser-coach-mark'));
    });
    expect(coachMarkShown()).toBe(false);
  });
});

describe('adding the page on screen to the cart', () => {
  it('saves the product under the route’s store id, the orders badge rises and the cart opens over the browser', async () => {
    await open(STORE_ARG);
    const before = count();
    await act(async () => webViews().last.followLink(KETTLE));
    await press('Add to Quelmo');
    expect(screen.getByText('Loading your order...')).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen', CART_PAGE]));
    expect(count()).toBe(before + 1);
    expect(rootModals.state).toEqual([]);
    // The link is the page on screen, not the home address the route opened with. The name comes
    // from the page's og:title and the store id from the route.
    expect(saves().map((r) => r.body)).toEqual([expect.objectContaining({ name: 'Electric kettle 1.7 L', storeId: 14, link: KETTLE, userId: '12' })]);
    // Back from the cart returns to the browser, whose badge shows the new count.
    await systemBack();
    expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen']);
    expect(ordersButton().props.accessibilityValue).toEqual({ text: String(before + 1) });
  });

  it.each([
    ['with the dialog open', false],
    ['after the shopper closed the dialog', true],
  ])('started from the cart, a capture %s returns to that cart page and closes exactly the dialog', async (_name, closeFirst) => {
    // The delay keeps the capture running long enough for the shopper to close the loading dialog
    // first.
    fakePlatform().storePages.serve(KETTLE, { body: '<meta property="og:title" content="Kettle">', delayMs: 200 });
    await open({ ...STORE_ARG, url: KETTLE, fromCart: true }, { below: [CART_PAGE, '/createOrderScreen'] });
    const before = count();
    await press('Add to Quelmo');
    if (closeFirst) {
      await act(async () => {
        // The app bar has a Close button too; the dialog's comes last in the tree.
        fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
      });
    }
    await waitFor(() => expect(stackNames()).toEqual([CART_PAGE]), { timeout: 3000 });
    expect(rootModals.state).toEqual([]);
    expect(saves()).toHaveLength(1);
    // The cart kept what it had, and has the new draft.
    expect(CartCubit.shared.count).toBe(before + 1);
  });

  it('started from the cart whose page is gone, the cart opens over the browser', async () => {
    // With fromCart set but no cart page in the stack, there is nothing to return to, so the
    // screen falls back to opening the cart.
    await open({ ...STORE_ARG, url: KETTLE, fromCart: true });
    await press('Add to Quelmo');
    await waitFor(() => expect(stackNames()).toEqual(['/createOrderScreen', '/storeBrowserScreen', CART_PAGE]));
  });

  it.each<[string, Record<string, unknown>, () => void]>([
    ['the route has no store id', { ...STORE_ARG, tsID: undefined }, () => undefined],
    ['the store id is not an integer', { ...STORE_ARG, tsID: '14' }, () => undefined],
    ['the page’s address cannot be read', STORE_ARG, () => (webViews().failAddress = new Error('The view is gone'))],
  ])('when %s the capture does not start: the dialog says it failed, nothing is saved', async (_name, arg, arrange) => {
    await open(arg);
    // Runs after opening, so the address failure hits the capture and not the page load.
    arrange();
    const before = count();
    await press('Add to Quelmo');
    await screen.findByText("We couldn't load this product. Please try again.");
    expect(dialogTexts()).toBe(1);
    expect(screen.queryByText('Loading your order...')).toBeNull();
    // Gives a late save the chance to happen before the checks that there was none.
    await act(async () => undefined);
    expect(saves()).toEqual([]);
    expect(count()).toBe(before);
  });

  it('a store that cannot be looked up stops the capture: after the REST client’s dialog the loading dialog gives way to the failure, the cart keeps what it had', async () => {
    // 404 is a valid integer, so unlike the cases above the capture starts and shows its loading
    // dialog, then fails at the store lookup.
    await open({ ...STORE_ARG, url: KETTLE, tsID: 404 });
    const before = count();
    await press('Add to Quelmo');
    // The REST client tells of the failed lookup first.
    await screen.findByText('No such store', undefined, { timeout: 3000 });
    await press('OK');
    await screen.findByText("We couldn't load this product. Please try again.");
    expect(screen.queryByText('Loading your order...')).toBeNull();
    // The failure replaces the loading dialog instead of stacking on it, so one modal remains once
    // the REST client's has been closed.
    expect(dialogTexts()).toBe(1);
    expect(saves()).toEqual([]);
    expect(count()).toBe(before);
  });

  it('a page that does not answer in time gives the link-only draft', async () => {
    // The times must stay in this order: the page answers after 10.5 s, the save is awaited for up
    // to 15 s, and the test may run 20 s. The draft still carries the link and store id, with an
    // empty name and zero price and weight.
    fakePlatform().storePages.serve(KETTLE, { body: '<p>slow</p>', delayMs: 10_500 });
    await open({ ...STORE_ARG, url: KETTLE });
    await press('Add to Quelmo');
    await waitFor(() => expect(saves()).toHaveLength(1), { timeout: 15_000 });
    expect(saves()[0]!.body).toEqual(expect.objectContaining({ name: '', link: KETTLE, storeId: 14, price: 0, weight: 0 }));
    await waitFor(() => expect(stackNames().at(-1)).toBe(CART_PAGE));
  }, 20_000);
});
