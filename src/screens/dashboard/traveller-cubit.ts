import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import type { TravellerTrip, TripsAnswer, TripsSummary } from '../../models/traveller-trips';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { ChangeNotifier } from '../../state/change-notifier';
import { showVerificationMessage, VERIFIED_TRAVELLER } from './MainButton';

/** The traveller status of an account whose check is still under way. */
const ACCOUNT_BEING_CHECKED = 4;

/** The preference that keeps the trips filter, as its translated label. */
export const SELECTED_FILTER = 'selectedFilter';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The trips a filter label keeps: upcoming, past, or (a label that matches neither) every trip. */
export function tripsUnder(label: string, trips: readonly TravellerTrip[]): TravellerTrip[] {
  if (label === Strings.upcoming) return trips.filter((trip) => trip.isUpcoming);
  if (label === Strings.past) return trips.filter((trip) => trip.isPast);
  return [...trips];
}

/**
 * The traveller's trips tab: the status check, the trips with their totals,
 * the upcoming/past filter (kept across starts as its translated label) and
 * the cancellation of a trip. The screen that makes it hands it its context,
 * where the REST client's dialogs and the account-check sheet show.
 */
export class TravellerCubit extends ChangeNotifier {
  userId = '';
  /** True while a load or a cancellation runs: the page shows its spinner. */
  loading = false;
  readonly filterLabels: readonly string[] = [Strings.upcoming, Strings.past];
  filterLabel = Strings.upcoming;
  /** The next trips answer rebuilds `shownTrips` only while this is set; every load sets it. */
  refilter = true;
  /** The last trips answer; none before the first. */
  summary: TripsSummary | undefined;
  /** The text the backend gave in place of trips, shown as it is. */
  answerText: string | undefined;
  allTrips: readonly TravellerTrip[] = [];
  shownTrips: TravellerTrip[] = [];
  /** The filter's write, which the next read of the label waits for. */
  private labelWrite: Promise<void> = Promise.resolve();
  /** A trip's cancellation: one at a time, until its request has settled. */
  private readonly cancelling = new OnePress();

  constructor(readonly context: ScreenContext) {
    super();
  }

  get answerIsText(): boolean {
    return this.answerText !== undefined;
  }

  private get api() {
    return ApiBaseHelper.shared;
  }

  start(): void {
    void this.initialLoad();
  }

  /** Reads the stored filter and the user's id, then starts a load. */
  async initialLoad(): Promise<void> {
    const prefs = new SharedPref();
    await this.labelWrite;
    const stored = await prefs.getValue(SELECTED_FILTER);
    this.filterLabel = stored === null ? Strings.upcoming : text(stored);
    this.userId = text(await prefs.getValue('id'));
    // Without a signed-in user there is nobody to ask for.
    if (this.isDisposed || this.userId === '') return;
    void this.getData();
  }

  /**
   * The load: the traveller status first. A verified traveller's trips are
   * fetched; an account still being checked gets the account-check sheet;
   * any other status loads nothing. A failure keeps what the last load gave
   * (the REST client has shown its dialog), and the spinner ends whatever
   * happened.
   */
  async getData(): Promise<void> {
    if (this.isDisposed) return;
    this.refilter = true;
    this.loading = true;
    this.notifyListeners();
    let sheet: ModalHandle<void> | undefined;
    try {
      const status = await this.api.getTravelerStatus(this.context, this.userId);
      if (this.isDisposed) return;
      if (status === VERIFIED_TRAVELLER) {
        const answer = await this.api.getTripsTraveller(this.context, this.userId);
        if (answer !== null) this.take(answer);
      } else if (status === ACCOUNT_BEING_CHECKED) {
        sheet = this.startDeliveryTapped(Strings.verifyingTraveler, Strings.verifyingAccount, Strings.ok, (s) => s.close());
      }
    } catch (error) {
      reportUncaught(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    await sheet?.closed;
  }

  private take(answer: TripsAnswer): void {
    if (this.isDisposed) return;
    if (answer.kind === 'text') {
      this.answerText = answer.text;
      return;
    }
    this.answerText = undefined;
    this.summary = answer;
    this.allTrips = answer.trips;
    if (this.refilter) {
      this.shownTrips = tripsUnder(this.filterLabel, this.allTrips);
      this.refilter = false;
    }
  }

  /** The account-check sheet over the holder's screen; undefined when that screen is gone. */
  startDeliveryTapped(
    title: string,
    message: string,
    buttonText: string,
    onPressed: (sheet: ModalHandle<void>) => void,
  ): ModalHandle<void> | undefined {
    return showVerificationMessage(this.context, title, message, buttonText, onPressed);
  }

  /** The filter sheet's choice: kept under "selectedFilter", then the trips load again under it. */
  onTapShowModalBottomSheet(index: number): void {
    const label = this.filterLabels[index];
    if (label === undefined) return;
    this.refilter = true;
    this.filterLabel = label;
    this.labelWrite = new SharedPref().setValue(SELECTED_FILTER, label).catch(reportUncaught);
    void this.initialLoad().catch(reportUncaught);
    this.notifyListeners();
  }

  /**
   * Cancels a trip. Once the backend has deleted it, the trip leaves the
   * list at once; the totals stay until the next load. A failed deletion
   * keeps it listed. A cancellation asked for while one is out sends nothing.
   */
  async deleteTrip(trip: TravellerTrip): Promise<void> {
    if (this.isDisposed) return;
    await this.cancelling.start(async () => {
      this.loading = true;
      this.notifyListeners();
      try {
        const answer = await this.api.deleteTrip(this.context, trip.id);
        // The very trip goes, wherever a load meanwhile has put it.
        if (answer !== null) this.shownTrips = this.shownTrips.filter((shown) => shown !== trip && (trip.id === '' || shown.id !== trip.id));
      } catch (error) {
        reportUncaught(error);
      } finally {
        this.loading = false;
        this.notifyListeners();
      }
    });
  }
}
