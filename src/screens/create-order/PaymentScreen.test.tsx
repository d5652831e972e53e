/*
 * Runs the payment screen against the local backend, pushed over a stand-by order form so that
 * there is a route to go back to. open() presses Continue, waits for the screen and its first
 * loads, and leaves it ready for a test. The tests then cover how a promotion code changes the
 * amount and the payment method, and how the system back is held up until the shopper answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { PaymentScreenRoute } from './PaymentScreen';

/**
 * Kept in a variable because open() waits on its answered() call.
 */
const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '58');
});

const Elsewhere = () => null;

/** The order form's place: it opens the payment screen as the form does after saving. */
function OrderForm() {
  // The subcategory is the word 'null' as a string, the same value that the payment route falls
  // back to when it receives none.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continue"
      onPress={() => pushNamed('/paymentScreen', { product: ORDER, category: '1', subcategory: 'null' })}
    />
  );
}

/**
 * The figures work out to the $21.00 expected below: 20, plus 3.5 percent of it (0.70), plus 0.30.
 * With a home delivery price of 0 the summary has no such row, and cashActive 'N' goes with the
 * missing Cash tab.
 */
const ORDER = {
  prices: { productWeightPrice: 20, productProcessingPrice: 0, homeDeliveryPrice: 0 },
  orderId: 1101,
  description: 'Desk lamp',
  location: { fromCountry: { id: '1' }, toCountry: { id: '2' }, toCities: { id: 3, name: 'Bogotá' } },
  stripe_fee: 3.5,
  stripe_extra_fee: 0.3,
  cashActive: 'N',
};

/** The order form below, the payment screen pushed over it as the form does. */
async function open() {
  await render(
    <CartScope>
      <TestNavigator first="/orderDetailScreen" pages={{ '/orderDetailScreen': OrderForm, '/paymentScreen': PaymentScreenRoute, '/home': Elsewhere }} />
    </CartScope>,
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  await screen.findByRole('header', { name: 'Service payment' });
  // The first loads end with the delivery days, which lift the loading overlay.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // Awaited inside act so that React applies the state changes that arrive in the meantime.
  await act(() => local.answered());
  // Looked up again to prove that the screen is still open after those answers.
  expect(screen.getByRole('header', { name: 'Service payment' })).toBeTruthy();
}

/**
 * The amount is a single string child of the Text, so it can be read straight from the props.
 */
const amount = () => screen.getByTestId('amount-to-pay').props.children as string;

describe('PaymentScreen', () => {
  it('shows the summary and the payment method while something is left to pay, and drops the method once nothing is', async () => {
    await open();
    expect(amount()).toBe('$21.00');
    expect(screen.getByLabelText('Delivery service $21.00')).toBeTruthy();
    expect(screen.queryByLabelText(/^Home delivery/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Cash' })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Enter code'), 'GIFT25');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // $25 off $21: the row shows what is taken off, nothing is left to pay and no card is asked for.
    await waitFor(() => expect(amount()).toBe('$0.00'));
    expect(screen.getByLabelText('Promo code $21.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subtotal USD $0.00' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();

    // Editing the text is enough to drop the applied code. The full amount is back without another
    // press on Apply, and the payment method returns with it.
    await fireEvent.changeText(screen.getByLabelText('Enter code'), 'GIFT2');
    expect(amount()).toBe('$21.00');
    expect(screen.getByRole('button', { name: 'Add card' })).toBeTruthy();
  });

  it('asks on the system back and stays; Save leaves for the home tabs alone', async () => {
    await open();
    // goBack raises beforeRemove, which the screen cancels, so both routes are still on the stack
    // while the question is shown.
    act(() => navigatorRef.goBack());
    await screen.findByText('Would you like to save this order and pay later?');
    expect(stackNames()).toEqual(['/orderDetailScreen', '/paymentScreen']);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Home is the whole stack, so neither the form nor the payment screen can be reached by going
    // back.
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });
});
