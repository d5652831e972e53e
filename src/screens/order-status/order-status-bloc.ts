import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { withinSession } from '../../api/within-session';
import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { beauty } from '../../kit/format/month-labels';
import { OnePress } from '../../kit/one-press';
import { sumDollars } from '../../models/format/cents';
import type { LumbixUser } from '../../models/lumbix-user';
import type { Order } from '../../models/order';
import type { Traveler } from '../../models/traveler';
import type { Trip } from '../../models/trip';
import type { OrderStatusScreenFields } from '../../navigation/order-status-parameters';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { ChangeNotifier } from '../../state/change-notifier';
import { isToDeliver } from './shown-status';

/** The one-time intro flag of each role; absent means the intro is still due. */
export const INTRO_FLAG_SHOPPER = 'showStInstructionsShopper';
export const INTRO_FLAG_TRAVELLER = 'showStInstructionsTraveller';

/** The REST rows the status screen uses. */
export type OrderStatusApi = Pick<typeof ApiBaseHelper.shared, 'shopperOrders' | 'updateStatus' | 'cancelTravellerOrder' | 'updateOrder'>;

const hasText = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';
const hasId = (value: { id?: number | null } | null | undefined): boolean => value?.id !== undefined && value.id !== null;

/**
 * The state of the status screen of one paid order group, for its shopper or
 * its traveller: the group's orders, loaded and merged by id, the traveller's
 * status updates and cancellation, the shopper's home-delivery address and
 * the one-time intro. Every fact the screen shows is a getter over the held
 * orders, read when it is needed. After `dispose` nothing notifies.
 */
export class OrderStatusBloc extends ChangeNotifier {
  readonly shopperId: string | undefined;
  /** The group's orders in the order received; the very list given by the opener, edited in place. */
  readonly orders: Order[];
  /** Whether the screen stacks the intro over its content. */
  showInstructions = false;
  readonly isShopper: boolean;
  /** The order the traveller selected for a status update. */
  updatingId: number | undefined;
  readonly paymentNumber: number | undefined;
  /** Set once the group has no order left for this viewer or the traveller gave it back; never cleared. */
  orderCancelled = false;
  /** Why the last load failed while no order was held yet; cleared by the next load that succeeds. */
  loadError: string | undefined;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The status report, the cancellation and the address change: each one at a time, until it has settled. */
  private readonly reporting = new OnePress();
  private readonly cancelling = new OnePress();
  private readonly readdressing = new OnePress();
  /** Opened with a payment number and no orders: the group is fetched when the screen appears. */
  private readonly loadsAtStart: boolean;

  constructor(
    { orders, paymentNumber, shopperId }: OrderStatusScreenFields = {},
    private readonly api: OrderStatusApi = ApiBaseHelper.shared,
    private readonly prefs: SharedPref = new SharedPref(),
  ) {
    super();
    this.shopperId = shopperId;
    this.isShopper = shopperId === undefined;
    this.orders = orders ?? [];
    this.paymentNumber = paymentNumber;
    this.loadsAtStart = !orders && paymentNumber !== undefined;
  }

  /**
   * When the screen appears: on the next turn, the first load (opened with
   * a payment number and no orders) and the intro flag.
   */
  start(): void {
    const { paymentNumber } = this;
    if (this.loadsAtStart && paymentNumber !== undefined) {
      this.nextTurn(() => this.firstLoad(paymentNumber));
    }
    this.nextTurn(() => this.showInstructionsSection(this.shopperId));
  }

