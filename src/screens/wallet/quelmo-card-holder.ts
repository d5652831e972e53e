import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import { quelmoBalanceAnswerSchema, quelmoHistoryAnswerSchema, type QuelmoBalance, type QuelmoMovement } from '../../models/wallet';
import { Store } from '../../state/store';
import { shownAnswer, WAITING, type Shown } from './shown-answer';

export interface QuelmoCardState {
  readonly balance: Shown<QuelmoBalance>;
  /** Shown only under a balance that loaded. */
  readonly history: Shown<readonly QuelmoMovement[]>;
}

/** The user's id from the preferences; "" when none is stored. */
export async function storedUserId(): Promise<string> {
  const id = await new SharedPref().getValue('id');
  return typeof id === 'string' ? id : '';
}

/**
 * The stored-value card's page: its balance and movements, fetched together
 * when the page appears, on every pull and whenever the recharge closes.
 * Only the newest fetch is shown.
 */
export class QuelmoCardHolder extends Store<QuelmoCardState> {
  private userId: string | undefined;
  private latest = 0;

  constructor(private readonly context: ScreenContext) {
    super({ balance: WAITING, history: WAITING });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const request = ++this.latest;
    this.setState({ balance: WAITING, history: WAITING });
    this.userId ??= await storedUserId();
    if (this.isDisposed || request !== this.latest) return;
    const api = ApiBaseHelper.shared;
    const balance = shownAnswer(api.getQuelmoCardBalance(this.context, this.userId), quelmoBalanceAnswerSchema, 'Balance');
    const history = shownAnswer(api.quelmoCardHistory(this.context, this.userId), quelmoHistoryAnswerSchema, 'Balance history');
    // Each panel shows its answer as soon as it comes.
    void balance.then((shown) => {
      if (request === this.latest) this.setState({ ...this.state, balance: shown });
    });
    const movements = await history;
    if (request === this.latest) {
      this.setState({ ...this.state, history: movements.kind === 'loaded' ? { kind: 'loaded', value: movements.value.history } : movements });
    }
    await balance;
  }
}
