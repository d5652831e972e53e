import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { MeetUpRepository } from '../../data/meet-up-repository';
import { segmentRefusal } from '../../data/path-segment';
import { SharedPref } from '../../data/shared-pref';
import { Widgets } from '../../kit/dialogs/widgets';
import { debugLog } from '../../kit/debug-log';
import { timeLimited } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import { LumbixUser } from '../../models/lumbix-user';
import { MeetUpModel } from '../../models/meet-up-model';
import { Order } from '../../models/order';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { RateShopperParameters } from '../../navigation/rating-parameters';
import { platform } from '../../platform/registry';
import { Store } from '../../state/store';
import { deliveryNoticeOf } from './delivery-notice';
import { isToHandOver, loadByPaymentNumber } from './hand-over-group';

/** The wait of the code's requests before the overlay clears; the requests themselves go on. */
export const HAND_OVER_TIME_LIMIT_MS = 20_000;
/** The pause between a verified code and the rating of the shopper. */
export const RATING_DELAY_MS = 2_000;
/** The digits of a hand-over code. */
export const CODE_LENGTH = 5;

/** What the hand-over screen is opened with: the group's first order to deliver, its number, its shopper and its orders. */
export interface HandOverArg {
  orderId: number | undefined;
  paymentNumber: number | undefined;
  shopper: LumbixUser | undefined;
  listOrder: Order[];
}

const mapOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const integerOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
};

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The screen's argument: the status screen gives records; a map of their
 * JSON forms (the preview's address) is read into records. An order or a
 * shopper that cannot be read is left out.
 */
export function readHandOverArg(arg: unknown): HandOverArg {
  const map = mapOf(arg) ?? {};
  const shopper = map['shopper'] instanceof LumbixUser ? map['shopper'] : tryRead(() => LumbixUser.fromJson(map['shopper']));
  const list = Array.isArray(map['listOrder']) ? map['listOrder'] : [];
  const listOrder = list.flatMap((entry: unknown) => {
    if (entry instanceof Order) return [entry];
    const order = tryRead(() => Order.fromJson(entry));
    return order ? [order] : [];
  });
  return { orderId: integerOf(map['orderId']), paymentNumber: integerOf(map['paymentNumber']), shopper, listOrder };
}

function tryRead<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    debugLog(`Hand-over argument not read: ${failureText(error)}`);
    return undefined;
  }
}

export interface DeliveryCodeState {
  /** The page's loading overlay. */
  loading: boolean;
  /** The text of the code field. */
  typedCode: string;
}

export interface DeliveryCodeOptions {
  timeLimitMs?: number;
  /** Opens the rating of the shopper as the only page. */
  openRating?: (parameters: RateShopperParameters) => void;
  repository?: MeetUpRepository;
}

/**
 * The traveller's side of a meet-up hand-over. Opening asks the backend for
 * the group's code and writes the meet-up document that the shopper's app
 * watches; the code itself is never shown or logged here. A code the
 * backend accepts removes the document, tells the backend that the traveller
 * is to be rated, sends the shopper the delivery notice, and leads to the
 * rating of the shopper as the only page. A failed or timed-out check keeps
 * the document, so Resend can update it and the shopper's code stays there.
 */
export class DeliveryCodeCubit extends Store<DeliveryCodeState> {
  readonly data: HandOverArg;
  private deviceToken = '';
  /** The ids of the group's orders, as text, in list order; collected when a code is asked for. */
  orderIds: string[] = [];
  private tracking = '';
  meetUp = new MeetUpModel();
  private handedOver = false;
  private readonly checking = new OnePress();
  /** The code's request on opening and on Resend: one at a time, until it has settled. */
  private readonly asking = new OnePress();
  private readonly timeLimitMs: number;
  private readonly openRating: (parameters: RateShopperParameters) => void;
  private readonly repository: MeetUpRepository;

