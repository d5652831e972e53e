/*
 * Checks how unread messages are counted, first for one channel from plain data, then for a user's
 * whole channel group on a messaging fake, and last as badge text. The live tests seed the group,
 * its messages and any read marks before the counts start, since the start reads them. Later
 * publishes and actions then change the counts through the subscription. Work on the fake is
 * asynchronous, so a `settle` must come between an event and the check of its effect.
 */
import { fakePlatform } from '../../platform/testing';
import { badgeText, summarise, UnreadCounts, unreadCountOf } from './unread-counts';

const ME = '42';
const OTHER = '7';
/** 17-digit timetokens, 1 ms apart from a start. */
const tt = (n: number) => String(17000000000000000n + BigInt(n) * 10000n);

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function service() {
  return fakePlatform().pubsub.service;
}

/** Messages 1..n in a channel, each published by the other user. */
function seedMessages(channel: string, n: number, from = 1) {
  // Message i carries the token tt(i), so a mark at tt(3) falls exactly on m3.
  for (let i = from; i < from + n; i += 1) service().seedMessage({ channel, publisher: OTHER, message: { text: `m${i}` }, timetoken: tt(i) });
}

async function startedCounts() {
  const counts = new UnreadCounts(fakePlatform().pubsub.clientFor(ME), ME);
  counts.channelSubscription();
  await settle();
  return counts;
}

describe('unreadCountOf, one channel from its history page and the read mark', () => {
  const page = [1, 2, 3, 4, 5].map((i) => ({ timetoken: tt(i), publisher: OTHER, message: {} }));
  // The action's own token is later than every message. Only the token of the message it points at
  // can serve as the mark; with the other one, each count would be 0.
  const action = (uuid: string, message: number, type = 'receipt') => ({ type, value: 'message_read', uuid, actionTimetoken: tt(100), messageTimetoken: tt(message) });

  // With a mark at message 2, messages 3, 4 and 5 count. In the last case the user's later action,
  // a reaction on message 4, wins over the receipt on 1 and leaves only message 5; the other
  // user's action is passed over.
  test.each([
    ['no action of the user: all but one', [action(OTHER, 5)], 4],
    ['a mark before the last three', [action(ME, 2)], 3],
    ['a message exactly at the mark does not count', [action(ME, 5)], 0],
    ['the last action of the user in the answer is the mark, whatever its kind', [action(ME, 1), action(ME, 4, 'reaction'), action(OTHER, 1)], 1],
  ])('%s', (_, actions, count) => {
    expect(unreadCountOf(ME, page, actions)).toBe(count);
  });

  test('an empty page counts 0; marks are compared in whole microseconds', () => {
    // The "all but one" rule must not take an empty page down to -1.
    expect(unreadCountOf(ME, [], [])).toBe(0);
    // Four hundred-nanosecond steps round into the mark's microsecond.
    const mark = action(ME, 5);
    const close = { timetoken: String(BigInt(tt(5)) + 4n), publisher: OTHER, message: {} };
    expect(unreadCountOf(ME, [close], [mark])).toBe(0);
  });
});

