/*
 * Runs the orders tab, the trips tab and the secondary bottom bar inside a small test navigator,
 * against a local backend whose requested paths can be read back. The tab tests go through `open`
 * and the bar tests through `openSecondary`; both store the user id before rendering, since the
 * requests carry it. Pages that are only destinations are replaced by recorders, which leave their
 * argument in `opened`. A test then acts as a user would and checks the cards, the recorded
 * argument, the stack names or the requests made. Backend overrides have to come before the
 * render, as the lists are asked for on opening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { useScreenContext } from '../../kit/screen-context';
import { TestNavigator, stackNames } from '../../kit/widgets/testing';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { navigatorRef } from '../../navigation/navigator-ref';
import { routeResult } from '../../navigation/route-result';
import { fakePlatform } from '../../platform/testing';
import { useHolder } from '../../state/hooks';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { BottomNavigationBarK } from './BottomNavigationBarK';
import { DashboardCubit } from './dashboard-cubit';
import { ShopersScreen } from './ShopersScreen';
import { ShoppersCubit } from './shoppers-cubit';
import { TravellerScreen } from './TravellerScreen';
import { TravellerCubit } from './traveller-cubit';

const local = localBackendForTests();

beforeEach(() => useLanguageForTests('en'));

/**
 * Waiting inside `act` lets the state updates set off by the answers be applied before the next
 * expectation reads the screen.
 */
const settle = () => act(() => local.answered());
const PATIENT = { timeout: 10000 };

/** The argument each page was opened with, by route name. */
let opened: Record<string, unknown>;
// A fresh record for each test, so an argument left by an earlier one cannot satisfy an
// expectation.
beforeEach(() => {
  opened = {};
});

/**
 * Builds a stand-alone page for one route. It stores the argument itself while rendering, not a
 * copy, which is what lets a test check with `toBe` that the very same object was passed.
 */
