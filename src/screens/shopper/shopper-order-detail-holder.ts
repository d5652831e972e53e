import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureShownToUser } from '../../api/failure-shown';
import type { ScreenContext } from '../../kit/screen-context';
import { formatCents, readCents } from '../../models/format/cents';
import { leadingDay } from '../../models/format/dates';
import { readShopperOrderDetail, type ShopperOrderDetailRecord } from '../../models/shopper-order-detail';
import { Store } from '../../state/store';

export const NONE = '---';

/** What the page shows of one order, worked out once from the first answer. */
export interface ShopperOrderView {
  /** "image" first, then the "src" of "images". */
  pictures: string[];
  /** Day of the month ("05") and month name ("July") of the traveller's delivery date; "---" without one. */
  day: string;
  month: string;
  origin: string;
  destination: string;
  statusId: number | undefined;
  name: string;
  id: string;
  /** The weight as sent; undefined when absent or the number 0. */
  weight: string | undefined;
  /** "$ 1,234.50": the delivery service (total + discount), the discount (only above zero) and the total. */
  service: string;
  promo: string | undefined;
  total: string;
  isMeetUp: boolean;
  address: string;
  link: string | undefined;
}

export type ShopperOrderDetailState =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'text'; text: string }
  | { kind: 'shown'; view: ShopperOrderView };

/** An amount as the page writes it: "$ " and two decimals with thousands grouped. */
const dollars = (cents: number | undefined): string => (cents === undefined ? NONE : `$ ${formatCents(cents)}`);

function deliveryDay(text: string | undefined): { day: string; month: string } {
  const date = text === undefined ? undefined : leadingDay(text);
  if (!date) return { day: NONE, month: NONE };
  return { day: format(date, 'dd', { locale: enUS }), month: format(date, 'MMMM', { locale: enUS }) };
}

/** The page's values from the answer's order map. */
export function viewOf(order: ShopperOrderDetailRecord): ShopperOrderView {
  const pictures = [order.image, order.images].filter((p): p is string => p !== undefined && p !== '');
  const totalCents = readCents(order.total);
  const discountCents = readCents(order.totalDiscount ?? 0) ?? 0;
  const from = order.from;
  const to = order.to;
  return {
    pictures,
    ...deliveryDay(order.traveler?.deliveryDate),
    origin: from && !from.empty ? (from.name ?? NONE) : '',
    destination: to && !to.empty ? `${to.name ?? NONE}, ${to.country ?? NONE}` : '',
    statusId: order.statusId,
    name: order.name ?? NONE,
    id: order.id ?? NONE,
    weight: order.weight === undefined || order.weight === 0 ? undefined : String(order.weight),
    service: dollars(totalCents === undefined ? undefined : totalCents + discountCents),
    promo: discountCents > 0 ? dollars(discountCents) : undefined,
    total: dollars(totalCents),
    isMeetUp: order.deliveryType === 2,
    address: order.address ?? NONE,
    link: order.link === '' ? undefined : order.link,
  };
}

/** The REST row the page uses. */
export type ShopperOrderDetailApi = Pick<typeof ApiBaseHelper.shared, 'getOrdersDetail'>;

/**
 * One order as the backend describes it to its shopper: asked for once when
 * the page appears, and kept as first taken in. An answer whose order is
 * missing keeps the page waiting.
 */
export class ShopperOrderDetailHolder extends Store<ShopperOrderDetailState> {
  constructor(
    private readonly context: ScreenContext,
    private readonly orderId: string,
    private readonly api: ShopperOrderDetailApi = ApiBaseHelper.shared,
  ) {
    super({ kind: 'waiting' });
  }

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.getOrdersDetail(this.context, this.orderId);
    } catch (error) {
      // The REST client has shown its dialog; the page says what went wrong.
      this.setState({ kind: 'failed', message: failureShownToUser(error) });
      return;
    }
    if (typeof answer === 'string') this.setState({ kind: 'text', text: answer });
    else if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      this.setState({ kind: 'shown', view: viewOf(readShopperOrderDetail(answer as Record<string, unknown>)) });
    }
  }
}

/** The route argument as the request path takes it: a text or a number; anything else names no order. */
export const orderIdText = (arg: unknown): string => (typeof arg === 'string' || typeof arg === 'number' ? String(arg) : '');
