/*
 * Runs the background duties of a signed-in user, and the hand-over code watcher on its own,
 * against the fake platform. A test writes a document, publishes a message or moves the app's
 * lifecycle, lets the pending promises finish, and then reads the effects: pages replaced, screens
 * opened, channels left, notifications withdrawn, badges written. Navigation goes to a recording
 * environment instead of a real navigator. `HomeDuties` keeps one running set per process, so a
 * test that starts duties for a user affects what the next `HomeDuties.for` returns.
 */
import { SharedPref } from '../../data/shared-pref';
import { MeetUpModel } from '../../models/meet-up-model';
import { SettingsModel } from '../../models/settings-model';
import { fakePlatform } from '../../platform/testing';
import type { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { HandOverWatcher } from './hand-over-watcher';
import { HomeDuties, settingsPagesOf, writeBadges, type AppLifecycle, type HomeDutiesEnvironment } from './home-duties';

const ME = '42';
/**
 * One timer turn. The watcher awaits several steps per record, and a check made without this pause
 * could run before the last of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the app shell. It has a single lifecycle slot that the returned unsubscriber
 * empties, so an empty slot means that the duties have let go of it.
 */
function recordingEnvironment() {
  const replaced: string[] = [];
  const opened: DeliveryCodeParameters[] = [];
  let lifecycle: ((state: AppLifecycle) => void) | undefined;
  const environment: HomeDutiesEnvironment = {
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => {
        lifecycle = undefined;
      };
    },
    replaceTop: (page) => replaced.push(page),
    openDeliveryCode: (parameters) => opened.push(parameters),
  };
  // `move` and `listening` are functions because the listener arrives later and can go away again;
  // a plain value would be frozen at this point.
  return { environment, replaced, opened, move: (state: AppLifecycle) => lifecycle?.(state), listening: () => lifecycle !== undefined };
}

/**
 * A fresh code by default: not consumed, not empty, with a usable payment number. The fields are
 * typed `unknown` so that a test can also store values the model would not expect, and they are
 * spread last so that they win.
 */
const code = (fields: Partial<Record<keyof MeetUpModel, unknown>>) => ({
  meetUpId: '12345',
  shopperId: ME,
  travellerId: '7',
  orderId: '900',
  paymentNumber: '1700000000001',
  wasConsumed: false,
  ...fields,
});

describe('the remote settings checks', () => {
  // Each row gives the flags, the operating system and the pages in the order they are shown. An
  // update flag counts on its own system only, so the Android flag yields no page on iOS.
  test.each<[string, Partial<SettingsModel>, 'android' | 'ios' | 'web', string[]]>([
    ['nothing set', {}, 'android', []],
    ['maintenance', { isMaintenance: true }, 'ios', ['/maintanance']],
    ['the Android update on Android', { updateAndroid: true }, 'android', ['/updateAvailable']],
    ['the Android update on iOS', { updateAndroid: true }, 'ios', []],
    ['the iOS update on iOS', { updateIos: true }, 'ios', ['/updateAvailable']],
    ['both on Android: the update ends on top', { isMaintenance: true, updateAndroid: true }, 'android', ['/maintanance', '/updateAvailable']],
    ['an update flag in the browser', { updateAndroid: true, updateIos: true }, 'web', []],
  ])('%s', (_, fields, os, pages) => {
    expect(settingsPagesOf(new SettingsModel(fields), os)).toEqual(pages);
  });

  test('every snapshot of the document replaces the top page, from the current one on', async () => {
    const { environment, replaced } = recordingEnvironment();
    // Written before the duties start, so the page must come from the first snapshot and not from
    // a later change.
    await fakePlatform().documentDb.setDoc('quelmo/settings', { isMaintenance: true });
    HomeDuties.for(ME, environment);
    await settle();
    expect(replaced).toEqual(['/maintanance']);

    await fakePlatform().documentDb.setDoc('quelmo/settings', { isMaintenance: false, updateAndroid: true });
    // Still two entries: the second snapshot has maintenance switched off and adds just the update
    // page. The awaited write has already delivered it, so no pause is needed.
    expect(replaced).toEqual(['/maintanance', '/updateAvailable']);
  });
});

