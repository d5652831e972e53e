import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';
import { confirmOnce } from './confirmation';
import { cardIdOf, cardsView, type CardsView, type SavedCard } from './saved-cards';
import { StripePayment } from './stripe-payment';

/** The chooser's argument: the card chosen so far, and the amount of a recharge to pay. */
export interface SelectPaymentCardArgs {
  card?: SavedCard | null;
  /** Dollars; present, the chooser pays a recharge of the stored-value card. */
  amount?: number | null;
}

export type CardListState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; view: CardsView };

export interface SelectCardEffects {
  /** Closes the chooser with the tapped card. */
  close(card: SavedCard): void;
  /** Leaves after a paid recharge. */
  recharged(): void;
}

const NO_CARD = '0';

/** The chooser's state: the list, the chosen card's id ("0": none), the user, and whether a task is under way. */
export interface SelectCardState {
  readonly list: CardListState;
  readonly selectedCardId: string;
  readonly userId: string;
  /** Deleting a card or paying: the loading overlay covers the screen. */
  readonly loading: boolean;
}

/**
 * The saved-card chooser: the list and its reloads, the choice, deletion
 * and the paid recharge. Answers that come after the screen has gone change
 * nothing. It keeps its own loading state rather than a `useBusy` submit: a
 * payment keeps the screen covered until the card service answers, past the
 * time after which `useBusy` lets go.
 */
export class SelectPaymentCardHolder extends Store<SelectCardState> {
  readonly amount: number | undefined;
  private request = 0;

  constructor(
    private readonly context: ScreenContext,
    args: SelectPaymentCardArgs | undefined,
    private readonly effects: SelectCardEffects,
  ) {
    super({ list: { kind: 'none' }, selectedCardId: args?.card ? cardIdOf(args.card) : NO_CARD, userId: '', loading: false });
    this.amount = typeof args?.amount === 'number' ? args.amount : undefined;
  }

  get paying(): boolean {
    return this.amount !== undefined;
  }

  /** Options first; the user's cards once the user's id is read. */
  async start(): Promise<void> {
    StripePayment.setOptions({ publishableKey: settings.stripePublishableKey });
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed) return;
    this.set({ userId: typeof id === 'string' ? id : '' });
    this.reload();
  }

  /** Asks for the cards again; only the answer of the newest request is shown. */
  reload(): void {
    const request = ++this.request;
    this.set({ list: { kind: 'waiting' } });
    ApiBaseHelper.shared.getCardsByUser(this.context, this.state.userId).then(
      (answer) => {
        if (request === this.request) this.set({ list: answer === null ? { kind: 'none' } : { kind: 'loaded', view: cardsView(answer) } });
      },
      (error: unknown) => {
        if (request === this.request) this.set({ list: { kind: 'failed', message: failureText(error) } });
      },
    );
  }

  tap(card: SavedCard): void {
    if (this.state.loading) return;
    this.set({ selectedCardId: cardIdOf(card) });
    if (!this.paying) this.effects.close(card);
  }

  async delete(card: SavedCard): Promise<void> {
    if (this.state.loading) return;
    const cardId = cardIdOf(card);
    this.set({ loading: true });
    let deleted = false;
    await futureError(
      ApiBaseHelper.shared.deleteCreditCard(this.context, cardId).then(() => {
        deleted = true;
      }),
      (error) => debugLog(failureText(error)),
    );
    if (!deleted) {
      this.set({ loading: false });
      return;
    }
    const { list, selectedCardId } = this.state;
    const remaining = list.kind === 'loaded' && list.view.kind === 'cards' ? list.view.cards.filter((c) => c !== card) : [];
    this.set({
      loading: false,
      list: list.kind === 'loaded' && list.view.kind === 'cards' ? { kind: 'loaded', view: remaining.length > 0 ? { kind: 'cards', cards: remaining } : { kind: 'noCards' } } : list,
      // A deleted card cannot pay: it is no longer the chosen one.
      selectedCardId: selectedCardId === cardId ? NO_CARD : selectedCardId,
    });
  }

  /** Pays the recharge with the chosen card; a tap while one is under way starts nothing. */
  async pay(): Promise<void> {
    if (this.state.loading || this.amount === undefined) return;
    const { selectedCardId: paymentMethodId, userId } = this.state;
    if (paymentMethodId === NO_CARD) {
      Widgets.showErrorialog(this.context, Strings.pleaseSelectcardforpayment, { title: Strings.selectCard });
      return;
    }
    this.set({ loading: true });
    const answer = await futureError(
      ApiBaseHelper.shared.rechargeCard(this.context, { userId, value: this.amount }),
      (error) => {
        debugLog(failureText(error));
        return null;
      },
    );
    const clientSecret = answer?.paymentIntent?.client_secret;
    if (!clientSecret) {
      this.set({ loading: false });
      return;
    }
    try {
      await confirmOnce({
        kind: 'payment',
        clientSecret,
        confirm: () => StripePayment.confirmPaymentIntent({ paymentMethodId, clientSecret }),
        onStillConfirming: () => Widgets.showErrorialog(this.context, Strings.paymentStillConfirming, { title: 'Alert' }),
        notCompletedMessage: Strings.paymentNotCompleted,
      });
    } catch (error) {
      this.set({ loading: false });
      Widgets.showErrorialog(this.context, failureText(error));
      return;
    }
    this.set({ loading: false });
    if (this.context.isMounted()) this.effects.recharged();
  }

  private set(patch: Partial<SelectCardState>): void {
    this.setState({ ...this.state, ...patch });
  }
}
