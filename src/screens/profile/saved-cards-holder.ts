import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';
import { cardIdOf, cardsView, type SavedCard } from '../payment/saved-cards';
import type { CardListState } from '../payment/select-card-holder';
import { ListDeletions } from './list-deletions';

/** What the card list shows: nothing yet (or after an expired sign-in), the wait, the failure, or the answer. */
export type SavedCardsListState = CardListState;

export interface SavedCardsState {
  readonly list: SavedCardsListState;
  /** A deletion covers the page with the loading overlay. */
  readonly loading: boolean;
  readonly userId: string;
}

/**
 * The saved-cards page: the user's cards, read once and again after a card
 * is added, and deleted with a swipe. A deletion edits the list in memory; a
 * success that answers after the overlay's wait still removes that very
 * card. Answers after the page has gone change nothing.
 */
export class SavedCardsHolder extends Store<SavedCardsState> {
  private request = 0;
  private readonly deletions = new ListDeletions<SavedCard>();

  constructor(private readonly context: ScreenContext) {
    super({ list: { kind: 'none' }, loading: false, userId: '' });
  }

  async start(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed || typeof id !== 'string' || id === '') return;
    this.set({ userId: id });
    await this.reload();
  }

  /** Asks for the cards again; only the newest request's answer is shown. */
  async reload(): Promise<void> {
    if (this.state.userId === '') return;
    const request = ++this.request;
    this.set({ list: { kind: 'waiting' } });
    let list: SavedCardsListState;
    try {
      const answer = await ApiBaseHelper.shared.getCardsByUser(this.context, this.state.userId);
      list = answer === null ? { kind: 'none' } : { kind: 'loaded', view: cardsView(answer) };
    } catch (error) {
      list = { kind: 'failed', message: failureText(error) };
    }
    if (request === this.request) this.set({ list });
  }

  async delete(card: SavedCard): Promise<void> {
    if (this.state.loading || this.deletions.has(card)) return;
    this.set({ loading: true });
    await this.deletions.run(
      card,
      () => ApiBaseHelper.shared.deleteCreditCard(this.context, cardIdOf(card)),
      () => this.remove(card),
    );
    this.set({ loading: false });
  }

  private remove(card: SavedCard): void {
    const { list } = this.state;
    if (list.kind !== 'loaded' || list.view.kind !== 'cards') return;
    const id = cardIdOf(card);
    const cards = list.view.cards.filter((c) => c !== card && (id === '' || cardIdOf(c) !== id));
    this.set({ list: { kind: 'loaded', view: cards.length > 0 ? { kind: 'cards', cards } : { kind: 'noCards' } } });
  }

  private set(patch: Partial<SavedCardsState>): void {
    this.setState({ ...this.state, ...patch });
  }
}
