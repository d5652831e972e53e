/*
 * Checks the conversation holder end to end against the fake platform: a test seeds the channel,
 * opens a holder for a user, lets pending work finish, then reads the holder's state and what the
 * service stored. Holders and plain clients opened in one test share the same fake service, so
 * what one user publishes, signals or marks read reaches the other's holder live. Sends come after
 * a first `settle` (or `tick`), because a holder knows no peer until the channel's metadata has
 * answered and would refuse them. Holding, failing or delaying a service call sets the order in
 * which answers and live events arrive, which is what the merging, the send lock and the outgoing
 * list depend on.
 */
import { chatMessageToJson, envelopeOf } from '../../models/chat-message';
import { fakePlatform } from '../../platform/testing';
import { COUNTER_READ_LIMIT_MS, SEND_LOCK_MS } from './conversation-holder';
import { ANA, CHANNEL, conversationOf, LUIS, messageFrom, seedChannel, settle } from './testing';
import { dateOfTimetoken } from './timetokens';

/**
 * Looks the fake platform up at each call instead of once when the module loads, so a test reads
 * the service that is current while it runs.
 */
const service = () => fakePlatform().pubsub.service;
const texts = (holder: { state: { messages: readonly { message: { text?: string } }[] } }) => holder.state.messages.map((m) => m.message.text);
/**
 * Filters by user only, not by action type, so an empty result means that the user left no action
 * at all on the channel. A channel without actions may have no entry, hence the empty list.
 */
const receiptsBy = (uid: string) => (service().snapshot().actions[CHANNEL] ?? []).filter((a) => a.uuid === uid);

// The metadata must be there before a conversation opens: the holder reads it once, in `open`, and
// does not ask again.
beforeEach(() => seedChannel());

describe('the conversation: who is who, the history and its receipts', () => {
  test.each([
    ['the shopper', LUIS.uid, ANA, false],
    ['the traveller', ANA.uid, LUIS, false],
  ])('%s sees the other side as the peer', async (_, uid, peer, readOnly) => {
    const { holder } = conversationOf(uid);
    await settle();
    expect(holder.state.sides?.peer).toEqual(peer);
    expect(holder.state.sides?.mine?.uid).toBe(uid);
    expect(holder.state.readOnly).toBe(readOnly);
  });

  test('a user who is neither side reads the conversation but sends nothing, marks nothing read and signals nothing', async () => {
    service().seedMessage({ channel: CHANNEL, publisher: ANA.uid, message: envelopeOf(messageFrom(ANA, LUIS, 'hola')) });
    // '99' is on neither side of the metadata, so `sides.mine` is undefined and the holder turns
    // read-only, while the history still loads.
    const { holder } = conversationOf('99');
    await settle();
    expect(holder.state.readOnly).toBe(true);
    expect(texts(holder)).toEqual(['hola']);
    // The message names Luis as its sender, yet it is refused: permission follows the signed-in
    // user's side of the channel, not the sender written in the message.
    await expect(holder.sendMessage(messageFrom(LUIS, ANA, 'not mine'))).resolves.toEqual({ kind: 'notSent' });
    holder.sendTyping(true);
    await settle();
    // A message is listed, so there is a newest timetoken to mark; only the read-only check in
    // `addMessageAction` keeps the receipt back.
    expect(receiptsBy('99')).toEqual([]);
    expect(service().snapshot().messages[CHANNEL]).toHaveLength(1);
  });

  test('a history of three is listed newest first and one receipt goes on the newest; an empty one adds none', async () => {
    const empty = conversationOf(LUIS.uid);
    await settle();
    expect(empty.holder.state.messages).toEqual([]);
    expect(empty.holder.state.lastMessage).toBeUndefined();
    expect(receiptsBy(LUIS.uid)).toEqual([]);
    // Left open, this holder would list each of the three messages as it arrived and add a receipt
    // for each, and the single receipt expected below would not hold.
    empty.holder.dispose();

    const times: string[] = [];
    for (const text of ['one', 'two', 'three']) {
      times.push(await fakePlatform().pubsub.clientFor(ANA.uid).publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, text))));
      // Puts a second between the publishes, so their timetokens follow the order of the texts.
      fakePlatform().clock.advance(1000);
    }
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    expect(texts(holder)).toEqual(['three', 'two', 'one']);
    expect(holder.state.lastMessage?.text).toBe('three');
    expect(holder.state.lastTimetoken).toBe(times[2]);
    // The history is listed in one go and marked once, at its newest timetoken. The exact list
    // also proves that 'one' and 'two' got no receipt of their own.
    expect(receiptsBy(LUIS.uid)).toEqual([expect.objectContaining({ type: 'receipt', value: 'message_read', messageTimetoken: times[2] })]);
  });

  test('a channel without metadata has no peer, loads nothing and sends nothing', async () => {
    // The third argument names a channel that was never seeded. Its metadata answers null, so
    // `open` stops before the history and `sides` stays undefined, which makes `send` answer
    // notSent.
    const { holder } = conversationOf(LUIS.uid, 'phone', 'no-metadata');
    await settle();
    expect(holder.state.sides).toBeUndefined();
    await expect(holder.sendMessage(messageFrom(LUIS, ANA, 'hi'))).resolves.toEqual({ kind: 'notSent' });
  });
});

