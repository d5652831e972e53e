/*
 * Checks how the address book's holder reads, shows and deletes a user's addresses against a local
 * backend. A helper builds a holder that records its published list states; tests sign a user in,
 * call load, reload or delete, and compare the resulting state with the requests sent. Signing in
 * has to come before load, which reads the stored id. The deletion tests work on the entry objects
 * the holder itself published, as a screen would.
 */
import { ApiBaseHelper } from '../../api/api-base-helper';

import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { AddressBookHolder, type AddressListState } from './address-book-holder';

const local = localBackendForTests();

/** A holder that records the kind of every state it publishes, and the sign-in of the given user (none: nobody). */
function bookFor(userId: string | undefined) {
  const holder = new AddressBookHolder(alwaysMounted);
  const seen: AddressListState['kind'][] = [];
  holder.subscribe((state) => seen.push(state.list.kind));
  // Sign-in is handed back as a function so that a test decides when the id is stored. For
  // undefined nothing is stored, and load() then finds no user.
  return { holder, seen, signIn: () => (userId === undefined ? Promise.resolve() : fakePlatform().preferences.set('id', userId)) };
}

describe('AddressBookHolder', () => {
  it('fetches the signed-in user\'s entries, waiting first, and keeps them as received', async () => {
    const { holder, seen, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    // The initial "none" is missing because it is set in the constructor, before anyone can
    // subscribe; the list holds published changes alone.
    expect(seen).toEqual(['waiting', 'loaded']);
    const state = holder.state.list;
    expect(state.kind === 'loaded' && state.entries.map((entry) => [entry.id, entry.street, entry.shippingInstruction])).toEqual([
      [401, '100 Ocean Drive', 'Leave it at the front desk'],
    ]);
  });

  // The error row shows two texts for one failure: the dialog carries the short message, while the
  // list keeps the text built from the whole answer. An answer without a list counts as an empty
  // book, not as a failure.
  it.each<[string, number, unknown, AddressListState, string[]]>([
    ['an answer with no list', 200, { status: 1 }, { kind: 'loaded', entries: [] }, []],
    ['an error answer', 500, { status: 0, message: 'down' }, { kind: 'failed', message: 'Exception: {status: 0, message: down}' }, ['down']],
  ])('after %s keeps the list\'s state; the dialogs are the REST client\'s', async (_, status, body, shown, dialogs) => {
    local.backend.override({ path: 'addresses/user/57', status, body });
    const shownDialogs = dismissDialogsAsTheyOpen();
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    shownDialogs.stop();
    expect(holder.state.list).toEqual(shown);
    expect(shownDialogs.messages).toEqual(dialogs);
  });

  it('asks nothing without a signed-in user', async () => {
    const { holder, seen } = bookFor(undefined);
    await holder.load();
    // Even "waiting" is absent: load() returns before reload() publishes anything, so a signed-out
    // user sees no spinner.
    expect(seen).toEqual([]);
    expect(local.askedPaths()).toEqual([]);
  });

  it('ignores an answer that arrives after its screen has gone', async () => {
    const held = local.holdNextAnswer('addresses/user/57');
    const { holder, seen, signIn } = bookFor('57');
    await signIn();
    const loading = holder.load();
    // The request must have arrived before the holder is disposed. Disposed sooner, load() could
    // stop right after reading the user id, and no late answer would be tested.
    await local.reached('addresses/user/57', 1);
    holder.dispose();
    held.release();
    await loading;
    // The request number still matches when the answer comes, so it is the disposal that keeps the
    // state at "waiting".
    expect(seen).toEqual(['waiting']);
    expect(holder.state.list).toEqual({ kind: 'waiting' });
  });
});

describe('AddressBookHolder, the list as answered', () => {
  // Entries are compared whole, so an id must keep its type: 7 stays a number and "7" a text, and
  // members the app has no name for survive.
  it.each<[string, unknown, AddressListState]>([
    ['an empty answer', {}, { kind: 'loaded', entries: [] }],
    ['a null list', { addresses: null }, { kind: 'loaded', entries: [] }],
    ['an empty list', { addresses: [] }, { kind: 'loaded', entries: [] }],
    ['a number id, kept as a number', { addresses: [{ id: 7, street: 'A' }] }, { kind: 'loaded', entries: [{ id: 7, street: 'A' }] }],
    ['a text id and unnamed members, kept', { addresses: [{ id: '7', extra: { a: 1 } }] }, { kind: 'loaded', entries: [{ id: '7', extra: { a: 1 } }] }],
  ])('%s', async (_, body, shown) => {
    local.backend.override({ path: 'addresses/user/57', body });
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    expect(holder.state.list).toEqual(shown);
  });

  it('shows nothing after an expired sign-in', async () => {
    local.backend.override({ path: 'addresses/user/57', status: 401, body: { message: 'expired' } });
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    // An expired sign-in ends as an empty loaded list rather than "failed", so no error text
    // appears in the page.
    expect(holder.state.list).toEqual({ kind: 'loaded', entries: [] });
  });

  it('reads the list again when asked, after an address was added', async () => {
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    local.backend.state.addresses.push({ id: 402, userId: '57', street: 'Second' });
    // reload() uses the user id that load() kept and goes straight to the backend, which is why
    // the same path is asked twice.
    await holder.reload();
    const state = holder.state.list;
    expect(state.kind === 'loaded' && state.entries.map((e) => e.id)).toEqual([401, 402]);
    expect(local.askedPaths()).toEqual(['addresses/user/57', 'addresses/user/57']);
  });
});

describe('AddressBookHolder, deleting', () => {
  const A = { id: 1, street: 'A' };
  const B = { id: 2, street: 'B' };

  // Returns the entries as the holder published them. They stay usable after a deletion, because
  // removing a row builds a new array and leaves this one as it was.
  async function bookWith(entries: object[]) {
    local.backend.state.addresses = entries.map((e) => ({ ...e, userId: '57' }));
    const { holder, signIn } = bookFor('57');
    await signIn();
    await holder.load();
    const list = holder.state.list;
    return { holder, entries: list.kind === 'loaded' ? list.entries : [] };
  }
  // Gives the state's kind when no list is loaded, so a failed expectation shows which state the
  // holder was in.
  const ids = (holder: AddressBookHolder) => {
    const list = holder.state.list;
    return list.kind === 'loaded' ? list.entries.map((e) => e.id) : list.kind;
  };
  const deletes = () => local.backend.requests().filter((r) => r.method === 'DELETE').map((r) => r.path);

  it('removes the last row in memory, under the overlay, without reading the list again', async () => {
    const { holder, entries } = await bookWith([A]);
    const loading: boolean[] = [];
    holder.subscribe((state) => loading.push(state.loading));
    await holder.delete(entries[0]!);
    expect(ids(holder)).toEqual([]);
    // The overlay is raised before the request is sent, so the first state published by the
    // deletion already has loading set.
    expect(loading[0]).toBe(true);
    expect(holder.state.loading).toBe(false);
    expect(local.askedPaths()).toEqual(['addresses/user/57', 'addresses/1']);
  });

  it('keeps the row when the deletion fails, and lifts the overlay', async () => {
    const { holder, entries } = await bookWith([A, B]);
    // The override names the DELETE method and the second entry's path. The row stays because
    // removal runs on success alone, and the overlay is lifted either way.
    local.backend.override({ method: 'DELETE', path: 'addresses/2', status: 500, body: { status: 1, message: 'down' } });
    await holder.delete(entries[1]!);
    expect(ids(holder)).toEqual([1, 2]);
    expect(holder.state.loading).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const { holder, entries } = await bookWith([A, B]);
    // The first call raises the overlay before it awaits anything, so the other two return early.
    // That includes the one for B: while the overlay is up, no second deletion starts, even of
    // another row.
    await Promise.all([holder.delete(entries[0]!), holder.delete(entries[0]!), holder.delete(entries[1]!)]);
    expect(deletes()).toEqual(['addresses/1']);
    expect(ids(holder)).toEqual([2]);
  });

  it('a success after the wait removes that entry, not the row now at its place', async () => {
    const { holder, entries } = await bookWith([A, B]);
    let answerLate: () => void = () => undefined;
    const spy = jest
      .spyOn(ApiBaseHelper.shared, 'deleteAddress')
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = () => resolve({ status: 1 }))));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const first = holder.delete(entries[1]!);
      await jest.advanceTimersByTimeAsync(20_000);
      await first;
      // After the wait the overlay is gone and both rows remain, since an unanswered deletion has
      // not succeeded.
      expect([ids(holder), holder.state.loading]).toEqual([[1, 2], false]);
      spy.mockImplementationOnce(() => Promise.resolve({ status: 1 }));
      // Deletes A while B's request is still open. B moves from index 1 to index 0, so a removal
      // that remembered the position would now miss it.
      await holder.delete(entries[0]!);
      expect(ids(holder)).toEqual([2]);
      answerLate();
      await jest.advanceTimersByTimeAsync(0);
      // The late answer removes B by the entry itself or its id, which leaves the list empty.
      expect(ids(holder)).toEqual([]);
      // The id is the second argument, after the context. It is sent as text although the entries
      // hold numbers.
      expect(spy.mock.calls.map(([, id]) => id)).toEqual(['2', '1']);
    } finally {
      jest.useRealTimers();
    }
  });
});
