import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { rootScreenContext } from '../../kit/screen-context';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useNotifier } from '../../state/hooks';
import { CartCubit } from './cart-cubit';

type CartLookup = () => CartCubit;

const CartContext = createContext<CartLookup | undefined>(undefined);

/**
 * Makes the one cart available to every screen. The cart is made, and
 * loaded from the backend, at its first lookup, not at start; it goes when
 * the app's tree does. A `cart` given by the caller (a test's) stays the
 * caller's: the scope neither loads nor disposes it.
 */
export function CartScope({ children, cart: given }: { children: ReactNode; cart?: CartCubit }) {
  const [scope] = useState(() => {
    if (given) return { lookup: () => given, dispose: () => undefined };
    let cart: CartCubit | undefined;
    return {
      lookup: (): CartCubit => {
        if (!cart) {
          cart = CartCubit.shared;
          cart.loadCart(rootScreenContext()).catch(reportUncaught);
        }
        return cart;
      },
      dispose: () => {
        cart?.dispose();
        CartCubit.release();
      },
    };
  });
  useEffect(() => scope.dispose, [scope]);
  return <CartContext.Provider value={scope.lookup}>{children}</CartContext.Provider>;
}

/** The app-wide cart; the view re-renders whenever it changes. */
export function useCart(): CartCubit {
  const lookup = useContext(CartContext);
  if (!lookup) throw new Error('useCart outside the CartScope of the root app');
  return useNotifier(lookup());
}