describe('the unread counts of a user on the messaging fake', () => {
  // Of the 30 messages only the newest 25 are read, and without a mark one is taken off: 24. In
  // 1002 the mark on message 3 leaves 4, 5 and 6, so the total is 27.
  test('a channel with 25 messages in its newest page and no mark counts 24; one without history gets no entry', async () => {
    service().seedGroup(ME, ['1001', '1002', '1003']);
    seedMessages('1001', 30);
    seedMessages('1002', 6);
    service().seedAction({ channel: '1002', uuid: ME, messageTimetoken: tt(3) });
    const counts = await startedCounts();

    expect(counts.unreadChannels).toEqual(
      expect.arrayContaining([
        { channel: '1001', unread: 24 },
        { channel: '1002', unread: 3 },
      ]),
    );
    // The check above ignores order and would allow extra entries; the length shows that 1003 has
    // none.
    expect(counts.unreadChannels).toHaveLength(2);
    expect(counts.summary).toEqual({
      unreadCounts: expect.arrayContaining([
        { channel: '1001', count: 24 },
        { channel: '1002', count: 3 },
      ]),
      unreadTotal: 27,
      hasUnread: true,
    });
  });

  test('live: every message counts (the user\'s own too), a channel without entry starts at 0, an action of the user reads it', async () => {
    service().seedGroup(ME, ['1001', '2002']);
    seedMessages('1001', 2);
    const counts = await startedCounts();
    expect(counts.unreadChannels).toEqual([{ channel: '1001', unread: 1 }]);

    const other = fakePlatform().pubsub.service;
    other.publish(OTHER, '1001', { text: 'hi' });
    other.publish(ME, '1001', { text: 'mine' });
    other.publish(OTHER, '2002', { text: 'new channel' });
    other.signal(OTHER, '1001', { typing: true });
    await settle();
    // 1001 goes from 1 to 3 with two messages, and the signal adds nothing. The first live message
    // in 2002 only creates its entry, at 0.
    expect(counts.unreadChannels).toEqual([
      { channel: '1001', unread: 3 },
      { channel: '2002', unread: 0 },
    ]);

    other.publish(OTHER, '2002', { text: 'again' });
    other.addMessageAction(OTHER, '1001', tt(2), { type: 'receipt', value: 'message_read' });
    await settle();
    // The other user's receipt leaves 1001 at 3; only the user's own actions mark it read.
    expect(counts.unreadChannels).toEqual([
      { channel: '1001', unread: 3 },
      { channel: '2002', unread: 1 },
    ]);

    other.addMessageAction(ME, '1001', tt(2), { type: 'receipt', value: 'message_read' });
    await settle();
    // The action points at message 2, older than the two live ones, yet the whole channel drops
    // out of the summary.
    expect(counts.summary).toEqual({ unreadCounts: [{ channel: '2002', count: 1 }], unreadTotal: 1, hasUnread: true });
  });

  // Four messages without a mark count 3, and that figure must outlast both failures.
  test('a failed listing or a failed read of the actions keeps the last counts', async () => {
    service().seedGroup(ME, ['1001']);
    seedMessages('1001', 4);
    const counts = await startedCounts();
    expect(counts.summary.unreadTotal).toBe(3);

    counts.pause();
    fakePlatform().pubsub.failNext('listGroupChannels', new Error('offline'), 2);
    counts.channelSubscription();
    await settle();
    expect(counts.summary.unreadTotal).toBe(3);

    fakePlatform().pubsub.failNext('getMessageActions', new Error('offline'));
    counts.channelSubscription();
    await settle();
    expect(counts.unreadChannels).toEqual([{ channel: '1001', unread: 3 }]);
  });

  test('paused: a leave and an unsubscribe on every known channel, and nothing live counts; resumed: counted afresh', async () => {
    service().seedGroup(ME, ['1001', '1002']);
    seedMessages('1001', 3);
    const counts = await startedCounts();
    counts.pause();
    await settle();
    // 1002 has no history and so no count, but it is left as well, because leaving goes by the
    // known channels.
    expect(service().snapshot().leaves).toEqual([
      { channel: '1001', uuid: ME },
      { channel: '1002', uuid: ME },
    ]);
    expect(service().subscribedChannelsOf(ME)).toEqual([]);

    service().publish(OTHER, '1001', { text: 'while away' });
    await settle();
    expect(counts.summary.unreadTotal).toBe(2);

    counts.channelSubscription();
    await settle();
    // The new count reads history again, so the message missed during the pause is included: four
    // messages, less one, give 3.
    expect(counts.summary.unreadTotal).toBe(3);
    expect(service().subscribedChannelsOf(ME)).toEqual([['1001', '1002']]);
  });

  test('a second start keeps one live subscription, so a message counts once', async () => {
    service().seedGroup(ME, ['1001']);
    seedMessages('1001', 1);
    const counts = await startedCounts();
    counts.channelSubscription();
    await settle();
    service().publish(OTHER, '1001', { text: 'once' });
    await settle();
    // The one seeded message counts 0, so a single delivery gives 1; a second live subscription
    // would have made it 2.
    expect(counts.unreadChannels).toEqual([{ channel: '1001', unread: 1 }]);
    expect(service().subscribedChannelsOf(ME)).toHaveLength(1);
  });
});

describe('the badge text and summary', () => {
  // 9 is the last total shown as a number; from 10 on the text stays short.
  test.each([
    [9, '9'],
    [10, '9+'],
    [1, '1'],
  ])('a total of %d shows %s', (total, text) => {
    expect(badgeText(total)).toBe(text);
  });

  test('no unread channel: no dot and no badge', () => {
    // A channel at 0 is left out of the list, not kept with a zero count.
    expect(summarise([{ channel: 'a', unread: 0 }])).toEqual({ unreadCounts: [], unreadTotal: 0, hasUnread: false });
  });
});