describe('two users in one conversation', () => {
  test('messages both ways, each listed once on both sides, receipts moving the read time of the sender only', async () => {
    const ana = conversationOf(ANA.uid).holder;
    const luis = conversationOf(LUIS.uid).holder;
    await settle();
    const opened = luis.state.peerReadTime.getTime();
    // Until a receipt is seen, the peer's read time is 1000 days before the clock, so that
    // messages newer than that count as unread. The clock has not moved since the holder was made,
    // so the match is exact.
    expect(opened).toBe(fakePlatform().clock.now() - 1000 * 24 * 3600 * 1000);

    // Moves the clock off the opening moment, so that receipts and messages get later times than
    // the holders' start.
    fakePlatform().clock.advance(60_000);
    await expect(ana.sendMessage(messageFrom(ANA, LUIS, 'hola Luis'))).resolves.toEqual({ kind: 'sent', timetoken: expect.stringMatching(/^\d{17}$/) });
    await settle();
    fakePlatform().clock.advance(60_000);
    await luis.sendMessage(messageFrom(LUIS, ANA, 'hola Ana'));
    await settle();

    // Each sender gets the message twice, from the publish's answer and from the live event. Both
    // carry the same timetoken, and the second finds it listed already.
    expect(texts(ana)).toEqual(['hola Ana', 'hola Luis']);
    expect(texts(luis)).toEqual(['hola Ana', 'hola Luis']);
    expect(ana.state.outgoing).toEqual([]);
    // Luis's receipt on Ana's message tells Ana he read it; his own receipts tell him nothing.
    const luisReceipts = receiptsBy(LUIS.uid);
    // Guards the index in the next check: without a receipt there would be no last element to
    // read.
    expect(luisReceipts.length).toBeGreaterThan(0);
    // Listing his own message also makes Luis mark the newest one, so he may have several
    // receipts. Each one that arrives overwrites Ana's value, so the last one counts.
    expect(ana.state.peerReadTime).toEqual(dateOfTimetoken(luisReceipts[luisReceipts.length - 1]!.actionTimetoken));
    expect(luis.state.peerReadTime).toEqual(dateOfTimetoken(receiptsBy(ANA.uid).at(-1)!.actionTimetoken));
    expect(ana.state.peerReadTime.getTime()).toBeGreaterThan(opened);
  });

  test('the peer\'s read time from the history\'s actions is the later of the peer\'s, whatever the user did', async () => {
    const t = await fakePlatform().pubsub.clientFor(ANA.uid).publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'x')));
    // The four actions rise in time. Luis's two are applied in turn and the second stays; the
    // later ones of '99' and of Ana herself must be passed over, or the read time would end up
    // past Luis's last receipt.
    service().seedAction({ channel: CHANNEL, uuid: LUIS.uid, messageTimetoken: t, actionTimetoken: '17680000000000000' });
    service().seedAction({ channel: CHANNEL, uuid: LUIS.uid, messageTimetoken: t, actionTimetoken: '17680000010000000' });
    service().seedAction({ channel: CHANNEL, uuid: '99', messageTimetoken: t, actionTimetoken: '17680000020000000' });
    service().seedAction({ channel: CHANNEL, uuid: ANA.uid, messageTimetoken: t, actionTimetoken: '17680000030000000' });
    const { holder } = conversationOf(ANA.uid);
    await settle();
    expect(holder.state.peerReadTime).toEqual(dateOfTimetoken('17680000010000000'));
  });

  test('typing shows only from the peer, and stops when the peer pauses or closes', async () => {
    const ana = conversationOf(ANA.uid);
    const luis = conversationOf(LUIS.uid);
    const stranger = fakePlatform().pubsub.clientFor('99');
    await settle();

    luis.holder.sendTyping(true);
    await settle();
    expect(ana.holder.state.isTyping).toBe(true);
    // None of these may clear the flag: the first two say false but do not come from Ana's peer,
    // and the third comes from the peer but repeats true.
    for (const send of [() => stranger.signal(CHANNEL, { isTyping: false }), () => ana.holder.sendTyping(false), () => luis.holder.sendTyping(true)]) await send();
    // A signal from the peer without a boolean `isTyping` is ignored, not taken as false.
    await fakePlatform().pubsub.clientFor(LUIS.uid).signal(CHANNEL, { other: 1 });
    await settle();
    expect(ana.holder.state.isTyping).toBe(true);

    // Going to the background sends typing false through the lifecycle listener, so the peer is
    // not left with a typing mark from an app that is no longer in front.
    luis.move('paused');
    await settle();
    expect(ana.holder.state.isTyping).toBe(false);
    luis.holder.sendTyping(true);
    await settle();
    // Typing is true again here, so the false below can only come from the disposal, which signals
    // before it ends the subscription.
    luis.holder.dispose();
    await settle();
    expect(ana.holder.state.isTyping).toBe(false);
  });

  test('presence: the peer already there, the peer leaving and coming back; others and the user change nothing', async () => {
    // Luis must be there first: Ana then sees no join event for him and learns of him only by
    // asking who is present.
    const luis = conversationOf(LUIS.uid);
    await settle();
    const ana = conversationOf(ANA.uid).holder;
    await settle();
    expect(ana.isDisposed).toBe(false);
    expect(ana.state.isOnline).toBe(true);

    luis.holder.dispose();
    await settle();
    expect(ana.state.isOnline).toBe(false);
    // A join by someone other than the peer must not put the peer online.
    const stranger = fakePlatform().pubsub.clientFor('99').subscribe([CHANNEL], () => undefined);
    await settle();
    expect(ana.state.isOnline).toBe(false);
    stranger.dispose();
    // A new holder subscribes again, and this time Ana gets a live join event, the other way to
    // become online.
    conversationOf(LUIS.uid);
    await settle();
    expect(ana.state.isOnline).toBe(true);
  });

  test('the push goes to the peer\'s devices with a badge one above the peer\'s counter, which the server then adds 1 to', async () => {
    await fakePlatform().pubsub.clientFor(LUIS.uid).addPushChannels([CHANNEL], 'phone-58');
    // Ana's own device is registered too, so the list of pushes below also shows that the sender's
    // device gets none.
    await fakePlatform().pubsub.clientFor(ANA.uid).addPushChannels([CHANNEL], 'phone-57');
    // With the counter at 4, the first push carries badge 5 and the counter then goes to 5; the
    // second carries 6 and leaves the counter at 6.
    await fakePlatform().realtimeDb.set('badges/58', 4);
    const ana = conversationOf(ANA.uid).holder;
    await settle();

    await ana.sendMessage(messageFrom(ANA, LUIS, 'on my way'));
    // Without text, the push body comes from a translated key instead of the message.
    await ana.sendMessage(messageFrom(ANA, LUIS, '', { image: 'https://img.invalid/p.jpg' }));
    await settle();

    expect(service().sentPushes().map((p) => [p.deviceToken, p.push['notification']])).toEqual([
      ['phone-58', expect.objectContaining({ title: 'Ana Lima', badge: 5, body: 'on my way' })],
      ['phone-58', expect.objectContaining({ badge: 6, body: '«image»' })],
    ]);
    expect(service().sentPushes()[0]!.push['data']).toEqual(expect.objectContaining({ orderId: CHANNEL }));
    await expect(fakePlatform().realtimeDb.get('badges/58')).resolves.toBe(6);
  });

  test('a peer without an id is no peer: nothing is published and no counter is touched', async () => {
    // Replaces the channel seeded before each test with one whose other side has an empty id.
    // `send` refuses such a peer before it lists, publishes or counts anything.
    seedChannel(CHANNEL, LUIS, { ...ANA, uid: '' });
    const luis = conversationOf(LUIS.uid).holder;
    await settle();
    await expect(luis.sendMessage(messageFrom(LUIS, ANA, 'hi'))).resolves.toEqual({ kind: 'notSent' });
    await settle();
    expect(service().snapshot().messages).toEqual({});
    await expect(fakePlatform().realtimeDb.get('badges')).resolves.toBeNull();
  });

  test('a message published while the history loads, and one in both, are each listed once, newest first', async () => {
    const anaClient = fakePlatform().pubsub.clientFor(ANA.uid);
    const envelope = (text: string) => (envelopeOf(messageFrom(ANA, LUIS, text)));
    await anaClient.publish(CHANNEL, envelope('before'));
    // Set before the conversation opens, because opening starts the history load by itself. The
    // subscription is already running, so live messages keep arriving while the history is held.
    fakePlatform().pubsub.holdNext('fetchHistory');
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    fakePlatform().clock.advance(1000);
    await anaClient.publish(CHANNEL, envelope('during'));
    await settle();
    fakePlatform().pubsub.releaseHeld();
    await settle();
    // The older message is listed last but stands below: the order comes from the timetokens, not
    // from the arrival. A message in both sources shares one timetoken and so takes one place.
    expect(texts(holder)).toEqual(['during', 'before']);
    expect(holder.state.lastMessage?.text).toBe('during');
  });
});