  constructor(
    private readonly context: ScreenContext,
    arg: unknown,
    options: DeliveryCodeOptions = {},
  ) {
    super({ loading: true, typedCode: '' });
    this.data = readHandOverArg(arg);
    this.timeLimitMs = options.timeLimitMs ?? HAND_OVER_TIME_LIMIT_MS;
    this.openRating = options.openRating ?? ((parameters) => pushNamedAndRemoveAll('/rateShopper', parameters));
    this.repository = options.repository ?? new MeetUpRepository();
  }

  start(): void {
    void this.initialState();
  }

  private update(change: Partial<DeliveryCodeState>): void {
    this.setState({ ...this.state, ...change });
  }

  setLoading(loading: boolean): void {
    this.update({ loading });
  }

  /** True once the typed code has its five digits. */
  get canVerify(): boolean {
    return this.state.typedCode.length >= CODE_LENGTH;
  }

  async initialState(): Promise<void> {
    this.deviceToken = textOf(await new SharedPref().getValue('deviceToken'));
    await this.getDeliveryCode(false);
  }

  private get shopperId(): string {
    return textOf(this.data.shopper?.id);
  }

  /**
   * Asks for the group's code and writes the meet-up document: afresh on
   * opening, as an update after Resend (afresh when the document has gone).
   * The chain goes on past the time limit: a late answer still writes the
   * document and shows the success dialog. A press while a code request is
   * out, also once the overlay has cleared at the time limit, sends nothing.
   */
  async getDeliveryCode(isResend: boolean, options: { paymentNumber?: number } = {}): Promise<void> {
    const paymentNumber = this.data.paymentNumber ?? options.paymentNumber;
    const chain = async () => {
      if (this.data.orderId === undefined || paymentNumber === undefined) throw new Error('The hand-over has no order or payment number');
      const code = await ApiBaseHelper.shared.getDeliveryCode(this.data.orderId, paymentNumber);
      this.orderIds = this.data.listOrder.map((order) => textOf(order.id ?? order.orderId));
      const detail = mapOf(await ApiBaseHelper.shared.getOrdersDetail(this.context, this.data.orderId)) ?? {};
      const shopperId = textOf(mapOf(detail['shopper'])?.['id']) || this.shopperId;
      this.tracking = textOf(detail['tracking']);
      if (segmentRefusal(shopperId) !== undefined) {
        // No document the shopper's app reads could take the code: nothing is written, and the traveller hears it.
        Widgets.showErrorialog(this.context, Strings.codeNotSent);
        throw new Error(`The hand-over's shopper id names no one document: ${JSON.stringify(shopperId)}`);
      }
      const record = new MeetUpModel({
        meetUpId: textOf(code),
        shopperId,
        travellerId: textOf(mapOf(detail['traveler'])?.['id']),
        orderId: textOf(this.data.orderId),
        paymentNumber: textOf(paymentNumber),
        wasConsumed: false,
      });
      await this.writeMeetUp(shopperId, record, isResend);
      this.meetUp = record;
      this.update({ loading: false });
      Widgets.showSuccessDialog(this.context, isResend ? Strings.codeResentSuccessfully : Strings.codeSentSuccessfully);
    };
    const asked = this.asking.start(chain);
    if (!asked) return;
    try {
      await timeLimited(asked, this.timeLimitMs);
    } catch (error) {
      // Never the code itself: only what went wrong.
      debugLog(`Hand-over code not set: ${failureText(error)}`);
    }
    this.update({ loading: false });
  }

  private async writeMeetUp(shopperId: string, record: MeetUpModel, isResend: boolean): Promise<void> {
    if (!isResend) {
      await this.repository.setMeetUpStream(shopperId, record, 'register');
      return;
    }
    try {
      await this.repository.setMeetUpStream(shopperId, record, 'update');
    } catch (error) {
      // The document has gone (or cannot be updated): it is set afresh.
      debugLog(`Hand-over document not updated, set afresh: ${failureText(error)}`);
      await this.repository.setMeetUpStream(shopperId, record, 'register');
    }
  }

