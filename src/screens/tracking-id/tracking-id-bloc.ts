import { isSameDay } from 'date-fns/isSameDay';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { GeneralFailure } from '../../api/failures';
import { isSessionEnded, withinSession } from '../../api/within-session';
import { beauty } from '../../kit/format/month-labels';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { dateToString } from '../../models/format/dates';
import { Order } from '../../models/order';
import { platform } from '../../platform/registry';
import { ChangeNotifier } from '../../state/change-notifier';

/** The REST row the tracking screen uses. */
export type TrackingIdApi = Pick<typeof ApiBaseHelper.shared, 'updateTracking'>;

/** One order being edited: a copy that collects the edits, and the date field's text. */
export class EditingOrder {
  /** Holds only the id, name, picture, tracking number and arrival date of the source order. */
  readonly order: Order;
  /** The arrival date as the field shows it, "MM/dd/yyyy"; "" without one. */
  dateController: string;

  constructor(readonly sourceOrder: Order) {
    this.order = new Order({
      id: sourceOrder.id,
      orderId: sourceOrder.orderId,
      name: sourceOrder.name,
      image: sourceOrder.image,
      tracking: sourceOrder.tracking,
      arrivalDate: sourceOrder.arrivalDate,
    });
    this.dateController = dateToString(sourceOrder.arrivalDate, { otherFormat: true }) ?? '';
  }
}

const sameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined ? a === b : isSameDay(a, b);

/** The text of a failure; one that carries none gets the general one, so it never reads as a success. */
function failureMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.trim() === '' ? Strings.trackingNotSaved : text;
}

/** The last day the calendar offers: 1 January, 60 years on. */
const lastPickableDay = (today: Date): Date => new Date(today.getFullYear() + 60, 0, 1);

/**
 * The shopper's tracking numbers and arrival dates of a paid group, order by
 * order. Edits collect in copies; a save sends each changed, non-empty number
 * in turn and, once the backend took it, writes it back to the status
 * screen's own order and marks that order purchased. A pass runs to its end
 * also when the page goes meanwhile, so what it says is what was saved.
 */
export class TrackingIdBloc extends ChangeNotifier {
  readonly editingOrders: readonly EditingOrder[];
  private pass: Promise<string | undefined> | undefined;

  constructor(
    readonly orders: readonly Order[],
    private readonly api: TrackingIdApi = ApiBaseHelper.shared,
    /** The page's own: the REST client tells a failure there while the page stands. */
    private readonly context?: ScreenContext,
  ) {
    super();
    this.editingOrders = orders.map((order) => new EditingOrder(order));
  }

  /** The day the purchases must reach the traveller's address, from the first order whose trip has an arrival date. */
  get maxArrivalDate(): string {
    const trip = this.orders.find((order) => order.trip?.trDateTo)?.trip;
    return beauty(trip?.trDateFrom);
  }

  /** Whether a save is under way; a save asked for meanwhile joins it. */
  get isSaving(): boolean {
    return this.pass !== undefined;
  }

  /** The number exactly as typed; the row's title keeps the saved one. */
  updateTrackingId(editing: EditingOrder, text: string): void {
    editing.order.tracking = text;
  }

  updateDate(date: Date, editing: EditingOrder): void {
    editing.order.arrivalDate = date;
    editing.dateController = dateToString(date, { otherFormat: true }) ?? '';
  }

  /**
   * Sends the changes and completes with nothing when all went through, else
   * with the text to show: the failure's (the pass stops at the first one;
   * orders saved before it keep their new values), or, when an arrival date
   * was changed without a new tracking number, that the date goes with one.
   * Never fails. While a save runs, another call joins it instead of
   * sending the same numbers again.
   */
  saveChanges(): Promise<string | undefined> {
    this.pass ??= this.sendChanges().finally(() => {
      this.pass = undefined;
    });
    return this.pass;
  }

  private async sendChanges(): Promise<string | undefined> {
    for (const editing of this.editingOrders) {
      const copy = editing.order;
      const source = editing.sourceOrder;
      if ((copy.tracking ?? undefined) === (source.tracking ?? undefined) || copy.tracking === '') continue;
      const shownOn = this.context?.isMounted() ? this.context : undefined;
      try {
        await withinSession(this.api.updateTracking(shownOn, copy.toJsonTrackingId()));
      } catch (error) {
        // The REST client's dialog (or the intro, after an expired sign-in) has
        // told the reason: what is left to say is what was not saved.
        const told = isSessionEnded(error) || (shownOn !== undefined && error instanceof GeneralFailure);
        return told ? Strings.trackingNotSaved : failureMessage(error);
      }
      source.tracking = copy.tracking;
      source.arrivalDate = copy.arrivalDate;
      source.statusIntransit = 2;
    }
    this.notifyListeners();
    const dateLeftBehind = this.editingOrders.some((editing) => !sameDay(editing.order.arrivalDate, editing.sourceOrder.arrivalDate));
    return dateLeftBehind ? Strings.arrivalDateNeedsTracking : undefined;
  }

  /**
   * The system's date picker for one order: on iOS the wheel (every turn is
   * kept; a stored date limits it to now onwards), elsewhere the calendar
   * from today to 1 January sixty years on, opening on the stored date.
   */
  async chooseDate(editing: EditingOrder): Promise<void> {
    const now = new Date(platform().clock.now());
    const stored = editing.order.arrivalDate;
    const onPick = (date: Date) => {
      if (this.isDisposed) return;
      this.updateDate(date, editing);
      this.notifyListeners();
    };
    if (platform().device.osName === 'ios') {
      await platform().datePicker.pick({ initial: stored ?? now, first: stored ? now : undefined, onPick });
      return;
    }
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await platform().datePicker.pick({ initial: stored ?? today, first: today, last: lastPickableDay(today), onPick });
  }
}