describe('one set of duties per signed-in user', () => {
  test('a second home tabs of the same user joins the running duties; another user replaces them', () => {
    const { environment } = recordingEnvironment();
    const first = HomeDuties.for(ME, environment);
    expect(HomeDuties.for(ME, environment)).toBe(first);
    const next = HomeDuties.for('43', environment);
    expect(next).not.toBe(first);
    // One client for each set of duties. A third entry would mean that the repeated call for the
    // same user had opened a second connection.
    expect(fakePlatform().pubsub.clientUserIds).toEqual([ME, '43']);
  });

  test('the end of the session (preferences cleared) stops them all', async () => {
    const { environment, opened, listening } = recordingEnvironment();
    fakePlatform().pubsub.seedGroup(ME, ['1001']);
    HomeDuties.for(ME, environment);
    await settle();
    // Makes sure the listener was there at all; otherwise the false expected after the sign-out
    // would prove nothing.
    expect(listening()).toBe(true);

    await new SharedPref().clearSharedPref();
    expect(HomeDuties.running()).toBeUndefined();
    expect(listening()).toBe(false);
    expect(fakePlatform().pubsub.service.subscribedChannelsOf(ME)).toEqual([]);
    // A fresh code is the bait: a watcher still running would take it and open the screen.
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, code({}));
    await settle();
    expect(opened).toEqual([]);
  });

  test('the app in the background leaves the chats; back in front it counts them again', async () => {
    const { environment, move } = recordingEnvironment();
    const service = fakePlatform().pubsub.service;
    service.seedGroup(ME, ['1001']);
    service.seedMessage({ channel: '1001', publisher: '7', message: {} });
    service.seedMessage({ channel: '1001', publisher: '7', message: {} });
    const duties = HomeDuties.for(ME, environment);
    await settle();
    // The expected totals are not the plain number of messages: two seeded ones give 1 here, and a
    // third gives 2 after the recount below.
    expect(duties.counts.summary.unreadTotal).toBe(1);

    move('paused');
    await settle();
    expect(service.snapshot().leaves).toEqual([{ channel: '1001', uuid: ME }]);
    // Sent while the channel is left, so the total must stay as it was until the app is back in
    // front.
    service.publish('7', '1001', {});
    await settle();
    expect(duties.counts.summary.unreadTotal).toBe(1);

    move('resumed');
    await settle();
    expect(duties.counts.summary.unreadTotal).toBe(2);
  });
});

describe('the hand-over code watcher', () => {
  // The pause after `start` lets the first snapshot, of a missing or an already stored document,
  // be handled before the test goes on.
  async function watch() {
    const opened: DeliveryCodeParameters[] = [];
    const watcher = new HandOverWatcher(ME, (parameters) => opened.push(parameters));
    watcher.start();
    await settle();
    return { opened, watcher };
  }
  const doc = () => fakePlatform().documentDb.getDoc(`meetUpCode/${ME}`);

  test('a fresh code is taken, its notification withdrawn and the delivery-code screen opened once', async () => {
    const { opened } = await watch();
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, code({}));
    await settle();

    // Taking the code writes to the watched document, which brings a second snapshot. That one is
    // marked consumed and is skipped, so one code gives one screen.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ paymentNumber: 1700000000001, shopperId: ME, map: { orderId: '900', deliveryCode: '12345' } });
    expect((await doc()).data?.wasConsumed).toBe(true);
    expect(fakePlatform().push.cancelledNotifications).toEqual([0]);

    // The traveller sends the code again: it opens again.
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, code({ meetUpId: '54321' }));
    await settle();
    // The new document replaces the consumed one with `wasConsumed` false, and the first code is
    // no longer being taken, so nothing holds the second one back.
    expect(opened.map((p) => p.map.deliveryCode)).toEqual(['12345', '54321']);
  });

  test.each([
    ['a consumed code', code({ wasConsumed: true })],
    ['an empty code', code({ meetUpId: '' })],
  ])('%s is ignored', async (_, record) => {
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, record);
    const { opened } = await watch();
    await settle();
    expect(opened).toEqual([]);
    expect(fakePlatform().push.cancelledNotifications).toEqual([]);
    // Compared with the record's own flag. For the empty code that is false, which shows that the
    // watcher did not write to the document.
    expect((await doc()).data?.wasConsumed).toBe(record.wasConsumed);
  });

  test('a payment number that is not a whole number: taken and withdrawn, but no screen opens', async () => {
    const { opened } = await watch();
    // The payment number is parsed only after the code has been consumed and its notification
    // cancelled. '17x' fails the digits check at that last step, so both earlier effects remain
    // and just the screen is left out.
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, code({ paymentNumber: '17x' }));
    await settle();
    expect(opened).toEqual([]);
    expect((await doc()).data?.wasConsumed).toBe(true);
    expect(fakePlatform().push.cancelledNotifications).toEqual([0]);
  });

  test('a stopped watcher opens nothing', async () => {
    const { opened, watcher } = await watch();
    // Ends the subscription before the code is written. The watcher also looks at the same field
    // before opening, which covers a code already being taken when it is stopped.
    watcher.dispose();
    await fakePlatform().documentDb.setDoc(`meetUpCode/${ME}`, code({}));
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('the badge write', () => {
  test('before the user is known only the app icon shows the total; then the counter is written too', async () => {
    await writeBadges('', 3);
    // Reads the parent node, so a counter written under any key would show up here.
    expect(await fakePlatform().realtimeDb.get('badges')).toBeNull();
    expect(fakePlatform().push.badgeCount).toBe(3);

    await writeBadges(ME, 4);
    expect(await fakePlatform().realtimeDb.get(`badges/${ME}`)).toBe(4);
    expect(fakePlatform().push.badgeHistory).toEqual([3, 4]);
  });
});
