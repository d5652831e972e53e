/*
 * Checks the in-memory messaging service and the helpers around it through the same client calls
 * the app makes. Tests seed or drive the service, either through a client, whose calls answer with
 * promises, or through the raw service, whose publish returns its timetoken at once. They then
 * compare the answers, the live events and the service's own records. Several tests call
 * fakePlatform() more than once, so their expectations need it to give the same platform within a
 * test and an empty one to the next. Live events arrive after the call that caused them, so tests
 * that listen must let pending work run before they look.
 */
import { fakePlatform } from '../testing';
import { devicePushTarget } from './push-target';
import { fetchWholeHistory } from './types';

describe('the messaging service fake', () => {
  test('lists the channels a group was given, once each, to every client; an unknown group has none', async () => {
    const service = fakePlatform().pubsub;
    // The two seeds overlap on 1700000000002. The listing must hold it once, so four seeded
    // entries give three channels in the order they were first added.
    service.seedGroup('42', ['1700000000001', '1700000000002']);
    service.seedGroup('42', ['1700000000002', '1700000000003']);

    const alice = service.clientFor('42');
    // User 7 was given nothing, yet gets the same listing: a group belongs to the service and not
    // to the user whose id it resembles.
    const other = service.clientFor('7');
    expect(alice.userId).toBe('42');
    expect(service.clientUserIds).toEqual(['42', '7']);
    await expect(alice.listGroupChannels('42')).resolves.toEqual(['1700000000001', '1700000000002', '1700000000003']);
    await expect(other.listGroupChannels('42')).resolves.toEqual(['1700000000001', '1700000000002', '1700000000003']);
    await expect(alice.listGroupChannels('99')).resolves.toEqual([]);
  });

  test('keeps push registrations per channel, adding to what was registered before', async () => {
    const service = fakePlatform().pubsub;
    await service.clientFor('42').addPushChannels(['a', 'b'], 'phone-1');
    await service.clientFor('7').addPushChannels(['b', 'c'], 'phone-2');
    // This repeats a registration already made two calls earlier. The lists below must not show
    // phone-1 twice under b, nor b twice under phone-1.
    await service.clientFor('42').addPushChannels(['b'], 'phone-1');

    expect([service.pushTokensOf('a'), service.pushTokensOf('b'), service.pushTokensOf('c'), service.pushTokensOf('d')]).toEqual([
      ['phone-1'],
      ['phone-1', 'phone-2'],
      ['phone-2'],
      [],
    ]);
    expect(service.pushChannelsOf('phone-1')).toEqual(['a', 'b']);
  });

  // Each row holds a title, a call to make on a fresh client, and a pattern that the error message
  // must match.
  test.each([
    ['a registration without a device token', (c: Client) => c.addPushChannels(['a'], ''), /Device ID/],
    ['a registration without channels', (c: Client) => c.addPushChannels([], 'phone-1'), /Channels/],
    ['a listing without a group name', (c: Client) => c.listGroupChannels(''), /Channel Group/],
  ])('refuses %s, as the service does', async (_, call, message) => {
    const service = fakePlatform().pubsub;
    await expect(call(service.clientFor('42'))).rejects.toThrow(message);
    expect(service.pushChannelsOf('phone-1')).toEqual([]);
  });

  test('a client needs a user id', () => {
    // clientFor throws at once instead of returning a rejected promise, so the call is wrapped in
    // a function and nothing is awaited.
    expect(() => fakePlatform().pubsub.clientFor('')).toThrow(/userId/);
  });

  test('fails the next call of an operation when told to, and only that call', async () => {
    const service = fakePlatform().pubsub;
    service.seedGroup('42', ['a']);
    // The failure is set before any client exists, because it belongs to the operation on the
    // service. Without a count it covers one call, so the second listing below succeeds.
    service.failNext('listGroupChannels', new Error('offline'));
    const client = service.clientFor('42');

    await expect(client.listGroupChannels('42')).rejects.toThrow('offline');
    await expect(client.listGroupChannels('42')).resolves.toEqual(['a']);
  });
});

/**
 * Taken from what fakePlatform returns, so it follows the platform's client type without naming
 * it.
 */
type Client = ReturnType<ReturnType<typeof fakePlatform>['pubsub']['clientFor']>;

