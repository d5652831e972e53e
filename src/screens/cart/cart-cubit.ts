import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import { ChangeNotifier } from '../../state/change-notifier';

/**
 * The app-wide cart: the shopper's saved draft orders, not yet paid. One
 * instance for the running app; views follow it with `useNotifier`.
 */
export class CartCubit extends ChangeNotifier {
  private static instance: CartCubit | undefined;

  static get shared(): CartCubit {
    CartCubit.instance ??= new CartCubit();
    return CartCubit.instance;
  }

  /** Forgets the instance: the app's tree that held it is gone (and each test starts afresh). */
  static release(): void {
    CartCubit.instance = undefined;
  }

  private list: Order[] = [];
  private loading: Promise<void> | undefined;

  /** The orders in the cart, in the order they were added or loaded. */
  get orders(): readonly Order[] {
    return this.list;
  }

  get count(): number {
    return this.list.length;
  }

  /** Appends an order whose draft is already saved on the backend. */
  add(order: Order): void {
    this.list = [...this.list, order];
    this.notifyListeners();
  }

  clearCart(): void {
    this.list = [];
    this.notifyListeners();
  }

  /**
   * Fetches the signed-in user's saved drafts while the cart is empty; a cart
   * that holds orders is left as it is. Loads asked for while one runs share
   * it. Fails with the backend call (the REST client has shown its dialog).
   */
  loadCart(context: ScreenContext | undefined): Promise<void> {
    if (this.list.length > 0) return Promise.resolve();
    this.loading ??= this.fetch(context).finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async fetch(context: ScreenContext | undefined): Promise<void> {
    const userId = await new SharedPref().getValue('id');
    if (typeof userId !== 'string' || userId === '') return;
    const orders = (await ApiBaseHelper.shared.savedOrdersList(context, userId)) ?? [];
    // An order added while the request ran is kept, unless the answer has its draft already.
    const loaded = new Set(orders.map((order) => order.orderId));
    const added = this.list.filter((order) => order.orderId == null || !loaded.has(order.orderId));
    if (orders.length === 0 && added.length === this.list.length) return;
    this.list = [...orders, ...added];
    this.notifyListeners();
  }
}
