import { ApiBaseHelper } from '../../api/api-base-helper';
import { FormKey } from './form-key';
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
  private readonly streamListeners = new Set<(orders: readonly Order[]) => void>();

  /** The cart screen's form: its rows' checks, run by `validateOrders`. */
  readonly formKey = new FormKey();

  /**
   * The cart's list, pushed on every change; a listener hears only the
   * changes after it started listening. Returns the stop.
   */
  readonly ordersStream = {
    listen: (listener: (orders: readonly Order[]) => void): (() => void) => {
      this.streamListeners.add(listener);
      return () => {
        this.streamListeners.delete(listener);
      };
    },
  };

  /** The orders in the cart, in the order they were added or loaded. */
  get orders(): readonly Order[] {
    return this.list;
  }

  get count(): number {
    return this.list.length;
  }

  /** Appends an order whose draft is already saved on the backend. */
  add(order: Order): void {
    this.changed([...this.list, order]);
  }

  clearCart(): void {
    this.changed([]);
  }

  /**
   * Runs the checks of the cart screen's rows while it shows them (each row
   * shows its own message) and tells listeners when one fails; without a
   * shown form it does nothing.
   */
  validateOrders(): void {
    if (!this.formKey.attached) return;
    if (!this.formKey.validate()) this.notifyListeners();
  }

  /**
   * Puts the edited order in place of the first entry with its id, then sends
   * it (with its photo when `updatePhoto`). The local change stays when the
   * request fails. An order the cart does not hold changes nothing and
   * sends nothing.
   */
  async updateOrder(context: ScreenContext | undefined, order: Order, updatePhoto: boolean): Promise<void> {
    const at = this.list.findIndex((entry) => entry.orderId === order.orderId);
    if (at < 0) throw new Error(`The cart holds no order ${String(order.orderId)}`);
    this.changed(this.list.map((entry, i) => (i === at ? order : entry)));
    await ApiBaseHelper.shared.updateOrder(context, order, { updatePhoto });
  }

  /** Takes out every entry with the order's id, then deletes the draft on the backend; the removal stays if that fails. */
  async remove(context: ScreenContext | undefined, order: Order): Promise<void> {
    this.changed(this.list.filter((entry) => entry.orderId !== order.orderId));
    await ApiBaseHelper.shared.deleteOrder(context, String(order.orderId));
  }

  /**
   * Fetches the signed-in user's saved drafts while the cart is empty; a cart
   * that holds orders is left as it is. Loads asked for while one runs share
   * it. Fails with the backend call (the REST client has shown its dialog).
   */
  loadCart(context: ScreenContext | undefined): Promise<void> {
    if (this.list.length > 0) {
      this.push();
      return Promise.resolve();
    }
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
    this.changed([...orders, ...added]);
  }

  private changed(list: Order[]): void {
    this.list = list;
    this.push();
    this.notifyListeners();
  }

  private push(): void {
    for (const listener of [...this.streamListeners]) listener(this.list);
  }
}