function recorder(name: string) {
  return function Recorded({ arg }: { arg?: unknown }) {
    opened[name] = arg;
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Supplies the holder the screen expects as a prop. `open` also compares its `Tab` with this
 * function by identity to know which list request to wait for.
 */
function OrdersTab() {
  const context = useScreenContext();
  const holder = useHolder(() => new ShoppersCubit(context));
  return <ShopersScreen holder={holder} />;
}

function TripsTab() {
  const context = useScreenContext();
  const holder = useHolder(() => new TravellerCubit(context));
  return <TravellerScreen holder={holder} />;
}

/**
 * Renders one tab as the home page for the given user and returns once its first list is on
 * screen. Any component other than `OrdersTab` is taken for the trips tab: user 57 with `TripsTab`
 * waits for `trips/traveler/57`.
 */
async function open(userId: string, Tab: () => ReactElement) {
  await fakePlatform().preferences.set('id', userId);
  await render(
    <CartScope cart={CartCubit.shared}>
      <TestNavigator
        first="/home"
        pages={{
          '/home': Tab,
          '/orderStatus': recorder('/orderStatus'),
          '/chat': recorder('/chat'),
          '/createOrderScreen': recorder('/createOrderScreen'),
          '/tripOrders': recorder('/tripOrders'),
          '/createTripScreen': recorder('/createTripScreen'),
          '/payoutHistoryScreen': recorder('/payoutHistoryScreen'),
        }}
      />
    </CartScope>,
  );
  // Until the list's request has gone and its answer is shown, however busy the machine is.
  const listPath = Tab === OrdersTab ? `orders/shopper/${userId}` : `trips/traveler/${userId}`;
  // This wait has to come first: before the request has gone there may be no loading indicator
  // yet, and the check for its absence would pass too early.
  await waitFor(() => expect(local.askedPaths()).toContain(listPath), PATIENT);
  await waitFor(() => expect(screen.queryByTestId(/-loading$/)).toBeNull(), PATIENT);
  await settle();
}

/**
 * The group keys in the order the cards are rendered, so comparing with an array checks order as
 * well as content. The test id `order-group:1720600000000` gives `1720600000000`.
 */
const cardKeys = () => screen.queryAllByTestId(/^order-group:/).map((card) => card.props.testID.slice('order-group:'.length));
/**
 * Counts exact matches of user 58's list path, so it serves only tests opened with that user.
 */
const ordersAsked = () => local.askedPaths().filter((path) => path === 'orders/shopper/58').length;

describe('the orders tab', () => {
  it('searches and filters the group cards, and shows each group\'s names, count, date and traveller', async () => {
    await open('58', OrdersTab);
    // All six groups show at first, with their keys ascending; the later expectations are subsets
    // of this list.
    expect(cardKeys()).toEqual(['1719800000000', '1719900000000', '1720100000000', '1720400000000', '1720500000000', '1720600000000']);
    // The delivered group lies apart in the answer: one card, two names, two pictures.
    const spread = screen.getByTestId('order-group:1720400000000');
    // The card's text is matched as one string, so the pattern also fixes the sequence: both
    // product names, then the date, then the traveller.
    expect(spread).toHaveTextContent(/Stand mixer.*Electric toothbrush.*03.*August.*Ana L\./);

    await fireEvent.changeText(screen.getByLabelText('Search by product or order ID'), 'BOTTLE');
    expect(cardKeys()).toEqual(['1720600000000']);
    // Clearing the search brings the other cards back, so the filter results below depend on the
    // status alone.
    await fireEvent.changeText(screen.getByLabelText('Search by product or order ID'), '');

    // The button's accessible name includes the current choice. Finding it later as `Filters:
    // Delivered` therefore also proves that the previous choice was taken over.
    await fireEvent.press(screen.getByRole('button', { name: 'Filters: All' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delivered' }));
    // The group with one delivered order and one on its way shows only under All.
    expect(cardKeys()).toEqual(['1720400000000']);
    await fireEvent.press(screen.getByRole('button', { name: 'Filters: Delivered' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(cardKeys()).toEqual(['1720100000000', '1720500000000']);
  });

  it('a card opens the group\'s status page with its orders and loads again when it closes', async () => {
    await open('58', OrdersTab);
    await fireEvent.press(screen.getByTestId('order-group:1720600000000'));
    // The recorder stored this when the status page rendered; it is typed `unknown`, so its class
    // is checked before the cast below.
    const parameters = opened['/orderStatus'];
    expect(parameters).toBeInstanceOf(OrderStatusScreenParameters);
    expect((parameters as OrderStatusScreenParameters).orders?.map((order) => order.id)).toEqual([1513, 1514]);
    // Taken while the status page is open, so that the loads made so far do not count. The
    // comparison after going back then demands exactly one more request, neither none nor two.
    const before = ordersAsked();
    await act(async () => navigatorRef.goBack());
    await settle();
    expect(ordersAsked()).toBe(before + 1);
  });

  it('the traveller opens the group\'s chat; the spinner of an open group opens its status page', async () => {
    await open('58', OrdersTab);
    // The lookup is confined to one card because Ana L. is also the traveller of group
    // 1720400000000, and `getByRole` throws when several elements match.
    await fireEvent.press(within(screen.getByTestId('order-group:1719800000000')).getByRole('button', { name: 'Chat Ana L.' }));
    expect(opened['/chat']).toBe('1719800000000');
    await act(async () => navigatorRef.goBack());
    // The chat was closed just before, so the stack checked next holds only the home page and the
    // status page.
    await fireEvent.press(within(screen.getByTestId('order-group:1720500000000')).getByRole('button', { name: 'Assigning Traveler' }));
    expect(stackNames()).toEqual(['/home', '/orderStatus']);
  });

  it('without orders leads to a new order with the route draft itself, "showStores" put last', async () => {
    local.backend.override({ path: 'orders/shopper/58', body: { status: 1, orders: [] } });
    await open('58', OrdersTab);
    // Fetches the dashboard's holder with a minimal context that always counts as mounted. Its
    // draft is changed in place, and the press must hand over this same object.
    const draft = DashboardCubit.of({ isMounted: () => true }).routeDraft;
    draft.showStores = false;
    draft.fromCountry = { id: 1 };
    await fireEvent.press(screen.getByRole('link', { name: 'Create order' }));
    expect(opened['/createOrderScreen']).toBe(draft);
    // Entries with text keys come in insertion order, and assigning to an existing key keeps its
    // place. With `showStores` set before a newly added `fromCountry`, merely setting it to true
    // would leave `fromCountry` last; it has to be removed and added again to end up here.
    expect(Object.entries(draft).at(-1)).toEqual(['showStores', true]);
  });
});

/**
 * The trip ids in rendering order, as text: the test id `trip:302` gives `302`.
 */
const tripIds = () => screen.queryAllByTestId(/^trip:/).map((card) => card.props.testID.slice('trip:'.length));

describe('the trips tab', () => {
  it('shows the totals, the upcoming trips and, once past is chosen, the past ones', async () => {
    await open('57', TripsTab);
    expect(screen.getByTestId('trips-summary')).toHaveTextContent(/4.*Trips.*6.*Deliveries.*\$1,287\.25.*Earnings.*Today.*\$16\.80/);
    expect(tripIds()).toEqual(['302', '301']);
    expect(screen.getByTestId('trip:301')).toHaveTextContent(/Mar 20, 2099.*\$24\.50/);

    await fireEvent.press(screen.getByRole('button', { name: 'Filters: Upcoming' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Past' }));
    // Polled, because the past trips need not be there in the same moment as the press.
    await waitFor(() => expect(tripIds()).toEqual(['299', '300']), PATIENT);
    await settle();
  });

  it('offers to cancel an upcoming trip without earnings only, and its card goes once cancelled', async () => {
    await open('57', TripsTab);
    // Opens the menu of one trip. The button is found by its accessible label inside the card, so
    // the menu of another trip cannot be pressed by mistake.
    const menuOf = (id: string) => fireEvent.press(within(screen.getByTestId(`trip:${id}`)).getByRole('button', { name: 'This is tooltip' }));
    await menuOf('301');
    // An absent item would also be reported if the menu had not opened; the press on `View orders`
    // right after it proves that it had. Trip 301 is the one shown with $24.50 of earnings.
    expect(screen.queryByRole('menuitem', { name: 'Cancel' })).toBeNull();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'View orders' }));
    // Only the id and the arrival date are compared; the argument may carry further fields.
    expect(opened['/tripOrders']).toMatchObject({ id: 301, arrivalDate: '2099-03-20' });
    await act(async () => navigatorRef.goBack());

    await menuOf('302');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel' }));
    await waitFor(() => expect(tripIds()).toEqual(['301']), PATIENT);
    // The summary still starts with 4, the trip count from before the cancellation, although one
    // upcoming card has gone.
    expect(screen.getByTestId('trips-summary')).toHaveTextContent(/^4/);
  });

  it('leads to the payout history, and without trips to a new trip', async () => {
    local.backend.override({ path: 'trips/traveler/57', body: { trips: [] } });
    await open('57', TripsTab);
    // Text content joins neighbouring texts without a separator, hence `$0Earnings` and `Today$0`
    // with nothing in between.
    expect(screen.getByTestId('trips-summary')).toHaveTextContent(/0.*Trips.*0.*Deliveries.*\$0Earnings.*Today\$0/);
    await fireEvent.press(screen.getByRole('link', { name: 'Publish your upcoming trips' }));
    expect(stackNames()).toEqual(['/home', '/createTripScreen']);
    await act(async () => navigatorRef.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Payout history' }));
    expect(stackNames()).toEqual(['/home', '/payoutHistoryScreen']);
  });
});

describe('the secondary bottom bar', () => {
  // Opening the route through this gives a promise of the value the page closes with, so a test
  // can see what the bar answers to its opener.
  const secondary = routeResult('/promosScreen').closesWith<boolean>();
  // Set by the press in `Opener` and awaited by the home test; it stays undefined until the button
  // has been pressed.
  let answer: Promise<boolean | undefined> | undefined;

  function Opener() {
    return (
      <Pressable accessibilityRole="button" onPress={() => {
          answer = secondary.open();
        }}>
        <Text>open</Text>
      </Pressable>
    );
  }

  // Starts on a page that opens `/promosScreen`, whose whole content is the bar. The stack is thus
  // two pages deep, which lets the tests tell closing the top page from replacing the whole stack.
  async function openSecondary() {
    await fakePlatform().preferences.set('id', '58');
    await render(
      <CartScope cart={CartCubit.shared}>
        <TestNavigator first="/createOrderScreen" pages={{ '/createOrderScreen': Opener, '/promosScreen': () => <BottomNavigationBarK />, '/home': recorder('/home') }} />
      </CartScope>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    // The bar's own loads of the orders and the trips.
    await waitFor(() => expect(local.askedPaths()).toEqual(expect.arrayContaining(['orders/shopper/58', 'users/travelerstatus/58'])), PATIENT);
    // A short real pause inside `act`, so that updates following those two requests are applied
    // before a test presses a tab.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }

  it('home closes the screen, answering false to its opener', async () => {
    await openSecondary();
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The value must be `false` itself; a page closed without a result would not satisfy this, as
    // `undefined` is a different answer.
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['/createOrderScreen']);
  });

  // Each row gives a tab's label and the page number the home route must receive. Home is left out
  // because it closes the screen instead, as tested above.
  it.each<[string, number]>([
    ['Chat', 1],
    ['My orders', 2],
    ['Trips', 3],
  ])('%s starts the home tabs afresh on page %i', async (item, index) => {
    await openSecondary();
    // None of the four tabs is marked as selected while the bar stands on a secondary screen.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, false, false, false]);
    await fireEvent.press(screen.getByRole('tab', { name: item }));
    // Both earlier pages are gone from the stack, so the home route was not simply pushed on top.
    expect(stackNames()).toEqual(['/home']);
    expect(opened['/home']).toBe(index);
  });

  it('shows the account-check sheet of a traveller still being checked over its screen', async () => {
    // Changes the backend's own user record in place. It must happen before rendering, because the
    // bar asks for this user's traveller status as it loads.
    local.backend.state.users.find((u: { id: number }) => u.id === 58).travelerStep = 4;
    await openSecondary();
    await screen.findByText("We're verifying your account. We'll notify you as soon as it's ready.", {}, { timeout: 10000 });
  });
});
