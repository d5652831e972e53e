/*
 * Runs the preview's document and real-time clients against a fake backend over HTTP, with two
 * devices on one server. `withDatabases` gives a test its own server and closes it afterwards; the
 * test acts through the devices and uses the control routes to seed, fail, recover or reset the
 * store and to look into its state. The last test needs no server, because its event stream cannot
 * even be opened.
 */
import { fetch as realFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { closeTestEventStreams, nodeFetchForThePage, eventually, openTestEventStream } from '../http/testing';
import { standInRealtimeDb } from '../realtime-db/stand-in-client';
import { standInDocumentDb } from './stand-in-client';
import type { DocumentSnapshot } from './types';

nodeFetchForThePage();
// Some tests never call their unsubscribe, so the streams are closed here after each test.
afterEach(closeTestEventStreams);

type Started = Awaited<ReturnType<typeof startFakeBackend>>;

/** A fake backend, and what two devices and a test reach of its databases. */
async function withDatabases(work: (world: ReturnType<typeof worldOf>) => Promise<void>) {
  // Port 0 asks the system for a free port; the one it gave is read from `started.port`.
  const started = await startFakeBackend(0);
  try {
    await work(worldOf(started));
  } finally {
    // Runs when an expectation fails as well, so the server does not outlive its test.
    await started.close();
  }
}

function worldOf(started: Started) {
  const base = `http://127.0.0.1:${started.port}/databases/`;
  // Each call makes separate clients on the same address, so the two devices share data only
  // through the server.
  const device = () => ({
    documents: standInDocumentDb(`${base}documents/`, openTestEventStream),
    realtime: standInRealtimeDb(`${base}realtime/`),
  });
  return {
    first: device(),
    second: device(),
    // Checks the status so that a failed seed or reset shows up here, not as a puzzling mismatch
    // later in the test.
    control: async (action: string, body: unknown = {}) => {
      const response = await realFetch(`${base}__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
      expect(response.status).toBe(200);
    },
    state: async () =>
      (await (await realFetch(`${base}__control/state`)).json()) as { documents: Record<string, unknown>; listened: string[]; realtime: Record<string, unknown> },
  };
}

/** Long enough for a change that should not come to have come. */
const quietWhile = () => new Promise((resolve) => setTimeout(resolve, 300));

const fieldsOf = (snapshots: DocumentSnapshot[]) => snapshots.map((s) => (s.exists ? s.data : 'missing'));

describe("the databases' stand-in, through the preview's clients", () => {
  test("one device's writes reach the other's listener live, in order, and the console's seeds do too", () =>
    withDatabases(async ({ first, second, control, state }) => {
      const heard: DocumentSnapshot[] = [];
      const stop = second.documents.onDoc('meetUpCode/58', (snapshot) => heard.push(snapshot));
      // Waits for the first snapshot before writing; otherwise the listen could start after the
      // first write and miss the state without a document.
      await eventually(() => heard.length === 1);
      expect(heard).toEqual([{ id: '58', exists: false }]);
      expect((await state()).listened).toEqual(['meetUpCode/58']);

      await first.documents.setDoc('meetUpCode/58', { meetUpId: '40213', wasConsumed: false });
      await second.documents.updateDoc('meetUpCode/58', { wasConsumed: true });
      await control('seed', { database: 'documents', path: 'meetUpCode/58', data: { meetUpId: '77777', wasConsumed: false } });
      await first.documents.deleteDoc('meetUpCode/58');
      // Five in all: the missing document, then one each for the set, the update, the seed and the
      // delete.
      await eventually(() => heard.length === 5);
      expect(fieldsOf(heard)).toEqual([
        'missing',
        { meetUpId: '40213', wasConsumed: false },
        { meetUpId: '40213', wasConsumed: true },
        { meetUpId: '77777', wasConsumed: false },
        'missing',
      ]);

      stop();
      // Gives the server time to drop the listener before the next write.
      await quietWhile();
      await first.documents.setDoc('meetUpCode/58', { meetUpId: '1' });
      expect(heard).toHaveLength(5);
      expect((await state()).listened).toEqual([]);
    }));

  test('the store starts with the preview settings; writes are checked as the database checks them; the server stamps its time', () =>
    withDatabases(async ({ first, second }) => {
      await expect(first.documents.getDoc('quelmo/settings')).resolves.toEqual(
        expect.objectContaining({ exists: true, data: expect.objectContaining({ isMaintenance: false, apiDomain: '' }) }),
      );
      await expect(first.documents.updateDoc('meetUpCode/9', { wasConsumed: true })).rejects.toThrow(/not-found/);
      // The refused update must not have created the document.
      await expect(second.documents.getDoc('meetUpCode/9')).resolves.toEqual({ id: '9', exists: false });
      await expect(first.documents.setDoc('meetUpCode/', { a: 1 })).rejects.toThrow(/Invalid document path/);
      // A collection path has an odd number of segments; 'surveys/x' has two, which makes it a
      // document's path.
      await expect(first.documents.addDoc('surveys/x', { a: 1 })).rejects.toThrow(/Invalid collection path/);

      const before = Date.now();
      const id = await first.documents.addDoc('surveys', { rate: 4, createdOn: first.documents.serverTimestamp() });
      const stored = (await second.documents.getDoc(`surveys/${id}`)).data as { rate: number; createdOn: string };
      expect(stored.rate).toBe(4);
      // Leaves a second of slack: with `before` at 12:00:05.000, a stamp of 12:00:04.000 still
      // passes.
      expect(Date.parse(stored.createdOn)).toBeGreaterThanOrEqual(before - 1000);

      await first.documents.setDoc('quelmo/settings', { isMaintenance: true }, { merge: true });
      // `showStores` was not part of the write, so finding it shows that the merge kept the other
      // fields.
      expect((await second.documents.getDoc('quelmo/settings')).data).toEqual(expect.objectContaining({ isMaintenance: true, showStores: true }));
    }));

  test('a failing path fails reads and listens until it recovers; a reset brings the preview documents back and ends listens', () =>
    withDatabases(async ({ first, second, control, state }) => {
      await control('fail', { database: 'documents', path: 'testers/users' });
      await expect(first.documents.getDoc('testers/users')).rejects.toThrow('unavailable: testers/users');
      // Either callback settles the promise, so a listen that is wrongly accepted gives 'heard'
      // and fails the match instead of leaving the test to hang.
      const refused = await new Promise<unknown>((resolve) => first.documents.onDoc('testers/users', () => resolve('heard'), resolve));
      expect(String(refused)).toMatch(/refused to listen to testers\/users/);
      await control('recover', { database: 'documents', path: 'testers/users' });
      await expect(first.documents.getDoc('testers/users')).resolves.toEqual(expect.objectContaining({ exists: true }));

      // Gives the reset something to undo: `isMaintenance` is true here and must be false again
      // afterwards.
      await first.documents.setDoc('quelmo/settings', { isMaintenance: true });
      const heard: DocumentSnapshot[] = [];
      second.documents.onDoc('quelmo/settings', (snapshot) => heard.push(snapshot));
      await eventually(() => heard.length === 1);
      await control('reset');
      await quietWhile();
      expect((await state()).documents['quelmo/settings']).toEqual(expect.objectContaining({ isMaintenance: false }));
      // Nothing here called an unsubscribe, so the empty list shows that the reset itself ended
      // the listen.
      expect((await state()).listened).toEqual([]);
    }));

  test('the real-time tree is one for both devices: increments from both add up, and the test reads and seeds it', () =>
    withDatabases(async ({ first, second, control, state }) => {
      await control('seed', { database: 'realtime', path: 'badges/57', value: 2 });
      // Sent together, so neither device can rely on a value it read earlier: from the seeded 2,
      // two increments make 'badges/57' 4, while 'badges/58' has no value yet and ends at 1.
      await Promise.all([
        first.realtime.set('badges/57', first.realtime.increment(1)),
        second.realtime.set('badges/57', second.realtime.increment(1)),
        second.realtime.set('badges/58', second.realtime.increment(1)),
      ]);
      await expect(first.realtime.get('badges/57')).resolves.toBe(4);
      expect((await state()).realtime).toEqual({ badges: { '57': 4, '58': 1 } });
      await expect(first.realtime.set('badges/5.7', 1)).rejects.toThrow(/Invalid key/);
      await control('fail', { database: 'realtime', path: 'order-marked/58' });
      await expect(second.realtime.get('order-marked/58')).rejects.toThrow('unavailable');
    }));

  test('where the runtime has no server-sent events, a listen fails through its error callback and nothing throws', async () => {
    // The second argument opens the event stream; it throws at once here, and the error must come
    // out through the callback, not from `onDoc` itself.
    const documents = standInDocumentDb('http://127.0.0.1:9/databases/documents/', () => {
      throw new TypeError('EventSource is not a constructor');
    });
    const failure = await new Promise<unknown>((resolve) => documents.onDoc('quelmo/settings', () => resolve('heard'), resolve));
    expect(String(failure)).toMatch(/EventSource/);
  });
});
