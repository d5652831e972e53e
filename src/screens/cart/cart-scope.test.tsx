import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { fakePlatform } from '../../platform/testing';
import { Order } from '../../models/order';
import { CartScope, useCart } from './cart-scope';
import { CartCubit } from './cart-cubit';

function Count() {
  const cart = useCart();
  return <Text>{`${cart.count} in cart`}</Text>;
}

afterEach(() => CartCubit.release());

describe('the app-wide cart', () => {
  it('is loaded at its first lookup, once, and every reader follows it', async () => {
    await fakePlatform().preferences.set('id', '12');
    const load = jest.spyOn(ApiBaseHelper.shared, 'savedOrdersList').mockResolvedValue([{ orderId: 1 }, { orderId: 2 }]);
    await render(
      <CartScope>
        <Count />
        <Count />
      </CartScope>,
    );
    expect(await screen.findAllByText('2 in cart')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => CartCubit.shared.add(new Order({ orderId: 3 })));
    expect(await screen.findAllByText('3 in cart')).toHaveLength(2);
  });

  it('is not looked up, nor loaded, while no screen reads it', async () => {
    const load = jest.spyOn(ApiBaseHelper.shared, 'savedOrdersList');
    await render(
      <CartScope>
        <Text>no cart here</Text>
      </CartScope>,
    );
    expect(load).not.toHaveBeenCalled();
  });
});
