/*
 * Checks the cart button and the shared cart's loading against a local backend. Before each test
 * the language is set to English, because the button is found by its English label, and user 12 is
 * stored, which makes the request path orders/saved/12. Each stub goes in before the button is
 * rendered or the cart is loaded, since a rendered button starts the load from its effect. All the
 * tests work on the one CartCubit.shared.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { answerOf, localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from './cart-cubit';
import { CartScope } from './cart-scope';
import { CartWidget } from './CartWidget';

type Saved = Awaited<ReturnType<typeof ApiBaseHelper.shared.savedOrdersList>>;

const local = localBackendForTests();

const draft = (orderId: number) => ({ orderId, productName: `Product ${orderId}` });

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '12');
});

/** The saved drafts the backend answers; returns the user ids the cart asked for. */
const stubSaved = (orders: object[]) => {
  local.backend.override({ path: 'orders/saved/12', body: { status: 1, orders } });
  // Reads the paths when called, so call it after the load. Matching the prefix rather than user
  // 12 also catches a request made for another id.
  return () => local.askedPaths().filter((path) => path.startsWith('orders/saved/'));
};
const badge = () => screen.getByRole('button', { name: 'View orders' });

/** Renders badges over the test's cart, which only the badges load. */
const withCart = (badges: ReactNode) => render(<CartScope cart={CartCubit.shared}>{badges}</CartScope>);

describe('CartWidget', () => {
  it('loads the saved drafts when it appears and shows their number, then follows the cart', async () => {
    const asked = stubSaved([draft(1), draft(2)]);
    await withCart(<CartWidget />);
    expect(await screen.findByText('2')).toBeTruthy();
    expect(asked()).toContain('orders/saved/12');
    await act(async () => CartCubit.shared.add(new Order({ orderId: 3 })));
    expect(badge()).toHaveTextContent('3');
    await act(async () => CartCubit.shared.clearCart());
    expect(badge()).toHaveTextContent('0');
  });

  it('several badges that appear together ask the backend once', async () => {
    const asked = stubSaved([draft(1)]);
    await withCart(
      <>
        <CartWidget />
        <CartWidget />
      </>,
    );
    expect(await screen.findAllByText('1')).toHaveLength(2);
    // Both buttons call loadCart from their own effects, yet only one request may go out.
    expect(asked()).toHaveLength(1);
  });
});

describe('CartCubit.loadCart', () => {
  it('leaves a cart that holds orders as it is, without asking', async () => {
    const asked = stubSaved([draft(1)]);
    CartCubit.shared.add(new Order({ orderId: 9 }));
    await CartCubit.shared.loadCart(alwaysMounted);
    expect(asked()).toEqual([]);
    expect(CartCubit.shared.orders.map((o) => o.orderId)).toEqual([9]);
  });

  it('asks nothing without a signed-in user', async () => {
    const asked = stubSaved([draft(1)]);
    await fakePlatform().preferences.remove('id');
    await CartCubit.shared.loadCart(alwaysMounted);
    expect(asked()).toEqual([]);
  });

  it('keeps an order added while the drafts load, once, after the loaded ones', async () => {
    // Held open, so that orders are added while it runs.
    let answer!: (saved: Saved) => void;
    // A promise runs its executor at once, so answer is assigned before the load starts; that is
    // why the non-null assertion on its declaration holds.
    jest.spyOn(ApiBaseHelper.shared, 'savedOrdersList').mockReturnValue(new Promise<Saved>((r) => (answer = r)));
    const loading = CartCubit.shared.loadCart(alwaysMounted);
    // A zero timer lets the promise steps already queued by loadCart run before the orders are
    // added.
    await new Promise((r) => setTimeout(r, 0));
    CartCubit.shared.add(new Order({ orderId: 2 }));
    CartCubit.shared.add(new Order({ orderId: 5 }));
    answer(await answerOf('savedOrdersList', { status: 1, orders: [draft(1), draft(2)] }));
    await loading;
    // Order 2 is both loaded and added, and stays once in its loaded place; 5 was only added, so
    // it follows: [1, 2] and [2, 5] give [1, 2, 5].
    expect(CartCubit.shared.orders.map((o) => o.orderId)).toEqual([1, 2, 5]);
  });
});
