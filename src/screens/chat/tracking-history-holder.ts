import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import { z } from 'zod';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { withinSession } from '../../api/within-session';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';

/** One step of a shipment as the backend tells it. */
export interface HistoryItem {
  title: string;
  description: string;
  /** "MMM dd, yyyy hh:mm a"; a date the backend wrote in another form is shown as it came. */
  date: string;
}

const text = z.string().catch('');
const itemSchema = z.looseObject({ title: text, description: text, date: text });

/** A history date, "dd/MM/yyyy HH:mm" in local time, as the timeline writes it: "Mar 05, 2021 02:07 PM". */
export function historyDate(value: string): string {
  const date = parse(value, 'dd/MM/yyyy HH:mm', new Date(2000, 0, 1), { locale: enUS });
  return isValid(date) ? format(date, 'MMM dd, yyyy hh:mm a', { locale: enUS }) : value;
}

/** The history items of an answer's "history", in order; anything that is not a list gives none. */
export function historyItems(history: unknown): HistoryItem[] {
  if (!Array.isArray(history)) return [];
  return history.flatMap((entry) => {
    const read = itemSchema.safeParse(entry);
    return read.success ? [{ title: read.data.title, description: read.data.description, date: historyDate(read.data.date) }] : [];
  });
}

/** What the route "trackingNumberScreen" is given; the screen writes "isEnable" back into it. */
export type TrackingNumberArgs = Record<string, unknown>;

export interface TrackingHistoryState {
  /** The overlay over the page while a save runs. */
  loading: boolean;
  /** No number to look up ("none"), the request under way, or its items (a failure shows none). */
  history: 'none' | 'waiting' | readonly HistoryItem[];
  /** Whether the number may be edited and saved. */
  isEnable: boolean;
}

/** The REST rows the screen uses. */
export type TrackingHistoryApi = Pick<typeof ApiBaseHelper.shared, 'getTrackingHistory' | 'updateTracking'>;

const SAVE_FAILED = Symbol('save failed');

/**
 * One order's tracking number and the history of its shipment: the history
 * is asked for once; for a shopper whose history cannot be had, the number
 * becomes editable. A save sends the typed number with the order's id.
 */
export class TrackingHistoryHolder extends Store<TrackingHistoryState> {
  readonly trackingId: string;

  constructor(
    private readonly context: ScreenContext,
    private readonly args: TrackingNumberArgs,
    private readonly api: TrackingHistoryApi = ApiBaseHelper.shared,
  ) {
    const trackingId = typeof args['trackingId'] === 'string' ? args['trackingId'] : '';
    super({ loading: false, history: trackingId === '' ? 'none' : 'waiting', isEnable: args['isEnable'] === true });
    this.trackingId = trackingId;
  }

  start(): void {
    if (this.trackingId !== '') void this.loadHistory();
  }

  private async loadHistory(): Promise<void> {
    try {
      const history = await this.api.getTrackingHistory(this.context, this.trackingId);
      this.setState({ ...this.state, history: historyItems(history) });
    } catch {
      // The REST client has shown its dialog. A shopper may then enter the number again.
      if (this.isDisposed) return;
      const isEnable = this.args['isShopper'] === true ? true : this.state.isEnable;
      if (isEnable) this.args['isEnable'] = true;
      this.setState({ ...this.state, history: [], isEnable });
    }
  }

  /** Sends the typed number; true once the backend has it, false when it failed or took longer than 20 seconds. */
  async save(trackingId: string): Promise<boolean> {
    if (this.state.loading) return false;
    this.setState({ ...this.state, loading: true });
    const answer = await futureError(withinSession(this.api.updateTracking(this.context, { orderId: this.args['orderId'] as string | number, trackingId })), () => SAVE_FAILED);
    this.setState({ ...this.state, loading: false });
    return answer !== SAVE_FAILED;
  }
}