describe('devicePushTarget', () => {
  // The debug flag matters only on iOS, where it picks the environment. iOS also needs a bundle
  // id, which becomes the topic. Undefined means there is nothing to register pushes with.
  test.each([
    ['android', 'com.example.app', true, { pushGateway: 'fcm' }],
    ['ios', 'com.example.app', true, { pushGateway: 'apns2', topic: 'com.example.app', environment: 'development' }],
    ['ios', 'com.example.app', false, { pushGateway: 'apns2', topic: 'com.example.app', environment: 'production' }],
    ['ios', undefined, false, undefined],
    ['web', 'com.example.app', false, undefined],
  ])('on %s with bundle id %s (debug build: %s) is %j', (os, bundleId, debug, expected) => {
    expect(devicePushTarget(os, bundleId, debug)).toEqual(expected);
  });
});

describe('the service\'s rules', () => {
  test('timetokens are 17 digits from the clock, always increasing, also within one millisecond', () => {
    const { service } = fakePlatform().pubsub;
    const now = fakePlatform().clock.now();
    const first = service.publish('7', 'c', { text: 'a' });
    const second = service.publish('7', 'c', { text: 'b' });
    expect(first).toMatch(/^\d{17}$/);
    // A timetoken is the clock's milliseconds times 10000: 1700000000000 becomes
    // 17000000000000000. Seventeen digits go past the integers a number holds exactly, hence
    // BigInt throughout.
    expect(BigInt(first)).toBe(BigInt(now) * 10000n);
    // The clock stands still between the two publishes, so the second cannot take its value from
    // the time and gets the last timetoken plus one.
    expect(BigInt(second)).toBe(BigInt(first) + 1n);
    // Five milliseconds are 50000 timetoken steps, far past the one step already used up, so the
    // clock decides the value again.
    fakePlatform().clock.advance(5);
    expect(BigInt(service.publish('7', 'c', {}))).toBe(BigInt(now + 5) * 10000n);
  });

  test('history gives the newest page, oldest first; actions the newest before a time', async () => {
    const { service } = fakePlatform().pubsub;
    const client = fakePlatform().pubsub.clientFor('42');
    // Message n sits at index n - 1, so the page of two expected below, messages 3 and 4, is
    // times[2] and times[3].
    const times = [1, 2, 3, 4].map((i) => service.publish('7', 'c', { n: i }));
    const actions = times.map((t) => service.addMessageAction('42', 'c', t, { type: 'receipt', value: 'message_read' }));

    await expect(client.fetchHistory('c', 2)).resolves.toEqual([
      expect.objectContaining({ timetoken: times[2], message: { n: 3 }, publisher: '7' }),
      expect.objectContaining({ timetoken: times[3], message: { n: 4 } }),
    ]);
    // The limit is exclusive: before the third action, the newest one left is the second, which
    // was put on times[1].
    const before = await client.getMessageActions('c', { before: actions[2]!.actionTimetoken, limit: 1 });
    expect(before.map((a) => a.messageTimetoken)).toEqual([times[1]]);
    await expect(client.getMessageActions('c', { limit: 100 })).resolves.toHaveLength(4);
    await expect(client.getMessageActions('c', { before: '12', limit: 1 })).rejects.toThrow(/timetoken/);
  });
});

