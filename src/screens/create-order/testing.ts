import type { OrderSaveBody, ProductPageBody } from '../../api/operations/orders';
import type { SavedOrderAnswer } from '../../models/saved-order-answer';
import { FakeStorePages } from '../../platform/store-pages/fake';
import type { CaptureIo } from './product-capture';

/** A scripted answer of a capture's outside world: a value or a failure, after `delayMs` on the timers. */
export type Reply = { delayMs?: number } & ({ value: unknown } | { error: Error });

/** The reply, once its delay has passed on the (fake) timers. */
export const later = <T,>(reply: Reply): Promise<T> =>
  new Promise((resolve, reject) => {
    setTimeout(() => ('error' in reply ? reject(reply.error) : resolve(reply.value as T)), reply.delayMs ?? 0);
  });

/**
 * A capture's outside world, scripted: each call answers as told, on the
 * fake timers, and is recorded. Each save gets the next order id, with a
 * picture address of its own when `savedPicture` is on.
 */
export class ScriptedCaptureIo implements CaptureIo {
  readonly pages = new FakeStorePages();
  extraction: Reply;
  saves: Reply[] = [];
  pictures: Map<string, string>;
  readonly extracted: ProductPageBody[] = [];
  readonly saved: OrderSaveBody[] = [];
  readonly downloaded: string[] = [];
  private nextId: number;

  constructor(
    private readonly options: {
      extraction: Reply;
      pictures: [string, string][];
      firstOrderId: number;
      saveDelayMs: number;
      savedPicture: boolean;
      userId: string;
    },
  ) {
    this.extraction = options.extraction;
    this.pictures = new Map(options.pictures);
    this.nextId = options.firstOrderId;
  }

  fetchPage = (url: string, headers: Record<string, string>, timeoutMs: number) => this.pages.get(url, { headers, timeoutMs });
  extract = (body: ProductPageBody) => {
    this.extracted.push(body);
    return later(this.extraction);
  };
  save = (_context: unknown, body: OrderSaveBody) => {
    this.saved.push(body);
    const orderId = this.nextId++;
    const order = this.options.savedPicture ? { orderId, image: `https://img/orders/${orderId}.jpg` } : { orderId };
    return later<SavedOrderAnswer | null>(this.saves.shift() ?? { value: { status: 1, order }, delayMs: this.options.saveDelayMs });
  };
  downloadPicture = async (url: string) => {
    this.downloaded.push(url);
    return this.pictures.get(url);
  };
  userId = async () => this.options.userId;
}