/** Messages another app on the channel could publish, each unreadable in its own way. */
const HOSTILE: [string, (json: Record<string, unknown>) => unknown][] = [
  ['a time no date can hold', (json) => ({ ...json, createdAt: 9_000_000_000_000_000 })],
  ['a number for the text', (json) => ({ ...json, text: 42 })],
  ['a text for the time', (json) => ({ ...json, createdAt: 'yesterday' })],
  ["a list for the sender's name", (json) => ({ ...json, user: { ...(json['user'] as object), name: ['Ana'] } })],
  ['no sender', ({ user: _, ...json }) => json],
];
/**
 * Starts from a readable message and spoils one part, so that this part alone makes it unreadable.
 * The time 9_000_000_000_000_000, for instance, is a valid number but lies beyond the
 * 8_640_000_000_000_000 milliseconds a Date can hold.
 */
const hostileEnvelope = (change: (json: Record<string, unknown>) => unknown) => ({
  message: change(chatMessageToJson(messageFrom(ANA, LUIS, 'hostile'))),
});

describe('messages that cannot be read', () => {
  test.each(HOSTILE)('one with %s is left out of the history, and the messages around it show', async (_, change) => {
    const ana = fakePlatform().pubsub.clientFor(ANA.uid);
    await ana.publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'before')));
    fakePlatform().clock.advance(1000);
    // Published between two readable messages, so a reader that gave up at the first error would
    // lose a neighbour as well.
    await ana.publish(CHANNEL, hostileEnvelope(change));
    fakePlatform().clock.advance(1000);
    await ana.publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'after')));
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    expect(texts(holder)).toEqual(['after', 'before']);
    expect(holder.state.lastMessage?.text).toBe('after');
  });

  test.each(HOSTILE)('one with %s arriving live is dropped, and the next one shows', async (_, change) => {
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    const ana = fakePlatform().pubsub.clientFor(ANA.uid);
    // The live path reads each envelope by itself and drops this one before it is listed, so the
    // subscription goes on to the next.
    await ana.publish(CHANNEL, hostileEnvelope(change));
    await ana.publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'still here')));
    await settle();
    expect(texts(holder)).toEqual(['still here']);
  });
});

