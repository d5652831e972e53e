import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureShownToUser } from '../../api/failure-shown';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';
import { addressIdText, type AddressEntry } from './address-book';
import { ListDeletions } from './list-deletions';

/** What the list shows: nothing (nobody signed in), the wait, the failure, or the entries. */
export type AddressListState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; entries: readonly AddressEntry[] };

/** The address book: its list, and whether a deletion covers the page with the loading overlay. */
export interface AddressBookState {
  readonly list: AddressListState;
  readonly loading: boolean;
}

/**
 * The address book's holder: fetches the signed-in user's saved addresses
 * when its screen appears and again when asked (after the add form closes),
 * and deletes one. An answer that arrives after the screen has gone changes
 * nothing.
 */
export class AddressBookHolder extends Store<AddressBookState> {
  private userId = '';
  private request = 0;
  private readonly deletions = new ListDeletions<AddressEntry>();

  constructor(private readonly context: ScreenContext) {
    super({ list: { kind: 'none' }, loading: false });
  }

  start(): void {
    void this.load();
  }

  /** Reads the signed-in user, then asks for the addresses; without a user there is nobody to ask for. */
  async load(): Promise<void> {
    const userId = await new SharedPref().getValue('id');
    if (this.isDisposed || typeof userId !== 'string' || userId === '') return;
    this.userId = userId;
    await this.reload();
  }

  /** Asks for the list again; only the newest request's answer is shown. */
  async reload(): Promise<void> {
    if (this.userId === '') return this.load();
    const request = ++this.request;
    this.set({ list: { kind: 'waiting' } });
    let list: AddressListState;
    try {
      const entries = await ApiBaseHelper.shared.getUserAddresses(this.context, this.userId);
      list = { kind: 'loaded', entries: entries ?? [] };
    } catch (error) {
      // The REST client has shown its dialog; the list says what went wrong.
      list = { kind: 'failed', message: failureShownToUser(error) };
    }
    if (request === this.request) this.set({ list });
  }

  /**
   * Deletes one entry, under the overlay. The list is edited in memory, not
   * fetched again. A failure, or no answer within the wait, only lifts the
   * overlay; a success that comes later still removes that very entry, not
   * whatever row has taken its place. An entry whose deletion is under way
   * is not sent again.
   */
  async delete(entry: AddressEntry): Promise<void> {
    if (this.state.loading || this.deletions.has(entry)) return;
    this.set({ loading: true });
    await this.deletions.run(
      entry,
      () => ApiBaseHelper.shared.deleteAddress(this.context, addressIdText(entry)),
      () => this.remove(entry),
    );
    this.set({ loading: false });
  }

  private remove(entry: AddressEntry): void {
    const { list } = this.state;
    if (list.kind !== 'loaded') return;
    // The entry itself, or the same address read again since.
    const id = addressIdText(entry);
    const gone = (e: AddressEntry) => e === entry || (id !== '' && addressIdText(e) === id);
    this.set({ list: { kind: 'loaded', entries: list.entries.filter((e) => !gone(e)) } });
  }

  private set(patch: Partial<AddressBookState>): void {
    this.setState({ ...this.state, ...patch });
  }
}
