import { notifications as notificationEvent } from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { Globals } from '../../data/globals';
import { MeetUpRepository } from '../../data/meet-up-repository';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import { tryParseDecimal } from '../../models/decimal-text';
import { centsOf } from '../../models/format/cents';
import type { MeetUpModel } from '../../models/meet-up-model';
import { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';

/** A push payload: every value arrives as text (a local notification's payload is read back from JSON). */
export type PushData = Readonly<Record<string, unknown>>;

/** What routing a notification does to the app; the home tabs' own unless a test gives its own. */
export interface RoutingEnvironment {
  /** The context of the REST calls' dialogs. */
  context: ScreenContext;
  /** Shows the non-dismissible loading dialog; the returned function closes it (once). */
  showLoading(): () => void;
  /** Pushes a page of the route table by its name, checked as a link's is (unknown names give the error page). */
  open(name: string, arg?: unknown): void;
  /** Pushes the order form and completes once it has closed. */
  openOrderForm(arg: Record<string, unknown>): Promise<void>;
  /** Opens the chat of a channel unless it is the page on top. */
  openChat(orderId: string): void;
  /** Opens a web address outside the app. */
  launchUrl(url: string): Promise<void>;
  /** Tells that the user's hand-over code is not there. */
  showCodeUnavailable(): void;
  /** The tab bar's guard: set while an order form is loading and open. */
  setBusy(busy: boolean): void;
  /** Waits for the current frame to finish. */
  afterFrame(): Promise<void>;
  /** Waits `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
}

const text = (data: PushData, key: string): string | undefined => {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
};

/** A payload value read as an integer; undefined when it is none. */
export function integerOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The type of a payload: its "notification_type", "chat" when it has none. */
export const notificationTypeOf = (data: PushData): string => text(data, 'notification_type') ?? 'chat';

const asMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const asList = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map(asMap).filter((m): m is Record<string, unknown> => m !== undefined) : [];
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value);

/** The pending order ids of the pending-ratings answer, as texts; undefined when none is pending. */
async function pendingOrderIds(userId: string): Promise<string[] | undefined> {
  const answer = await ApiBaseHelper.shared.getHomeRatingOrder(userId);
  const pendings = answer?.pendings ?? [];
  return pendings.length === 0 ? undefined : pendings.map((entry) => asText(entry.orderId));
}

const storedUserId = async () => asText(await new SharedPref().getValue('id'));

/** The country entry a destination names: the entry of "countries/all" with that id, or else that name. */
export function destinationCountryOf(value: unknown, countries: readonly Record<string, unknown>[] | undefined) {
  const wanted = asText(value);
  const found =
    countries?.find((country) => asText(country.id) === wanted) ??
    countries?.find((country) => [country.name, country.nameEn, country.nameEs, country.namePt].some((name) => asText(name) === wanted));
  return found ?? { name: value, id: value };
}

/** The form's argument for a saved order, its route found in the country and city lists. */
export function savedOrderFormOf(
  order: Record<string, unknown>,
  countries: readonly Record<string, unknown>[] | undefined,
  cities: readonly Record<string, unknown>[] | undefined,
): Record<string, unknown> {
  const fromCountry = (countries ?? []).filter((country) => asText(country.id) === asText(order.fromCountry)).at(-1);
  const toCity = (cities ?? []).find((city) => asText(city.id) === asText(order.toCity));
  const toCountry = toCity ? (countries ?? []).find((country) => asText(country.id) === asText(toCity.countryId)) : undefined;
  return {
    location: { fromCountry, toCountry, toCities: toCity },
    product: {
      orderId: order.orderId,
      weight: order.weight,
      description: order.name,
      price: order.price,
      image: order.image,
      link: order.link,
      category: order.categoryId,
      subcategory: order.subcategoryId,
      deliveryType: order.deliveryType,
    },
  };
}

/** The form's argument for an order paid in cash, its destination country resolved in the country list. */
export function cashOrderFormOf(order: Record<string, unknown>, countries: readonly Record<string, unknown>[] | undefined) {
  const to = asMap(order.to);
  return {
    location: { fromCountry: order.from, toCountry: destinationCountryOf(to?.country, countries), toCities: order.to },
    product: {
      orderId: order.id,
      weight: order.weight,
      description: order.name,
      price: order.price ?? '10',
      image: order.image,
      link: order.link,
      category: order.categoryId ?? 1,
      subcategory: order.subcategoryId,
      deliveryType: order.deliveryType,
    },
  };
}

/** The argument of "/tripOrderDetail": the payload's facts, the group of the payment number, the named trip and the arrival address. */
export function tripOrderMapOf(
  data: PushData,
  addresses: readonly Record<string, unknown>[],
  tripOrders: readonly Record<string, unknown>[],
  trips: readonly Record<string, unknown>[],
): Record<string, unknown> {
  const paymentNumber = text(data, 'paymentNumber') ?? '';
  const group = tripOrders.filter((order) => asText(order.paymentNumber) === paymentNumber);
  const last = group.at(-1);
  const lastValue = (key: string, none: unknown) => (last ? orEmpty(last[key]) : none);
  let earnedCents = 0;
  // The trip's records hold their earnings in cents already.
  for (const order of group) {
    earnedCents += typeof order.earningsCents === 'number' ? order.earningsCents : centsOf(tryParseDecimal(asText(order.earnings)) ?? 0);
  }
  const shopper = lastValue('shopper', '');
  const tripId = text(data, 'tripId') ?? '';
  const map: Record<string, unknown> = {
    orderId: text(data, 'orderId') ?? '',
    paymentNumber,
    arrivalDate: text(data, 'arrivalDate') ?? '',
    tripId,
    ad_id: text(data, 'ad_id') ?? '',
    shipping_instructions: text(data, 'shipping_instructions') ?? '',
    shopper,
    listOrders: {
      paymentNumber,
      name: lastValue('name', ''),
      id: lastValue('id', ''),
      totalEarn: earnedCents / 100,
      listImage: group.map((order) => order.image),
      statusId: lastValue('statusId', 0),
      deliveryType: lastValue('deliveryType', 1),
      totalOrder: group.length,
      homeDeliveryRequest: lastValue('homeDeliveryRequest', ''),
      shopper,
      listOrder: group,
    },
    // The trip the push names; the first when none has its id.
    trip: trips.find((trip) => asText(trip.id) === tripId) ?? trips[0],
  };
  const address = addresses.find((entry) => asText(entry.id) === (text(data, 'ad_id') ?? ''));
  if (address) map.address_name = ['street', 'apto', 'city', 'country', 'zipcode'].map((key) => asText(address[key])).join(' ');
  return map;
}

/** Only web addresses leave the app from a push. */
const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * Routes a tapped notification (or the one that launched the app) to its
 * screen, under the loading dialog. Whatever happens (a failed request, a
 * missing list, a type or link kind that opens nothing) the dialog closes
 * and the tab bar's guard is cleared.
 */
export async function navigateUser(data: PushData, env: RoutingEnvironment): Promise<void> {
  const type = notificationTypeOf(data);
  const title = text(data, 'title');
  const closeLoading = env.showLoading();
  let formOpen = false;
  try {
    await routeOf(type, data, title, env, closeLoading, (open) => {
      formOpen = open;
      env.setBusy(open);
    });
  } catch (error) {
    debugLog(`Notification not routed: ${failureText(error)}`);
  } finally {
    closeLoading();
    if (formOpen) env.setBusy(false);
  }
}

async function routeOf(
  type: string,
  data: PushData,
  title: string | undefined,
  env: RoutingEnvironment,
  close: () => void,
  guard: (busy: boolean) => void,
): Promise<void> {
  const analytics = (screen: string, notificationType: string = type, eventTitle: string | undefined = title) =>
    void notificationEvent(eventTitle, notificationType, screen);
  const orderForm = async (arg: Record<string, unknown>) => {
    close();
    await env.openOrderForm(arg);
    guard(false);
  };

  switch (type) {
    case 'saved_order': {
      analytics('orderDetailScreen');
      guard(true);
      const order = await ApiBaseHelper.shared.getSavedByOrderId(env.context, text(data, 'orderId') ?? '');
      if (!order) return;
      const countries = await listOrLogged(ApiBaseHelper.shared.getCountries(env.context));
      const cities = await listOrLogged(ApiBaseHelper.shared.getCities(env.context));
      await orderForm(savedOrderFormOf(order, countries, cities));
      return;
    }
    case 'order_details': {
      analytics('tripOrderDetail');
      const userId = await storedUserId();
      const api = ApiBaseHelper.shared;
      const addresses = (await api.getUserAddresses(env.context, userId)) ?? [];
      const tripOrders = asList(await api.getTripOrderss(env.context, text(data, 'tripId') ?? ''));
      const trips = asList(asMap(await api.getTripsTraveller(env.context, userId))?.trips);
      const map = tripOrderMapOf(data, addresses, tripOrders, trips);
      close();
      env.open('/tripOrderDetail', map);
      return;
    }
    case 'trip_orders':
      analytics('tripOrders');
      close();
      env.open('/tripOrders', { id: text(data, 'tripId') ?? '' });
      return;
    case 'delivery_code': {
      analytics('delivery_code');
      const userId = await storedUserId();
      close();
      const record = await firstMeetUpSnapshot(userId);
      if (!record) {
        await env.afterFrame();
        env.showCodeUnavailable();
        return;
      }
      const paymentNumber = integerOf(text(data, 'paymentNumber'));
      if (paymentNumber === undefined) return;
      env.open(
        '/deliveryCodeShopper',
        new DeliveryCodeParameters(paymentNumber, text(data, 'shopperId') ?? '', {
          orderId: text(data, 'orderId') ?? '',
          deliveryCode: text(data, 'deliveryCode') ?? '',
        }),
      );
      return;
    }
    case 'quelmo_card':
      analytics('quelmoCardScreen');
      close();
      env.open('/quelmoCardScreen');
      return;
    case 'rating': {
      const isTraveler = text(data, 'isTraveler') ?? 'false';
      close();
      const userId = await storedUserId();
      Globals.userId = userId;
      const orderIds = await pendingOrderIds(userId);
      if (!orderIds) return;
      const paymentNumber = integerOf(text(data, 'paymentNumber'));
      if (paymentNumber === undefined) return;
      const shopperId = text(data, 'shopperId');
      if (isTraveler === 'true') {
        analytics('rateShopper');
        env.open('/rateShopper', new RateShopperParameters(paymentNumber, shopperId, orderIds));
      } else {
        analytics('rateTraveller');
        env.open('/rateTraveller', new RateTravellerParameters(paymentNumber, shopperId, orderIds));
      }
      return;
    }
    case 'meetup_delivered': {
      analytics('rateTraveller');
      close();
      const userId = await storedUserId();
      Globals.userId = userId;
      const orderIds = await pendingOrderIds(userId);
      if (!orderIds) return;
      const paymentNumber = integerOf(text(data, 'paymentNumber'));
      if (paymentNumber === undefined) return;
      analytics('rateTraveller');
      env.open('/rateTraveller', new RateTravellerParameters(paymentNumber, undefined, orderIds));
      return;
    }
    case 'cash_order': {
      analytics('orderDetailScreen');
      guard(true);
      const order = asMap(await ApiBaseHelper.shared.getOrdersDetail(env.context, text(data, 'orderId') ?? ''));
      if (!order) return;
      const countries = await listOrLogged(ApiBaseHelper.shared.getCountries(env.context));
      await orderForm(cashOrderFormOf(order, countries));
      return;
    }
    case 'chat': {
      const orderId = text(data, 'orderId');
      analytics('chat', type, `${title ?? 'null'} ${orderId ?? '0'}`);
      close();
      if (orderId !== undefined) env.openChat(orderId);
      return;
    }
    case 'directScreen':
      analytics(text(data, 'screen') ?? 'null', 'scheduled_pushup');
      if (text(data, 'link_type') === '0') {
        close();
        env.open(`/${text(data, 'screen') ?? ''}`, { ...data });
        return;
      }
      await linkNotification(data, env, close);
      return;
    case 'in_transit': {
      analytics('orderStatus');
      close();
      const paymentNumber = integerOf(text(data, 'paymentNumber'));
      if (paymentNumber === undefined) return;
      env.open('/orderStatus', new OrderStatusScreenParameters({ paymentNumber, shopperId: text(data, 'shopperId') }));
      return;
    }
    default:
      analytics('home', 'admin');
      if (text(data, 'link_type') === '0') {
        await env.sleep(3000);
        close();
        return;
      }
      await linkNotification(data, env, close);
  }
}

/** The link kinds of an administrative push. */
async function linkNotification(data: PushData, env: RoutingEnvironment, close: () => void): Promise<void> {
  const link = text(data, 'link') ?? '';
  switch (text(data, 'link_type')) {
    case '1': {
      const address = encodeURI(link);
      close();
      if (isWebAddress(address)) await env.launchUrl(address);
      else debugLog(`Not a web address: ${address}`);
      return;
    }
    case '2':
      close();
      env.open('/storeBrowserScreen', {
        location: { index: '0' },
        url: link,
        name: 'Store',
        priority: 1,
        tsID: 0,
        isFromStore: true,
      });
      return;
    case '3': {
      await env.afterFrame();
      const product = asMap(await ApiBaseHelper.shared.getTopProductsLink(env.context, link));
      close();
      if (!product) return;
      env.open('/orderDetailScreen', { location: { index: '0' }, product, isUrlEnable: true });
      return;
    }
    default:
      // A link kind that names nothing opens nothing; the dialog closes all the same.
      return;
  }
}

/** A country or city list within 20 seconds; its failure is only logged, and the route goes on without it. */
function listOrLogged(pending: Promise<unknown>): Promise<Record<string, unknown>[] | undefined> {
  return futureError(
    pending.then((list) => (Array.isArray(list) ? asList(list) : undefined)),
    (error) => {
      debugLog(failureText(error));
      return undefined;
    },
  );
}

/** The user's hand-over code document as it stands now; the listening stops at the first snapshot. */
function firstMeetUpSnapshot(userId: string): Promise<MeetUpModel | undefined> {
  return new Promise((resolve, reject) => {
    let done = false;
    let stop: (() => void) | undefined;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      settle();
      stop?.();
    };
    stop = new MeetUpRepository().meetUpStream(
      userId,
      (record) => finish(() => resolve(record)),
      (error) => finish(() => reject(error)),
    );
    if (done) stop();
  });
}