describe('sending typed text', () => {
  const published = () => (service().snapshot().messages[CHANNEL] ?? []).map((entry) => (entry.message as { message: { text?: string } }).message.text);

  test('two presses in one task publish once; a third waits until the held publish settles and a second has passed', async () => {
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    fakePlatform().pubsub.holdNext('publish');
    // Not awaited on purpose: `sendText` sets the lock before its first await, so the second press
    // in the same task already finds it.
    const first = holder.sendText(messageFrom(LUIS, ANA, 'once'));
    await expect(holder.sendText(messageFrom(LUIS, ANA, 'once'))).resolves.toEqual({ kind: 'notSent' });
    expect(holder.state.sendingText).toBe(true);
    await settle();
    // Outlasts the one-second minimum by 20 ms while the publish is still held. The lock needs
    // both to end, so the third press is refused as well.
    await new Promise((resolve) => setTimeout(resolve, SEND_LOCK_MS + 20));
    await expect(holder.sendText(messageFrom(LUIS, ANA, 'once'))).resolves.toEqual({ kind: 'notSent' });

    fakePlatform().pubsub.releaseHeld();
    await expect(first).resolves.toEqual(expect.objectContaining({ kind: 'sent' }));
    await settle();
    expect(published()).toEqual(['once']);
    expect(holder.state.sendingText).toBe(false);
    await expect(holder.sendText(messageFrom(LUIS, ANA, 'again'))).resolves.toEqual(expect.objectContaining({ kind: 'sent' }));
    expect(published()).toEqual(['once', 'again']);
  });

  // The limit counts bytes of the whole envelope, not characters: 8,200 letters "ñ" are 16,400
  // bytes in UTF-8, too many, although 15,500 ASCII letters pass.
  test.each([
    ['just under the limit', 'a'.repeat(15_500), 'sent'],
    ['over the limit in ASCII', 'a'.repeat(16_500), 'tooLong'],
    ['over the limit in letters of several bytes', 'ñ'.repeat(8_200), 'tooLong'],
  ])('a text %s: %s', async (_, text, kind) => {
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    await expect(holder.sendText(messageFrom(LUIS, ANA, text))).resolves.toEqual(expect.objectContaining({ kind }));
    await settle();
    expect(published()).toHaveLength(kind === 'sent' ? 1 : 0);
    // Nothing too long waits with a "Try again" that could never work.
    expect(holder.state.outgoing).toEqual([]);
  });

  test('a message the service refuses for its size is not kept to retry', async () => {
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    // The text is short, so the size check before publishing lets it through and the refusal comes
    // from the service's answer. The entry, listed as sending by then, is removed instead of
    // marked failed.
    fakePlatform().pubsub.failNext('publish', new Error('Message Too Large'));
    await expect(holder.sendText(messageFrom(LUIS, ANA, 'refused'))).resolves.toEqual({ kind: 'tooLong' });
    expect(holder.state.outgoing).toEqual([]);
  });
});

