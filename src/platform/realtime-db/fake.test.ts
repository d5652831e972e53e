/*
 * Pins down the tree rules that code under test relies on when it runs against the in-memory
 * database: path handling, removal of empty nodes, increments and refused paths. Most cases write
 * through `set` and compare the whole tree from `dump`, so a stray leftover node fails them too.
 */
import { FakeRealtimeDb } from './fake';

describe('FakeRealtimeDb', () => {
  test('a child path is made on set and reads back; a missing node reads as null', async () => {
    const db = new FakeRealtimeDb();
    await db.set('badges/7', 3);
    expect(await db.get('badges/7')).toBe(3);
    expect(await db.get('badges/8')).toBeNull();
    expect(db.dump()).toEqual({ badges: { '7': 3 } });
  });

  test('a trailing slash addresses the parent node itself', async () => {
    const db = new FakeRealtimeDb();
    await db.set('badges/7', 3);
    await db.set('badges/', 0);
    expect(db.dump()).toEqual({ badges: 0 });
  });

  test('setting null removes the node and the parents it leaves empty', async () => {
    const db = new FakeRealtimeDb();
    await db.set('a/b/c', 1);
    await db.set('a/d', 2);
    // `c` was the only child of `b`, so `b` goes with it; `a` stays because it still holds `d`.
    await db.set('a/b/c', null);
    expect(db.dump()).toEqual({ a: { d: 2 } });
    await db.set('a/d', null);
    expect(db.dump()).toEqual({});
  });

  test('concurrent increments all count, from a missing node as from a stored one', async () => {
    const db = new FakeRealtimeDb();
    // Both markers are made before either is applied, yet the missing node counts as 0 and ends at
    // 2; below, 5 plus three increments gives 8.
    await Promise.all([db.set('n/1', db.increment(1)), db.set('n/1', db.increment(1))]);
    await db.set('n/2', 5);
    await Promise.all([1, 2, 3].map(() => db.set('n/2', db.increment(1))));
    expect(db.dump()).toEqual({ n: { '1': 2, '2': 8 } });
  });

  test.each(['badges/7.5', 'badges/a#b', 'x/$y', 'x/[0]'])('the malformed path %s fails the operation', async (path) => {
    const db = new FakeRealtimeDb();
    // The fake's methods are async, so an error thrown inside them arrives as a rejection.
    await expect(db.set(path, 1)).rejects.toThrow(/Invalid key/);
    await expect(db.get(path)).rejects.toThrow(/Invalid key/);
  });
});
