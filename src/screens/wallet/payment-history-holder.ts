/*
 * Loads the stored user's payments and publishes the answer as one state, with the list taken out
 * of its envelope. The id is read first, then the request is made.
 */
import { ApiBaseHelper } from '../../api/api-base-helper';
import type { ScreenContext } from '../../kit/screen-context';
import { paymentHistoryAnswerSchema, type PaymentHistoryEntry } from '../../models/wallet';
import { Store } from '../../state/store';
import { storedUserId } from './quelmo-card-holder';
import { shownAnswer, WAITING, type Shown } from './shown-answer';

/** The user's past payments, fetched when the page appears and on every pull; only the newest fetch is shown. */
export class PaymentHistoryHolder extends Store<Shown<readonly PaymentHistoryEntry[]>> {
  private userId: string | undefined;
  private latest = 0;

  constructor(private readonly context: ScreenContext) {
    super(WAITING);
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Each load takes a number and goes on only while it is the newest: if load 2 starts while
    // load 1 waits, load 1 finds 1 !== 2 and drops its result.
    const request = ++this.latest;
    this.setState(WAITING);
    // Read once and kept. An empty id is kept too, since ??= replaces only null and undefined.
    this.userId ??= await storedUserId();
    if (this.isDisposed || request !== this.latest) return;
    const shown = await shownAnswer(ApiBaseHelper.shared.paymentHistory(this.context, this.userId), paymentHistoryAnswerSchema, 'Payment history');
    if (request === this.latest) this.setState(shown.kind === 'loaded' ? { kind: 'loaded', value: shown.value.history } : shown);
  }
}
