/*
 * Runs the meet-up repository against the fake document database and checks both what listeners
 * receive and what ends up stored. Stream tests collect records and errors in arrays, let pending
 * callbacks run, then compare. Write tests read the raw data back from the database, so the
 * model's defaults cannot hide what was written. Ids that are not one plain segment go through the
 * same methods and must change nothing.
 */
import { MeetUpModel } from '../models/meet-up-model';
import { fakePlatform } from '../platform/testing';
import { MeetUpRepository } from './meet-up-repository';
import { RefusedPathError } from './path-segment';
import { HOSTILE_PATH_IDS } from './testing';

/**
 * A zero timeout resolves only after the queued microtasks have run, which includes the refusal
 * that `meetUpStream` reports through `queueMicrotask`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new model on each call, so a test may change its copy, as the "update" test does with
 * `Object.assign`.
 */
const filled = () =>
  new MeetUpModel({ meetUpId: '48213', shopperId: '7', travellerId: '9', orderId: '301', paymentNumber: '1700000000000', wasConsumed: false });

describe('MeetUpRepository', () => {
  const db = () => fakePlatform().documentDb;
  const stored = async (id: string) => (await db().getDoc(`meetUpCode/${id}`)).data;

  describe('meetUpStream', () => {
    test('gives no record while there is no document, then each written state', async () => {
      const records: (MeetUpModel | undefined)[] = [];
      const repo = new MeetUpRepository();
      const stop = repo.meetUpStream('7', (r) => records.push(r));
      // Lets the empty first state arrive before the register write, so that it is recorded as a
      // state of its own.
      await settle();
      await repo.setMeetUpStream('7', filled(), 'register');
      await repo.updateMeetUpStream('7');
      await repo.deleteMeetUpStream('7');
      stop();
      // The guard keeps a missing record as undefined; a bare spread would turn it into {}. The
      // four entries are: no document, registered, consumed, deleted.
      expect(records.map((r) => r && { ...r })).toEqual([undefined, { ...filled() }, { ...filled(), wasConsumed: true }, undefined]);
    });

    test('reads missing and null keys with their defaults', async () => {
      await db().setDoc('meetUpCode/7', { shopperId: '7', orderId: null });
      const records: (MeetUpModel | undefined)[] = [];
      new MeetUpRepository().meetUpStream('7', (r) => records.push(r));
      await settle();
      expect(records.map((r) => r && { ...r })).toEqual([
        { meetUpId: undefined, shopperId: '7', travellerId: '', orderId: '', paymentNumber: '', wasConsumed: false },
      ]);
    });

    test('reports a document of the wrong kind as an error and goes on listening', async () => {
      // A number where the model wants text makes `fromMap` throw; the snapshot callback catches
      // that, calls `onError` and skips `onRecord`.
      await db().setDoc('meetUpCode/7', { meetUpId: 48213 });
      const records: (MeetUpModel | undefined)[] = [];
      const errors: unknown[] = [];
      new MeetUpRepository().meetUpStream('7', (r) => records.push(r), (e) => errors.push(e));
      await settle();
      await db().setDoc('meetUpCode/7', { meetUpId: '48213' });
      expect(errors).toEqual([expect.any(TypeError)]);
      expect(records.map((r) => r?.meetUpId)).toEqual(['48213']);
    });
  });

  describe('setMeetUpStream', () => {
    test('"register" replaces the whole document, writing absent fields as null', async () => {
      await db().setDoc('meetUpCode/7', { ...filled().toMap(), extra: 'kept?' });
      const record = new MeetUpModel({ meetUpId: '11111', shopperId: '7' });
      await expect(new MeetUpRepository().setMeetUpStream('7', record, 'register')).resolves.toBe(true);
      const data = await stored('7');
      // Entries are compared instead of the object because `toEqual` on objects ignores key order
      // and undefined values; here each absent field must be an explicit null.
      expect(Object.entries(data ?? {})).toEqual([
        ['meetUpId', '11111'],
        ['shopperId', '7'],
        ['travellerId', null],
        ['orderId', null],
        ['paymentNumber', null],
        ['wasConsumed', null],
      ]);
    });

    test('"update" changes the six keys and keeps the others', async () => {
      await db().setDoc('meetUpCode/7', { ...filled().toMap(), extra: 'kept' });
      // Only `meetUpId` differs from the stored document, while `extra` is a key the model's map
      // does not write.
      const again = Object.assign(filled(), { meetUpId: '55555' });
      await new MeetUpRepository().setMeetUpStream('7', again, 'update');
      expect(await stored('7')).toEqual({ ...again.toMap(), extra: 'kept' });
    });

    test('"register" creates a missing document; "update" fails on it and writes nothing', async () => {
      const repo = new MeetUpRepository();
      await expect(repo.setMeetUpStream('8', filled(), 'update')).rejects.toThrow();
      await expect(repo.updateMeetUpStream('8')).rejects.toThrow();
      // Has to be read before the register call below, which creates this very document.
      expect(await stored('8')).toBeUndefined();
      await repo.setMeetUpStream('8', filled(), 'register');
      expect(await stored('8')).toEqual(filled().toMap());
    });
  });

  describe('a shopper id that is not one plain segment', () => {
    // The repository takes string ids only, so the type guard drops the rows of other types; the
    // path-segment tests run the full list.
    const hostile = HOSTILE_PATH_IDS.filter((row): row is [string, string] => typeof row[1] === 'string');

    test.each(hostile)('%s: every write is refused and nothing is written', async (_name, id) => {
      // Seeds a document so that a write or delete landing on it would show in the comparison with
      // `before`.
      await db().setDoc('meetUpCode/58', filled().toMap());
      const before = db().service.state().documents;
      const repo = new MeetUpRepository();
      // `segmentPath` throws while the arguments are being built, before the database is called;
      // inside an async method that becomes a rejection.
      await expect(repo.setMeetUpStream(id, filled(), 'register')).rejects.toThrow(RefusedPathError);
      await expect(repo.setMeetUpStream(id, filled(), 'update')).rejects.toThrow(RefusedPathError);
      await expect(repo.updateMeetUpStream(id)).rejects.toThrow(RefusedPathError);
      await expect(repo.deleteMeetUpStream(id)).rejects.toThrow(RefusedPathError);
      expect(db().service.state().documents).toEqual(before);
    });

    test.each(hostile)('%s: the stream reports the refusal once and listens to nothing', async (_name, id) => {
      const records: unknown[] = [];
      const errors: unknown[] = [];
      // This method is not async: a refused id still returns a function, and the error comes a
      // microtask later, hence the wait before the checks.
      const stop = new MeetUpRepository().meetUpStream(id, (r) => records.push(r), (e) => errors.push(e));
      await settle();
      expect(errors).toEqual([expect.any(RefusedPathError)]);
      expect(records).toEqual([]);
      expect(db().service.state().listened).toEqual([]);
      stop();
    });
  });

  test('updateMeetUpStream sets only wasConsumed', async () => {
    await db().setDoc('meetUpCode/7', filled().toMap());
    await expect(new MeetUpRepository().updateMeetUpStream('7')).resolves.toBe(true);
    expect(await stored('7')).toEqual({ ...filled().toMap(), wasConsumed: true });
  });
});
