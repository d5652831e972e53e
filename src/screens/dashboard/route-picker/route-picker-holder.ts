import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import { SharedPref } from '../../../data/shared-pref';
import { debugLog } from '../../../kit/debug-log';
import { futureError } from '../../../kit/future-error';
import { Strings } from '../../../kit/i18n/strings';
import type { ScreenContext } from '../../../kit/screen-context';
import { ChangeNotifier } from '../../../state/change-notifier';
import { TextEditingController } from '../../../kit/widgets/text-editing-controller';

/** A route end as the backend lists it ("countries/all", "cities/all"): kept whole, every key as received. */
export type Entry = Record<string, unknown>;

/** The route draft's keys of each role, and of each side. */
export type RouteKey =
  | 'fromCountry'
  | 'toCountry'
  | 'toCities'
  | 'travelFromCountry'
  | 'travelFromCities'
  | 'travelToCountry'
  | 'travelToCities';

export type PickerRole = 'shopper' | 'traveller';

/** The keys a caller's map must all hold for the picker to start from it. */
export const ROUTE_KEYS: Record<PickerRole, readonly RouteKey[]> = {
  shopper: ['fromCountry', 'toCountry', 'toCities'],
  traveller: ['travelFromCountry', 'travelToCities', 'travelFromCities', 'travelToCountry'],
};

/** The refusal of a traveller's destination equal to the origin. */
export const SAME_COUNTRY_TRAVELLER = "from and to country can't be same. Please choose a differen country";

const nameOf = (entry: unknown): string | undefined => {
  const name = (entry as Entry | undefined)?.name;
  return typeof name === 'string' ? name : undefined;
};

/** "City, Country": how a route end shows in a field. */
export const placeText = (city: unknown, country: unknown): string => `${nameOf(city) ?? ''}, ${nameOf(country) ?? ''}`;

/** The country part of a field's text: after its first ", ", or the whole text. */
export function countryPart(text: string): string {
  const at = text.indexOf(', ');
  return at < 0 ? text : text.slice(at + 2);
}

/** Whether a list entry is offered on that side: "showFrom" / "showTo" spelling "y" in any case. */
const offered = (entry: Entry, side: 'from' | 'to') => String(entry[side === 'from' ? 'showFrom' : 'showTo']).toLowerCase() === 'y';

/**
 * The countries whose name holds the text (in any case); a place text also
 * finds its country by the part after its first ", ". Empty text: none.
 */
export function filterCountries(countries: readonly Entry[], text: string): Entry[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  const after = text.includes(', ') ? countryPart(text).toLowerCase() : undefined;
  return countries.filter((entry) => {
    const name = nameOf(entry);
    if (name === undefined) return false;
    const lower = name.toLowerCase();
    return lower.includes(needle) || (after !== undefined && lower.includes(after));
  });
}

/** The state of the countries request. */
export type CountriesState = { kind: 'idle' } | { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; list: Entry[] };

/** Which field has the focus, as far as the picker is concerned. */
export type Focus = 'from' | 'to' | undefined;

/** What a submit comes to. */
export type SubmitOutcome = { kind: 'refused'; message: string } | { kind: 'stored'; record: Entry };

/** A map the picker may start from: a map holding every route key of the role with a value. */
function adoptable(map: unknown, role: PickerRole): map is Entry {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return false;
  const record = map as Entry;
  return Object.keys(record).length > 0 && ROUTE_KEYS[role].every((key) => record[key] !== undefined && record[key] !== null);
}

/**
 * The state of a route picker: the two fields, the side being edited, the
 * loaded countries and cities, and the selection being edited. Started from a
 * caller's complete route, it edits a copy: the caller's map takes the picks
 * only when the route is submitted.
 */
