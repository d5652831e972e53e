import { addDays } from 'date-fns/addDays';

import { paymentSc, purchase, saveOrder } from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { SingleOrderPaymentBody } from '../../api/operations/orders';
import { settings } from '../../config/settings';
import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { showToast } from '../../kit/dialogs/toast';
import { Widgets } from '../../kit/dialogs/widgets';
import { BACKEND_WAIT_MS, futureError, TimeoutError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { openSupportChat } from '../../kit/links/support-chat';
import { rootScreenContext, type ScreenContext } from '../../kit/screen-context';
import { formatCents, readCents, type Cents } from '../../models/format/cents';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { Store } from '../../state/store';
import { Chats } from '../chat/chats';
import { Dialogs } from '../feedback/FeedbackSheets';
import { askOpinionOnItsTurn } from '../feedback/prompt-turns';
import { FAILED, PaymentAttempts, type PaymentRoad } from '../payment/payment-attempt';
import type { SavedCard } from '../payment/saved-cards';
import { StripePayment } from '../payment/stripe-payment';
import { isMap, textOf, type JsonMap } from './order-form';
import { paymentAmounts, positiveCoupon, type Coupon, type PaymentAmounts } from './payment-amounts';
import { AVATAR_ROTATION_MS, drawPicture, SECOND_AVATAR_DELAY_MS, travellerPictures, turned, type AvatarSlot } from './traveller-avatars';

export { AVATAR_ROTATION_MS, SECOND_AVATAR_DELAY_MS, type AvatarSlot } from './traveller-avatars';

/** How long after a discard the help sheet follows the discard-reason sheet. */
export const HELP_SHEET_DELAY_MS = 2_000;

/** The home tabs a payment screen ends on: the shopper's home, or the shopper's orders. */
export type HomeTab = 0 | 2;

/** Where the screen goes when it is done; tests record it instead. */
export interface PaymentScreenEffects {
  home(tab: HomeTab): void;
  /** Runs `show` over whatever page is open after `ms`. */
  later(ms: number, show: () => void): void;
}

const defaultEffects: PaymentScreenEffects = {
  home: (tab) => pushNamedAndRemoveAll('/home', tab),
  later: (ms, show) => void setTimeout(show, ms),
};

export interface PaymentScreenState {
  readonly loading: boolean;
  /** A payment request is running: Pay does nothing until it ends. */
  readonly paying: boolean;
  /** The code is being checked: Apply and Pay do nothing until its answer. */
  readonly checkingCode: boolean;
  readonly userId: string;
  /** The signed-in user's name, for the prepared support text. */
  readonly userName: string;
  readonly balance: Cents;
  readonly useBalance: boolean;
  /** The code field's text. */
  readonly code: string;
  /** The accepted coupon; none while the code is not applied. */
  readonly coupon: Coupon | undefined;
  readonly card: SavedCard | undefined;
  /** 0 card, 1 cash (only with two payment tabs). */
  readonly tab: 0 | 1;
  readonly showBreakdown: boolean;
  readonly deliveryDays: string;
  readonly supportNumber: string;
  /** The addresses of the route's travellers' pictures. */
  readonly pictures: readonly string[];
  readonly first: AvatarSlot;
  readonly second: AvatarSlot;
}

/** What the order form hands over: its route map, and the chosen category and type ids as text. */
export interface PaymentScreenArgs {
  readonly product: JsonMap;
  readonly category: string;
  readonly subcategory: string;
}

/** The order's first photo: a picture on the web, or one on the device. */
export type ProductImage = { url: string } | { file: string } | undefined;

const logged = (error: unknown): undefined => {
  debugLog(failureText(error));
  return undefined;
};

/** One payment attempt's figures: the amounts, the record sent and the card it is confirmed with. */
interface SingleOrderFigures {
  readonly amounts: PaymentAmounts;
  readonly body: SingleOrderPaymentBody;
  readonly cardId: string;
}

function centsIn(map: JsonMap, key: string): Cents {
  return readCents(map[key]) ?? 0;
}

/**
 * The single-order payment screen's holder: it reads the order form's route
 * map, loads the balance, the first saved card, the route's travellers, the
 * delivery days and the support number, keeps the coupon, balance and
 * payment-method choices, rotates the traveller avatars, and pays (card,
 * cash, or promotion and balance alone) or leaves (save or discard). One
 * payment request runs at a time; every ending but success lets Pay work
 * again. Answers that arrive after the screen has gone change nothing.
 */
export class PaymentScreenHolder extends Store<PaymentScreenState> {
  readonly chats = new Chats();
  readonly product: JsonMap;
  readonly category: string;
  readonly subcategory: string;
  readonly weightPrice: Cents;
  readonly processingPrice: Cents;
  readonly homeDeliveryPrice: Cents;
  readonly cardFeePercent: unknown;
  readonly cardExtraFee: Cents;
  readonly cashActive: string;
  readonly fromText: string = '';
  readonly toText: string = '';
  readonly description: string;
  readonly orderId: string;
  readonly productImage: ProductImage;
  /** Set once the screen leaves for the home tabs: the system back no longer asks. */
  leaving = false;
  /** The payment under way: while it runs, nothing leaves the screen or deletes its order. */
  readonly attempts = new PaymentAttempts();
  private couponRequest = 0;
  /** The cash notice, while on screen: a second tap does not open another. */
  private cashNotice: ModalHandle<void> | undefined;
  /** The cash request under way, until it has settled (also past its time limit). */
  private cashRequest: Promise<boolean> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rotation: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly context: ScreenContext,
    args: PaymentScreenArgs,
    private readonly effects: PaymentScreenEffects = defaultEffects,
    private readonly random: () => number = Math.random,
  ) {
    super({
      loading: false,
      paying: false,
      checkingCode: false,
      userId: '',
      userName: Globals.name ?? '',
      balance: 0,
      useBalance: false,
      code: '',
      coupon: undefined,
      card: undefined,
      tab: 0,
      showBreakdown: true,
      deliveryDays: '0',
      supportNumber: settings.supportWhatsapp,
      pictures: [],
      first: { index: 1, showsA: true },
      second: { index: 0, showsA: true },
    });
    this.product = args.product;
    this.category = args.category;
    this.subcategory = args.subcategory;
    const prices = isMap(args.product.prices) ? args.product.prices : {};
    this.weightPrice = centsIn(prices, 'productWeightPrice');
    this.processingPrice = centsIn(prices, 'productProcessingPrice');
    this.homeDeliveryPrice = Math.max(0, centsIn(prices, 'homeDeliveryPrice'));
    this.cashActive = typeof args.product.cashActive === 'string' ? args.product.cashActive : 'Y';
    this.cardFeePercent = args.product.stripe_fee ?? 0;
    this.cardExtraFee = centsIn(args.product, 'stripe_extra_fee');
    const location = isMap(args.product.location) ? args.product.location : {};
    if (Object.keys(location).length > 0) {
      const member = (key: string, inner: string) => (isMap(location[key]) ? textOf((location[key] as JsonMap)[inner]) : '');
      this.fromText = member('fromCountry', 'id');
      this.toText = `${member('toCities', 'name')}, ${member('toCountry', 'id')}`;
    }
    const description = args.product.description;
    this.description = description === undefined || description === null ? '---' : textOf(description);
    const orderId = args.product.orderId;
    this.orderId = orderId === undefined || orderId === null ? '---' : textOf(orderId);
    const images = args.product.images;
    this.productImage = isMap(images)
      ? typeof images.url === 'string'
        ? { url: images.url }
        : typeof images.file === 'string'
          ? { file: images.file }
          : undefined
      : undefined;
  }

  /** Two payment tabs (card, cash) when cash is offered, else the card alone. */
  get twoTabs(): boolean {
    return this.cashActive === 'Y';
  }

  get amounts(): PaymentAmounts {
    const { coupon, useBalance, balance } = this.state;
    return paymentAmounts({
      weightPrice: this.weightPrice,
      processingPrice: this.processingPrice,
      cardFeePercent: this.cardFeePercent,
      cardExtraFee: this.cardExtraFee,
      homeDeliveryPrice: this.homeDeliveryPrice,
      coupon,
      useBalance,
      balance,
    });
  }

  /** Runs once the screen is on: the entry event and options, then the loads. */
  start(): void {
    paymentSc().catch(logged);
    StripePayment.setOptions({ publishableKey: settings.stripePublishableKey });
    void this.getFirstCard();
    void this.loadUserName();
    this.patch({ loading: true });
    void this.loadTravellers();
    void this.loadDeliveryDays();
    void this.loadSupportNumber();
  }

  override dispose(): void {
    if (this.rotation !== undefined) clearInterval(this.rotation);
    this.rotation = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    super.dispose();
  }

  private patch(change: Partial<PaymentScreenState>): void {
    if (this.isDisposed) return;
    this.setState({ ...this.state, ...change });
  }

  // The loads.

  /** The user id, the balance and the first saved card; also run after a card was added. */
  async getFirstCard(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    const userId = typeof id === 'string' ? id : '';
    this.patch({ userId });
    // The balance and the cards do not wait for each other.
    await Promise.all([this.loadBalance(userId), this.loadFirstCard(userId)]);
  }

  private async loadBalance(userId: string): Promise<void> {
    const balance = await futureError(ApiBaseHelper.shared.getQuelmoCardBalance(this.context, userId), logged);
    if (!isMap(balance)) return;
    const cents = readCents(balance.balance);
    if (cents !== undefined) this.patch({ balance: cents });
  }

  private async loadFirstCard(userId: string): Promise<void> {
    const cards = await futureError(ApiBaseHelper.shared.getCardsByUser(this.context, userId), (error) => {
      this.patch({ loading: false });
      return logged(error);
    });
    const first = cards?.cards?.[0];
    if (first) this.patch({ card: first });
  }

  private async loadUserName(): Promise<void> {
    const name = await new SharedPref().getValue('name').catch(logged);
    if (typeof name === 'string' && name !== '') this.patch({ userName: name });
  }

  /** The text the support row prepares: who writes, and about which order. */
  get supportMessage(): string {
    return `${Strings.authomaticChatUs3}${this.state.userName}${Strings.authomaticChatUs31}${this.orderId}, ${this.description}${Strings.authomaticChatUsQuestion}`;
  }

  /** The estimated delivery: today and the delivery days; today while the days are no whole number. */
  estimatedDelivery(now: number): Date {
    const days = /^\d+$/.test(this.state.deliveryDays.trim()) ? Number(this.state.deliveryDays.trim()) : 0;
    return addDays(new Date(now), days);
  }

  private async loadTravellers(): Promise<void> {
    const location = isMap(this.product.location) ? this.product.location : {};
    const city = isMap(location.toCities) ? Number(location.toCities.id) : NaN;
    if (!Number.isSafeInteger(city)) return;
    const pictures = travellerPictures(await futureError(ApiBaseHelper.shared.getImagesTravellers(undefined, city), logged));
    if (pictures) this.showTravellers(pictures);
  }

  private async loadDeliveryDays(): Promise<void> {
    const days = await futureError(ApiBaseHelper.shared.getDeliverydays(undefined), logged);
    this.patch({ loading: false, ...(typeof days === 'string' ? { deliveryDays: days } : {}) });
  }

  private async loadSupportNumber(): Promise<void> {
    const number = await futureError(ApiBaseHelper.shared.getWhatsappNumber(undefined), logged);
    if (typeof number === 'string' && number !== '') this.patch({ supportNumber: number });
  }

  // The traveller avatars.

  private draw(count: number, taken: readonly number[]): number | undefined {
    return drawPicture(count, taken, this.random);
  }

  private showTravellers(pictures: readonly string[]): void {
    if (this.isDisposed) return;
    const count = pictures.length;
    let { first, second } = this.state;
    const firstIndex = this.draw(count, []);
    if (firstIndex !== undefined) first = { index: firstIndex, showsA: true, a: firstIndex };
    const secondIndex = count >= 2 ? this.draw(count, [first.index]) : undefined;
    if (secondIndex !== undefined) second = { index: secondIndex, showsA: true, a: secondIndex };
    this.patch({ pictures, first, second });
    if (count >= 3 && this.rotation === undefined) {
      this.rotation = setInterval(() => this.getRandomNumber(), AVATAR_ROTATION_MS);
    }
  }

  /** One step of the rotation: the first slot now, the second a little later; nothing with fewer than three pictures. */
  getRandomNumber(): void {
    const count = this.state.pictures.length;
    if (count < 3 || this.isDisposed) return;
    const next = this.draw(count, [this.state.first.index, this.state.second.index]);
    if (next === undefined) return;
    this.patch({ first: turned(this.state.first, next) });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const later = this.draw(this.state.pictures.length, [this.state.first.index, this.state.second.index]);
      if (later !== undefined) this.patch({ second: turned(this.state.second, later) });
    }, SECOND_AVATAR_DELAY_MS);
    this.timers.add(timer);
  }

  // The coupon, the balance, the card and the view's switches.

  /** Any edit of the code drops an applied coupon at once, and the check of the old code with it. */
  setCode(code: string): void {
    const checking = this.state.checkingCode;
    this.couponRequest += 1;
    this.patch({ code, coupon: undefined, checkingCode: false, ...(checking ? { loading: false } : {}) });
  }

  /** Asks the backend for the typed code, one check at a time; an accepted one is applied unless the code changed meanwhile. */
  async applyCoupon(): Promise<void> {
    const code = this.state.code;
    if (code === '' || this.state.coupon || this.state.checkingCode) return;
    const request = ++this.couponRequest;
    this.patch({ loading: true, checkingCode: true });
    const answer = await futureError(ApiBaseHelper.shared.validateCoupon(this.context, { userId: this.state.userId, code }), (error) => {
      logged(error);
      // An error answer has its dialog from the REST client already; a time-out has none.
      if (error instanceof TimeoutError) Widgets.showErrorialog(this.context, failureText(error));
      return undefined;
    });
    if (request !== this.couponRequest) return;
    this.patch({ loading: false, checkingCode: false });
    if (!isMap(answer) || !isMap(answer.cupon)) return;
    const coupon = positiveCoupon({ typeDiscount: Number(answer.cupon.typeDiscount), value: answer.cupon.value });
    if (coupon) this.patch({ coupon });
  }

  /** Ticks or unticks the balance; without a balance it says so and stays unticked. */
  toggleBalance(): void {
    if (this.state.balance > 0) {
      this.patch({ useBalance: !this.state.useBalance });
      return;
    }
    showCustomDialog(this.context, { title: Strings.error, message: Strings.insufficientBalance, buttonText: Strings.ok });
  }

  setCard(card: SavedCard): void {
    this.patch({ card });
  }

  chooseTab(tab: 0 | 1): void {
    if (tab === 1 && !this.twoTabs) return;
    this.patch({ tab });
  }

  toggleBreakdown(): void {
    this.patch({ showBreakdown: !this.state.showBreakdown });
  }

  // Paying.

  /** The payment record of this screen, with the amount to pay as a money text. */
  paymentBody(amounts: PaymentAmounts = this.amounts): SingleOrderPaymentBody {
    return {
      userId: this.state.userId,
      orderId: Number(this.orderId),
      cuponId: this.state.code,
      cuponDiscount: amounts.couponDiscount,
      quelmoCard: amounts.balanceShare,
      totalOrder: formatCents(amounts.toPay),
    };
  }

  /** The Pay button: cash, card, or promotion and balance alone; a tap while a payment runs does nothing. */
  async pay(): Promise<void> {
    if (this.attempts.running || this.state.paying || this.state.checkingCode) return;
    const amounts = this.amounts;
    if (amounts.payable && this.twoTabs && this.state.tab === 1) {
      this.showCashNotice();
      return;
    }
    if (amounts.payable && !this.state.card) {
      Widgets.showErrorialog(this.context, Strings.pleaseAddAndSelectCard);
      return;
    }
    this.begin();
    await this.attempts.start(this.road());
  }

  /** What this screen gives the payment attempt: its one order, its figures, its record and where it goes. */
  private road(): PaymentRoad<SingleOrderFigures> {
    return {
      context: this.context,
      userId: this.state.userId,
      orderIds: [this.orderId],
      ...(this.state.useBalance ? { balanceStands: (balance: unknown) => this.balanceStands(balance) } : {}),
      snapshot: () => {
        const amounts = this.amounts;
        return { amounts, body: this.paymentBody(amounts), cardId: textOf(this.state.card?.cardId) };
      },
      byCard: ({ amounts }) => amounts.payable,
      // The record of a payment by card answers with the intent to confirm.
      intent: async ({ body }, send) => {
        const answer = await send(ApiBaseHelper.shared.saveOrderPayment(this.context, body));
        if (answer === FAILED) return FAILED;
        const intent = isMap(answer) && isMap(answer.paymentIntentId) ? answer.paymentIntentId : undefined;
        return typeof intent?.client_secret === 'string' ? intent.client_secret : '';
      },
      records: async ({ body }, send) => (await send(ApiBaseHelper.shared.saveOrderPayment(this.context, body).then(() => true))) === true,
      cardId: ({ cardId }) => cardId,
      // Paid by an earlier attempt whose answer was lost, or by another tab: where a payment goes.
      alreadyPaid: async () => {
        await this.registerChannel();
        this.end();
        return () => this.goHome(2);
      },
      paid: ({ amounts }) => this.paid(amounts, amounts.payable ? 'credit_debit_card' : 'quelmo_card'),
      ended: () => this.end(),
    };
  }

  /** The balance read again at Pay: spent elsewhere, it changes what this payment would take, and the shopper looks again. */
  private balanceStands(balance: unknown): boolean {
    const before = this.amounts;
    this.patch({ balance: readCents(balance) ?? 0 });
    const after = this.amounts;
    return after.balanceShare === before.balanceShare && after.toPay === before.toPay;
  }

  private begin(): void {
    this.patch({ paying: true, loading: true });
  }

  private end(): void {
    this.patch({ paying: false, loading: false });
  }

  /** The cash notice, one at a time; its button records the cash request, and stays to retry after a failure. */
  private showCashNotice(): void {
    if (this.cashNotice?.isOpen()) return;
    this.cashNotice = Widgets.showSuccessDialog(this.context, Strings.cashPaymentDescription, {
      title: Strings.cashPayment,
      buttonText: Strings.ok,
      onPressed: (shown) => void this.payCash(shown),
    });
  }

  /**
   * The cash request, then the support chat with the prepared text, the
   * chat channel and the home tabs. Past the time limit the overlay goes and
   * the shopper is told the answer is still awaited; the button stays
   * guarded until the request has settled: a late acceptance still
   * completes the road, once.
   */
  async payCash(notice?: ModalHandle<void>): Promise<void> {
    if (this.state.paying || this.cashRequest || this.attempts.running) return;
    const amounts = this.amounts;
    this.begin();
    const request = ApiBaseHelper.shared.cashOrderPayment(this.context, this.paymentBody(amounts)).then(
      () => true,
      (error: unknown) => {
        logged(error);
        return false;
      },
    );
    this.cashRequest = request;
    // Past the limit the request is still out and the button waits for it: the shopper is told so, not asked to retry.
    const timer = setTimeout(() => {
      this.patch({ loading: false });
      Widgets.showErrorialog(this.context, Strings.answerStillAwaited, { title: 'Alert' });
    }, BACKEND_WAIT_MS);
    const accepted = await request.finally(() => {
      clearTimeout(timer);
      this.cashRequest = undefined;
    });
    if (!accepted || this.isDisposed) return this.end();
    this.patch({ loading: false });
    const message = `${Strings.helloIWouldLikeToPay} ${this.description} , ${Strings.orderID}: ${this.orderId}. ${Strings.total} $${formatCents(amounts.toPay)} USD`;
    // The cash request is recorded: a chat that cannot be opened must not leave the notice to record it again.
    await openSupportChat(message, this.state.supportNumber).catch(logged);
    await this.registerChannel();
    await new SharedPref().setBool('isHome', true).catch(logged);
    purchase(this.orderId, this.description, this.category, this.subcategory, amounts.purchaseValue, 'cash').catch(logged);
    notice?.close();
    this.goHome(0);
  }

  private async paid(amounts: PaymentAmounts, paymentType: string): Promise<void> {
    await this.registerChannel();
    this.patch({ loading: false });
    const prefs = new SharedPref();
    await prefs.setValue('selectedFilterShopper', Strings.open).catch(logged);
    await prefs.setBool('isHome', true).catch(logged);
    purchase(this.orderId, this.description, this.category, this.subcategory, amounts.purchaseValue, paymentType).catch(logged);
    this.goHome(2);
  }

  /**
   * The paid order's chat channel (named by the order id): subscribed, in the
   * user's channel group, and registered for this device's pushes. The order
   * is paid whatever happens here: a failed step is logged and the road goes on.
   */
  private async registerChannel(): Promise<void> {
    await this.chats.initChat(this.orderId, this.state.userId).catch(logged);
    // The group and the pushes stay; the subscription the registration opened ends with this screen's work.
    this.chats.release();
  }

  private goHome(tab: HomeTab): void {
    this.leaving = true;
    this.effects.home(tab);
  }

  // Leaving.

  /** Whether leaving is held: a payment or a cash request is under way (the shopper is told so). */
  private holdsLeaving(): boolean {
    if (!this.attempts.running && this.cashRequest === undefined) return false;
    showToast(Strings.paymentInProgress);
    return true;
  }

  /**
   * The save-or-discard question, from Back and from the Discard button.
   * While a payment runs the screen stays: the shopper is told it is being
   * completed, and the order being charged is never deleted.
   */
  onBackPressed(): Promise<unknown> {
    if (this.holdsLeaving()) return Promise.resolve();
    return Widgets.showInfoDialog(
      this.context,
      Strings.wouldYouLikeToSave,
      Strings.save,
      (dialog) => {
        dialog.close();
        void this.saveAndLeave();
      },
      (dialog) => {
        dialog.close();
        void this.deleteOrder();
      },
      Strings.discard,
      Strings.saveOrder,
    );
  }

  /** Keeps the order saved on the backend and goes to the shopper's home. */
  async saveAndLeave(): Promise<void> {
    if (this.holdsLeaving()) return;
    saveOrder(this.orderId, this.description, this.category, this.subcategory, this.amounts.savedValue).catch(logged);
    await new SharedPref().setBool('isHome', true).catch(logged);
    this.goHome(0);
  }

  /**
   * Deletes the order, asks for the reason on its turn, and goes to the
   * shopper's home; when the shopper wants help the help sheet follows. A
   * failed deletion (the REST client has shown why) leaves the screen as it
   * was, ready to pay or to try again.
   */
  async deleteOrder(): Promise<void> {
    if (this.holdsLeaving()) return;
    this.patch({ loading: true });
    const answer = await futureError(ApiBaseHelper.shared.deleteOrder(this.context, this.orderId), (error) => {
      logged(error);
      if (error instanceof TimeoutError) Widgets.showErrorialog(this.context, failureText(error));
      return FAILED;
    });
    if (answer === FAILED) {
      this.patch({ loading: false });
      return;
    }
    // An expired sign-in has already left for the intro.
    if (this.isDisposed || !this.context.isMounted()) return;
    const id = await new SharedPref().getValue('id');
    const wantsHelp = await askOpinionOnItsTurn(this.context, typeof id === 'string' ? id : '');
    this.patch({ loading: false });
    await new SharedPref().setBool('isHome', true).catch(logged);
    this.goHome(0);
    if (wantsHelp === true) {
      this.effects.later(HELP_SHEET_DELAY_MS, () => {
        const root = rootScreenContext();
        if (root) Dialogs.showHomeShopperDialog(root).catch(logged);
      });
    }
  }
}
