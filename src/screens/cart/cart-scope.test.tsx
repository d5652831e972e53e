/*
 * Checks when the app-wide cart is loaded and who sees its changes, with small readers under
 * `CartScope` and a local backend that records the paths asked for. The first `useCart` starts the
 * one load, and an order then added to `CartCubit.shared` directly reaches both counters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { fakePlatform } from '../../platform/testing';
import { Order } from '../../models/order';
import { CartScope, useCart } from './cart-scope';
import { CartCubit } from './cart-cubit';

function Count() {
  const cart = useCart();
  return <Text>{`${cart.count} in cart`}</Text>;
}

const local = localBackendForTests();
const askedForTheCart = () => local.askedPaths().filter((path) => path.startsWith('orders/saved/'));

describe('the app-wide cart', () => {
  it('is loaded at its first lookup, once, and every reader follows it', async () => {
    // Has to be stored before the render: `loadCart` takes the user from this preference and
    // returns without a request when it is missing.
    await fakePlatform().preferences.set('id', '12');
    local.backend.override({ path: 'orders/saved/12', body: { status: 1, orders: [{ orderId: 1 }, { orderId: 2 }] } });
    await render(
      <CartScope>
        <Count />
        <Count />
      </CartScope>,
    );
    expect(await screen.findAllByText('2 in cart')).toHaveLength(2);
    expect(askedForTheCart()).toHaveLength(1);
    await act(async () => CartCubit.shared.add(new Order({ orderId: 3 })));
    expect(await screen.findAllByText('3 in cart')).toHaveLength(2);
  });

  it('is not looked up, nor loaded, while no screen reads it', async () => {
    await render(
      <CartScope>
        <Text>no cart here</Text>
      </CartScope>,
    );
    expect(askedForTheCart()).toEqual([]);
  });
});
