import { ApiBaseHelper, isAnswerReadFailure } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { session } from '../../data/session';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError, TimeoutError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { confirmCardPayment } from './confirmation';

/** A step of an attempt that failed, told apart from an answer of no value. */
export const FAILED = Symbol('failed');
export type Failed = typeof FAILED;

/**
 * Sends one request of an attempt and waits for it within the backend's
 * time limit. Its failure is FAILED, told once per attempt: the REST client
 * has shown an error answer or a lost connection; a wait that ran out and an
 * answer that cannot be read are told here. A request during which the
 * sign-in expired is FAILED too (the intro tells it). At the limit the
 * attempt gives the request up: its late answer is never used, and the next
 * press starts afresh on the saved-orders re-read.
 */
export type Send = <T>(request: Promise<T>) => Promise<T | Failed>;

/** What a screen that takes money gives the attempt: the part that differs between screens. */
export interface PaymentRoad<Figures> {
  readonly context: ScreenContext;
  readonly userId: string;
  /** The orders this attempt pays. */
  readonly orderIds: readonly unknown[];
  /**
   * With the balance in use: takes the balance read again (as the backend
   * sends it) and says whether the figures still stand. Absent otherwise.
   */
  readonly balanceStands?: (balance: unknown) => boolean;
  /** The attempt's figures, taken once after the re-reads: the intent and every record come from them. */
  snapshot(): Figures;
  /** Whether something is left for the card. */
  byCard(figures: Figures): boolean;
  /** The card's intent and the records of the orders: the client secret to confirm ("" when the answer holds none), or FAILED. */
  intent(figures: Figures, send: Send): Promise<string | Failed>;
  /** Nothing left for the card: the records alone; whether all were accepted. */
  records(figures: Figures, send: Send): Promise<boolean>;
  /** The saved card the intent is confirmed with. */
  cardId(figures: Figures): string;
  /**
   * Some of the orders are paid already (another device, or an earlier
   * attempt whose answer was lost): nothing is charged. Reads what it needs,
   * then gives where to go once the shopper has been told.
   */
  alreadyPaid(paidIds: readonly unknown[]): Promise<() => void>;
  /** The payment went through. */
  paid(figures: Figures): Promise<void>;
  /** The attempt ended without a payment: Pay works again. */
  ended(): void;
}

const logged = (error: unknown): undefined => {
  debugLog(failureText(error));
  return undefined;
};

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The payment attempts of one screen: one at a time, each from one set of
 * figures, paying by card or from promotion and balance. An attempt reads the
 * saved orders first (what is paid already is never paid again: the shopper
 * is told and goes where a paid order goes), then the balance when it is in
 * use (a balance changed elsewhere is told and nothing is sent), takes its
 * figures, sends the intent and the records, reads the saved orders again,
 * and confirms the card once, settling a lost answer by the intent's status.
 * While an attempt runs, the screen holds anything that would leave it or
 * delete what is being paid (`running`).
 */
export class PaymentAttempts {
  #running = false;

  /** Whether an attempt is under way: set by the press that starts it, cleared once it has settled. */
  get running(): boolean {
    return this.#running;
  }

  /** Starts an attempt unless one runs; a press while one runs gets undefined. */
  start<Figures>(road: PaymentRoad<Figures>): Promise<void> | undefined {
    if (this.#running) return undefined;
    this.#running = true;
    let signedOut = false;
    const stopWatching = session.onBoundary(() => {
      signedOut = true;
    });
    let told = false;
    const tell = (message: string, title?: string) => {
      if (told) return;
      told = true;
      Widgets.showErrorialog(road.context, message, title === undefined ? undefined : { title });
    };
    const send: Send = async (request) => {
      const answer = await futureError(request, (error): Failed => {
        logged(error);
        if (error instanceof TimeoutError) tell(Strings.timeoutText, Strings.error);
        else if (isAnswerReadFailure(error)) tell(Strings.paymentNotCompleted);
        return FAILED;
      });
      return signedOut ? FAILED : answer;
    };
    const run = new AttemptRun(road, send, tell, () => signedOut);
    return run
      .go()
      .catch((error: unknown) => {
        logged(error);
        road.ended();
      })
      .finally(() => {
        stopWatching();
        this.#running = false;
      });
  }
}

class AttemptRun<Figures> {
  constructor(
    private readonly road: PaymentRoad<Figures>,
    private readonly send: Send,
    private readonly tell: (message: string, title?: string) => void,
    private readonly signedOut: () => boolean,
  ) {}

  async go(): Promise<void> {
    const { road } = this;
    // What an earlier attempt or another device has paid is settled before anything is read or sent again.
    if (await this.settledAlready()) return;
    if (road.balanceStands) {
      const answer = await this.send(ApiBaseHelper.shared.getQuelmoCardBalance(road.context, road.userId));
      if (answer === FAILED || !isMap(answer)) return road.ended();
      if (!road.balanceStands(answer.balance)) {
        this.tell(Strings.balanceChanged);
        return road.ended();
      }
    }
    const figures = road.snapshot();
    if (!road.byCard(figures)) {
      if (!(await road.records(figures, this.send)) || this.signedOut()) return road.ended();
      return road.paid(figures);
    }
    const clientSecret = await road.intent(figures, this.send);
    if (clientSecret === FAILED || this.signedOut()) return road.ended();
    if (clientSecret === '') {
      road.ended();
      this.tell(Strings.paymentNotCompleted);
      return;
    }
    if (await this.settledAlready()) return;
    try {
      await confirmCardPayment(road.context, clientSecret, road.cardId(figures));
    } catch (error) {
      // Refused because another device paid these orders meanwhile: that is where the shopper goes.
      const paidElsewhere = await this.unsaved(false);
      if (paidElsewhere !== FAILED && paidElsewhere.length > 0) return this.alreadyPaid(paidElsewhere);
      road.ended();
      this.tell(failureText(error));
      return;
    }
    await road.paid(figures);
  }

  /**
   * Reads the saved orders again; true when the attempt stops here: some of
   * its orders are paid (and the shopper has been told), or it cannot be told.
   */
  private async settledAlready(): Promise<boolean> {
    const gone = await this.unsaved(true);
    if (gone === FAILED || this.signedOut()) {
      this.road.ended();
      return true;
    }
    if (gone.length === 0) return false;
    await this.alreadyPaid(gone);
    return true;
  }

  /** The attempt's orders that are no longer saved: paid by another device or an earlier attempt. */
  private async unsaved(withTelling: boolean): Promise<unknown[] | Failed> {
    const { road } = this;
    const request = ApiBaseHelper.shared.savedOrdersList(road.context, road.userId);
    // After a failed confirmation the read only decides where the shopper goes: it tells nothing, and never waits past the limit.
    const saved = withTelling ? await this.send(request) : await futureError(request, (): Failed => FAILED);
    if (saved === FAILED || !saved) return FAILED;
    const ids = new Set(saved.map((order) => String(order.orderId)));
    return road.orderIds.filter((id) => !ids.has(String(id)));
  }

  private async alreadyPaid(paidIds: readonly unknown[]): Promise<void> {
    const go = await this.road.alreadyPaid(paidIds);
    this.tell(Strings.orderAlreadyPaid, 'Alert');
    go();
  }
}
