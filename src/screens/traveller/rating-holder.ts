import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { RatingBody } from '../../api/operations/orders';
import { withinSession } from '../../api/within-session';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { timeLimited } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { OnePress } from '../../kit/one-press';
import { rootScreenContext, type ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import type { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { Store } from '../../state/store';
import { rateAppOnItsTurn } from '../feedback/prompt-turns';
import { groupOwnerId, isRatable, loadByPaymentNumber, type HandOverGroup } from './hand-over-group';
import { FILTER_PREFERENCE } from './trip-order-cubit';

/** The wait of a rating's requests before the overlay clears; the request itself goes on. */
export const RATING_TIME_LIMIT_MS = 20_000;

/** Where the group stands: being read, not read (the page offers a retry and the way home), or read. */
export type GroupLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; group: HandOverGroup };

export interface RatingState {
  /** The page's loading overlay. */
  loading: boolean;
  load: GroupLoad;
  /** Whole stars, 0 until the user picks one. */
  stars: number;
  comment: string;
  /** The order detail of the rated order (rating the shopper only): its shopper's picture and its id. */
  orderDetail: Record<string, unknown> | undefined;
}

export interface RatingOptions {
  /** Where a sent rating leads; the home tabs on tab 0 as the only page. */
  leave?: () => void;
  timeLimitMs?: number;
}

const goHome = () => pushNamedAndRemoveAll('/home', 0);

const mapOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/**
 * A rating of the other side of a hand-over: loads the group's orders that
 * the rating covers, holds the stars and the comment, and sends the rating
 * once the user has chosen a star and the rated order is known. The answer
 * leads on (`afterRated`) once, even when it comes after the overlay has
 * cleared at the time limit.
 */
abstract class RatingHolder extends Store<RatingState> {
  private loads = 0;
  private rated = false;
  private readonly sending = new OnePress();
  protected readonly leave: () => void;
  private readonly timeLimitMs: number;

  constructor(
    protected readonly context: ScreenContext,
    readonly parameters: RateShopperParameters | RateTravellerParameters,
    options: RatingOptions = {},
  ) {
    super({ loading: false, load: { kind: 'loading' }, stars: 0, comment: '', orderDetail: undefined });
    this.leave = options.leave ?? goHome;
    this.timeLimitMs = options.timeLimitMs ?? RATING_TIME_LIMIT_MS;
  }

  protected abstract readonly type: RatingBody['type'];

  /** The id of the order the rating is about; undefined until it is known. */
  abstract get ratedOrderId(): string | number | undefined;

  /** What follows a sent rating, before the page leaves. */
  protected abstract afterRated(): Promise<void>;

  start(): void {
    void this.loadGroup();
  }

  protected update(change: Partial<RatingState>): void {
    this.setState({ ...this.state, ...change });
  }

  get group(): HandOverGroup | undefined {
    return this.state.load.kind === 'ready' ? this.state.load.group : undefined;
  }

  /** A star is chosen and the rated order is known. */
  get canRate(): boolean {
    return this.state.stars >= 1 && (this.group?.orders.length ?? 0) > 0 && this.ratedOrderId !== undefined;
  }

  /** Reads the group again; the page's retry. */
  async loadGroup(): Promise<HandOverGroup | undefined> {
    const load = ++this.loads;
    this.update({ load: { kind: 'loading' } });
    const { paymentNumber, shopperId, orderIds } = this.parameters;
    try {
      const group = await loadByPaymentNumber(paymentNumber, shopperId, isRatable, orderIds);
      if (load === this.loads) this.update({ load: { kind: 'ready', group } });
      return group;
    } catch (error) {
      debugLog(`Orders to rate not read: ${failureText(error)}`);
      if (load === this.loads) this.update({ load: { kind: 'failed' } });
      return undefined;
    }
  }

  setStars(stars: number): void {
    this.update({ stars: Math.max(1, Math.min(5, Math.round(stars))) });
  }

  setComment(comment: string): void {
    this.update({ comment });
  }

  /** The way out of a page whose group cannot be rated. */
  goHome(): void {
    goHome();
  }

  /**
   * Sends the rating; does nothing until a star is chosen and the order is
   * known, nor while a rating is out (also once the overlay has cleared at
   * the time limit), nor once one was sent.
   */
  async rate(): Promise<void> {
    const orderId = this.ratedOrderId;
    if (!this.canRate || orderId === undefined || this.rated) return;
    const body: RatingBody = {
      paymentNumber: this.parameters.paymentNumber,
      orderId,
      stars: this.state.stars,
      comment: this.state.comment,
      type: this.type,
    };
    const sending = this.sending.start(() =>
      // An expired sign-in is no rating sent: the REST client has gone to the intro.
      withinSession(ApiBaseHelper.shared.rateOrder(this.context, body)).then(async () => {
        this.rated = true;
        this.update({ loading: false });
        await this.afterRated();
        this.leave();
      }),
    );
    if (!sending) return;
    this.update({ loading: true });
    try {
      await timeLimited(sending, this.timeLimitMs);
    } catch (error) {
      // The REST client has shown a failure; the page stays for another try.
      debugLog(`Rating not sent: ${failureText(error)}`);
      this.update({ loading: false });
    }
  }
}

/** The traveller rates the shopper after the hand-over. */
export class RateShopperHolder extends RatingHolder {
  protected readonly type = '1';

  constructor(context: ScreenContext, parameters: RateShopperParameters, options: RatingOptions = {}) {
    super(context, parameters, options);
  }

  override start(): void {
    this.update({ loading: true });
    const [firstId] = this.parameters.orderIds;
    if (firstId !== undefined && firstId !== '') {
      void this.loadGroup();
      void this.loadDetail(firstId);
      return;
    }
    // Without order ids the detail is that of the first order that remains.
    void this.loadGroup().then((group) => {
      const first = group?.orders[0];
      const id = idOf(first?.id ?? first?.orderId);
      if (id === undefined) this.update({ loading: false });
      else void this.loadDetail(id);
    });
  }

  private async loadDetail(orderId: string | number): Promise<void> {
    try {
      const detail = await timeLimited(
        ApiBaseHelper.shared.getOrdersDetail(rootScreenContext() ?? this.context, orderId),
        RATING_TIME_LIMIT_MS,
      );
      this.update({ loading: false, orderDetail: mapOf(detail) });
    } catch (error) {
      debugLog(`Order detail not read: ${failureText(error)}`);
      this.update({ loading: false });
    }
  }

  /** The order of the detail; while it is missing (it could not be read), the first order that remains. */
  get ratedOrderId(): string | number | undefined {
    const first = this.group?.orders[0];
    return idOf(this.state.orderDetail?.['id']) ?? idOf(first?.id ?? first?.orderId);
  }

  /** The shopper's picture, from the order detail; undefined while it is not there. */
  get shopperImage(): string | undefined {
    if (!this.state.orderDetail) return undefined;
    const image = mapOf(this.state.orderDetail['shopper'])?.['image'];
    return typeof image === 'string' ? image : '';
  }

  protected async afterRated(): Promise<void> {
    // The trip's orders list opens on its delivered groups next time.
    await new SharedPref().setValue(FILTER_PREFERENCE, Strings.delivered).catch((error: unknown) => debugLog(failureText(error)));
  }
}

/** The shopper rates the traveller after the hand-over; the app-rating prompt follows on its turn. */
export class RateTravellerHolder extends RatingHolder {
  protected readonly type = '2';

  constructor(context: ScreenContext, parameters: RateTravellerParameters, options: RatingOptions = {}) {
    super(context, parameters, options);
  }

  get ratedOrderId(): string | number | undefined {
    const first: Order | undefined = this.group?.orders[0];
    return idOf(first?.id ?? first?.orderId);
  }

  protected async afterRated(): Promise<void> {
    const userId = await groupOwnerId(undefined).catch(() => '');
    // A counter that cannot be read or written shows nothing; the page leaves all the same.
    await rateAppOnItsTurn(this.context, userId).catch((error: unknown) => debugLog(failureText(error)));
  }
}
