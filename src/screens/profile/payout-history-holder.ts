import { format } from 'date-fns/format';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import { formatCents } from '../../models/format/cents';
import type { PayoutHistory, PayoutMovement } from '../../models/payout';
import { Store } from '../../state/store';

/** What the history shows: the wait (also while a refresh runs), the failure, the backend's text, or the account. */
export type PayoutHistoryState =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'text'; text: string }
  | { kind: 'loaded'; history: PayoutHistory };

/** The balance as shown: "$" and the grouped amount; "$0.00" without one (a negative one as "$-5.00"). */
export const balanceText = (cents: number | undefined): string => `$${formatCents(cents ?? 0)}`;

/** A movement's amount and colour: a payout (type 2, the number) is a debit, anything else a credit. */
export function movementAmount(movement: PayoutMovement): { text: string; debit: boolean } {
  const debit = movement.type === 2;
  if (movement.value === undefined) return { text: '$0.00', debit };
  return { text: `${debit ? '- $' : '+ $'}${formatCents(movement.value)}`, debit };
}

/** A movement's date as "EEE, dd MMM" ("Thu, 11 Apr"); "" for a missing or unreadable date. */
export function movementDate(date: string | undefined): string {
  if (!date) return '';
  const parsed = new Date(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T00:00:00` : date);
  return Number.isNaN(parsed.getTime()) ? '' : format(parsed, 'EEE, dd MMM');
}

/**
 * The payout history's holder: fetches the account when its screen appears
 * and on every pull, and shows only the answer of the newest request.
 */
export class PayoutHistoryHolder extends Store<PayoutHistoryState> {
  private latest = 0;

  constructor(private readonly context: ScreenContext) {
    super({ kind: 'waiting' });
  }

  start(): void {
    void this.load();
  }

  /** A new request: the page waits until its answer; an older request's answer is dropped. */
  async load(): Promise<void> {
    const request = ++this.latest;
    this.setState({ kind: 'waiting' });
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed || request !== this.latest) return;
    let next: PayoutHistoryState;
    try {
      const answer = await ApiBaseHelper.shared.payoutHistory(this.context, typeof id === 'string' ? id : '');
      if (answer === null) return;
      next = typeof answer === 'string' ? { kind: 'text', text: answer } : { kind: 'loaded', history: answer };
    } catch (error) {
      // The REST client has shown its dialog; the page says what went wrong.
      next = { kind: 'failed', message: failureText(error) };
    }
    if (request === this.latest) this.setState(next);
  }
}
