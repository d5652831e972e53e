/*
 * Runs the chat list and the registration of a channel against the fake platform's pubsub service.
 * A test first seeds groups, messages and receipts on the service, then builds a cubit, waits with
 * settle() for the pending work and reads the cubit's state. All seeded messages take their time
 * from one growing counter, so the order of the seeding calls is their order in time.
 */
import { session } from '../../data/session';
import { chatMessageToJson, envelopeOf } from '../../models/chat-message';
import { fakePlatform } from '../../platform/testing';
import { ChatsCubit, CHANNEL_WAIT_MS, LIVE_CHANNELS } from './chats-cubit';
import { Chats } from './chats';
import { ANA, conversationOf, LUIS, messageFrom, seedChannel, settle } from './testing';

const service = () => fakePlatform().pubsub.service;
/**
 * Time in units of 100 nanoseconds, 10,000 to the millisecond. Values of this size lie above
 * Number.MAX_SAFE_INTEGER, so the counter is a bigint and travels as a string.
 */
let tt = 17684000000000000n;
/** Puts a message from Ana to Luis on the channel at the next time, as history holds it. */
function seedMessage(channel: string, text: string, from = ANA, to = LUIS) {
  // Ten million units are one second, so no two seeded messages share a time. The first gets
  // 17684000010000000, which divided by 10,000 is 1768400001000 milliseconds; dividing before
  // Number() keeps the conversion exact.
  tt += 10_000_000n;
  const message = messageFrom(from, to, text, { createdAt: new Date(Number(tt / 10_000n)) });
  // The returned timetoken identifies the message, and a test needs it to put a receipt on it.
  return service().seedMessage({ channel, publisher: from.uid, message: envelopeOf(message), timetoken: String(tt) }).timetoken;
}

/**
 * Returns before the load is done; the user's id arrives asynchronously too. Reading the state
 * makes sense after settle().
 */
function listOf(userId: string) {
  const cubit = new ChatsCubit(async () => userId);
  cubit.initialLoad();
  return cubit;
}

const rows = (cubit: ChatsCubit) => cubit.state.chats.map((entry) => [entry.channel, entry.unread]);

