import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import type { StoreRecord } from '../../models/store-record';
import { Cubit } from '../../state/cubit';
import { storeFactsOf } from './capture-steps';
import { appCaptureIo, ProductCapture, type CaptureIo } from './product-capture';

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
   * Captures the page at `link` of the store `storeId`. Completes when the
   * page step is over, not the save; callers do not wait for it.
   */
  async loaderLink(storeId: number, link: string): Promise<void> {
    this.emit(initial());
    const attempt = this.capture.begin();
    let store;
    try {
      store = { ...storeFactsOf(await this.io.findStoreById(this.context, storeId)), storeId };
    } catch (error) {
      debugLog(`The store ${storeId} could not be looked up: ${failureText(error)}`);
      attempt.fail();
      return;
    }
    await this.capture.pageStep(attempt, link, store, 'linkOnly');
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
