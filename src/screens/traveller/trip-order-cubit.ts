import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';
import { reportFailedLoad } from './unread-answer';
import { groupTripOrders, OPEN, orderTotal, searchGroups, statusOfLabel, type TripOrderGroup } from './trip-order-groups';
import { arrivalDateOf, orderStatusPage, statusParameters, tripIdOf, tripOrderDetailPage, type TripMap } from './trip-routes';

/** The preference that keeps the filter the traveller chose last. */
export const FILTER_PREFERENCE = 'selectedTripOrderFilter';

export interface TripOrdersState {
  /** Shown as the page's loading overlay. */
  isLoading: boolean;
  /** Every group of the last load. */
  groups: readonly TripOrderGroup[];
  /** The groups on screen: those of the chosen status that the search finds. */
  shownGroups: readonly TripOrderGroup[];
  selectedStatus: number;
  selectedLabel: string;
  /** False for a second after an open group was tapped: a quick second tap opens nothing. */
  tapEnabled: boolean;
}

const labelTexts = () => ({ open: Strings.open, inTransit: Strings.inTansit });

/** The labels of the filter sheet, in order. */
export const filterLabels = (): string[] => [Strings.open, Strings.inTansit, Strings.delivered];

/**
 * A trip's orders list: loads the trip's orders, groups them by payment
 * number and shows the groups of one status at a time, searched by text.
 * A load that fails or cannot be read ends with an empty list (the REST
 * client has shown what went wrong), never under the overlay.
 */
export class TripOrderCubit extends Store<TripOrdersState> {
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private loads = 0;

  constructor(
    private readonly context: ScreenContext,
    readonly trip: TripMap,
  ) {
    super({ isLoading: true, groups: [], shownGroups: [], selectedStatus: OPEN, selectedLabel: Strings.open, tapEnabled: true });
  }

  start(): void {
    void this.getDataOrders();
  }

  override dispose(): void {
    clearTimeout(this.tapTimer);
    super.dispose();
  }

  private update(change: Partial<TripOrdersState>) {
    this.setState({ ...this.state, ...change });
  }

  /** (Re)loads the trip's orders and shows the groups of the chosen filter. */
  async getDataOrders(): Promise<void> {
    const load = ++this.loads;
    this.update({ isLoading: true, shownGroups: [], groups: [] });
    const stored = await new SharedPref().getValue(FILTER_PREFERENCE);
    if (typeof stored === 'string' && stored !== '' && load === this.loads) {
      this.update({ selectedLabel: stored, selectedStatus: statusOfLabel(stored, labelTexts()) });
    }
    let groups: TripOrderGroup[] = [];
    try {
      groups = groupTripOrders(await ApiBaseHelper.shared.getTripOrderss(this.context, tripIdOf(this.trip)));
    } catch (error) {
      // The list ends empty, and a pull tries again.
      if (load === this.loads) reportFailedLoad(this.context, error);
    }
    if (load !== this.loads) return;
    this.update({ isLoading: false, groups });
    this.changeSelected(this.state.selectedLabel);
  }

  /** Shows every group of the label's status. */
  changeSelected(label: string): void {
    const status = statusOfLabel(label, labelTexts());
    const chosen = status === this.state.selectedStatus ? {} : { selectedLabel: label, selectedStatus: status };
    this.update({ ...chosen, shownGroups: searchGroups(this.state.groups, status, '') });
  }

  /** The filter sheet's choice: kept for the next visit, then applied. */
  async chooseFilter(label: string): Promise<void> {
    await new SharedPref().setValue(FILTER_PREFERENCE, label);
    this.changeSelected(label);
  }

  searchListFilter(text: string): void {
    this.update({ shownGroups: searchGroups(this.state.groups, this.state.selectedStatus, text) });
  }

  /** The number of orders in the shown groups. */
  getOrderTotal(): number {
    return orderTotal(this.state.shownGroups);
  }

  /** An open group's detail, once per second at most; the list reloads when the detail has gone. */
  async onClickIntransit(group: TripOrderGroup): Promise<void> {
    if (!this.state.tapEnabled) return;
    this.update({ tapEnabled: false });
    this.tapTimer = setTimeout(() => this.update({ tapEnabled: true }), 1000);
    await tripOrderDetailPage.open({ arrivalDate: arrivalDateOf(this.trip), tripId: this.trip['id'], listOrders: group, trip: this.trip });
    if (!this.isDisposed) await this.getDataOrders();
  }

  /** The status screen of a group in transit or delivered; the list reloads when it has gone. */
  async openStatus(group: TripOrderGroup): Promise<void> {
    await orderStatusPage.open(statusParameters(group));
    if (!this.isDisposed) await this.getDataOrders();
  }
}
