/*
 * Checks two rules of the in-memory document database: an update needs an existing document, and a
 * listener hears the current state and later changes until it stops.
 */
import { FakeDocumentDb } from './fake';
import type { DocumentSnapshot } from './types';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FakeDocumentDb', () => {
  test('an update of a missing document fails and creates nothing', async () => {
    const db = new FakeDocumentDb();
    await expect(db.updateDoc('meetUpCode/7', { wasConsumed: true })).rejects.toThrow(/not-found/);
    expect((await db.getDoc('meetUpCode/7')).exists).toBe(false);
  });

  test('a listener gets the current state first, then every change, until it unsubscribes', async () => {
    const db = new FakeDocumentDb();
    await db.setDoc('meetUpCode/7', { a: 1 });
    const seen: (DocumentSnapshot['data'] | 'missing')[] = [];
    const stop = db.onDoc('meetUpCode/7', (s) => seen.push(s.exists ? s.data : 'missing'));
    // The first snapshot comes in a microtask after `onDoc` returns; waiting for a timer lets it
    // arrive before the update.
    await settle();
    await db.updateDoc('meetUpCode/7', { b: 2 });
    await db.deleteDoc('meetUpCode/7');
    stop();
    await db.setDoc('meetUpCode/7', { c: 3 });
    expect(seen).toEqual([{ a: 1 }, { a: 1, b: 2 }, 'missing']);
  });
});
