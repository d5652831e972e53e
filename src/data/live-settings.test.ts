/*
 * Checks that reads and listeners of the remote settings share one listener on the document, and
 * when that listener is opened again. The tests change the settings document or make its path
 * fail, then look at what LiveSettings.shared gives. The expected numbers of openings hold for an
 * instance that has not opened its listener yet; `shared` makes a new one when the platform's
 * document database is another object.
 */
import type { DocumentSnapshot } from '../platform/document-db/types';
import { fakePlatform } from '../platform/testing';
import { LiveSettings } from './live-settings';

const SETTINGS = 'quelmo/settings';
const db = () => fakePlatform().documentDb;
const domainOf = async () => (await LiveSettings.shared.current()).apiDomain;

/** Holds the first snapshot of every settings listener until `deliver` is called. */
function holdFirstSnapshots() {
  const held: (() => void)[] = [];
  // Taken before the spy is installed; calling db().onDoc inside the mock would call the mock
  // again.
  const onDoc = db().onDoc.bind(db());
  jest.spyOn(db(), 'onDoc').mockImplementation((path, onNext, onError) => {
    let first = true;
    let release: (() => void) | undefined;
    const stop = onDoc(
      path,
      (snapshot: DocumentSnapshot) => {
        // Only the first snapshot is held; later ones pass straight through.
        if (!first) return onNext(snapshot);
        first = false;
        release = () => onNext(snapshot);
        held.push(release);
      },
      onError,
    );
    return stop;
  });
  // The list is emptied as it is handed out, so a second `deliver` cannot give the same snapshot
  // twice.
  return { deliver: () => held.splice(0).forEach((give) => give()) };
}

/**
 * Lets the promise callbacks already queued run, so a read still unanswered afterwards is really
 * waiting.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the remote settings, listened to once', () => {
  it('a read waits for the first snapshot, and every later read takes the latest without opening another listener', async () => {
    await db().setDoc(SETTINGS, { apiDomain: 'api.one.test' });
    // Must come before the first read, which is what opens the listener.
    const gate = holdFirstSnapshots();
    let first: string | undefined;
    const pending = domainOf().then((domain) => (first = domain));
    await settle();
    expect(first).toBeUndefined();
    gate.deliver();
    await pending;
    expect(first).toBe('api.one.test');

    await db().setDoc(SETTINGS, { apiDomain: 'api.two.test' });
    await expect(domainOf()).resolves.toBe('api.two.test');
    await db().setDoc(SETTINGS, {});
    await expect(domainOf()).resolves.toBe('');
    expect(db().onDoc).toHaveBeenCalledTimes(1);
    expect(LiveSettings.shared.listenerOpens).toBe(1);
  });

  it('a document of the wrong kind fails every read until a readable one comes, on the same listener', async () => {
    await db().setDoc(SETTINGS, { apiDomain: 12 });
    await expect(domainOf()).rejects.toThrow(TypeError);
    // The failure is kept as the latest state, so a second read fails at once and the listener
    // stays open.
    await expect(domainOf()).rejects.toThrow(TypeError);
    await db().setDoc(SETTINGS, { apiDomain: 'api.back.test' });
    await expect(domainOf()).resolves.toBe('api.back.test');
    expect(LiveSettings.shared.listenerOpens).toBe(1);
  });

  it('a database failure fails the reads waiting for it; the next read listens again', async () => {
    db().failingPaths.add(SETTINGS);
    const waiting = [domainOf(), domainOf()];
    await expect(Promise.all(waiting)).rejects.toThrow(/unavailable/);
    // Promise.all reports only the first rejection, so the second read is checked by itself.
    await expect(waiting[1]).rejects.toThrow(/unavailable/);
    // Still failing: the read after it listens again and fails again.
    await expect(domainOf()).rejects.toThrow(/unavailable/);
    db().failingPaths.delete(SETTINGS);
    await db().setDoc(SETTINGS, { apiDomain: 'api.up.test' });
    await expect(domainOf()).resolves.toBe('api.up.test');
    await expect(domainOf()).resolves.toBe('api.up.test');
    // One opening for the two reads that waited together, one for the read that failed again, one
    // after the recovery, which the last two reads share.
    expect(LiveSettings.shared.listenerOpens).toBe(3);
  });

  it('a listener hears the settings as they stand and each change; stopping it leaves the document listened to', async () => {
    await db().setDoc(SETTINGS, { isMaintenance: false });
    // Waits for the first snapshot, so that `listen` below has settings to hand over before it
    // returns.
    await LiveSettings.shared.current();
    const heard: boolean[] = [];
    const stop = LiveSettings.shared.listen((settings) => heard.push(settings.isMaintenance));
    expect(heard).toEqual([false]);
    await db().setDoc(SETTINGS, { isMaintenance: true });
    stop();
    await db().setDoc(SETTINGS, { isMaintenance: false, apiDomain: 'api.after.test' });
    // The change made after `stop` is missing here, yet the next read sees it, through the same
    // single listener.
    expect(heard).toEqual([false, true]);
    await expect(domainOf()).resolves.toBe('api.after.test');
    expect(LiveSettings.shared.listenerOpens).toBe(1);
  });
});
