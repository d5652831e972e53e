import { ApiBaseHelper } from '../../api/api-base-helper';
import { settings } from '../../config/settings';
import { Globals } from '../../data/globals';
import { session } from '../../data/session';
import { SharedPref } from '../../data/shared-pref';
import { alwaysMounted, type ScreenContext } from '../../kit/screen-context';
import { tryParseDecimal } from '../../models/decimal-text';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { ChangeNotifier } from '../../state/change-notifier';

/** The route draft's working copy: text keys, any values, as the pickers and the order screens pass it on. */
export type RouteDraft = Record<string, unknown>;

/** A rating average sent as a number or a numeric text; absent or null is 0. */
function averageOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const read = typeof value === 'number' ? value : tryParseDecimal(String(value));
  if (read === undefined || !Number.isFinite(read)) throw new TypeError(`A rating average is not a number: ${JSON.stringify(value)}`);
  return read;
}

/** A rating count: a whole number; absent or null is 0. */
function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`A rating count is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

/** The ratings of a profile answer, and the better side of the two (a tie goes to the shopper side). */
export function ratingsOf(profile: unknown) {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new TypeError('The profile answer is not a map');
  }
  const map = profile as Record<string, unknown>;
  const travellerAverage = averageOf(map.promTravelerRatings);
  const shopperAverage = averageOf(map.promShopperRatings);
  const travellerRatingCount = countOf(map.totalTravelerRatings);
  const shopperRatingCount = countOf(map.totalShopperRatings);
  const shopperBest = shopperAverage >= travellerAverage;
  return {
    travellerAverage,
    shopperAverage,
    travellerRatingCount,
    shopperRatingCount,
    bestAverage: shopperBest ? shopperAverage : travellerAverage,
    bestRatingCount: shopperBest ? shopperRatingCount : travellerRatingCount,
  };
}

/** Runs `callback` once, after the next frame has been drawn. */
const afterNextFrame = (callback: () => void): void => {
  requestAnimationFrame(() => callback());
};

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * What the shopper's home screen shows, for the whole app: the user's name,
 * photo, id and best rating, the support number, the pending top stores and
 * top products, and `routeDraft`, the working copy of the route draft. One
 * instance per process; it forgets the user at every session boundary.
 */
export class DashboardCubit extends ChangeNotifier {
  private static instance: DashboardCubit | undefined;

  /** The one holder, now showing its dialogs on `context`. */
  static of(context: ScreenContext): DashboardCubit {
    DashboardCubit.instance ??= new DashboardCubit();
    DashboardCubit.instance.context = context;
    return DashboardCubit.instance;
  }

  /** Forgets the signed-in user, if the holder exists. */
  static forgetCurrentUser(): void {
    DashboardCubit.instance?.forgetUser();
  }

  static resetForTests(): void {
    DashboardCubit.instance?.forgetUser();
    DashboardCubit.instance = undefined;
  }

  topStoresFuture: Promise<unknown[] | null> | undefined;
  topProductsFuture: Promise<unknown> | undefined;
  topStores: unknown[] = [];
  topProducts: unknown[] = [];
  whatsappNumber = settings.supportWhatsapp;
  /** Shared by reference with every screen it is handed to: merged into, never replaced. */
  readonly routeDraft: RouteDraft = {};
  userName = '';
  private photo = '';
  firstName = '';
  fullName = '';
  userId = '';
  travellerRatingCount = 0;
  shopperRatingCount = 0;
  bestRatingCount = 0;
  travellerAverage = 0;
  shopperAverage = 0;
  bestAverage = 0;
  /** Where the requests show their dialogs: the screen that last handed itself over. */
  context: ScreenContext = alwaysMounted;
  /** Moves on at every session boundary; answers for an earlier user are dropped. */
  private session = 0;

  private constructor() {
    super();
  }

  get image(): string {
    return this.photo;
  }

  private get api() {
    return ApiBaseHelper.shared;
  }

  /** Starts every load of the home screen and returns at once. */
  initialLoad(): void {
    const current = this.session;
    const live = () => current === this.session;
    const fail = (error: unknown) => {
      if (live()) reportUncaught(error);
    };
    this.getUserDetail().catch(fail);
    this.api
      .getWhatsappNumber(this.context)
      .then((number) => {
        if (!live()) return;
        if (number !== null) this.whatsappNumber = number;
        this.notifyListeners();
      })
      .catch(fail);
    this.api
      .getImages()
      .then((images) => {
        if (!live() || images === null) return;
        void text((images as Record<string, unknown>).startedHome);
        this.notifyListeners();
      })
      .catch(fail);
    afterNextFrame(() => {
      if (live()) this.afterFrame(live, fail);
    });
    this.getSearchData().catch(fail);
    this.notifyListeners();
  }

  private afterFrame(live: () => boolean, fail: (error: unknown) => void): void {
    const context = this.context;
    new SharedPref()
      .getValue('id')
      .then((value) => {
        if (!live()) return;
        const id = text(value);
        this.userId = id;
        this.notifyListeners();
        const notify = () => {
          if (live()) this.notifyListeners();
        };
        this.api
          .getProfile(context, id)
          .then((profile) => {
            if (!live()) return;
            Object.assign(this, ratingsOf(profile));
            this.notifyListeners();
          })
          .catch(fail);
        this.api.getTravelerStatus(context, id).then(notify).catch(fail);
        this.api.savedOrdersList(context, id).catch(fail);
        this.api.getTripsTraveller(context, id).catch(fail);
        this.api.getRecentOrder(context, 0, id).catch(fail);
        notify();
      })
      .catch(fail);
    this.topProductsFuture = this.api.getTopProducts(context);
    this.topStoresFuture = this.api.getTopStores(context);
    // The home screen shows these failures; they are not uncaught.
    this.topProductsFuture.catch(() => undefined);
    this.topStoresFuture.catch(() => undefined);
    this.api.getPromos(context).catch(fail);
    this.api
      .getCountries(context)
      .then(() => {
        if (live()) this.notifyListeners();
        return this.api.getCities(context);
      })
      .then(() => {
        if (live()) this.notifyListeners();
      })
      .catch(fail);
  }

  /** Reads the stored name, photo and id, one after another. */
  async getUserDetail(): Promise<void> {
    const current = this.session;
    const prefs = new SharedPref();
    const name = text(await prefs.getValue('name'));
    if (current !== this.session) return;
    this.userName = name;
    this.fullName = name;
    this.firstName = name.includes(' ') ? (name.split(' ')[0] ?? '') : name;
    const image = text(await prefs.getValue('image'));
    if (current !== this.session) return;
    this.photo = image;
    const id = text(await prefs.getValue('id'));
    if (current !== this.session) return;
    Globals.name = name;
    Globals.userId = id;
    this.notifyListeners();
  }

  /** Merges the stored route draft into `routeDraft` and writes the result back. */
  async getSearchData(): Promise<void> {
    const current = this.session;
    const prefs = new SharedPref();
    const stored = await prefs.getValue('searchData');
    if (current !== this.session || stored === null) return;
    let record: unknown;
    try {
      record = JSON.parse(String(stored));
    } catch {
      return;
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
    Object.assign(this.routeDraft, record);
    this.notifyListeners();
    await prefs.setValue('searchData', JSON.stringify(this.routeDraft));
  }

  /** Forgets the user: every field back to its start, the working draft emptied in place. */
  forgetUser(): void {
    this.session += 1;
    this.topStoresFuture = undefined;
    this.topProductsFuture = undefined;
    this.topStores = [];
    this.topProducts = [];
    this.whatsappNumber = settings.supportWhatsapp;
    for (const key of Object.keys(this.routeDraft)) delete this.routeDraft[key];
    this.userName = '';
    this.photo = '';
    this.firstName = '';
    this.fullName = '';
    this.userId = '';
    this.travellerRatingCount = 0;
    this.shopperRatingCount = 0;
    this.bestRatingCount = 0;
    this.travellerAverage = 0;
    this.shopperAverage = 0;
    this.bestAverage = 0;
    this.notifyListeners();
  }
}

// The next user never sees the last one's name, ids or route.
session.onBoundary(() => DashboardCubit.forgetCurrentUser());
