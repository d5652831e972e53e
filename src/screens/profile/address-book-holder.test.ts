import { waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { AddressBookHolder, type AddressBookState } from './address-book-holder';

const local = localBackendForTests();

/** A holder that records the kind of every state it publishes, and the sign-in of the given user (none: nobody). */
function bookFor(userId: string | undefined) {
  const holder = new AddressBookHolder(alwaysMounted);
  const seen: AddressBookState['kind'][] = [];
  holder.subscribe((state) => seen.push(state.kind));
  return { holder, seen, signIn: () => (userId === undefined ? Promise.resolve() : fakePlatform().preferences.set('id', userId)) };
}

describe('AddressBookHolder', () => {
  it('fetches the signed-in user\'s entries, waiting first, and keeps them as received', async () => {
    const { holder, seen, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    expect(seen).toEqual(['waiting', 'loaded']);
    const state = holder.state;
    expect(state.kind === 'loaded' && state.entries.map((entry) => [entry.id, entry.street, entry.shippingInstruction])).toEqual([
      [401, '100 Ocean Drive', 'Leave it at the front desk'],
    ]);
  });

  it.each<[string, number, unknown, AddressBookState, string[]]>([
    ['an answer with no list', 200, { status: 1 }, { kind: 'loaded', entries: [] }, []],
    ['an error answer', 500, { status: 0, message: 'down' }, { kind: 'failed', message: 'Exception: {status: 0, message: down}' }, ['down']],
  ])('after %s keeps the list\'s state; the dialogs are the REST client\'s', async (_, status, body, shown, dialogs) => {
    local.backend.override({ path: 'addresses/user/57', status, body });
    const shownDialogs = dismissDialogsAsTheyOpen();
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    shownDialogs.stop();
    expect(holder.state).toEqual(shown);
    expect(shownDialogs.messages).toEqual(dialogs);
  });

  it('asks nothing without a signed-in user', async () => {
    const { holder, seen } = bookFor(undefined);
    await holder.load();
    expect(seen).toEqual([]);
    expect(local.askedPaths()).toEqual([]);
  });

  it('ignores an answer that arrives after its screen has gone', async () => {
    local.backend.override({ path: 'addresses/user/57', delayMs: 100 });
    const { holder, seen, signIn } = bookFor('57');
    await signIn();
    const loading = holder.load();
    await waitFor(() => expect(local.askedPaths()).toContain('addresses/user/57'));
    holder.dispose();
    await loading;
    expect(seen).toEqual(['waiting']);
    expect(holder.state).toEqual({ kind: 'waiting' });
  });
});
