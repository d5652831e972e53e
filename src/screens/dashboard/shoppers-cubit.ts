import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import { groupByPaymentNumber, type OrdersGroup } from '../../models/orders-group';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { ChangeNotifier } from '../../state/change-notifier';

/** The status id a filter label stands for: open 8, in transit 2, delivered 3; 0 (no filter) for any other label. */
export function statusOfFilter(label: string): number {
  if (label === Strings.open) return 8;
  if (label === Strings.inTansit) return 2;
  if (label === Strings.delivered) return 3;
  return 0;
}

/**
 * Whether the order matches the search: its id (decimal text) or its name
 * contains the text, in lower case. The text is not trimmed; an empty one
 * matches every order.
 */
export function matchesSearch(order: Order, searchText: string): boolean {
  if (searchText === '') return true;
  const wanted = searchText.toLowerCase();
  if (order.orderId !== undefined && String(order.orderId).toLowerCase().includes(wanted)) return true;
  return order.name !== undefined && order.name.toLowerCase().includes(wanted);
}

/**
 * The groups the list shows: under a status filter, the groups whose every
 * order has that status; then those with at least one order that matches
 * the search, in the groups' order.
 */
export function shownGroupsOf(groups: readonly OrdersGroup[], filterLabel: string, searchText: string): OrdersGroup[] {
  const status = statusOfFilter(filterLabel);
  return groups
    .filter((group) => status === 0 || group.orders.every((order) => order.statusId === status))
    .filter((group) => group.orders.some((order) => matchesSearch(order, searchText)));
}

/**
 * The traveller's short label under a group card's picture: the first word
 * of the name, a blank, the first letter of the next word in upper case and
 * a full stop ("Bruno K."); nothing for a one-word name or no name.
 */
export function shortTravellerName(name: string | undefined): string {
  const words = (name ?? '').split(' ').filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined || second === undefined) return '';
  return `${first} ${second.charAt(0).toUpperCase()}.`;
}

/**
 * The shopper's orders tab: the paid orders of the signed-in user, one group
 * per payment number, with a status filter and a text search. The screen
 * that makes it hands it its context, where the REST client's dialogs show.
 */
export class ShoppersCubit extends ChangeNotifier {
  userId = '';
  /** True while a load runs: the page shows its spinner. */
  loading = false;
  /** The last answer, in the backend's order. */
  orders: readonly Order[] = [];
  groups: OrdersGroup[] = [];
  shownGroups: OrdersGroup[] = [];
  readonly filterLabels: readonly string[] = [Strings.open, Strings.inTansit, Strings.delivered, Strings.all];
  filterLabel = Strings.all;
  searchText = '';

  constructor(readonly context: ScreenContext) {
    super();
  }

  private get api() {
    return ApiBaseHelper.shared;
  }

  start(): void {
    void this.initialLoad();
  }

  /** Reads the user's id, then starts a load. */
  async initialLoad(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    this.userId = id === null ? '' : String(id);
    // Without a signed-in user there is nobody to ask for.
    if (this.isDisposed || this.userId === '') return;
    void this.getData();
  }

  /**
   * Fetches the user's orders and shows them grouped and filtered. A
   * failure, or an answer that cannot be read, keeps the groups of the last
   * load (the REST client has shown its dialog), and the spinner ends
   * whatever happened.
   */
  async getData(): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.notifyListeners();
    try {
      const orders = await this.api.shopperOrders(this.context, this.userId);
      if (!this.isDisposed) this.orders = orders;
    } catch (error) {
      reportUncaught(error);
    } finally {
      this.loading = false;
      this.filter();
    }
  }

  /** The filter sheet's choice. */
  selectFilter(index: number): void {
    const label = this.filterLabels[index];
    if (label === undefined) return;
    this.filterLabel = label;
    this.filter();
  }

  /** The search field's text, on every change. */
  changeFilterText(text: string): void {
    this.searchText = text;
    this.filter();
  }

  private filter(): void {
    this.groups = groupByPaymentNumber(this.orders);
    this.shownGroups = shownGroupsOf(this.groups, this.filterLabel, this.searchText);
    this.notifyListeners();
  }
}
