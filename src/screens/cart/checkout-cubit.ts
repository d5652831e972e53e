import { format } from 'date-fns/format';

import { purchase, paymentSc } from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { CheckoutPaymentRecord } from '../../api/operations/orders';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { showToast } from '../../kit/dialogs/toast';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import { pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { platform } from '../../platform/registry';
import { Store } from '../../state/store';
import { Chats } from '../chat/chats';
import { FAILED, PaymentAttempts, type Failed, type PaymentRoad, type Send } from '../payment/payment-attempt';
import type { SavedCard } from '../payment/saved-cards';
import { StripePayment } from '../payment/stripe-payment';
import type { CartCubit } from './cart-cubit';
import {
  amountRule,
  centsOfValue,
  centsText,
  couponOf,
  deliveryWindow,
  dollars,
  orderShares,
  priceCart,
  type Amounts,
  type CartPricing,
  type Coupon,
} from './checkout-pricing';

/** The states the checkout publishes; the sheet draws from the fields whatever the kind. */
export type CheckoutStateKind =
  | 'CheckoutInitial'
  | 'LoadedCity'
  | 'LoadedDeliveryOption'
  | 'LoadedPromoOption'
  | 'LoadedAddress'
  | 'CheckedPromo'
  | 'CleanedPromo'
  | 'LoadedUsercard'
  | 'LoadedFadeTotalInfo'
  | 'LoadingPayment'
  | 'SuccessPayment';

type Place = Record<string, unknown>;

/** The chosen route of the preference "searchData". */
export interface SearchData {
  fromCountry?: Place;
  toCountry?: Place;
  toCities?: Place;
  [key: string]: unknown;
}

/** The delivery address: what the address screen returns, and the preference "addressData" holds. */
export interface AddressData {
  address?: unknown;
  latLng?: unknown;
  [key: string]: unknown;
}

/** What the checkout sheet shows. Amounts are cents. */
export interface CheckoutView {
  readonly kind: CheckoutStateKind;
  readonly loading: boolean;
  readonly orderImages: readonly string[];
  readonly userId: string;
  readonly searchData: SearchData | undefined;
  /** 1 home delivery, 2 meet-up. */
  readonly deliveryType: 1 | 2;
  readonly useBalance: boolean;
  readonly addressData: AddressData | undefined;
  readonly balance: number;
  readonly card: SavedCard | undefined;
  readonly cuponId: string;
  /** A code is being checked: Apply and Pay do nothing until its answer. */
  readonly checkingCode: boolean;
  readonly deliveryDaysText: string;
  readonly showTotalInfo: boolean;
  readonly amounts: Amounts;
}

/**
 * Where a paid checkout goes on: the home tabs on the shopper's orders, then
 * the group's status (none when the group's payment number is not known).
 */
export interface CheckoutEffects {
  paid(paymentNumber: number | undefined): void;
}

const defaultEffects: CheckoutEffects = {
  paid(paymentNumber) {
    pushNamedAndRemoveAll('/home', 2);
    if (paymentNumber !== undefined) pushNamed('/orderStatus', new OrderStatusScreenParameters({ paymentNumber }));
  },
};

/**
 * One payment attempt's figures, taken once when it starts: its intent and
 * every record come from them, whatever answers land while it runs.
 */
interface Attempt {
  readonly paymentNumber: number;
  readonly userId: string;
  readonly card: SavedCard | undefined;
  readonly orders: readonly Order[];
  readonly pricing: CartPricing;
  readonly amounts: Amounts;
  readonly cuponId: string;
  readonly deliveryType: 1 | 2;
  readonly addressData: AddressData | undefined;
  readonly searchData: SearchData | undefined;
  readonly latLng: unknown;
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function decodedMap(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const idOf = (place: Place | undefined): unknown => (place && isMap(place) ? place.id : undefined);
const nameOf = (place: unknown): string => (isMap(place) && typeof place.name === 'string' ? place.name : '');

/** The destination field's text: "city, country", or "" without a route. */
export const destinationText = (searchData: SearchData | undefined): string =>
  searchData ? `${nameOf(searchData.toCities)}, ${nameOf(searchData.toCountry)}` : '';

/** A coordinate of a picked address: { latitude, longitude } or [latitude, longitude]. */
function coordinates(latLng: unknown): { latitude: number; longitude: number } {
  if (Array.isArray(latLng) && typeof latLng[0] === 'number' && typeof latLng[1] === 'number') return { latitude: latLng[0], longitude: latLng[1] };
  if (isMap(latLng) && typeof latLng.latitude === 'number' && typeof latLng.longitude === 'number') {
    return { latitude: latLng.latitude, longitude: latLng.longitude };
  }
  return { latitude: 0, longitude: 0 };
}

const logged = (error: unknown) => {
  debugLog(failureText(error));
  return undefined;
};

/**
 * One checkout of the whole cart: loads the route, address, balance,
 * delivery days and first card, prices the cart, and pays it. One payment
 * runs at a time: a second press while one runs does nothing. The card is
 * confirmed once and never given up on; only a succeeded payment empties
 * the cart and moves on; a decline or a failure keeps the cart and the
 * sheet, and the next press starts afresh with a new payment number.
 */
export class CheckoutCubit extends Store<CheckoutView> {
  readonly chats = new Chats();
  private pricing: CartPricing;
  private coupon: Coupon | undefined;
  private latLng: unknown;
  /** The payment under way, from the press that starts it until it settles. */
  readonly attempts = new PaymentAttempts();
  /** Counts the code checks and clearings: only the latest check's answer applies. */
  private promoRequest = 0;

  constructor(
    private readonly context: ScreenContext,
    readonly orders: readonly Order[],
    private readonly effects: CheckoutEffects = defaultEffects,
  ) {
    const pricing = priceCart(orders);
    super({
      kind: 'CheckoutInitial',
      loading: true,
      orderImages: [],
      userId: '',
      searchData: undefined,
      deliveryType: 2,
      useBalance: false,
      addressData: undefined,
      balance: 0,
      card: undefined,
      cuponId: '',
      checkingCode: false,
      deliveryDaysText: '',
      showTotalInfo: true,
      amounts: amountRule({ pricing, homeDelivery: false, coupon: undefined, useBalance: false, balance: 0 }),
    });
    this.pricing = pricing;
  }

  /** Started by the sheet's holder hook: the load sequence. */
  start(): Promise<void> {
    return this.initialState();
  }

  /** The load sequence: preferences, prices, then the user's balance, delivery days and first card, one after another. */
  async initialState(): Promise<void> {
    paymentSc().catch(logged);
    StripePayment.setOptions({ publishableKey: settings.stripePublishableKey });
    const prefs = new SharedPref();
    const option = await prefs.getValue('deliveryOption');
    const deliveryType = option === '1' ? 1 : 2;
    const addressData = decodedMap(await prefs.getValue('addressData'));
    const searchData = decodedMap(await prefs.getValue('searchData')) as SearchData | undefined;

    this.pricing = priceCart(this.orders);
    this.orders.forEach((order, i) => {
      const fees = this.pricing.fees[i];
      order.weightFee = dollars(fees?.delivery ?? 0);
      order.priceFee = dollars(fees?.protection ?? 0);
    });
    const loadedAt = format(new Date(platform().clock.now()), 'yyyyddMMHHmm');
    const orderImages = this.orders.map((order) => `${order.image ?? ''}#${loadedAt}`);
    this.patch({ deliveryType, addressData, searchData, orderImages });

    const id = await prefs.getValue('id');
    if (typeof id === 'string' && id !== '') {
      this.patch({ userId: id });
      const balance = await futureError(ApiBaseHelper.shared.getQuelmoCardBalance(this.context, id), logged);
      if (isMap(balance)) this.patch({ balance: centsOfValue(balance.balance) });
      const days = await futureError(ApiBaseHelper.shared.getDeliverydays(this.context), logged);
      if (typeof days === 'string') this.setDeliveryDays(days);
      await this.readFirstCard();
    }
    await futureError(ApiBaseHelper.shared.getWhatsappNumber(this.context), logged);
    this.patch({ loading: false });
    this.emit('CheckoutInitial');
  }

  changeDeliveryOption(option: 1 | 2): Promise<void> {
    this.emit('CheckoutInitial');
    return new SharedPref().setValue('deliveryOption', String(option)).then(() => {
      this.patch({ deliveryType: option });
      this.emit('LoadedDeliveryOption');
    });
  }

  /**
   * Validates the code with the backend and applies it; a refused code
   * leaves every amount as it was. One check at a time: a press while one
   * runs, or on the code already applied, does nothing. A change of the
   * code while its check runs wins over the answer.
   */
  async checkPromo(code: string): Promise<void> {
    if (this.state.checkingCode || (code !== '' && code === this.state.cuponId)) return;
    const request = ++this.promoRequest;
    this.emit('CheckoutInitial');
    this.patch({ checkingCode: true });
    const answer = await futureError(ApiBaseHelper.shared.validateCoupon(this.context, { userId: this.state.userId, code }), logged);
    if (request !== this.promoRequest) return;
    if (answer !== undefined && answer !== null) {
      this.coupon = couponOf(answer);
      this.patch({ cuponId: code, showTotalInfo: true });
    }
    this.patch({ checkingCode: false });
    this.emit('CheckedPromo');
  }

  /** The code's text changed: the applied coupon is forgotten, so it is neither charged nor sent, and a check under way is dropped. */
  clearPromo(): void {
    this.promoRequest += 1;
    this.emit('CheckoutInitial');
    this.coupon = undefined;
    this.patch({ cuponId: '', checkingCode: false });
    this.emit('CleanedPromo');
  }

  changePromoOption(use: boolean): void {
    this.emit('CheckoutInitial');
    this.patch(use ? { useBalance: true, showTotalInfo: true } : { useBalance: false });
    this.emit('LoadedPromoOption');
  }

  /** After a card was added: the balance again, then the first saved card. */
  async getFirstCard(): Promise<void> {
    this.emit('CheckoutInitial');
    try {
      const balance = await ApiBaseHelper.shared.getQuelmoCardBalance(this.context, this.state.userId);
      if (isMap(balance)) this.patch({ balance: centsOfValue(balance.balance) });
    } catch (error) {
      logged(error);
      return;
    }
    await this.readFirstCard();
    this.emit('LoadedUsercard');
  }

  /** The first saved card again. */
  async getCard(): Promise<void> {
    this.emit('CheckoutInitial');
    await this.readFirstCard();
    this.emit('LoadedUsercard');
  }

  setUserCard(card: SavedCard): void {
    this.emit('CheckoutInitial');
    this.patch({ card });
    this.emit('LoadedUsercard');
  }

  /** The route picker stored a new route: read it, and ask for its fees as the backend expects. */
  async loadCity(): Promise<void> {
    this.emit('CheckoutInitial');
    const searchData = decodedMap(await new SharedPref().getValue('searchData')) as SearchData | undefined;
    this.patch({ searchData });
    try {
      await ApiBaseHelper.shared.getOrdersFees(this.context, String(idOf(searchData?.toCountry) ?? '0'), String(idOf(searchData?.toCities) ?? '0'));
    } catch (error) {
      logged(error);
      return;
    }
    this.emit('LoadedCity');
  }

  setAddress(address: AddressData): void {
    this.emit('CheckoutInitial');
    this.latLng = address.latLng;
    this.patch({ addressData: address });
    this.validatePayment();
    this.emit('LoadedAddress');
  }

  changeFadeTotalInfo(): void {
    this.emit('CheckoutInitial');
    this.patch({ showTotalInfo: !this.state.showTotalInfo });
    this.emit('LoadedFadeTotalInfo');
  }

  /**
   * Whether the checkout can be paid; shows the first missing piece: the
   * destination, the address for home delivery, then a card, asked for
   * exactly when something is left to charge.
   */
  validatePayment(): boolean {
    const { searchData, deliveryType, addressData, card, amounts } = this.state;
    if (!searchData) return refuse(Strings.enterToCountry);
    if (deliveryType === 1 && !addressData) return refuse(Strings.pleaseEnterAddress);
    if (amounts.totalOrder > 0 && !card) return refuse(Strings.pleaseSelectcardforpayment);
    return true;
  }

  /**
   * The pay button: one payment at a time, none while a code is being
   * checked. The attempt reads the saved orders and the balance again, takes
   * its figures once, and pays by card when something is left to charge,
   * else from promotion and balance.
   */
  pay(cart: CartCubit): Promise<void> {
    if (this.attempts.running || this.state.loading || this.state.checkingCode) return Promise.resolve();
    if (!this.validatePayment()) return Promise.resolve();
    this.begin();
    return this.attempts.start(this.road(cart, platform().clock.now())) ?? Promise.resolve();
  }

  /** What this checkout gives the payment attempt: the cart's orders, its figures, its records and where it goes. */
  private road(cart: CartCubit, paymentNumber: number): PaymentRoad<Attempt> {
    return {
      context: this.context,
      userId: this.state.userId,
      orderIds: this.orders.map((order) => order.orderId),
      ...(this.state.useBalance ? { balanceStands: (balance: unknown) => this.balanceStands(balance) } : {}),
      snapshot: () => this.snapshot(paymentNumber),
      byCard: (attempt) => attempt.amounts.totalOrder > 0,
      intent: (attempt, send) => this.intentAndRecords(attempt, send),
      records: async (attempt, send) => {
        const posting = this.postAll(this.records(attempt, undefined), send);
        this.emit('SuccessPayment');
        return posting;
      },
      cardId: (attempt) => String(attempt.card?.cardId ?? ''),
      alreadyPaid: (paid) => this.alreadyPaid(cart, paid),
      paid: (attempt) => (attempt.amounts.totalOrder > 0 ? this.paidByCard(cart, attempt) : this.paidFromBalance(cart, attempt)),
      ended: () => this.end(),
    };
  }

  /** The balance read again: spent on another device, it changes what this checkout would charge. */
  private balanceStands(balance: unknown): boolean {
    const before = this.state.amounts;
    this.patch({ balance: centsOfValue(balance) });
    const after = this.state.amounts;
    return after.balanceUsed === before.balanceUsed && after.totalOrder === before.totalOrder;
  }

  /** The attempt's figures, as they stand now. */
  private snapshot(paymentNumber: number): Attempt {
    const { userId, card, amounts, cuponId, deliveryType, addressData, searchData } = this.state;
    return { paymentNumber, userId, card, orders: [...this.orders], pricing: this.pricing, amounts, cuponId, deliveryType, addressData, searchData, latLng: this.latLng };
  }

  /**
   * Some of the attempt's orders are paid already: nothing is charged; the
   * cart takes the saved orders again, and the paid group opens.
   */
  private async alreadyPaid(cart: CartCubit, paid: readonly unknown[]): Promise<() => void> {
    const orders = await futureError(ApiBaseHelper.shared.shopperOrders(this.context, this.state.userId), logged);
    const ids = new Set(paid.map(String));
    const number = Number(orders?.find((order) => ids.has(String(order.orderId)))?.paymentNumber);
    this.end();
    return () => {
      cart.clearCart();
      cart.loadCart(this.context).catch(logged);
      this.effects.paid(Number.isSafeInteger(number) && number > 0 ? number : undefined);
    };
  }

  /** The intent for the charge, then one record per order carrying it. */
  private async intentAndRecords(attempt: Attempt, send: Send): Promise<string | Failed> {
    const { userId, amounts, paymentNumber } = attempt;
    const answer = await send(ApiBaseHelper.shared.createPaymentIntent(this.context, { userId, totalOrder: dollars(amounts.totalOrder), paymentNumber }));
    if (answer === FAILED) return FAILED;
    const intentId = answer?.paymentIntentId?.id;
    const clientSecret = answer?.paymentIntentId?.client_secret;
    if (!intentId || !clientSecret) return '';
    const posted = await this.postAll(this.records(attempt, intentId), send);
    this.emit('SuccessPayment');
    return posted ? clientSecret : FAILED;
  }

  private async paidByCard(cart: CartCubit, attempt: Attempt): Promise<void> {
    await this.succeeded(attempt);
    setTimeout(() => {
      cart.loadCart(this.context).catch(logged);
      this.patch({ loading: false });
      cart.clearCart();
      this.effects.paid(attempt.paymentNumber);
      this.registerChat(attempt);
    }, 0);
  }

  /** Nothing was left to charge: the records alone paid it, by the promotion and the balance. */
  private async paidFromBalance(cart: CartCubit, attempt: Attempt): Promise<void> {
    await this.succeeded(attempt);
    cart.clearCart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.patch({ loading: false });
    cart.loadCart(this.context).catch(logged);
    // The payment is done: a chat that cannot be set up now does not hold back its screens.
    await this.registerChat(attempt);
    this.effects.paid(attempt.paymentNumber);
  }

  /**
   * The group's chat channel for the payer: its channel group and this
   * device's pushes stay; the subscription the registration opened ends
   * with it, as the checkout is done.
   */
  private async registerChat({ paymentNumber, userId }: Attempt): Promise<void> {
    await this.chats.initChat(String(paymentNumber), userId).catch(logged);
    this.chats.release();
  }

  /** The records of an attempt, one per order in cart order; amounts as two-decimal texts. */
  private records(attempt: Attempt, paymentIntentId: string | undefined): CheckoutPaymentRecord[] {
    const { userId, cuponId, deliveryType, addressData, searchData, amounts, pricing, orders, paymentNumber } = attempt;
    const shares = orderShares(pricing, amounts);
    const { latitude, longitude } = coordinates(attempt.latLng);
    const email = orders.map((order) => `- Orden ID ${String(order.orderId)} <br>`).join('');
    return orders.map((order, i) => {
      const share = shares[i] ?? { coupon: 0, surcharge: 0, balance: 0, total: 0 };
      const last = i === orders.length - 1;
      return {
        userId,
        orderId: order.orderId ?? 0,
        cuponId,
        cuponDiscount: centsText(share.coupon),
        quelmoCard: centsText(share.balance),
        surcharge: centsText(share.surcharge),
        totalOrder: centsText(share.total),
        paymentNumber,
        ...(paymentIntentId !== undefined ? { paymentIntentId } : {}),
        longitude,
        latitude,
        address: typeof addressData?.address === 'string' ? addressData.address : '',
        fromCountry: (idOf(searchData?.fromCountry) ?? '') as string | number,
        city: (idOf(searchData?.toCities) ?? '') as string | number,
        deliveryType,
        ...(paymentIntentId === undefined && last ? { ordersEmail: email } : {}),
      };
    });
  }

  /** Posts every record at once; true when all were accepted (a 2xx answer, whatever its body). */
  private async postAll(records: CheckoutPaymentRecord[], send: Send): Promise<boolean> {
    const results = await Promise.all(records.map((record) => send(ApiBaseHelper.shared.saveOrderPayment(this.context, record).then(() => true))));
    return results.every((result) => result === true);
  }

  private async succeeded({ paymentNumber, orders, amounts }: Attempt): Promise<void> {
    await new SharedPref().setValue('deliveryOption', '2').catch(logged);
    const items = orders.map((order) => `${order.name ?? ''} \n`).join('');
    purchase(paymentNumber, items, 0, 0, dollars(amounts.serviceTotal), 'credit_debit_card').catch(logged);
  }

  private begin(): void {
    this.emit('CheckoutInitial');
    this.patch({ loading: true });
    this.emit('LoadingPayment');
  }

  private end(): void {
    this.patch({ loading: false });
    this.emit('CheckoutInitial');
  }

  private async readFirstCard(): Promise<void> {
    const answer = await futureError(ApiBaseHelper.shared.getCardsByUser(this.context, this.state.userId), logged);
    const first = answer?.cards?.[0];
    if (first) this.patch({ card: first });
  }

  private setDeliveryDays(days: string): void {
    const text = deliveryWindow(days, Strings.day);
    if (text === undefined) debugLog(`Delivery days are no whole number: ${days}`);
    else this.patch({ deliveryDaysText: text });
  }

  /** Changes fields and re-runs the amount rule. */
  private patch(fields: Partial<Omit<CheckoutView, 'kind' | 'amounts'>>): void {
    const next = { ...this.state, ...fields };
    const amounts = amountRule({
      pricing: this.pricing,
      homeDelivery: next.deliveryType === 1,
      coupon: this.coupon,
      useBalance: next.useBalance,
      balance: next.balance,
    });
    this.setState({ ...next, amounts });
  }

  private emit(kind: CheckoutStateKind): void {
    this.patch({});
    this.setState({ ...this.state, kind });
  }
}

function refuse(message: string): false {
  showToast(message);
  return false;
}
