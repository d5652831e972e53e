import { fakePlatform } from '../testing';
import { devicePushTarget } from './push-target';

describe('the messaging service fake', () => {
  test('lists the channels a group was given, once each, to every client; an unknown group has none', async () => {
    const service = fakePlatform().pubsub;
    service.seedGroup('42', ['1700000000001', '1700000000002']);
    service.seedGroup('42', ['1700000000002', '1700000000003']);

    const alice = service.clientFor('42');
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
    await service.clientFor('42').addPushChannels(['b'], 'phone-1');

    expect([service.pushTokensOf('a'), service.pushTokensOf('b'), service.pushTokensOf('c'), service.pushTokensOf('d')]).toEqual([
      ['phone-1'],
      ['phone-1', 'phone-2'],
      ['phone-2'],
      [],
    ]);
    expect(service.pushChannelsOf('phone-1')).toEqual(['a', 'b']);
  });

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
    expect(() => fakePlatform().pubsub.clientFor('')).toThrow(/userId/);
  });

  test('fails the next call of an operation when told to, and only that call', async () => {
    const service = fakePlatform().pubsub;
    service.seedGroup('42', ['a']);
    service.failNext('listGroupChannels', new Error('offline'));
    const client = service.clientFor('42');

    await expect(client.listGroupChannels('42')).rejects.toThrow('offline');
    await expect(client.listGroupChannels('42')).resolves.toEqual(['a']);
  });
});

type Client = ReturnType<ReturnType<typeof fakePlatform>['pubsub']['clientFor']>;

describe('devicePushTarget', () => {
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
    expect(BigInt(first)).toBe(BigInt(now) * 10000n);
    expect(BigInt(second)).toBe(BigInt(first) + 1n);
    fakePlatform().clock.advance(5);
    expect(BigInt(service.publish('7', 'c', {}))).toBe(BigInt(now + 5) * 10000n);
  });

  test('history gives the newest page, oldest first; actions the newest before a time', async () => {
    const { service } = fakePlatform().pubsub;
    const client = fakePlatform().pubsub.clientFor('42');
    const times = [1, 2, 3, 4].map((i) => service.publish('7', 'c', { n: i }));
    const actions = times.map((t) => service.addMessageAction('42', 'c', t, { type: 'receipt', value: 'message_read' }));

    await expect(client.fetchHistory('c', 2)).resolves.toEqual([
      expect.objectContaining({ timetoken: times[2], message: { n: 3 }, publisher: '7' }),
      expect.objectContaining({ timetoken: times[3], message: { n: 4 } }),
    ]);
    const before = await client.getMessageActions('c', { before: actions[2]!.actionTimetoken, limit: 1 });
    expect(before.map((a) => a.messageTimetoken)).toEqual([times[1]]);
    await expect(client.getMessageActions('c', { limit: 100 })).resolves.toHaveLength(4);
    await expect(client.getMessageActions('c', { before: '12', limit: 1 })).rejects.toThrow(/timetoken/);
  });
});
