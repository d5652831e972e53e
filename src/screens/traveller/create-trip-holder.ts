import { format } from 'date-fns/format';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import type { AddressEntry } from '../../models/address';
import { stringToDate } from '../../models/format/dates';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import { Store } from '../../state/store';
import { travellerSearchScreen } from '../dashboard/route-picker/RoutePickerScreen';
import { addAddressForm, addressBookPick } from '../profile/address-book';
import { lastPickableDay } from './trip-dates';
import { hasTravellerRoute, placeOf, tripBody, type RouteDraft } from './trip-body';

export type TripDateKey = 'arrivalDate' | 'packageArrivalDate';

export interface CreateTripState {
  loading: boolean;
  origin: string;
  destination: string;
  /** The dates as shown, "MM/dd/yyyy". */
  arrivalDate: string;
  packageArrivalDate: string;
  /** The address book; undefined until its first answer. */
  addresses: readonly AddressEntry[] | undefined;
  selectedAddress: AddressEntry | undefined;
}

const DRAFT = 'searchData';
const shown = (date: Date) => format(date, 'MM/dd/yyyy');

function readDraft(text: unknown): RouteDraft | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RouteDraft) : undefined;
  } catch {
    return undefined;
  }
}

function dateIn(draft: RouteDraft, key: TripDateKey): Date | undefined {
  try {
    return stringToDate(typeof draft[key] === 'string' ? (draft[key] as string) : undefined);
  } catch {
    return undefined;
  }
}

/**
 * The trip form: the route and dates of the route draft ("searchData"), the
 * shipping address from the address book, and the publication. The draft
 * is removed only once the backend has the trip, so a failed save keeps it.
 */
export class CreateTripHolder extends Store<CreateTripState> {
  /** The decoded route draft; the form writes its dates into it. */
  private draft: RouteDraft = {};
  private userId = '';
  private readonly publishing = new OnePress();

  constructor(
    private readonly context: ScreenContext,
    readonly fromDeepLink: boolean,
    private readonly waitMs: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    private readonly toTripsTab: () => void = () => pushNamedAndRemoveAll('/home', 3),
  ) {
    super({ loading: true, origin: '', destination: '', arrivalDate: '', packageArrivalDate: '', addresses: undefined, selectedAddress: undefined });
  }

  start(): void {
    void this.begin();
  }

  private update(change: Partial<CreateTripState>) {
    this.setState({ ...this.state, ...change });
  }

  private async begin(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    this.userId = typeof id === 'string' ? id : '';
    await this.getSearchData();
    await this.waitMs(2000);
    await this.loadAddresses();
  }

  /** The address book; a failed request only clears the overlay (the REST client has shown why). */
  async loadAddresses(): Promise<void> {
    try {
      const addresses = await ApiBaseHelper.shared.getUserAddresses(this.context, this.userId);
      this.update({ addresses: addresses ?? [], loading: false });
    } catch {
      this.update({ loading: false });
    }
  }

  /** Takes the route and dates of the stored route draft into the form. */
  async getSearchData(): Promise<void> {
    const draft = readDraft(await new SharedPref().getValue(DRAFT));
    if (!draft) return;
    this.draft = draft;
    const change: Partial<CreateTripState> = {};
    if (hasTravellerRoute(draft)) {
      change.origin = placeOf(draft['travelFromCities'], draft['travelFromCountry']);
      change.destination = placeOf(draft['travelToCities'], draft['travelToCountry']);
    }
    const arrival = dateIn(draft, 'arrivalDate');
    const packages = dateIn(draft, 'packageArrivalDate');
    if (arrival) change.arrivalDate = shown(arrival);
    if (packages) change.packageArrivalDate = shown(packages);
    this.update(change);
  }

  /** The route picker; a confirmed route is read back from the draft it stored. */
  async searchCountry(): Promise<void> {
    if ((await travellerSearchScreen.open(this.draft)) === true) await this.getSearchData();
  }

  /** Empties a route field; the draft keeps the route. */
  clear(field: 'origin' | 'destination'): void {
    this.update({ [field]: '' });
  }

  /** The date picker for one of the trip's dates; a picked date goes into the draft and is stored at once. */
  async chooseDate(key: TripDateKey): Promise<void> {
    const now = new Date(platform().clock.now());
    await platform().datePicker.pick({
      initial: dateIn(this.draft, key) ?? now,
      first: now,
      last: lastPickableDay(now),
      onPick: (date) => {
        this.draft[key] = format(date, 'yyyy-MM-dd');
        void new SharedPref().setValue(DRAFT, JSON.stringify(this.draft));
        this.update({ [key]: shown(date) });
      },
    });
  }

  /** The address card: a new address while the book is empty (the book is read again once that page has gone), else a pick. */
  async pickAddress(): Promise<void> {
    if ((this.state.addresses ?? []).length === 0) {
      await addAddressForm.open();
      if (!this.isDisposed) await this.loadAddresses();
      return;
    }
    const picked = await addressBookPick.open(true);
    if (picked) this.takeAddress(picked);
  }

  /** The address the trip's purchases are shipped to: a copy of the book's entry. */
  takeAddress(entry: AddressEntry): void {
    this.update({ selectedAddress: { ...entry } });
  }

  /** Whether the trip can be published: the route, both dates and an address. */
  get canSubmit(): boolean {
    const s = this.state;
    return s.origin !== '' && s.destination !== '' && s.arrivalDate !== '' && s.packageArrivalDate !== '' && s.selectedAddress !== undefined;
  }

  /**
   * Publishes the trip; once the backend has it the draft goes and the trips
   * tab opens, also when the answer comes after the screen's wait has
   * cleared its overlay. A press while the publication is out sends
   * nothing, so one trip is published. After an expired sign-in the form
   * stays with its draft for the next sign-in.
   */
  submit(): Promise<void> {
    const address = this.state.selectedAddress;
    if (!this.canSubmit || !address) return Promise.resolve();
    return this.publishing.start(() => this.publish(address)) ?? Promise.resolve();
  }

  private async publish(address: AddressEntry): Promise<void> {
    await ApiBaseHelper.shared.tripSave(this.context, tripBody(this.userId, this.draft, address));
    if (!(await new SharedPref().checkValue())) return;
    await new SharedPref().removeValue();
    // The backend has the trip; a screen the traveller has left leads nowhere.
    if (!this.isDisposed) this.toTripsTab();
  }

  /** Cancel: the draft goes, and so does the form. */
  async cancel(): Promise<void> {
    await new SharedPref().removeValue();
    if (this.fromDeepLink) pushNamedAndRemoveAll('/home', 0);
    else pop();
  }

  /** Back: the draft stays for the next visit. */
  back(): void {
    if (this.fromDeepLink) pushNamedAndRemoveAll('/home', 0);
    else pop();
  }
}
