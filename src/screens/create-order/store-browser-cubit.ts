import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { futureErrorLong } from '../../kit/future-error';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import type { StoreRecord } from '../../models/store-record';
import { Cubit } from '../../state/cubit';
import { storeFactsOf } from './capture-steps';
import { appCaptureIo, ProductCapture, type CaptureAttempt, type CaptureIo } from './product-capture';

export type StoreBrowserState =
  | { kind: 'StoreBrowserInitial' }
  /** The captured draft, saved on the backend. */
  | { kind: 'URLLoadingSuccessful'; order: Order }
  /**
   * The capture stopped without a draft: the store could not be looked up,
   * or the draft could not be saved. The screen closes its loading dialog
   * and says so; the save-once guard is cleared for the next tap.
   */
  | { kind: 'StoreBrowserStopped' };

const initial = (): StoreBrowserState => ({ kind: 'StoreBrowserInitial' });

/** The capture's outside world, and the store lookup by the store's id. */
export interface StoreBrowserIo extends CaptureIo {
  /** The store record of "topstores/storeId/…": null after an expired sign-in. */
  findStoreById(context: ScreenContext | undefined, storeId: number): Promise<StoreRecord | null>;
}

export function appStoreBrowserIo(): StoreBrowserIo {
  return {
    ...appCaptureIo(),
    findStoreById: (context, storeId) => ApiBaseHelper.shared.loadStoreId(context, storeId),
  };
}

/**
 * Turns the store page on the browser's screen into a draft order on the
 * backend. Unlike the link field's capture, the store is known by its id,
 * which the request and the draft carry as the route gave it, and once the
 * store is known every failure ends in the link-only draft.
 */
export class StoreBrowserCubit extends Cubit<StoreBrowserState> {
  private readonly capture: ProductCapture;
  /** Add to Quelmo: one capture at a time, until every request of it has settled. */
  private readonly adding = new OnePress();

  constructor(
    private readonly context: ScreenContext,
    private readonly io: StoreBrowserIo = appStoreBrowserIo(),
  ) {
    super(initial());
    this.capture = new ProductCapture(
      context,
      {
        saved: (order) => this.emit({ kind: 'URLLoadingSuccessful', order }),
        failed: () => this.stopped(),
      },
      io,
    );
  }

  /** Clears the save-once guard and goes back to the initial state. */
  initialState(): void {
    this.capture.reset();
    this.emit(initial());
  }

  /**
   * Add to Quelmo: captures the page on screen, whose address `pageAddress`
   * reads, as a draft of the store `storeId`. False for a press while an
   * earlier capture or any of its requests is still out (also once the
   * shopper was told it failed): nothing starts then. `noStart` hears why a
   * capture could not start (the page has no address, the store id is not
   * an integer, or the address took longer than the long wait).
   */
  add(storeId: unknown, pageAddress: () => Promise<string | null>, noStart: (error: unknown) => void): boolean {
    const adding = this.adding.start(async () => {
      const link = await futureErrorLong(this.pageToCapture(storeId, pageAddress), (error) => {
        noStart(error);
        return undefined;
      });
      if (link === undefined) return;
      const attempt = await this.capturePage(link.storeId, link.address);
      await attempt.settled();
    });
    return adding !== undefined;
  }

  private async pageToCapture(storeId: unknown, pageAddress: () => Promise<string | null>) {
    const address = await pageAddress();
    if (address === null) throw new Error('The page on screen has no address yet');
    if (typeof storeId !== 'number' || !Number.isInteger(storeId)) throw new TypeError(`The store id is not an integer: ${String(storeId)}`);
    return { storeId, address };
  }

  /**
   * Captures the page at `link` of the store `storeId`. Completes when the
   * page step is over, not the save; callers do not wait for it.
   */
  async loaderLink(storeId: number, link: string): Promise<void> {
    await this.capturePage(storeId, link);
  }

  private async capturePage(storeId: number, link: string): Promise<CaptureAttempt> {
    this.emit(initial());
    const attempt = this.capture.begin();
    let store;
    try {
      store = { ...storeFactsOf(await this.io.findStoreById(this.context, storeId)), storeId };
    } catch (error) {
      debugLog(`The store ${storeId} could not be looked up: ${failureText(error)}`);
      attempt.fail();
      return attempt;
    }
    await this.capture.pageStep(attempt, link, store, 'linkOnly');
    return attempt;
  }

  /** Saves one draft and announces it. */
  saveOrderApi(order: Order): Promise<void> {
    return this.capture.save(this.capture.begin(), order);
  }

  private stopped(): void {
    this.capture.reset();
    this.emit({ kind: 'StoreBrowserStopped' });
  }
}
