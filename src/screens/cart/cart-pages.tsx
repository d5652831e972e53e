import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../navigation/route-params';
import { useCart } from './cart-scope';
import { CartOrderDetails } from './CartOrderDetails';
import { CheckoutWidget } from './CheckoutWidget';

/** The cart screen as a page of the root navigator. */
export function CartPage({ route }: NativeStackScreenProps<RootStackParamList, '#cart'>) {
  return <CartOrderDetails showStores={route.params?.showStores ?? true} />;
}

/** The checkout sheet over the cart, with the orders it was opened with (the cart's, by default). */
export function CheckoutPage({ route }: NativeStackScreenProps<RootStackParamList, '#checkout'>) {
  const cart = useCart();
  const [orders] = useState(() => route.params?.orders ?? [...cart.orders]);
  return <CheckoutWidget orders={orders} />;
}
