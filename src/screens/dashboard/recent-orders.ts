import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { Cubit } from '../../state/cubit';

/** One recent order of the community, as the backend sends it. */
export type RecentOrder = Record<string, unknown>;

export type RecentOrderState = { kind: 'RecentOrderInitial' } | { kind: 'LoadingRecentOrders' } | { kind: 'LoadRecentOrders' };

/**
 * The community's recent orders, page by page. The orders live in the holder:
 * page 0 replaces them, any other page is appended. `currentPage` is the last
 * page that brought orders, so an empty page is asked for again next time.
 */
export class RecentOrderCubit extends Cubit<RecentOrderState> {
  userId = '';
  currentPage = 0;
  orders: RecentOrder[] = [];

  constructor(private readonly context: ScreenContext) {
    super({ kind: 'RecentOrderInitial' });
  }

  async getRecentOrders(page: number): Promise<void> {
    this.emit({ kind: 'LoadingRecentOrders' });
    if (this.userId === '') {
      const id = await new SharedPref().getValue('id');
      this.userId = id === null ? '' : String(id);
    }
    const list = ((await ApiBaseHelper.shared.getRecentOrder(this.context, page, this.userId)) ?? []) as RecentOrder[];
    if (this.isClosed) return;
    if (list.length > 0) this.currentPage = page;
    this.orders = page === 0 ? [...list] : [...this.orders, ...list];
    this.emit({ kind: 'LoadRecentOrders' });
  }
}

const whole = (value: unknown): number => {
  const read = typeof value === 'number' ? value : Number.parseInt(String(value ?? 0), 10);
  return Number.isFinite(read) ? Math.trunc(read) : 0;
};

/**
 * An order's age: days win over hours, hours over minutes. 2 or more of a
 * unit takes the language's own plural of it ("3 मिनट पहले", "hace 5 horas"),
 * 0 and 1 its singular.
 */
export function convertTimeRecentOrder(minutes: unknown, hours: unknown, days: unknown): string {
  const [count, one, many] =
    whole(days) > 0
      ? [whole(days), Strings.day, Strings.days]
      : whole(hours) > 0
        ? [whole(hours), Strings.hour, Strings.hours]
        : [whole(minutes), Strings.minute, Strings.minutes];
  const units = count >= 2 ? many : one;
  return Strings.converTimeRecentOrders.split('data').join(String(count)).split('time').join(units);
}
