import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { OrderSaveBody, ProductPageBody } from '../../api/operations/orders';
import { answerText } from '../../api/answer-text';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import type { SavedOrderAnswer } from '../../models/saved-order-answer';
import { downloadPictureBase64 } from '../../platform/http/picture-download';
import { platform } from '../../platform/registry';
import { pageText } from '../../platform/store-pages/decode';
import { StorePageTimeout, type StorePage } from '../../platform/store-pages/types';
import {
  draftSaveBody,
  linkOnlyDraft,
  productDraft,
  readProduct,
  savedDraftOf,
  type CaptureSource,
  type ExtractedProduct,
  type StoreFacts,
} from './capture-steps';

/** How long the store's page may take before the link alone is saved. */
export const PAGE_TIMEOUT_MS = 10_000;

/** What a capture does outside the app: the page, the backend's reading and saving, the picture. */
export interface CaptureIo {
  fetchPage(url: string, headers: Record<string, string>, timeoutMs: number): Promise<StorePage>;
  /** The backend reads the product out of the page ("orders/loadorderlink"). */
  extract(body: ProductPageBody): Promise<unknown>;
  /** "orders/save". */
  save(context: ScreenContext | undefined, body: OrderSaveBody): Promise<SavedOrderAnswer | null>;
  /** The picture as Base64 text; undefined when it cannot be had. */
  downloadPicture(url: string): Promise<string | undefined>;
  /** The signed-in user's id, as stored. */
  userId(): Promise<string | null>;
}

/** The capture's outside world in the running app. */
export function appCaptureIo(): CaptureIo {
  return {
    fetchPage: (url, headers, timeoutMs) => platform().storePages.get(url, { headers, timeoutMs }),
    extract: (body) => ApiBaseHelper.shared.loadOrderLink(body),
    save: (context, body) => ApiBaseHelper.shared.orderSave(context, body),
    downloadPicture: (url) => downloadPictureBase64(url),
    userId: async () => {
      const id = await new SharedPref().getValue('id');
      return typeof id === 'string' ? id : null;
    },
  };
}

/** Where a holder hears how its captures end. */
export interface CaptureReport {
  saved(order: Order): void;
  failed(): void;
}

/**
 * One run of a capture. It ends once, saved or failed, and saves at most one
 * draft; once it has failed it saves nothing, so a late answer cannot add a
 * second draft after the shopper was told the capture failed.
 */
export class CaptureAttempt {
  private ended = false;
  private failedOnce = false;
  private saving = false;
  /** The attempt's steps still running, those past their bound included. */
  private readonly work = new Set<Promise<unknown>>();

  constructor(private readonly report: CaptureReport) {}

  /** Counts `step` as part of the attempt until it settles. */
  track(step: Promise<unknown>): void {
    this.work.add(step);
    const done = () => {
      this.work.delete(step);
    };
    step.then(done, done);
  }

  /** Completes once every step of the attempt has settled, also those whose answer came after their bound. */
  async settled(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  get hasFailed(): boolean {
    return this.failedOnce;
  }

  /** Whether this attempt may still start its one save. */
  get maySave(): boolean {
    return !this.ended && !this.saving;
  }

  markSaving(): void {
    this.saving = true;
  }

  fail(): void {
    if (this.ended) return;
    this.ended = true;
    this.failedOnce = true;
    this.report.failed();
  }

  succeed(order: Order): void {
    if (this.ended) return;
    this.ended = true;
    this.report.saved(order);
  }
}

/** What the page step does when the page cannot be had: fail the capture, or save the link alone. */
export type PageFailure = 'fail' | 'linkOnly';

type PageOutcome = 'done' | 'failed';

/**
 * The steps of capturing a product from its page, shared by the holders of
 * the link field and of the store browser: fetch the page, have the backend
 * read the product, and save one draft (the product, or the link alone when
 * the page or the reading lets it down). The save-once guard is the
 * holder's: at most one draft is saved until `reset`.
 */
export class ProductCapture {
  private saveStarted = false;

