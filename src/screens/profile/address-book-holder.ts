import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureShownToUser } from '../../api/failure-shown';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';
import { Store } from '../../state/store';
import type { AddressEntry } from './address-book';

/** What the address book shows: nothing (nobody signed in), the wait, the failure, or the entries. */
export type AddressBookState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; entries: readonly AddressEntry[] };

/**
 * The address book's holder: fetches the signed-in user's saved addresses
 * when its screen appears and keeps the list's state. An answer that arrives
 * after the screen has gone changes nothing.
 */
export class AddressBookHolder extends Store<AddressBookState> {
  constructor(private readonly context: ScreenContext) {
    super({ kind: 'none' });
  }

  start(): void {
    void this.load();
  }

  /** Asks the backend for the user's addresses; without a signed-in user there is nobody to ask for. */
  async load(): Promise<void> {
    const userId = await new SharedPref().getValue('id');
    if (this.isDisposed || typeof userId !== 'string' || userId === '') return;
    this.setState({ kind: 'waiting' });
    try {
      const entries = await ApiBaseHelper.shared.getUserAddresses(this.context, userId);
      this.setState({ kind: 'loaded', entries: entries ?? [] });
    } catch (error) {
      // The REST client has shown its dialog; the list says what went wrong.
      this.setState({ kind: 'failed', message: failureShownToUser(error) });
    }
  }
}
