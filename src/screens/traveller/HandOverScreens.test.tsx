/*
 * Runs the hand-over and rating pages against a local backend, inside a test navigator, and checks
 * what a user would see. Each test overrides the answers it needs, renders a page and calls
 * answered() so that chained requests finish before anything is asserted. The setup before each
 * test signs in as the shopper, user 58; the traveller's test then switches to user 57.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { LumbixUser } from '../../models/lumbix-user';
import { Order } from '../../models/order';
import { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { fakePlatform } from '../../platform/testing';
import { DeliveryCodeShopper } from './DeliveryCodeShopper';
import { DeliveryCodeTraveller } from './DeliveryCodeTraveller';
import { RateShopper, RateTraveller } from './RateScreens';

const local = localBackendForTests();

/**
 * Used as a number in the page parameters and as text in the orders' paymentNumber and in the
 * request path; the forms must stay in step for the overrides to match.
 */
const GROUP = 1719800000000;
const GROUP_PATH = `orders/shopper/58/${GROUP}`;
const SHOPPER = LumbixUser.fromJson({ id: 58, name: 'Luis Prado', image: '', rating: { promRatings: 4.2, totalRatings: 3 } });
const traveler = { id: 57, name: 'Ana Lima', image: 'https://img/57.jpg', rating: { promTravelerRatings: 4.9, totalTravelerRatings: 12 } };
/**
 * Builds one order of the group. The two status numbers are what the tests vary, as they decide
 * whether an order is listed or can be rated.
 */
const groupOrder = (id: number, statusId: number, statusIntransit: number, name: string) => ({
  id,
  orderId: id,
  name,
  image: `https://img/${id}.jpg`,
  paymentNumber: String(GROUP),
  statusId,
  statusIntransit,
  shopper: { id: 58, name: 'Luis Prado', image: '' },
  traveler,
});

const Home = () => null;