  constructor(
    private readonly context: ScreenContext | undefined,
    private readonly report: CaptureReport,
    readonly io: CaptureIo = appCaptureIo(),
  ) {}

  /** Clears the save-once guard. */
  reset(): void {
    this.saveStarted = false;
  }

  begin(): CaptureAttempt {
    return new CaptureAttempt(this.report);
  }

  /**
   * Fetches the page (at most 10 s; then the link alone is saved), has the
   * backend read it (at most 20 s; a failure or an unreadable answer saves
   * the link alone) and saves the product. The whole step is bounded by
   * 20 s; at that bound, and when the page cannot be fetched or decoded,
   * `onPageFailure` decides. Completes when the step is over, not the save.
   */
  async pageStep(attempt: CaptureAttempt, link: string, store: StoreFacts, onPageFailure: PageFailure): Promise<void> {
    const source: CaptureSource = { link, storeId: store.storeId, storeImage: store.image };
    const step = async (): Promise<PageOutcome> => {
      let html: string;
      try {
        html = pageText(await this.io.fetchPage(link, store.headers, PAGE_TIMEOUT_MS));
      } catch (error) {
        if (error instanceof StorePageTimeout) {
          this.saveThroughGuard(attempt, linkOnlyDraft(source));
          return 'done';
        }
        debugLog(`The product page could not be fetched: ${failureText(error)}`);
        return 'failed';
      }
      const extraction = this.io.extract({ storeId: store.storeId, link, html });
      attempt.track(extraction);
      const product = await futureError<ExtractedProduct, undefined>(
        extraction.then((answer) => {
          const dataStore = (answer as { dataStore?: unknown } | null)?.dataStore;
          debugLog(`SCRAPING URL: ${answerText(dataStore)}`);
          return readProduct(answer);
        }),
        (error) => {
          debugLog(`The product could not be read from its page: ${failureText(error)}`);
          return undefined;
        },
      );
      this.saveThroughGuard(attempt, product ? productDraft(source, product) : linkOnlyDraft(source));
      return 'done';
    };
    const stepping = step();
    attempt.track(stepping);
    const outcome = await futureError<PageOutcome, PageOutcome>(stepping, (error) => {
      debugLog(`The product page step did not end: ${failureText(error)}`);
      return 'failed';
    });
    if (outcome === 'done') return;
    if (onPageFailure === 'fail') attempt.fail();
    else this.saveThroughGuard(attempt, linkOnlyDraft(source));
  }

  /** Starts the attempt's save unless a save already started here, or the attempt ended or saved. */
  saveThroughGuard(attempt: CaptureAttempt, draft: Order): void {
    if (!attempt.maySave || this.saveStarted) return;
    this.saveStarted = true;
    attempt.markSaving();
    attempt.track(this.save(attempt, draft));
  }

  /**
   * Saves one draft and announces it. The picture is downloaded within its
   * own bound; without it the draft goes with "imageOne" null. A failed or
   * late save, or an answer without the order's id, fails the attempt.
   */
  async save(attempt: CaptureAttempt, order: Order): Promise<void> {
    try {
      const userId = await this.io.userId();
      const picture = order.image ? await this.io.downloadPicture(order.image) : undefined;
      const body = draftSaveBody(order, userId, picture ?? null);
      const failed = Symbol('failed');
      const saving = this.io.save(this.context, body);
      attempt.track(saving);
      const answer = await futureError<SavedOrderAnswer | null, typeof failed>(saving, (error) => {
        debugLog(failureText(error));
        return failed;
      });
      if (answer === failed) {
        attempt.fail();
        return;
      }
      const saved = savedDraftOf(answer);
      order.orderId = saved.orderId;
      order.image = saved.image;
      attempt.succeed(order);
    } catch (error) {
      debugLog(`The draft could not be saved: ${failureText(error)}`);
      attempt.fail();
    }
  }
}
