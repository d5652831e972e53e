import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { OnePress } from '../../kit/one-press';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import type { ScreenContext } from '../../kit/screen-context';
import type { Order } from '../../models/order';
import { Cubit } from '../../state/cubit';
import type { StoreRecord } from '../../models/store-record';
import { readJson } from '../../models/json-kinds';
import { topProductsAnswerSchema, type TopProduct, type TopStore } from '../../models/top-lists';
import { storeFactsOf, storeKeyOf } from './capture-steps';
import { storedRouteDraft } from './top-lists';
import { appCaptureIo, ProductCapture, type CaptureIo } from './product-capture';

export type CreateOrderState =
  | { kind: 'CreateOrderInitial' }
  /** The captured draft, saved on the backend. */
  | { kind: 'URLLoadingSuccessful'; order: Order }
  /** The capture failed: the page could not be had, or the draft could not be saved. */
  | { kind: 'FailedLoadURL' }
  | { kind: 'LoadTopStores'; stores: TopStore[] }
  /** The suggested products, with the route draft that the store browser is opened with. */
  | { kind: 'LoadTopOrders'; products: TopProduct[]; searchData: Record<string, unknown> };

/** A fresh initial state each time, so that it is published even over the first one. */
const initial = (): CreateOrderState => ({ kind: 'CreateOrderInitial' });

/** The capture's outside world, and the store lookup of a typed link. */
export interface CreateOrderIo extends CaptureIo {
  /** The store record of a store key ("topstores/storeLink/…"): null when there is none. */
  findStoreByLink(context: ScreenContext | undefined, key: string): Promise<StoreRecord | null>;
}

/** The list a holder of the stores blocks loads when its block appears. */
export type TopList = 'topStores' | 'topOrders';

export interface CreateOrderOptions {
  io?: CreateOrderIo;
  /** Loaded by `start`; the link field's holder loads none. */
  loads?: TopList;
}

export function appCreateOrderIo(): CreateOrderIo {
  return {
    ...appCaptureIo(),
    findStoreByLink: (context, key) => ApiBaseHelper.shared.loadStoreLink(context, key),
  };
}

/**
 * Turns a typed product link into a draft order on the backend, and loads
 * the top stores and the top products of the link-entry screen. Outcomes
 * arrive as states; the screen calls `initialState` after handling each.
 */
export class CreateOrderCubit extends Cubit<CreateOrderState> {
  private readonly capture: ProductCapture;
  private readonly io: CreateOrderIo;
  private readonly loads: TopList | undefined;
  private readonly capturing = new OnePress();

  constructor(
    private readonly context: ScreenContext,
    { io = appCreateOrderIo(), loads }: CreateOrderOptions = {},
  ) {
    super(initial());
    this.io = io;
    this.loads = loads;
    this.capture = new ProductCapture(
      context,
      {
        saved: (order) => this.emit({ kind: 'URLLoadingSuccessful', order }),
        failed: () => this.emit({ kind: 'FailedLoadURL' }),
      },
      io,
    );
  }

  /**
   * Loads the block's list once its view is there. A failed load keeps the
   * placeholders: the REST client has shown its dialog, and the error guard
   * records the failure.
   */
  start(): void {
    if (this.loads === 'topStores') this.getTopStores().catch(reportUncaught);
    if (this.loads === 'topOrders') this.getTopOrders().catch(reportUncaught);
  }

  /** Clears the save-once guard and goes back to the initial state. */
  initialState(): void {
    this.capture.reset();
    this.emit(initial());
  }

  /** Fails with the request; the REST client has shown its dialog. */
  async getTopStores(): Promise<void> {
    const stores = await ApiBaseHelper.shared.getTopStores(this.context);
    if (stores === null) return;
    this.emit({ kind: 'LoadTopStores', stores });
  }

  /** The products first, then the route draft of the preference "searchData"; fails with either. */
  async getTopOrders(): Promise<void> {
    const answer = await ApiBaseHelper.shared.getTopProducts(this.context);
    // The full list's screen shows a text answer as it is; here only the products count.
    const { products } = readJson(topProductsAnswerSchema, answer, 'Top products');
    const searchData = await storedRouteDraft();
    this.emit({ kind: 'LoadTopOrders', products, searchData });
  }

  /**
   * Captures the product of a typed link: the store of its host, then its
   * page (see `ProductCapture.pageStep`). A store that cannot be looked up,
   * or a page that cannot be had, ends in `FailedLoadURL`. Completes once
   * every request of the capture has settled; callers do not wait. A link
   * sent while a capture is out starts nothing.
   */
  async getProductURL(url: string): Promise<void> {
    await this.capturing.start(async () => {
      this.emit(initial());
      const attempt = this.capture.begin();
      let store;
      try {
        store = storeFactsOf(await this.io.findStoreByLink(this.context, storeKeyOf(url)));
      } catch (error) {
        debugLog(`No store for this link: ${failureText(error)}`);
        attempt.fail();
        return;
      }
      await this.capture.pageStep(attempt, url, store, 'fail');
      await attempt.settled();
    });
  }

  /** Whether a capture or any of its requests is still out (also once its failure was told): a link sent meanwhile starts nothing. */
  get isCapturing(): boolean {
    return this.capturing.busy;
  }

  /** Saves one draft and announces it; the capture roads call it behind the save-once guard. */
  saveOrderApi(order: Order): Promise<void> {
    return this.capture.save(this.capture.begin(), order);
  }
}