describe('the chat list', () => {
  test('an empty group lists nothing', async () => {
    const cubit = listOf(LUIS.uid);
    await settle();
    // The id is known even when there is nothing to list.
    expect(cubit.state.myUid).toBe(LUIS.uid);
    expect(cubit.state.chats).toEqual([]);
  });

  test('channels with messages are listed newest first with their metadata; a channel without messages is not', async () => {
    service().seedGroup(LUIS.uid, ['a', 'b', 'c', 'silent']);
    for (const channel of ['a', 'b', 'c']) seedChannel(channel);
    // Seeded in another order than the group's a, b, c, so the expected c, a, b can come from the
    // message times alone.
    seedMessage('b', 'oldest');
    seedMessage('a', 'middle');
    seedMessage('c', 'newest');
    const cubit = listOf(LUIS.uid);
    await settle();
    expect(cubit.state.channels).toEqual(['c', 'a', 'b']);
    expect(rows(cubit)).toEqual([
      ['c', 0],
      ['a', 0],
      ['b', 0],
    ]);
    expect(cubit.state.chats[0]!.customData).toEqual(expect.objectContaining({ tname: 'Ana Lima', suid: LUIS.uid }));
    // One subscription holding three channels, in the list's order; 'silent' is not among them.
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([['c', 'a', 'b']]);
  });

  test('of twenty channels all are listed and the fifteen newest are live', async () => {
    const channels = Array.from({ length: 20 }, (_, i) => `ch${i}`);
    service().seedGroup(LUIS.uid, channels);
    for (const channel of channels) seedMessage(channel, channel);
    const cubit = listOf(LUIS.uid);
    await settle();
    expect(cubit.state.chats).toHaveLength(20);
    // The channels were seeded from ch0 to ch19, so ch19 is the newest. Reversed and cut to
    // fifteen, the live ones run from ch19 down to ch5, while ch0 to ch4 are listed without a
    // subscription.
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([[...channels].reverse().slice(0, LIVE_CHANNELS)]);
  });

  // Without a receipt of the user's own the count is 0, not 2: counting starts from a receipt. One
  // on the older message leaves the newer one unread.
  test.each([
    ['no receipt of the user', (_: string) => undefined, 0],
    ['an own receipt on an older message', (older: string) => older, 1],
    ['an own receipt on that very message', (_: string, newest: string) => newest, 0],
  ])('a channel with %s: its count', async (_, receiptOn, unread) => {
    service().seedGroup(LUIS.uid, ['a']);
    const older = seedMessage('a', 'one');
    const newest = seedMessage('a', 'two');
    const target = receiptOn(older, newest);
    if (target) service().seedAction({ channel: 'a', uuid: LUIS.uid, messageTimetoken: target });
    // Ana's receipt on the newest message is there in each case. Were it taken for the reader's,
    // the second case would give 0 instead of 1.
    service().seedAction({ channel: 'a', uuid: ANA.uid, messageTimetoken: newest });
    fakePlatform().clock.advance(1);
    const cubit = listOf(LUIS.uid);
    await settle();
    expect(rows(cubit)).toEqual([['a', unread]]);
  });

  test('with two users: messages count and move up, the reader\'s own receipt clears the count, a new channel is appended', async () => {
    service().seedGroup(LUIS.uid, ['a', 'b']);
    seedChannel('a');
    seedChannel('b');
    seedMessage('a', 'first');
    seedMessage('b', 'second');
    const cubit = listOf(LUIS.uid);
    await settle();
    expect(cubit.state.channels).toEqual(['b', 'a']);

    const ana = conversationOf(ANA.uid, 'phone-57', 'a').holder;
    await settle();
    await ana.sendMessage(messageFrom(ANA, LUIS, 'again'));
    await ana.sendMessage(messageFrom(ANA, LUIS, 'and again'));
    await settle();
    // The two live messages raise the count of 'a' from 0 to 2 and lift it above 'b', which was
    // first until now.
    expect(rows(cubit)).toEqual([
      ['a', 2],
      ['b', 0],
    ]);

    // Opening the conversation is all Luis does here; its receipt reaches the list and takes the
    // count from 2 back to 0. The order of the rows stays.
    const luis = conversationOf(LUIS.uid, 'phone-58', 'a').holder;
    await settle();
    expect(luis.state.messages).toHaveLength(3);
    expect(rows(cubit)).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    luis.dispose();
    ana.dispose();
  });

  test('a newest message no row can show is passed over: the row shows the one before, and a bad live one changes nothing', async () => {
    service().seedGroup(LUIS.uid, ['a', 'b']);
    seedChannel('a');
    seedChannel('b');
    seedMessage('a', 'readable');
    seedMessage('b', 'older in b');
    // A Date holds at most 8,640,000,000,000,000 milliseconds, so this createdAt gives an invalid
    // date, while the rest is an ordinary chat message.
    const hostile = (text: string) => ({ message: { ...chatMessageToJson(messageFrom(ANA, LUIS, text)), createdAt: 9_000_000_000_000_000 } });
    // This message bypasses seedMessage, so the counter is moved by hand; otherwise it would share
    // its time with 'older in b' and not be the newest.
    tt += 10_000_000n;
    service().seedMessage({ channel: 'b', publisher: ANA.uid, message: hostile('no date holds it'), timetoken: String(tt) });
    const cubit = listOf(LUIS.uid);
    await settle();
    const texts = () => cubit.state.chats.map((entry) => [entry.channel, (entry.lastMessage.message as { message: { text: string } }).message.text]);
    expect(texts()).toEqual([
      ['b', 'older in b'],
      ['a', 'readable'],
    ]);

    await fakePlatform().pubsub.clientFor(ANA.uid).publish('a', hostile('live and bad'));
    await settle();
    expect(texts()).toEqual([
      ['b', 'older in b'],
      ['a', 'readable'],
    ]);
    // Had the bad live message been counted, 'a' would stand first with 1.
    expect(rows(cubit)).toEqual([
      ['b', 0],
      ['a', 0],
    ]);
  });

  test('a late newest-message answer does not list a channel a live message listed first', async () => {
    // Switched on before the cubit is built, so that the waits it starts run on the fake clock.
    jest.useFakeTimers();
    try {
      service().seedGroup(LUIS.uid, ['a', 'b']);
      seedMessage('a', 'first');
      seedMessage('b', 'second');
      fakePlatform().pubsub.holdNext('fetchHistory', { ms: 5_000 });
      const cubit = listOf(LUIS.uid);
      await jest.advanceTimersByTimeAsync(0);
      // The newest channel's answer is late: the list goes on after 2 seconds.
      await jest.advanceTimersByTimeAsync(CHANNEL_WAIT_MS);
      // The answer for 'b' is held for five seconds, and the list does not wait that long: 'a' is
      // shown alone.
      expect(cubit.state.chats.map((c) => c.channel)).toEqual(['a']);
      await fakePlatform().pubsub.clientFor(ANA.uid).publish('b', envelopeOf(messageFrom(ANA, LUIS, 'live')));
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(5_000);
      // The live message appended 'b' after 'a'. When the held answer arrives it must neither add
      // a second 'b' nor put the older text 'second' in place of 'live'.
      expect(cubit.state.chats.map((c) => c.channel)).toEqual(['a', 'b']);
      expect(cubit.state.chats[1]!.lastMessage.message).toEqual(expect.objectContaining({ message: expect.objectContaining({ text: 'live' }) }));
    } finally {
      // Runs even when an expectation fails, so the tests after this one do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('presence of the other party marks the row online and offline; the user\'s own presence changes nothing', async () => {
    service().seedGroup(LUIS.uid, ['a']);
    seedMessage('a', 'hi');
    const cubit = listOf(LUIS.uid);
    await settle();
    // A bare subscription under Ana's id is enough to make her present; disposing it makes her
    // leave.
    const ana = fakePlatform().pubsub.clientFor(ANA.uid).subscribe(['a'], () => undefined);
    await settle();
    expect(cubit.state.chats[0]!.isOnline).toBe(true);
    ana.dispose();
    await settle();
    expect(cubit.state.chats[0]!.isOnline).toBe(false);
    const mine = fakePlatform().pubsub.clientFor(LUIS.uid).subscribe(['a'], () => undefined);
    await settle();
    mine.dispose();
    await settle();
    expect(cubit.state.chats[0]!.isOnline).toBe(false);
    // Ana has left and the extra client is disposed, so the list's own subscription is what
    // remains on 'a'. Asked about that very id, the check does mark the row online.
    await cubit.checkOnline('a', LUIS.uid);
    expect(cubit.state.chats[0]!.isOnline).toBe(true);
  });

  test('the search matches the other party\'s name in any case; an empty text clears the results', async () => {
    service().seedGroup(LUIS.uid, ['a', 'b']);
    seedMessage('a', 'from Ana');
    // No metadata is seeded in this test, so the names are found in the messages: the sender's in
    // 'a', and the receiver's in 'b', which Luis wrote himself.
    seedMessage('b', 'to Bruno', LUIS, { ...ANA, uid: '9', name: 'Bruno Keller' });
    const cubit = listOf(LUIS.uid);
    await settle();
    cubit.filterSearch('ana li');
    expect(cubit.state.filtered.map((c) => c.channel)).toEqual(['a']);
    cubit.filterSearch('KELL');
    expect(cubit.state.filtered.map((c) => c.channel)).toEqual(['b']);
    cubit.filterSearch('');
    // An empty search yields no results rather than the whole list, which stays in chats.
    expect(cubit.state.filtered).toEqual([]);
  });

  test('failures keep the list as it is: no listing, no count, no metadata', async () => {
    service().seedGroup(LUIS.uid, ['a']);
    seedMessage('a', 'hi');
    // The failure hits the next call alone, so the second list below can read the group again.
    fakePlatform().pubsub.failNext('listGroupChannels', new Error('offline'));
    const failed = listOf(LUIS.uid);
    await settle();
    expect(failed.state.chats).toEqual([]);

    fakePlatform().pubsub.failNext('getMessageActions', new Error('offline'));
    fakePlatform().pubsub.failNext('getChannelCustom', new Error('offline'));
    const cubit = listOf(LUIS.uid);
    await settle();
    // The row survives both failures: its count falls back to 0 and its metadata to null.
    expect(cubit.state.chats).toEqual([expect.objectContaining({ channel: 'a', unread: 0, customData: null })]);
  });

  test('its subscription ends with its owner and with the session', async () => {
    service().seedGroup(LUIS.uid, ['a']);
    seedMessage('a', 'hi');
    const first = listOf(LUIS.uid);
    const second = listOf(LUIS.uid);
    const chats = new Chats();
    // initChat rejects without a stored device token, so it is set first.
    await fakePlatform().preferences.set('deviceToken', 'phone-58');
    await chats.initChat('p', LUIS.uid);
    await settle();
    // Two lists and the client of initChat make three subscriptions for the same user.
    expect(service().subscribedChannelsOf(LUIS.uid)).toHaveLength(3);
    first.dispose();
    expect(service().subscribedChannelsOf(LUIS.uid)).toHaveLength(2);
    // Ends what is still open in one step: the second list is disposed and the registration's
    // client dropped, though neither was told directly.
    session.boundary();
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([]);
    expect(second.isDisposed).toBe(true);
    expect(chats.client).toBeUndefined();
  });
});

describe('the registration of a paid group\'s channel', () => {
  test('subscribes the payer, adds the channel to the payer\'s group and the device to its pushes', async () => {
    await fakePlatform().preferences.set('deviceToken', 'phone-58');
    const chats = new Chats();
    await chats.initChat('1720000000000', LUIS.uid);
    await settle();
    // Read through Ana's client, so the entry is proven to be on the service and not just in the
    // payer's own client.
    await expect(fakePlatform().pubsub.clientFor(ANA.uid).listGroupChannels(LUIS.uid)).resolves.toEqual(['1720000000000']);
    expect(fakePlatform().pubsub.pushTokensOf('1720000000000')).toEqual(['phone-58']);
    await expect(fakePlatform().pubsub.clientFor(ANA.uid).hereNow('1720000000000')).resolves.toEqual([LUIS.uid]);
  });

  test('a second call replaces the client; without a push token the call fails after the group entry', async () => {
    const chats = new Chats();
    await expect(chats.initChat('p1', LUIS.uid)).rejects.toThrow(/Device ID/);
    // The push registration comes after the group entry, and its failure does not take the entry
    // back.
    expect(service().snapshot().groups).toEqual({ [LUIS.uid]: ['p1'] });
    await expect(chats.initChat('p2', ANA.uid)).rejects.toThrow(/Device ID/);
    expect(chats.client?.userId).toBe(ANA.uid);
    // The second call, for Ana, ended the subscription the first had opened for Luis.
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([]);
  });

  test('a failing group entry ends the call before the push registration', async () => {
    // With the token present, the failing group call is the one reason left for the rejection.
    await fakePlatform().preferences.set('deviceToken', 'phone-58');
    fakePlatform().pubsub.failNext('addChannelsToGroup', new Error('down'));
    await expect(new Chats().initChat('p', LUIS.uid)).rejects.toThrow('down');
    expect(fakePlatform().pubsub.pushTokensOf('p')).toEqual([]);
  });
});