  /** Stores the typed text. */
  changeOptController(code: string): void {
    this.update({ typedCode: code });
  }

  /** Resend's first step: the field and the typed code start empty again. */
  clearCode(): void {
    this.update({ typedCode: '' });
  }

  /**
   * Checks the typed code. A wrong one changes nothing (the document and the
   * typed text stay). A correct one removes the document, posts the group to
   * trips/rateTraveller, publishes the delivery notice and, two seconds
   * after that answer, opens the rating of the shopper; once, even when the
   * answer comes after the overlay has cleared at the time limit. A press
   * while a check is out, or once the code was accepted, sends nothing: the
   * backend consumes the code at the first check. A check that fails (no
   * answer, or a retry told the code is not valid because the first check
   * consumed it) reads the group's state, as the status screen does: a group
   * the backend holds as delivered goes on as an accepted code does.
   */
  async veryfyCode(): Promise<void> {
    const paymentNumber = this.data.paymentNumber;
    const code = this.state.typedCode;
    if (paymentNumber === undefined || code.length < CODE_LENGTH || this.handedOver) return;
    const chain = async () => {
      try {
        await ApiBaseHelper.shared.verifyDeliveryCode(String(paymentNumber), code);
      } catch (error) {
        if (!(await this.deliveredOnBackend(paymentNumber))) throw error;
        debugLog('The code check lost its answer; the backend holds the group as delivered');
      }
      this.handedOver = true;
      void this.removeMeetUp();
      await ApiBaseHelper.shared.getRateTraveller(paymentNumber);
      this.update({ loading: false });
      void this.sendDeliveryNotice(paymentNumber);
      await platform().clock.sleep(RATING_DELAY_MS);
      this.openRating(new RateShopperParameters(paymentNumber, this.shopperId, this.orderIds));
    };
    const checked = this.checking.start(chain);
    if (!checked) return;
    this.update({ loading: true });
    try {
      await timeLimited(checked, this.timeLimitMs);
    } catch (error) {
      debugLog(`Hand-over code not verified: ${failureText(error)}`);
    }
    this.update({ loading: false });
  }

  /** Whether the backend holds the group as handed over: none of its orders is left to hand over, and one is delivered. */
  private async deliveredOnBackend(paymentNumber: number): Promise<boolean> {
    try {
      const { orders } = await loadByPaymentNumber(paymentNumber, this.shopperId, () => true);
      return orders.length > 0 && !orders.some(isToHandOver) && orders.some((order) => order.statusId === 3);
    } catch (error) {
      debugLog(`Hand-over group not read: ${failureText(error)}`);
      return false;
    }
  }

  private async removeMeetUp(): Promise<void> {
    try {
      await this.repository.deleteMeetUpStream(this.shopperId);
    } catch (error) {
      debugLog(`Hand-over document not removed: ${failureText(error)}`);
    }
  }

  /** The kind "003" message on the group's channel, whose push opens the shopper's rating of the traveller. */
  private async sendDeliveryNotice(paymentNumber: number): Promise<void> {
    try {
      const prefs = new SharedPref();
      const [id, name, image] = await Promise.all([prefs.getValue('id'), prefs.getValue('name'), prefs.getValue('image')]);
      const travellerId = textOf(id);
      if (travellerId === '') return;
      const envelope = deliveryNoticeOf({
        paymentNumber,
        orderId: this.data.orderId ?? '',
        tracking: this.tracking,
        traveller: { id: travellerId, name: textOf(name), image: textOf(image) },
        shopper: this.data.shopper,
        deviceToken: this.deviceToken,
        now: new Date(platform().clock.now()),
      });
      await platform().pubsub.clientFor(travellerId).publish(String(paymentNumber), envelope);
    } catch (error) {
      debugLog(`Delivery notice not sent: ${failureText(error)}`);
    }
  }
}
