import { validateUrl } from '../../kit/links/support-chat';
import { tryParseDecimal } from '../../models/decimal-text';
import { Order } from '../../models/order';

/** Whether an order may go to checkout: the cart's nine checks, in their order. */
export function passesOrderCheck(order: Order): boolean {
  const price = tryParseDecimal(order.priceStr);
  const weight = tryParseDecimal(order.weightStr);
  if (price === undefined || weight === undefined) return false;
  if (price === 0 || weight === 0) return false;
  if (!order.link || !order.name) return false;
  if (order.image === 'no image') return false;
  if (!order.image && !order.imageFile) return false;
  return validateUrl(order.link);
}

/** The fields of a row the shopper edits. */
export type RowField = 'link' | 'name' | 'price' | 'weight';

/** How long each field waits for more typing before its edit is sent. */
export const EDIT_DELAY_MS: Readonly<Record<RowField, number>> = { link: 300, name: 500, price: 500, weight: 500 };

const orElse = (text: string, fallback: string) => (text === '' ? fallback : text);

/**
 * The order a row's edit sends: the row's id, texts and pictures with the
 * edited field's new text; price and weight keep their shown texts, or a
 * zero text where the edit's rule puts one.
 */
export function editedOrder(order: Order, field: RowField, text: string): Order {
  const kept = { orderId: order.orderId, name: order.name, link: order.link, image: order.image, imageFile: order.imageFile, imageOne: order.imageOne };
  switch (field) {
    case 'link':
      return new Order({ ...kept, link: text, priceText: order.priceStr, weightText: order.weightStr });
    case 'name':
      return new Order({ ...kept, name: text, priceText: orElse(order.priceStr, '0.0'), weightText: orElse(order.weightStr, '0.0') });
    case 'price':
      return new Order({ ...kept, priceText: orElse(text, '0.00'), weightText: orElse(order.weightStr, '0.00') });
    case 'weight':
      return new Order({ ...kept, weightText: orElse(text, '0.0'), priceText: order.priceStr });
  }
}

/**
 * Holds each row's pending edits, one per row and field: a later edit of the
 * same field of the same row replaces the pending one, and another row's
 * edits never touch it. An edit is applied, when it fires, to the cart's
 * entry as it is then, so two fields of one row edited together both stay.
 */
export class RowEdits {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly current: (orderId: Order['orderId']) => Order | undefined,
    private readonly send: (order: Order) => void,
  ) {}

  edit(row: Order, field: RowField, text: string): void {
    const key = `${String(row.orderId)}:${field}`;
    const before = this.pending.get(key);
    if (before !== undefined) clearTimeout(before);
    this.pending.set(
      key,
      setTimeout(() => {
        this.pending.delete(key);
        this.send(editedOrder(this.current(row.orderId) ?? row, field, text));
      }, EDIT_DELAY_MS[field]),
    );
  }
}
