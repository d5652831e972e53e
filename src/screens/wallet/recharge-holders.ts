import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { openIfPossible, supportChatLink } from '../../kit/links/support-chat';
import type { ScreenContext } from '../../kit/screen-context';
import { centsOf, dollarsOf, type Cents } from '../../models/format/cents';
import { quelmoBalanceAnswerSchema, type QuelmoBalance } from '../../models/wallet';
import { Store } from '../../state/store';
import { storedUserId } from './quelmo-card-holder';
import { shownAnswer, WAITING, type Shown } from './shown-answer';
import { cashRechargeMessage, minimumCentsOf, rechargeRefusal } from './wallet-texts';

const readBalance = (context: ScreenContext, userId: string): Promise<Shown<QuelmoBalance>> =>
  shownAnswer(ApiBaseHelper.shared.getQuelmoCardBalance(context, userId), quelmoBalanceAnswerSchema, 'Balance');

export interface RechargeAmountState {
  readonly balance: Shown<QuelmoBalance>;
  /** The backend's least recharge; 0 until it has come, and when asking for it failed. */
  readonly minimum: Cents;
}

/** The recharge's amount page: the balance it shows, the backend's minimum, and the check of the amount. */
export class RechargeAmountHolder extends Store<RechargeAmountState> {
  constructor(
    private readonly context: ScreenContext,
    /** Goes on to the ways to pay, with the amount in dollars. */
    private readonly toMethods: (amount: number) => void,
  ) {
    super({ balance: WAITING, minimum: 0 });
  }

  async start(): Promise<void> {
    const userId = await storedUserId();
    if (this.isDisposed) return;
    const minimum = futureError(ApiBaseHelper.shared.getMinimumRechargeValue(this.context), (error) => {
      debugLog(failureText(error));
      return null;
    }).then((text) => {
      if (typeof text === 'string') this.setState({ ...this.state, minimum: minimumCentsOf(text) });
    });
    const balance = await readBalance(this.context, userId);
    this.setState({ ...this.state, balance });
    await minimum;
  }

  /** Goes on with an amount in dollars, or says why it cannot be recharged. */
  continueWith(amount: number): void {
    const cents = centsOf(amount);
    const refusal = rechargeRefusal(cents, this.state.minimum);
    if (refusal !== undefined) {
      Widgets.showErrorialog(this.context, refusal);
      return;
    }
    this.toMethods(dollarsOf(cents));
  }
}

export interface RechargeMethodState {
  readonly balance: Shown<QuelmoBalance>;
  /** The support number the cash road writes to: the built-in one until the backend names its own. */
  readonly supportNumber: string | undefined;
}

/** The ways to pay a recharge: the balance request that lets them appear, and the cash road. */
export class RechargeMethodHolder extends Store<RechargeMethodState> {
  constructor(
    private readonly context: ScreenContext,
    /** The amount in dollars. */
    readonly amount: number,
  ) {
    super({ balance: WAITING, supportNumber: undefined });
  }

  async start(): Promise<void> {
    const userId = await storedUserId();
    if (this.isDisposed) return;
    const number = futureError(ApiBaseHelper.shared.getWhatsappNumber(this.context), (error) => {
      debugLog(failureText(error));
      return null;
    }).then((found) => {
      if (typeof found === 'string' && found !== '') this.setState({ ...this.state, supportNumber: found });
    });
    const balance = await readBalance(this.context, userId);
    this.setState({ ...this.state, balance });
    await number;
  }

  /** The support chat's link with the prepared text of this recharge. */
  cashLink(): string {
    return supportChatLink(cashRechargeMessage(centsOf(this.amount)), this.state.supportNumber);
  }

  /** Opens the support chat; fails with "Could not launch " and the link when the device cannot open it. */
  payInCash(): Promise<void> {
    const link = this.cashLink();
    return openIfPossible(link, link);
  }
}