export class RoutePickerHolder extends ChangeNotifier {
  readonly from = new TextEditingController();
  readonly to = new TextEditingController();
  /** The route being edited; stored whole on submit. */
  readonly selection: Entry;
  /** The caller's map the picker started from, if it did. */
  private readonly adopted: Entry | undefined;
  focus: Focus = 'from';
  /** Traveller: true while the origin side is edited. */
  editingFrom = true;
  /** 0 the countries, 1 the cities. */
  tab = 0;
  countries: CountriesState = { kind: 'idle' };
  private moveFocus: (focus: Focus) => void = () => undefined;
  cityList: Entry[] = [];
  private disposed_ = false;

  constructor(
    readonly role: PickerRole,
    caller: unknown,
    private readonly context: ScreenContext,
    /** Shows an error dialog. */
    private readonly showError: (message: string) => void,
  ) {
    super();
    this.adopted = adoptable(caller, role) ? caller : undefined;
    this.selection = this.adopted ? { ...this.adopted } : {};
    if (this.adopted) {
      const s = this.selection;
      if (role === 'shopper') {
        this.from.setText(nameOf(s.fromCountry) ?? '');
        this.to.setText(placeText(s.toCities, s.toCountry));
      } else {
        this.from.setText(placeText(s.travelFromCities, s.travelFromCountry));
        this.to.setText(placeText(s.travelToCities, s.travelToCountry));
      }
    }
    this.from.subscribe(() => this.notifyListeners());
    this.to.subscribe(() => this.notifyListeners());
  }

  /** Loads the lists once the screen is on screen. */
  start(): void {
    void this.load();
  }

  /** Loads the countries, then the cities, once. */
  async load(): Promise<void> {
    this.countries = { kind: 'pending' };
    this.notifyListeners();
    const api = ApiBaseHelper.shared;
    const countries = await futureError(api.getCountries(this.context), (error) => {
      debugLog(failureText(error));
      return undefined;
    });
    if (this.disposed_) return;
    this.countries = countries ? { kind: 'loaded', list: countries as Entry[] } : { kind: 'failed' };
    this.notifyListeners();
    const cities = await futureError(api.getCities(this.context), (error) => {
      debugLog(failureText(error));
      return undefined;
    });
    if (this.disposed_) return;
    if (cities) this.cityList = cities as Entry[];
    debugLog(JSON.stringify(this.cityList));
    this.notifyListeners();
  }

  /** How the screen moves the keyboard focus, or takes it away (undefined). */
  setFocusMover(move: (focus: Focus) => void): void {
    this.moveFocus = move;
  }

  /** A field took the focus. */
  focused(field: 'from' | 'to'): void {
    this.focus = field;
    if (this.role === 'traveller') this.editingFrom = field === 'from';
    // Typing always shows the countries.
    if (this.role === 'traveller' || field === 'to') this.tab = 0;
    this.notifyListeners();
  }

  /** The keyboard goes away: no field has the focus. */
  hideKeyboard(): void {
    this.setFocus(undefined);
  }

