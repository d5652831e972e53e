/*
 * Runs one set of checks over the three per-user counters, then checks the badge counter's
 * increment on its own. Each counter is reached through its repository, while the tests plant and
 * inspect nodes directly in the fake database, so a wrong path or a changed value shows up.
 * Refusals are checked by their error and by the database staying as it was.
 */
import { FormatError } from '../models/format/format-error';
import { fakePlatform } from '../platform/testing';
import { BadgeCounterRepository } from './badge-counter-repository';
import { BottomDialogRepository } from './bottom-dialog-repository';
import type { CounterUserId } from './counter-node';
import { RefusedPathError } from './path-segment';
import { HOSTILE_PATH_IDS } from './testing';

/**
 * One shape for the three counters; `absent` is what a read gives before the first write, 0 for
 * badges and 1 for the two prompt counters.
 */
type Counter = {
  node: string;
  absent: number;
  get: (id: CounterUserId) => Promise<number>;
  set: (id: CounterUserId, n: number) => Promise<void>;
};

/**
 * Factories, not instances: a repository takes the platform's database when it is constructed, and
 * this table is built while the tests are still being collected.
 */
const counters: [string, () => Counter][] = [
  ['badges', () => {
    const r = new BadgeCounterRepository();
    return { node: 'badges', absent: 0, get: (id) => r.getCountByUserId(id), set: (id, n) => r.setCountByUserIdWithValue(id, n) };
  }],
  ['order-marked', () => {
    const r = new BottomDialogRepository();
    return { node: 'order-marked', absent: 1, get: (id) => r.getOrderMarkedAsDelivered(id), set: (id, n) => r.setOrderMarkedAsDelivered(id, n) };
  }],
  ['user-opinion-count', () => {
    const r = new BottomDialogRepository();
    return { node: 'user-opinion-count', absent: 1, get: (id) => r.getUserOpinionCount(id), set: (id, n) => r.setUserOpinionCount(id, n) };
  }],
];

const db = () => fakePlatform().realtimeDb;

describe.each(counters)('the "%s" counter', (_, make) => {
  test('reads its default while absent, and what was written under the user id', async () => {
    const c = make();
    expect(await c.get('42')).toBe(c.absent);
    await c.set('42', 7);
    expect(await db().get(`${c.node}/42`)).toBe(7);
    expect(await c.get('42')).toBe(7);
    // The number 42 and the text '42' address the same node.
    expect(await c.get(42)).toBe(7);
    expect(await c.get('43')).toBe(c.absent);
  });

  test.each([
    ['a whole number in text', '12', 12],
    ['a negative number', -3, -3],
  ])('reads %s', async (_label, stored, expected) => {
    const c = make();
    await db().set(`${c.node}/42`, stored);
    expect(await c.get('42')).toBe(expected);
  });

  // Each value is judged by its text: "2.5", "seven", "true" and "[object Object]" all fail the
  // digits-only pattern, with no rounding and no fall back to the default.
  test.each([
    ['a real number', 2.5],
    ['a word', 'seven'],
    ['a boolean', true],
    ['a nested node', { x: 1 }],
  ])('fails with a format error on %s', async (_label, stored) => {
    const c = make();
    await db().set(`${c.node}/42`, stored);
    await expect(c.get('42')).rejects.toThrow(FormatError);
  });

  test.each(HOSTILE_PATH_IDS)('refuses %s for a user id, reading and writing nothing', async (_name, id) => {
    const c = make();
    await db().set(`${c.node}/42`, 5);
    const before = db().dump();
    jest.spyOn(db(), 'get');
    // 0 is a count that may be stored, so only the id can cause the refusal.
    await expect(c.set(id, 0)).rejects.toThrow(RefusedPathError);
    await expect(c.get(id)).rejects.toThrow(RefusedPathError);
    // The path is built before the database is called, so a refused id never gets as far as a
    // read.
    expect(db().get).not.toHaveBeenCalled();
    expect(db().dump()).toEqual(before);
  });

  test('refuses to store a count that is not a whole number', async () => {
    const c = make();
    await expect(c.set('42', 1.5)).rejects.toThrow(RangeError);
    expect(await db().get(`${c.node}/42`)).toBeNull();
  });
});

describe('BadgeCounterRepository.setCountByUserId', () => {
  test('adds 1 on the server: increments sent at the same time all count', async () => {
    const repo = new BadgeCounterRepository();
    // Had each call read and then written, both could find the node absent and store 1.
    await Promise.all([repo.setCountByUserId('42'), repo.setCountByUserId('42')]);
    expect(await repo.getCountByUserId('42')).toBe(2);
    await db().set('badges/43', 7);
    await Promise.all([repo.setCountByUserId('43'), repo.setCountByUserId('43')]);
    // 7 and two increments of 1 give 9.
    expect(await repo.getCountByUserId('43')).toBe(9);
  });

  test('writes the increment marker, not a number read on the device', async () => {
    const spy = jest.spyOn(db(), 'set');
    await new BadgeCounterRepository().setCountByUserId('42');
    expect(spy).toHaveBeenCalledWith('badges/42', { '.sv': { increment: 1 } });
  });

  test.each(HOSTILE_PATH_IDS)('refuses %s for a user id and leaves every counter as it was', async (_name, id) => {
    await db().set('badges/42', 5);
    await expect(new BadgeCounterRepository().setCountByUserId(id)).rejects.toThrow(RefusedPathError);
    // Comparing the whole database also shows that no node was created elsewhere.
    expect(db().dump()).toEqual({ badges: { '42': 5 } });
  });
});