describe('sending when the network misbehaves', () => {
  // The 20-second and 5-second limits are reached by moving the timers, without real waiting. They
  // are put back after each test, as other groups wait on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Also runs pending promise callbacks, so a call with 0 takes the place of `settle` here.
  const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

  test('a failed publish keeps its message as failed, to retry once; the retry sends it', async () => {
    const ana = conversationOf(ANA.uid).holder;
    await tick();
    fakePlatform().pubsub.failNext('publish', new Error('offline'));
    await expect(ana.sendMessage(messageFrom(ANA, LUIS, 'keep me'))).resolves.toEqual({ kind: 'failed', message: expect.stringContaining('offline') });
    expect(ana.state.outgoing).toEqual([expect.objectContaining({ status: 'failed', message: expect.objectContaining({ text: 'keep me' }) })]);

    const key = ana.state.outgoing[0]!.key;
    await expect(ana.retry(key)).resolves.toEqual({ kind: 'sent', timetoken: expect.any(String) });
    // The entry left the outgoing list when the retry succeeded, so the same key finds nothing and
    // cannot publish the message twice.
    await expect(ana.retry(key)).resolves.toEqual({ kind: 'notSent' });
    await tick();
    expect(ana.state.outgoing).toEqual([]);
    expect(texts(ana)).toEqual(['keep me']);
    expect(service().snapshot().messages[CHANNEL]).toHaveLength(1);
  });

  test('a publish that hangs past 20 seconds reports the failure but stays sending, and is listed once when it answers', async () => {
    const ana = conversationOf(ANA.uid).holder;
    await tick();
    fakePlatform().pubsub.holdNext('publish');
    let outcome: unknown;
    // Awaiting the send here would never end, since the timers only move with the `tick` that
    // follows.
    void ana.sendMessage(messageFrom(ANA, LUIS, 'slow')).then((o) => (outcome = o));
    await tick(20_000);
    expect(outcome).toEqual({ kind: 'failed', message: expect.stringContaining('20') });
    // Only the caller's wait has timed out; the publish itself is still open, and the entry
    // changes only when that settles.
    expect(ana.state.outgoing).toEqual([expect.objectContaining({ status: 'sending' })]);
    // Nothing to retry while it may still go out.
    await expect(ana.retry(ana.state.outgoing[0]!.key)).resolves.toEqual({ kind: 'notSent' });

    // The late answer still runs the publish's own handler, which removes the entry and lists the
    // message.
    fakePlatform().pubsub.releaseHeld();
    await tick();
    expect(ana.state.outgoing).toEqual([]);
    expect(texts(ana)).toEqual(['slow']);
    expect(service().snapshot().messages[CHANNEL]).toHaveLength(1);
  });

  test.each([
    ['answers late', true, { kind: 'sent', timetoken: expect.any(String) }],
    ['fails late', false, { kind: 'failed', message: expect.stringContaining('lost') }],
  ])('its own message back live before the publish %s is listed once, neither sending nor failed', async (_, succeeds, expected) => {
    const pubsub = fakePlatform().pubsub;
    // Taken before the spy is installed; calling `pubsub.clientFor` from inside the mock would
    // call the mock again.
    const connect = pubsub.clientFor.bind(pubsub);
    // A placeholder until the promise on the next line hands over its resolver, which happens at
    // once.
    let settleAnswer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (settleAnswer = resolve));
    // The service takes the message, and sends it live, at once; its answer comes later, or is lost.
    const spy = jest.spyOn(pubsub, 'clientFor').mockImplementation((uid) => {
      const client = connect(uid);
      const publish = client.publish.bind(client);
      const late = async (...args: Parameters<typeof publish>) => {
        const timetoken = await publish(...args);
        await answered;
        if (!succeeds) throw new Error('answer lost');
        return timetoken;
      };
      // Only `publish` is replaced, on the same client object, so the subscription and the other
      // calls work as before.
      return Object.assign(client, { publish: late });
    });
    try {
      const ana = conversationOf(ANA.uid).holder;
      await tick();
      let outcome: unknown;
      void ana.sendMessage(messageFrom(ANA, LUIS, 'already there')).then((o) => (outcome = o));
      await tick();
      // The outcome is still undefined, so it was the live event that listed the message and
      // removed its outgoing entry, matched by sender, time, text and picture.
      expect([texts(ana), ana.state.outgoing, outcome]).toEqual([['already there'], [], undefined]);

      settleAnswer();
      await tick();
      expect(outcome).toEqual(expected);
      // A late success finds the timetoken listed already, and a late failure finds no entry to
      // mark failed. The caller still gets the real outcome, but the list stays as it was.
      expect([texts(ana), ana.state.outgoing]).toEqual([['already there'], []]);
    } finally {
      // Runs even when a check above fails, so the wrapped client does not reach later tests.
      spy.mockRestore();
    }
  });

  test('a counter that does not answer holds the send back only so long, then the push carries badge 1', async () => {
    await fakePlatform().pubsub.clientFor(LUIS.uid).addPushChannels([CHANNEL], 'phone-58');
    const ana = conversationOf(ANA.uid).holder;
    await tick();
    // A promise that never settles, set after the conversation has opened. When the limit passes
    // the counter is taken as 0, which gives badge 0 + 1 = 1.
    jest.spyOn(fakePlatform().realtimeDb, 'get').mockReturnValue(new Promise(() => undefined));
    let outcome: unknown;
    void ana.sendMessage(messageFrom(ANA, LUIS, 'hi')).then((o) => (outcome = o));
    await tick(COUNTER_READ_LIMIT_MS);
    await tick();
    expect(outcome).toEqual(expect.objectContaining({ kind: 'sent' }));
    expect(service().sentPushes()[0]!.push['notification']).toEqual(expect.objectContaining({ badge: 1 }));
  });
});

describe('the end of the conversation', () => {
  test('disposal ends the subscription and tells the peer typing stopped; late answers change nothing', async () => {
    // Keeps the history unanswered past the disposal, so that its answer arrives at a holder that
    // has ended.
    fakePlatform().pubsub.holdNext('fetchHistory');
    const { holder } = conversationOf(LUIS.uid);
    await settle();
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([[CHANNEL]]);
    const seen = holder.state;
    holder.dispose();
    await fakePlatform().pubsub.clientFor(ANA.uid).publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'late')));
    fakePlatform().pubsub.releaseHeld();
    await settle();
    expect(service().subscribedChannelsOf(LUIS.uid)).toEqual([]);
    // Compares the object itself: each update puts a new state object in place, so even a change
    // to equal values would fail here.
    expect(holder.state).toBe(seen);
    // The history answer stops at the disposed check, before anything is listed or marked read.
    expect(receiptsBy(LUIS.uid)).toEqual([]);
  });
});