  /** The tab shown: the countries while a field that types a country has the focus. */
  get shownTab(): number {
    const typing = this.role === 'traveller' ? this.focus !== undefined : this.focus === 'to';
    return typing ? 0 : this.tab;
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** Whether the list area shows the origin countries alone (the shopper's from field). */
  get showsOriginOnly(): boolean {
    return this.role === 'shopper' && this.focus === 'from';
  }

  /** The keys of the two lists of the tab bar (or of the origin list), by the side being edited. */
  get listKeys(): { country: RouteKey; city: RouteKey } {
    if (this.role === 'shopper') return this.showsOriginOnly ? { country: 'fromCountry', city: 'toCities' } : { country: 'toCountry', city: 'toCities' };
    return this.editingFrom
      ? { country: 'travelFromCountry', city: 'travelFromCities' }
      : { country: 'travelToCountry', city: 'travelToCities' };
  }

  /** Whether the origin side's countries are offered. */
  private get servesOrigin(): boolean {
    return this.role === 'shopper' ? this.focus === 'from' : this.editingFrom;
  }

  /** The country rows: the side's countries, or those matching the side's text. */
  get countryRows(): Entry[] {
    if (this.countries.kind !== 'loaded') return [];
    const side = this.servesOrigin ? 'from' : 'to';
    const countryList = this.countries.list.filter((entry) => offered(entry, side));
    const text = side === 'from' ? this.from.text : this.to.text;
    return text === '' ? countryList : filterCountries(countryList, text);
  }

  /** The cities of the chosen country of the side being edited. */
  get destinationCities(): Entry[] {
    const s = this.selection;
    let country: unknown;
    if (this.role === 'shopper') {
      if (s.fromCountry === undefined || s.toCountry === undefined) return [];
      country = s.toCountry;
    } else {
      country = s[this.listKeys.country];
      if (country === undefined) return [];
    }
    const id = (country as Entry | null)?.id;
    return this.cityList.filter((city) => city.countryId === id);
  }

  /** A tap on the row of `entry` in the list of `key`. */
  tap(key: RouteKey, entry: Entry): void {
    const name = nameOf(entry) ?? '';
    const s = this.selection;
    switch (key) {
      case 'fromCountry':
        s[key] = entry;
        this.setFocus('to');
        this.from.setText(name);
        break;
      case 'toCountry':
      case 'travelToCountry':
        this.hideKeyboard();
        if (name === countryPart(this.from.text)) {
          this.showError(key === 'toCountry' ? Strings.chooseDifferentCountry : SAME_COUNTRY_TRAVELLER);
          return;
        }
        s[key] = entry;
        this.tab = 1;
        this.to.setText(name);
        break;
      case 'travelFromCountry':
        s[key] = entry;
        this.hideKeyboard();
        this.from.setText(name);
        this.tab = 1;
        break;
      case 'toCities':
      case 'travelToCities':
      case 'travelFromCities': {
        s[key] = entry;
        const field = key === 'travelFromCities' ? this.from : this.to;
        if (field.text === '') {
          this.tab = 0;
        } else {
          field.setText(`${name}, ${countryPart(field.text)}`);
          this.hideKeyboard();
        }
        if (key === 'travelFromCities') this.setFocus('to');
        break;
      }
    }
    this.notifyListeners();
  }

  /**
   * Checks the fields, and the picked entries behind them, in order; stores
   * the route as the route draft when they pass, and only then gives the
   * caller's map the picks. The write has ended when this completes.
   */
  async submit(): Promise<SubmitOutcome> {
    const s = this.selection;
    const has = (...keys: RouteKey[]) => keys.every((key) => s[key] !== undefined && s[key] !== null);
    const shopper = this.role === 'shopper';
    let message: string | undefined;
    if (this.from.text === '' || !has(shopper ? 'fromCountry' : 'travelFromCountry')) message = Strings.selectFromCountry;
    else if (this.to.text === '' || !has(shopper ? 'toCountry' : 'travelToCountry')) message = Strings.selectToCountry;
    else if (shopper ? !this.to.text.includes(',') || !has('toCities') : !this.from.text.includes(',') || !this.to.text.includes(',') || !has('travelFromCities', 'travelToCities')) {
      message = Strings.selectCity;
    }
    if (message !== undefined) {
      this.showError(message);
      return { kind: 'refused', message };
    }
    await new SharedPref().setValue('searchData', JSON.stringify(s)).catch((error: unknown) => debugLog(failureText(error)));
    if (this.adopted) Object.assign(this.adopted, s);
    return { kind: 'stored', record: s };
  }

  override dispose(): void {
    this.disposed_ = true;
    this.from.dispose();
    this.to.dispose();
    super.dispose();
  }

  private setFocus(focus: Focus): void {
    this.focus = focus;
    if (focus !== undefined && this.role === 'traveller') this.editingFrom = focus === 'from';
    this.moveFocus(focus);
    this.notifyListeners();
  }
}
