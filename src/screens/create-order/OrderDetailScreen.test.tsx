/*
 * Mounts the order form's route in a test navigator and checks what a given product and location
 * lead to on screen: the estimate, the delivery tabs, the address field and the photo strip. Each
 * test goes through open(), which returns only once the part of the form that depends on the fees
 * is drawn. An element that is absent afterwards is therefore absent by the form's rules, not
 * because the fees are still loading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { OrderDetailRoute } from './OrderDetailScreen';

localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

const Elsewhere = () => null;

/**
 * All three entries have to be maps, because the form hides its delivery tabs while any of them is
 * not.
 */
const VENEZUELA = {
  fromCountry: { id: '1', name: 'United States' },
  toCountry: { id: 2, name: 'Venezuela' },
  toCities: { id: 2, name: 'Caracas' },
};

/**
 * Screen is built inside the function so that it closes over this test's arg.
 */
async function open(arg: Record<string, unknown>) {
  const Screen = () => <OrderDetailRoute arg={arg} />;
  await render(
    <TestNavigator first="/orderDetailScreen" pages={{ '/orderDetailScreen': Screen, '/paymentScreen': Elsewhere, '/deliveryAddressScreen': Elsewhere }} />,
  );
  // The form draws the category field only after the fees have arrived, so finding it proves that
  // the spinner is gone.
  await screen.findByRole('button', { name: 'Category' });
}

const estimate = () => screen.getByTestId('order-estimate').props.children as string;

describe('OrderDetailScreen', () => {
  it('opens on meet-up where home delivery is offered; the home tab adds its fee and the address field', async () => {
    await open({ product: { url: 'https://shop.example.com/p/1', price: 20, category: 2, subcategory: 11, description: 'Phone' }, location: VENEZUELA });
    // The product's own category and type are chosen: $3 for the type.
    await waitFor(() => expect(estimate()).toBe('$3.00'));
    expect(screen.getByRole('tab', { name: 'Meet-up', selected: true })).toBeTruthy();
    expect(screen.queryByLabelText('Address')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home delivery' }));
    // The home tab adds $7.50 to the $3.00 of the type.
    await waitFor(() => expect(estimate()).toBe('$10.50'));
    expect(screen.getAllByLabelText('Address').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Meet-up' }));
    await waitFor(() => expect(estimate()).toBe('$3.00'));
  });

  it('shows no tabs without home delivery, "$ 0" without a price, and locks the photos of a priority product', async () => {
    await open({
      product: { url: 'https://shop.example.com/p/2', price: 0, category: 1, weight: '2', priority: 1, image: 'https://img.fake.invalid/p.jpg' },
      location: { ...VENEZUELA, toCountry: { id: 3, name: 'Colombia' }, toCities: { id: 4, name: 'Bogotá' } },
    });
    expect(screen.queryByRole('tab', { name: 'Home delivery' })).toBeNull();
    // With the space, this is the text for a total that is undefined; a total of zero cents would
    // go through the currency format instead.
    expect(estimate()).toBe('$ 0');
    expect(screen.getByRole('img', { name: 'Image 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete 1' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose a picture from' })).toBeNull();
  });

  it('adds a photo from the picker and removes it again', async () => {
    await open({ product: { url: 'https://shop.example.com/p/3', price: 5 }, location: VENEZUELA });
    fireEvent.press(screen.getByRole('button', { name: 'Choose a picture from' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    await screen.findByRole('img', { name: 'Image 1' });
    expect(fakePlatform().imagePicker.asked).toEqual(['gallery']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete 1' }));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Image 1' })).toBeNull());
    // Choosing and removing a picture pushes no route, so the form is still alone on the stack.
    expect(stackNames()).toEqual(['/orderDetailScreen']);
  });
});