describe('the service for several users at once', () => {
  // A zero timeout fires only after the pending promise callbacks have run, which gives the live
  // events time to reach their listeners.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  type Envelope = Parameters<Parameters<Client['subscribe']>[1]>[0];
  // The returned array keeps filling as envelopes arrive, so a test can read it at any later
  // point.
  const listen = (client: Client, channels: string[]) => {
    const got: Envelope[] = [];
    const live = client.subscribe(channels, (envelope) => got.push(envelope));
    return { got, live };
  };

  test('every publish, signal and action reaches every subscriber, the sender too, in order, with the answered timetokens', async () => {
    const pubsub = fakePlatform().pubsub;
    const ana = pubsub.clientFor('57');
    const luis = pubsub.clientFor('58');
    const anaSees = listen(ana, ['c']);
    const luisSees = listen(luis, ['c']);
    await settle();
    // Drops the joins that subscribing caused. Setting the length empties the very array the
    // listener pushes to; a new array would stay empty.
    anaSees.got.length = 0;
    luisSees.got.length = 0;

    const first = await ana.publish('c', { text: 'hola' }, { meta: { kind: 'text' } });
    const typing = await luis.signal('c', { isTyping: true });
    const receipt = await luis.addMessageAction('c', first, { type: 'receipt', value: 'message_read' });
    const second = await luis.publish('c', { text: 'hi' });
    await settle();

    // Both listeners must see this one list, the sender's own events included. Only the first
    // publish passed meta, so only that entry carries it.
    const expected = [
      { kind: 'message', channel: 'c', timetoken: first, publisher: '57', message: { text: 'hola' }, meta: { kind: 'text' } },
      { kind: 'signal', channel: 'c', timetoken: typing, publisher: '58', message: { isTyping: true } },
      { kind: 'messageAction', channel: 'c', event: 'added', action: receipt },
      { kind: 'message', channel: 'c', timetoken: second, publisher: '58', message: { text: 'hi' } },
    ];
    expect(anaSees.got).toEqual(expected);
    expect(luisSees.got).toEqual(expected);
    // The comparison answers -1 or 1 because sort needs a number, which subtracting two BigInts
    // would not give.
    expect([first, typing, receipt.actionTimetoken, second].map(BigInt)).toEqual([first, typing, receipt.actionTimetoken, second].map(BigInt).sort((a, b) => (a < b ? -1 : 1)));
    // Signals are not kept.
    await expect(ana.fetchHistory('c', 100)).resolves.toEqual([
      expect.objectContaining({ timetoken: first }),
      expect.objectContaining({ timetoken: second }),
    ]);
  });

  test('presence: a join on subscribing, a leave once the last subscription ends, here-now in between', async () => {
    const pubsub = fakePlatform().pubsub;
    const ana = pubsub.clientFor('57');
    const luis = pubsub.clientFor('58');
    const anaSees = listen(ana, ['c']);
    await settle();
    // The same user subscribes twice to one channel. Presence counts users, not subscriptions: one
    // join is announced, and ending the first subscription announces no leave.
    const first = listen(luis, ['c']);
    const second = listen(luis, ['c']);
    await settle();
    await expect(ana.hereNow('c')).resolves.toEqual(['57', '58']);
    first.live.dispose();
    await settle();
    second.live.dispose();
    await settle();
    await expect(ana.hereNow('c')).resolves.toEqual(['57']);
    // The second check of the kind narrows the envelope inside the map callback, so that action
    // and uuid can be read there.
    expect(anaSees.got.filter((e) => e.kind === 'presence').map((e) => e.kind === 'presence' && [e.action, e.uuid])).toEqual([
      ['join', '57'],
      ['join', '58'],
      ['leave', '58'],
    ]);
    // A leave announced already is not announced again when the subscription ends.
    await ana.presenceLeave(['c']);
    anaSees.live.dispose();
    expect(pubsub.service.snapshot().leaves).toEqual([
      { channel: 'c', uuid: '58' },
      { channel: 'c', uuid: '57' },
    ]);
  });

  test('a history of several pages is read whole, oldest first, 100 at a time', async () => {
    const pubsub = fakePlatform().pubsub;
    const times = Array.from({ length: 230 }, (_, i) => pubsub.service.publish('7', 'c', { n: i }));
    const client = pubsub.clientFor('42');
    // The spy still runs the real method and only records the arguments, so both the result and
    // the paging can be checked.
    const pages = jest.spyOn(client, 'fetchHistory');

    const whole = await fetchWholeHistory(client, 'c');

    expect(whole.map((m) => m.timetoken)).toEqual(times);
    // Each page ends just before the oldest message of the one read before it. The first holds
    // indexes 130 to 229, the second 30 to 129 and the third 0 to 29. That last page has only 30
    // of the 100 asked for, and no fourth call follows.
    expect(pages.mock.calls.map(([, count, range]) => [count, range?.before])).toEqual([
      [100, undefined],
      [100, times[130]],
      [100, times[30]],
    ]);
    await expect(fetchWholeHistory(client, 'empty')).resolves.toEqual([]);
  });

  test('the newest message of each channel, leaving out channels without one', async () => {
    const pubsub = fakePlatform().pubsub;
    pubsub.service.publish('7', 'a', { n: 1 });
    const newest = pubsub.service.publish('7', 'a', { n: 2 });
    const other = pubsub.service.publish('7', 'b', { n: 3 });
    await expect(pubsub.clientFor('42').fetchLatestMessages(['a', 'b', 'none'])).resolves.toEqual({
      a: expect.objectContaining({ timetoken: newest, message: { n: 2 } }),
      b: expect.objectContaining({ timetoken: other }),
    });
  });

  test('metadata is kept per channel and read by every user; a channel without it has none', async () => {
    const client = fakePlatform().pubsub.clientFor('57');
    // A channel without metadata answers null here instead of failing, so callers can tell it from
    // a refused call.
    await expect(client.getChannelCustom('c')).resolves.toBeNull();
    await client.setChannelCustom('c', { suid: '58', tisTraveller: true });
    await expect(fakePlatform().pubsub.clientFor('58').getChannelCustom('c')).resolves.toEqual({ suid: '58', tisTraveller: true });
  });

  test('groups and push registrations grow and shrink; a "pn_gcm" publish pushes every registered device but the exceptions', async () => {
    const pubsub = fakePlatform().pubsub;
    const ana = pubsub.clientFor('57');
    await ana.addChannelsToGroup('57', ['c', 'd']);
    await ana.addChannelsToGroup('57', ['c']);
    await expect(ana.listGroupChannels('57')).resolves.toEqual(['c', 'd']);
    await ana.addPushChannels(['c'], 'ana-phone');
    await pubsub.clientFor('58').addPushChannels(['c'], 'luis-phone');
    await pubsub.clientFor('58').addPushChannels(['c'], 'luis-tablet');
    await pubsub.clientFor('58').removePushChannels(['c'], 'luis-tablet');

    // Three devices were registered on c. The tablet was removed and ana-phone is excepted, which
    // leaves luis-phone. The exceptions steer the delivery and are not part of the push it gets.
    await ana.publish('c', { pn_gcm: { notification: { badge: 2 }, pn_exceptions: ['ana-phone'] }, message: {} });
    // Without pn_gcm a publish pushes nothing, so the list below still has a single entry.
    await ana.publish('c', { message: {} });

    expect(pubsub.service.sentPushes()).toEqual([{ channel: 'c', deviceToken: 'luis-phone', push: { notification: { badge: 2 } } }]);
  });

  test.each([
    ['a message larger than 32 KiB', (c: Client) => c.publish('c', { text: 'x'.repeat(33 * 1024) }), /Message Too Large/],
    ['a message of many-byte characters over the limit', (c: Client) => c.publish('c', { text: '€'.repeat(11 * 1024) }), /Message Too Large/],
    ['an empty message', (c: Client) => c.publish('c', null), /Missing Message/],
    ['a publish without a channel', (c: Client) => c.publish('', {}), /Channel/],
    ['a signal over 64 bytes', (c: Client) => c.signal('c', { text: 'x'.repeat(64) }), /Signal size/],
    ['an action on a timetoken that is not one', (c: Client) => c.addMessageAction('c', '123', { type: 'receipt', value: 'message_read' }), /timetoken/],
    ['a group addition without channels', (c: Client) => c.addChannelsToGroup('57', []), /Channels/],
    ['a history page before a time that is not one', (c: Client) => c.fetchHistory('c', 10, { before: 'soon' }), /timetoken/],
  ])('refuses %s and keeps nothing of it', async (_, call, message) => {
    const pubsub = fakePlatform().pubsub;
    await expect(call(pubsub.clientFor('57'))).rejects.toThrow(message);
    // A refused publish must not even leave an empty entry for its channel.
    expect(pubsub.service.snapshot().messages).toEqual({});
  });

  test('a long message of any characters just under the limit goes through unchanged', async () => {
    const client = fakePlatform().pubsub.clientFor('57');
    // The three characters take 3, 4 and 2 bytes in UTF-8, so 2000 repeats make 18000 bytes. The
    // emoji is also a surrogate pair, which cutting the text at the wrong place would break.
    const text = '€😀ñ'.repeat(2000);
    const timetoken = await client.publish('c', { text });
    await expect(client.fetchHistory('c', 1)).resolves.toEqual([expect.objectContaining({ timetoken, message: { text } })]);
  });

  test('a test can fail, delay or hang a call', async () => {
    // Fake timers let the waits below pass at once. They must be undone in the finally block even
    // when an expectation fails, since settle in other tests waits on a real timeout.
    jest.useFakeTimers();
    try {
      const pubsub = fakePlatform().pubsub;
      const client = pubsub.clientFor('57');
      pubsub.failNext('publish', new Error('down'), 2);
      await expect(client.publish('c', {})).rejects.toThrow('down');
      await expect(client.publish('c', {})).rejects.toThrow('down');

      pubsub.holdNext('publish', { ms: 3000 });
      let delayed: string | undefined;
      // Not awaited, because the call can finish only once the test itself moves the time on.
      void client.publish('c', { n: 1 }).then((t) => (delayed = t));
      // Stops one millisecond short of the 3000 to show that the call is still waiting; the next
      // step reaches it exactly.
      await jest.advanceTimersByTimeAsync(2999);
      expect(delayed).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(delayed).toMatch(/^\d{17}$/);

      // Without a time the call waits for releaseHeld, so even a minute of advanced time does not
      // end it.
      pubsub.holdNext('hereNow');
      let hung: string[] | undefined;
      void client.hereNow('c').then((who) => (hung = who));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(hung).toBeUndefined();
      pubsub.releaseHeld();
      // No time has to pass here; the step lets the promise callbacks of the released call run.
      // Nobody is subscribed to c, so the answer is an empty list, distinct from the undefined of
      // a call still open.
      await jest.advanceTimersByTimeAsync(0);
      expect(hung).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