  /** Runs the task on the next turn of the event loop; nobody waits for it. */
  private nextTurn(task: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDisposed) return;
      task().catch(reportUncaught);
    }, 0);
    this.timers.add(timer);
  }

  /** The load at opening: a failure is shown in place of the spinner, and a pull tries again. */
  private async firstLoad(paymentNumber: number): Promise<void> {
    try {
      await this.loadByPaymentNumber(paymentNumber, this.shopperId);
    } catch {
      // The screen shows the failure (`loadError`).
    }
  }

  /**
   * Fetches the group and merges it into the held orders by id: held orders
   * take the fresh values, those no longer in the answer are dropped, new
   * ones are not added. An empty answer leaves the list as it is and marks
   * the group cancelled.
   */
  async loadByPaymentNumber(paymentNumber: number, userId: string | undefined): Promise<void> {
    const user = userId ?? String((await this.prefs.getValue('id')) ?? '');
    let fresh: Order[];
    try {
      fresh = await this.api.shopperOrders(undefined, user, { paymentNumber });
    } catch (error) {
      if (this.orders.length === 0) {
        this.loadError = failureText(error);
        this.notifyListeners();
      }
      throw error;
    }
    this.loadError = undefined;
    if (fresh.length === 0) {
      this.orderCancelled = true;
      this.notifyListeners();
      return;
    }
    this.merge(fresh);
    this.notifyListeners();
  }

  /** One step, with no wait between comparing and dropping, so no reader sees half a merge. */
  private merge(fresh: readonly Order[]): void {
    if (this.orders.length === 0) {
      this.orders.push(...fresh);
      return;
    }
    const byId = new Map(fresh.map((order) => [order.id, order]));
    const kept = this.orders.filter((held) => {
      const found = byId.get(held.id);
      if (found) held.copyValuesFrom(found);
      return found !== undefined;
    });
    this.orders.splice(0, this.orders.length, ...kept);
  }

  /** Loads the group again: by the opening payment number, else the held orders' one. */
  async reloadData(): Promise<void> {
    await this.loadByPaymentNumber(this.paymentNumber ?? this.paymentNumberOrder, this.shopperId ?? Globals.userId);
  }

  /**
   * Sends the traveller's report on the selected order: 3 received, or 5
   * issue with its reason. Completes with false, sending nothing, while a
   * report is still out.
   */
  async updateStatus(statusIntransit: number, statusIssues: number | null): Promise<boolean> {
    const sent = this.reporting.start(async () => {
      const shopper = this.shopper;
      const traveler = this.traveler;
      if (this.updatingId === undefined) throw new Error('No order is selected for a status update');
      if (!shopper || !traveler) throw new Error('The group has no shopper or no traveller to report to');
      // An expired sign-in reports nothing: the REST client has gone to the intro.
      await withinSession(this.api.updateStatus(
        this.updatingId,
        statusIntransit,
        statusIssues,
        shopper.id as number,
        shopper.name ?? '',
        traveler.id as number,
        traveler.name ?? '',
      ));
      this.notifyListeners();
    });
    if (!sent) return false;
    await sent;
    return true;
  }

  /** The traveller gives the group back: every given order id goes. A press while it is out sends nothing. */
  async cancelOrder(orderIds: number[]): Promise<void> {
    await this.cancelling.start(async () => {
      await withinSession(this.api.cancelTravellerOrder(String(this.paymentNumber ?? this.paymentNumberOrder), Globals.userId, orderIds));
      this.orderCancelled = true;
      this.notifyListeners();
    });
  }

  /**
   * Sends the shopper's new home-delivery address with each held order in
   * turn. An order takes the address once its own update went through; a
   * failure stops there, so that order and those after it keep the address
   * they had, and the failure goes to the caller. A change asked for while
   * one is under way sends nothing.
   */
  async updateAddress(address: string): Promise<void> {
    await this.readdressing.start(async () => {
      try {
        for (const order of [...this.orders]) {
          await withinSession(this.api.updateOrder(undefined, order, { address }));
          order.address = address;
        }
      } finally {
        this.notifyListeners();
      }
    });
  }

  /** Selects the order for a status update, or clears the selection when it is the selected one. */
  changeUpdating = (orderId: number): void => {
    this.updatingId = orderId === this.updatingId ? undefined : orderId;
    this.notifyListeners();
  };

  /** Reads the role's intro flag (absent is true) and stores false at once: the intro shows once per role. */
  async showInstructionsSection(shopperId: string | undefined): Promise<void> {
    const key = shopperId === undefined ? INTRO_FLAG_SHOPPER : INTRO_FLAG_TRAVELLER;
    const stored = await this.prefs.getBool(key);
    this.showInstructions = stored === null ? true : stored === true;
    await this.prefs.setBool(key, false);
    this.notifyListeners();
  }

  /** Redraws after the orders were edited in place (tracking numbers saved). */
  updateUi(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  // What the screen and its cards show, computed from the held orders.

  get active(): boolean {
    return this.orders.some((order) => !order.isInactive);
  }

  get inactive(): boolean {
    return !this.active;
  }

  /** No order has a tracking number yet. */
  get canCancel(): boolean {
    return !this.orders.some((order) => hasText(order.tracking));
  }

  get isHomeDelivery(): boolean {
    return this.orders.some((order) => order.deliveryType === 1);
  }

  /** Some order's home delivery was requested ("Y" in either case). */
  get homeDeliveryRequest(): boolean {
    return this.orders.some((order) => order.homeDeliveryRequest?.toUpperCase() === 'Y');
  }

  /** Some order's home-delivery request is exactly "Y". */
  get homeDelivery(): boolean {
    return this.orders.some((order) => order.homeDeliveryRequest === 'Y');
  }

  get homeDeliveryAddress(): string | undefined {
    return this.orders.find((order) => hasText(order.address))?.address ?? undefined;
  }

  /** The orders still to hand over: neither delivered nor in issue. */
  get ordersToDeliver(): Order[] {
    return this.orders.filter(isToDeliver);
  }

  /** The orders that may still get a tracking number: not inactive. */
  get ordersToTrackingId(): Order[] {
    return this.orders.filter((order) => !order.isInactive);
  }

  /** The traveller's earnings for the group in dollars, added in cents; an order without an amount adds 0. */
  get totalEarn(): number {
    return sumDollars(this.orders.map((order) => order.earn ?? 0));
  }

  get traveler(): Traveler | undefined {
    return this.orders.find((order) => hasId(order.traveler))?.traveler ?? undefined;
  }

  get shopper(): LumbixUser | undefined {
    return this.orders.find((order) => hasId(order.shopper))?.shopper ?? undefined;
  }

  get trip(): Trip | undefined {
    return this.orders.find((order) => order.trip?.trId !== undefined && order.trip.trId !== null)?.trip ?? undefined;
  }

  /** The traveller's arrival date. */
  get deliveryDate(): Date | undefined {
    return this.orders.find((order) => order.trip?.trDateTo)?.trip?.trDateTo ?? undefined;
  }

  get deliveryDateBeauty(): string {
    return beauty(this.deliveryDate);
  }

  /** The payment number of the held orders; fails when no held order has one. */
  get paymentNumberOrder(): number {
    const text = this.orders.find((order) => hasText(order.paymentNumber))?.paymentNumber;
    const value = text === undefined ? NaN : Number.parseInt(text, 10);
    if (!Number.isInteger(value)) throw new Error('No held order has a payment number');
    return value;
  }
}