beforeEach(async () => {
  await useLanguageForTests('en');
  // Stored before any page renders, so that the page starts with a signed-in user.
  await fakePlatform().preferences.set('id', '58');
  await new SharedPref().saveToken('luis-token');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Lets every request be answered, those that answers lead to included, and the page show them. */
async function answered(): Promise<void> {
  // Declared outside the loop body because the while condition reads it too. The loop makes at
  // least three rounds and then stops after the first one that asks for no new path; if the third
  // round adds a request, a fourth follows.
  let before: number;
  let rounds = 0;
  do {
    before = local.askedPaths().length;
    await act(() => local.answered());
    rounds += 1;
  } while (rounds < 3 || local.askedPaths().length !== before);
}

/**
 * Both code screens draw the same CodeField, so one label finds the field in either. The lookup
 * runs on every call and therefore sees the latest render.
 */
const field = () => screen.getByLabelText('Delivery code');
/**
 * A button without an accessibility state counts as enabled here.
 */
const verifyDisabled = () => screen.getByRole('button', { name: 'Verify' }).props.accessibilityState?.disabled === true;

describe("the traveller's code screen", () => {
  it('takes digits only, five at most, enables Verify at the fifth, and Resend starts the field afresh; the code is never on screen', async () => {
    await fakePlatform().preferences.set('id', '57');
    await render(
      <TestNavigator
        first="/deliveryCodeTraveller"
        pages={{
          '/deliveryCodeTraveller': () => (
            <DeliveryCodeTraveller arg={{ orderId: 1501, paymentNumber: GROUP, shopper: SHOPPER, listOrder: [Order.fromJson({ id: 1501, name: 'Bluetooth speaker' })] }} />
          ),
        }}
      />,
    );
    await answered();
    // A message is up once the opening requests are answered; it is closed before the page is
    // examined.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The code is read from the backend's own state, where it is filed under the group as text.
    // This has to come after answered(), since before that no code may have been issued.
    const issued = (local.backend.state as { deliveryCodes: Record<string, { code: string }> }).deliveryCodes[String(GROUP)]!.code;
    expect(screen.queryByText(issued)).toBeNull();
    expect(screen.getByText('Luis P.')).toBeTruthy();

    // Each row holds the typed text, the text then shown and whether Verify is disabled. "12a4"
    // has four characters but only three digits, and "123456" is cut to five, so Verify stays
    // enabled.
    for (const [typed, shown, disabled] of [
      ['1', '1', true],
      ['12a4', '124', true],
      ['1234', '1234', true],
      ['12345', '12345', false],
      ['123456', '12345', false],
    ] as const) {
      await fireEvent.changeText(field(), typed);
      expect({ typed, shown: field().props.value, disabled: verifyDisabled() }).toEqual({ typed, shown, disabled });
    }

    // The field still holds 12345 at this point, so the empty value and the disabled button
    // checked next, before any answer arrives, come from the press itself.
    await fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    expect(field().props.value).toBe('');
    expect(verifyDisabled()).toBe(true);
    await answered();
    expect(screen.getByText('Code resent successfully')).toBeTruthy();
  });
});

describe("the shopper's code screen", () => {
  const open = (parameters: DeliveryCodeParameters) =>
    render(<TestNavigator first="/deliveryCodeShopper" pages={{ '/deliveryCodeShopper': () => <DeliveryCodeShopper arg={parameters} /> }} />);

  it('shows the code read-only, the first two names of the orders still to hand over and the count of them all', async () => {
    // Orders 1, 3 and 5 are still to hand over; 2 (status 3, 4) and 4 (status 2, 5) are left out.
    // The count is therefore 3, while the names stop after Speaker and Lamp, which is why Mat must
    // not appear even though it is counted.
    local.backend.override({
      path: GROUP_PATH,
      body: {
        status: 1,
        orders: [groupOrder(1, 2, 2, 'Speaker'), groupOrder(2, 3, 4, 'Delivered mug'), groupOrder(3, 8, 1, 'Lamp'), groupOrder(4, 2, 5, 'Broken vase'), groupOrder(5, 2, 3, 'Mat')],
      },
    });
    await open(new DeliveryCodeParameters(GROUP, '58', { orderId: '1501', deliveryCode: '48213' }));
    await answered();
    expect(screen.getByText('Speaker')).toBeTruthy();
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(screen.queryByText('Mat')).toBeNull();
    expect(screen.queryByText('Delivered mug')).toBeNull();
    expect(screen.getByTestId('stack-tag')).toHaveTextContent('3');
    expect(field().props.value).toBe('48213');
    expect(field().props.editable).toBe(false);
    expect(screen.getByText('Ana L.')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
  });

  it('shows the failure of the detail in place of the code', async () => {
    // Only the order detail fails here, as its path ends in the orderId passed below.
    local.backend.override({ path: 'orders/details/404', status: 404, body: { status: 0, message: { en: 'No such order', es: 'La orden no existe' } } });
    await open(new DeliveryCodeParameters(GROUP, '58', { orderId: '404', deliveryCode: '48213' }));
    await answered();
    // The REST client tells the backend's message first.
    expect(screen.getByText('No such order')).toBeTruthy();
    // The failure is told twice: first as a message to close, then as the text that stands where
    // the code would be.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await answered();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
  });
});

describe('a rating page that cannot rate', () => {
  // The home page is registered as well, so that leaving the rating page has somewhere to go.
  const open = (page: 'shopper' | 'traveller') =>
    render(
      <TestNavigator
        first={page === 'shopper' ? '/rateShopper' : '/rateTraveller'}
        pages={{
          '/home': Home,
          '/rateShopper': () => <RateShopper arg={new RateShopperParameters(GROUP, '58', ['1501'])} />,
          '/rateTraveller': () => <RateTraveller arg={new RateTravellerParameters(GROUP, undefined, ['1501'])} />,
        }}
      />,
    );

  it.each(['shopper', 'traveller'] as const)('rating the %s: an empty group says so and leads home', async (page) => {
    // The group does hold an order, but one with status 6, which cannot be rated; "empty" means
    // that nothing is left to rate, not that the answer had no orders.
    local.backend.override({ path: GROUP_PATH, body: { status: 1, orders: [groupOrder(1501, 6, 1, 'Cancelled')] } });
    await open(page);
    await answered();
    expect(screen.getByText('There are no orders to rate in this group.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    // Comparing the whole stack proves that the rating page was removed and not merely covered by
    // home.
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('a group that cannot be read offers a retry, which shows the rating', async () => {
    // This failure is good for one request, so the first load gets the 500 and the retry gets the
    // override that follows.
    local.backend.override({ path: GROUP_PATH, status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
    local.backend.override({ path: GROUP_PATH, body: { status: 1, orders: [groupOrder(1501, 3, 4, 'Speaker')] } });
    await open('traveller');
    await answered();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answered();
    expect(screen.getByText('Speaker')).toBeTruthy();
    // Loading the group is not enough to rate: the button waits for a star to be chosen.
    expect(screen.getByRole('button', { name: 'Rate' }).props.accessibilityState?.disabled).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    expect(screen.getByRole('button', { name: 'Rate' }).props.accessibilityState?.disabled).toBe(false);
  });
});
