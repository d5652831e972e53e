// The rules of the chat's publish/subscribe service, kept once: jest runs them
// in-process behind the app's messaging port, and the fake backend serves
// them over HTTP to the preview, so that two browser contexts are two users
// of one live service. Plain JavaScript, so that Node loads it as it is.
//
// Later features grow it here: a new operation is a method of the service,
// named in OPERATIONS so that the HTTP stand-in serves it and `failNext` can
// make it fail.

/**
 * A time of the service: 17 decimal digits, in units of 100 nanoseconds.
 * @typedef {string} Timetoken
 */

/**
 * One published message as the history gives it.
 * @typedef {{ channel: string, timetoken: Timetoken, publisher: string, message: unknown, meta?: Record<string, unknown> }} StoredMessage
 */

/**
 * A message action (a read receipt, a reaction) added to a message.
 * @typedef {{ type: string, value: string, uuid: string, actionTimetoken: Timetoken, messageTimetoken: Timetoken }} MessageAction
 */

/**
 * What a live subscription delivers.
 * @typedef {(
 *   | { kind: 'message', channel: string, timetoken: Timetoken, publisher: string, message: unknown, meta?: Record<string, unknown> }
 *   | { kind: 'signal', channel: string, timetoken: Timetoken, publisher: string, message: unknown }
 *   | { kind: 'messageAction', channel: string, event: 'added', action: MessageAction }
 *   | { kind: 'presence', channel: string, action: 'join' | 'leave', uuid: string, timetoken: Timetoken }
 * )} Envelope
 */

/**
 * A push the service handed to the push gateway for one device.
 * @typedef {{ channel: string, deviceToken: string, push: Record<string, unknown> }} SentPush
 */

/**
 * A live subscription of one client.
 * @typedef {{ id: string, userId: string, channels: Set<string>, deliver: (envelope: Envelope) => void }} Subscription
 */

/** The operations a client may call, by name: what the HTTP stand-in serves and `failNext` can fail. */
export const OPERATIONS = /** @type {const} */ ([
  'listGroupChannels',
  'addChannelsToGroup',
  'addPushChannels',
  'removePushChannels',
  'getChannelCustom',
  'setChannelCustom',
  'subscribe',
  'unsubscribe',
  'presenceLeave',
  'publish',
  'signal',
  'fetchHistory',
  'fetchLatestMessages',
  'deleteMessages',
  'getMessageActions',
  'addMessageAction',
  'hereNow',
]);

/** @typedef {(typeof OPERATIONS)[number]} Operation */

/** The most messages one history page holds. */
export const MAX_HISTORY_PAGE = 100;
/** The most actions one request lists. */
export const MAX_ACTIONS_PAGE = 100;
/** The largest message the service takes, in bytes of its JSON text. */
export const MAX_MESSAGE_BYTES = 32 * 1024;
/** The largest signal the service takes, in bytes of its JSON text. */
export const MAX_SIGNAL_BYTES = 64;

const TIMETOKEN = /^\d{17}$/;

/** Everything the service keeps. */
function emptyData() {
  return {
    /** @type {Map<string, string[]>} */
    groups: new Map(),
    /** @type {Map<string, StoredMessage[]>} channel → messages, oldest first */
    messages: new Map(),
    /** @type {Map<string, MessageAction[]>} channel → actions, oldest first */
    actions: new Map(),
    /** @type {Map<string, Set<string>>} channel → device tokens */
    pushTokens: new Map(),
    /** @type {Map<string, Record<string, unknown>>} channel → the custom fields of its metadata */
    custom: new Map(),
    /** @type {{ channel: string, custom: Record<string, unknown> }[]} every write of custom fields by a client, oldest first */
    customWrites: [],
    /** @type {SentPush[]} the pushes handed to the gateway, oldest first */
    pushes: [],
    /** @type {{ channel: string, uuid: string }[]} presence leaves announced, oldest first */
    leaves: [],
    /** @type {Set<string>} "user id\nchannel" of each user present on a channel */
    present: new Set(),
    /** @type {Map<string, Subscription>} */
    subscriptions: new Map(),
    /** @type {Map<string, { message: string, times: number }>} operation → how its next calls fail */
    failures: new Map(),
    /** @type {Map<string, { ms: number | undefined, times: number, held: (() => void)[] }>} operation → how long its next calls wait (forever without ms) */
    holds: new Map(),
    /** @type {string[]} the users that clients acted as, in order */
    userIds: [],
    lastTimetoken: 0n,
    nextSubscription: 1,
  };
}

/**
 * @param {unknown} value
 * @param {string} what
 * @returns {string}
 */
function requireText(value, what) {
  if (typeof value !== 'string' || value === '') throw new Error(`Missing ${what}`);
  return value;
}

/**
 * The id a client acts as: a text that is not empty.
 * @param {unknown} userId
 * @returns {string}
 */
export function requireUser(userId) {
  return requireText(userId, 'or invalid userId');
}

/**
 * @param {unknown} value
 * @returns {string[]}
 */
function requireChannels(value) {
  if (!Array.isArray(value) || value.length === 0 || value.some((c) => typeof c !== 'string' || c === '')) {
    throw new Error('Missing Channels');
  }
  return /** @type {string[]} */ (value);
}

/**
 * @param {unknown} value
 * @returns {number} the size of the value's JSON text in UTF-8 bytes
 */
function jsonBytes(value) {
  return new TextEncoder().encode(JSON.stringify(value ?? null)).length;
}

/**
 * The messaging service in memory: channel groups, history, message actions,
 * signals, presence, push registrations and live subscriptions, shared by
 * every client of one service. Arguments are checked as the real service
 * checks them. Timetokens come from the clock, ten thousand per millisecond,
 * and always increase.
 */
export class PubSubService {
  /**
   * @param {{ now?: () => number, onPush?: (deviceToken: string, push: Record<string, unknown>) => void }} [options]
   * the clock, in milliseconds; where each push to a device goes besides the record
   */
  constructor({ now = () => Date.now(), onPush } = {}) {
    this.now = now;
    this.onPush = onPush;
    this.data = emptyData();
  }

  /** Forgets everything: a fresh service. Live subscriptions stop receiving. */
  reset() {
    this.releaseHeld();
    this.data = emptyData();
  }

  /** The users that clients acted as, in order. */
  get userIds() {
    return [...this.data.userIds];
  }

  /** @returns {Timetoken} the next time of the service, later than every earlier one */
  nextTimetoken() {
    let next = BigInt(Math.trunc(this.now())) * 10000n;
    if (next <= this.data.lastTimetoken) next = this.data.lastTimetoken + 1n;
    this.data.lastTimetoken = next;
    return String(next).padStart(17, '0');
  }

  /**
   * Runs a client's operation, unless it was told to fail.
   * @template T
   * @param {Operation} operation
   * @param {() => T} work
   * @returns {T}
   */
  run(operation, work) {
    const failure = this.data.failures.get(operation);
    if (failure !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.data.failures.delete(operation);
      throw new Error(failure.message);
    }
    return work();
  }

  /**
   * Makes the next call (or `times` calls) of the operation, by any client, fail with this message.
   * @param {Operation} operation
   * @param {string} message
   * @param {number} [times]
   */
  failNext(operation, message, times = 1) {
    if (!OPERATIONS.includes(operation)) throw new Error(`No such operation: ${operation}`);
    this.data.failures.set(operation, { message, times });
  }

  /**
   * Makes the next call (or `times` calls) of the operation wait: `ms`
   * milliseconds, or until `releaseHeld` when no time is given.
   * @param {Operation} operation
   * @param {{ ms?: number, times?: number }} [options]
   */
  holdNext(operation, { ms, times = 1 } = {}) {
    if (!OPERATIONS.includes(operation)) throw new Error(`No such operation: ${operation}`);
    this.data.holds.set(operation, { ms, times, held: [] });
  }

  /** Lets every held call go on. */
  releaseHeld() {
    for (const hold of this.data.holds.values()) for (const release of hold.held.splice(0)) release();
    this.data.holds.clear();
  }

  /**
   * What a caller awaits before it runs the operation: nothing, unless the
   * operation was told to wait.
   * @param {Operation} operation
   * @returns {Promise<void> | undefined}
   */
  gate(operation) {
    const hold = this.data.holds.get(operation);
    if (hold === undefined || hold.times <= 0) return undefined;
    hold.times -= 1;
    return new Promise((resolve) => {
      if (hold.ms === undefined) hold.held.push(() => resolve());
      else setTimeout(resolve, hold.ms);
    });
  }

  /**
   * Records that a client acts as this user.
   * @param {unknown} userId
   */
  connect(userId) {
    const id = requireUser(userId);
    this.data.userIds.push(id);
    return id;
  }

  // ---- what a client does --------------------------------------------------

  /**
   * @param {string} _userId
   * @param {string} group
   * @returns {string[]}
   */
  listGroupChannels(_userId, group) {
    return this.run('listGroupChannels', () => [...(this.data.groups.get(requireText(group, 'Channel Group')) ?? [])]);
  }

  /**
   * Adds channels to a group; those already in it stay once.
   * @param {string} _userId
   * @param {string} group
   * @param {string[]} channels
   */
  addChannelsToGroup(_userId, group, channels) {
    return this.run('addChannelsToGroup', () => {
      requireText(group, 'Channel Group');
      this.seedGroup(group, requireChannels(channels));
    });
  }

  /**
   * @param {string} _userId
   * @param {string[]} channels
   * @param {string} deviceToken
   */
  addPushChannels(_userId, channels, deviceToken) {
    return this.run('addPushChannels', () => {
      requireText(deviceToken, 'Device ID (device)');
      for (const channel of requireChannels(channels)) {
        const tokens = this.data.pushTokens.get(channel) ?? new Set();
        tokens.add(deviceToken);
        this.data.pushTokens.set(channel, tokens);
      }
    });
  }

  /**
   * @param {string} _userId
   * @param {string[]} channels
   * @param {string} deviceToken
   */
  removePushChannels(_userId, channels, deviceToken) {
    return this.run('removePushChannels', () => {
      requireText(deviceToken, 'Device ID (device)');
      for (const channel of requireChannels(channels)) this.data.pushTokens.get(channel)?.delete(deviceToken);
    });
  }

  /**
   * The custom fields of the channel's metadata; null when it has none.
   * @param {string} _userId
   * @param {string} channel
   */
  getChannelCustom(_userId, channel) {
    return this.run('getChannelCustom', () => {
      const custom = this.data.custom.get(requireText(channel, 'Channel'));
      return custom === undefined ? null : structuredClone(custom);
    });
  }

  /**
   * Writes the custom fields of the channel's metadata, in place of those it had.
   * @param {string} _userId
   * @param {string} channel
   * @param {Record<string, unknown>} custom
   */
  setChannelCustom(_userId, channel, custom) {
    return this.run('setChannelCustom', () => {
      if (typeof custom !== 'object' || custom === null || Array.isArray(custom)) throw new Error('Invalid custom fields');
      this.data.custom.set(requireText(channel, 'Channel'), structuredClone(custom));
      this.data.customWrites.push({ channel, custom: structuredClone(custom) });
    });
  }

  /**
   * Starts delivering the channels' live events to `deliver`, each after the
   * call that caused it has returned.
   * @param {string} userId
   * @param {string[]} channels
   * @param {(envelope: Envelope) => void} deliver
   * @returns {string} the subscription's id
   */
  subscribe(userId, channels, deliver) {
    return this.run('subscribe', () => {
      const id = String(this.data.nextSubscription++);
      const wanted = requireChannels(channels);
      this.data.subscriptions.set(id, { id, userId, channels: new Set(wanted), deliver });
      for (const channel of wanted) {
        const key = `${userId}\n${channel}`;
        if (this.data.present.has(key)) continue;
        this.data.present.add(key);
        this.broadcast({ kind: 'presence', channel, action: 'join', uuid: userId, timetoken: this.nextTimetoken() });
      }
      return id;
    });
  }

  /**
   * Stops the channels on the user's subscriptions (all of them without an id).
   * @param {string} userId
   * @param {string[]} channels
   * @param {string} [subscriptionId]
   */
  unsubscribe(userId, channels, subscriptionId) {
    return this.run('unsubscribe', () => {
      const stopped = requireChannels(channels);
      for (const subscription of this.data.subscriptions.values()) {
        if (subscription.userId !== userId || (subscriptionId !== undefined && subscription.id !== subscriptionId)) continue;
        for (const channel of stopped) subscription.channels.delete(channel);
      }
      for (const channel of stopped) this.leaveWhenGone(userId, channel);
    });
  }

  /**
   * Ends a subscription; nothing more reaches it.
   * @param {string} subscriptionId
   */
  endSubscription(subscriptionId) {
    const ended = this.data.subscriptions.get(subscriptionId);
    if (ended === undefined) return;
    this.data.subscriptions.delete(subscriptionId);
    for (const channel of ended.channels) this.leaveWhenGone(ended.userId, channel);
  }

  /**
   * A user who no longer receives a channel on any subscription has left it
   * (once: a user who announced the leave already is not announced again).
   * @param {string} userId
   * @param {string} channel
   */
  leaveWhenGone(userId, channel) {
    const subscribed = [...this.data.subscriptions.values()].some((s) => s.userId === userId && s.channels.has(channel));
    if (!subscribed && this.data.present.has(`${userId}\n${channel}`)) this.announceLeave(userId, channel);
  }

  /**
   * @param {string} userId
   * @param {string} channel
   */
  announceLeave(userId, channel) {
    this.data.present.delete(`${userId}\n${channel}`);
    this.data.leaves.push({ channel, uuid: userId });
    this.broadcast({ kind: 'presence', channel, action: 'leave', uuid: userId, timetoken: this.nextTimetoken() });
  }

  /**
   * The users subscribed to the channel now, each once.
   * @param {string} _userId
   * @param {string} channel
   * @returns {string[]}
   */
  hereNow(_userId, channel) {
    return this.run('hereNow', () => {
      requireText(channel, 'Channel');
      return [...new Set([...this.data.subscriptions.values()].filter((s) => s.channels.has(channel)).map((s) => s.userId))];
    });
  }

  /**
   * Tells the channels' other subscribers that the user left.
   * @param {string} userId
   * @param {string[]} channels
   */
  presenceLeave(userId, channels) {
    return this.run('presenceLeave', () => {
      for (const channel of requireChannels(channels)) {
        if (this.data.present.has(`${userId}\n${channel}`)) this.announceLeave(userId, channel);
      }
    });
  }

  /**
   * Stores the message in the channel's history and delivers it live.
   * @param {string} userId
   * @param {string} channel
   * @param {unknown} message
   * @param {Record<string, unknown>} [meta]
   * @returns {Timetoken}
   */
  publish(userId, channel, message, meta) {
    return this.run('publish', () => {
      requireText(channel, 'Channel');
      if (message === undefined || message === null) throw new Error('Missing Message');
      if (jsonBytes(message) + jsonBytes(meta) > MAX_MESSAGE_BYTES) throw new Error('Message Too Large');
      const stored = this.store({ channel, publisher: userId, message, meta });
      this.sendPushes(channel, message);
      return stored.timetoken;
    });
  }

  /**
   * Delivers a short message live, without keeping it.
   * @param {string} userId
   * @param {string} channel
   * @param {unknown} message
   * @returns {Timetoken}
   */
  signal(userId, channel, message) {
    return this.run('signal', () => {
      requireText(channel, 'Channel');
      if (message === undefined || message === null) throw new Error('Missing Message');
      if (jsonBytes(message) > MAX_SIGNAL_BYTES) throw new Error('Signal size too large');
      const timetoken = this.nextTimetoken();
      this.broadcast({ kind: 'signal', channel, timetoken, publisher: userId, message: structuredClone(message) });
      return timetoken;
    });
  }

  /**
   * Removes the channel's stored messages from the `start` time back (every
   * one older than it), as the service's deletion with a start and no end does.
   * @param {string} _userId
   * @param {string} channel
   * @param {{ start: Timetoken }} range
   */
  deleteMessages(_userId, channel, { start } = /** @type {{ start: Timetoken }} */ ({})) {
    return this.run('deleteMessages', () => {
      requireText(channel, 'Channel');
      if (!TIMETOKEN.test(start)) throw new Error(`Invalid timetoken: ${start}`);
      const kept = (this.data.messages.get(channel) ?? []).filter((m) => BigInt(m.timetoken) >= BigInt(start));
      this.data.messages.set(channel, kept);
    });
  }

  /**
   * The newest `count` messages of the channel published before `before`
   * (every one when absent), oldest first.
   * @param {string} _userId
   * @param {string} channel
   * @param {number} [count]
   * @param {{ before?: Timetoken }} [range]
   * @returns {StoredMessage[]}
   */
  fetchHistory(_userId, channel, count = 25, { before } = {}) {
    return this.run('fetchHistory', () => {
      if (before !== undefined && !TIMETOKEN.test(before)) throw new Error(`Invalid timetoken: ${before}`);
      const size = Math.max(1, Math.min(MAX_HISTORY_PAGE, Math.trunc(count)));
      const all = this.data.messages.get(requireText(channel, 'Channel')) ?? [];
      const earlier = before === undefined ? all : all.filter((m) => BigInt(m.timetoken) < BigInt(before));
      return structuredClone(earlier.slice(-size));
    });
  }

  /**
   * The newest message of each channel; channels without one are left out.
   * @param {string} _userId
   * @param {string[]} channels
   * @returns {Record<string, StoredMessage>}
   */
  fetchLatestMessages(_userId, channels) {
    return this.run('fetchLatestMessages', () => {
      /** @type {Record<string, StoredMessage>} */
      const latest = {};
      for (const channel of requireChannels(channels)) {
        const newest = this.data.messages.get(channel)?.at(-1);
        if (newest !== undefined) latest[channel] = structuredClone(newest);
      }
      return latest;
    });
  }

  /**
   * The newest `limit` actions of the channel added before `before` (now when
   * absent), oldest first.
   * @param {string} _userId
   * @param {string} channel
   * @param {{ before?: Timetoken, limit?: number }} [range]
   * @returns {MessageAction[]}
   */
  getMessageActions(_userId, channel, { before, limit = MAX_ACTIONS_PAGE } = {}) {
    return this.run('getMessageActions', () => {
      if (before !== undefined && !TIMETOKEN.test(before)) throw new Error(`Invalid timetoken: ${before}`);
      const all = this.data.actions.get(requireText(channel, 'Channel')) ?? [];
      const earlier = before === undefined ? all : all.filter((a) => BigInt(a.actionTimetoken) < BigInt(before));
      const size = Math.max(1, Math.min(MAX_ACTIONS_PAGE, Math.trunc(limit)));
      return structuredClone(earlier.slice(-size));
    });
  }

  /**
   * Adds an action of the user to a message of the channel and delivers it live.
   * @param {string} userId
   * @param {string} channel
   * @param {Timetoken} messageTimetoken
   * @param {{ type: string, value: string }} action
   * @returns {MessageAction}
   */
  addMessageAction(userId, channel, messageTimetoken, action) {
    return this.run('addMessageAction', () => this.storeAction({ channel, uuid: userId, messageTimetoken, ...action }));
  }

  // ---- what tests and the preview's control routes do ---------------------

  /**
   * Adds channels to a group, as the payment and the trip acceptance do on the service.
   * @param {string} group
   * @param {string[]} channels
   */
  seedGroup(group, channels) {
    const current = this.data.groups.get(group) ?? [];
    this.data.groups.set(group, [...current, ...channels.filter((c) => !current.includes(c))]);
  }

  /**
   * Puts a message in a channel's history (at the given time, or now) and delivers it live.
   * @param {{ channel: string, publisher: string, message: unknown, meta?: Record<string, unknown>, timetoken?: Timetoken }} entry
   * @returns {StoredMessage}
   */
  seedMessage(entry) {
    return this.store(entry);
  }

  /**
   * Adds a message action as the given user would.
   * @param {{ channel: string, uuid: string, messageTimetoken: Timetoken, type?: string, value?: string, actionTimetoken?: Timetoken }} entry
   * @returns {MessageAction}
   */
  seedAction(entry) {
    return this.storeAction({ type: 'receipt', value: 'message_read', ...entry });
  }

  /**
   * Sets a channel's custom metadata, as the trip acceptance does on the service.
   * @param {string} channel
   * @param {Record<string, unknown>} custom
   */
  seedChannelCustom(channel, custom) {
    this.data.custom.set(channel, structuredClone(custom));
  }

  /**
   * A channel's custom metadata; undefined when it has none.
   * @param {string} channel
   */
  channelCustomOf(channel) {
    const custom = this.data.custom.get(channel);
    return custom === undefined ? undefined : structuredClone(custom);
  }

  /**
   * Writes a chat channel's metadata as the trip acceptance does: the
   * shopper's side ("s…") and the traveller's ("t…").
   * @param {string} channel
   * @param {{ uid: string, name: string, avatar: string }} shopper
   * @param {{ uid: string, name: string, avatar: string }} traveller
   */
  seedChatSides(channel, shopper, traveller) {
    this.seedChannelCustom(channel, {
      suid: shopper.uid,
      sname: shopper.name,
      savatar: shopper.avatar,
      sisTraveller: false,
      tuid: traveller.uid,
      tname: traveller.name,
      tavatar: traveller.avatar,
      tisTraveller: true,
    });
  }

  /** The pushes handed to the gateway, oldest first. */
  sentPushes() {
    return structuredClone(this.data.pushes);
  }

  /** @param {string} channel */
  pushTokensOf(channel) {
    return [...(this.data.pushTokens.get(channel) ?? [])];
  }

  /** @param {string} deviceToken */
  pushChannelsOf(deviceToken) {
    return [...this.data.pushTokens].filter(([, tokens]) => tokens.has(deviceToken)).map(([channel]) => channel);
  }

  /**
   * The channels each live subscription of the user receives.
   * @param {string} userId
   */
  subscribedChannelsOf(userId) {
    return [...this.data.subscriptions.values()].filter((s) => s.userId === userId).map((s) => [...s.channels]);
  }

  /** What the service holds, for a look from a test. */
  snapshot() {
    return {
      groups: Object.fromEntries(this.data.groups),
      messages: Object.fromEntries(this.data.messages),
      actions: Object.fromEntries(this.data.actions),
      custom: Object.fromEntries(this.data.custom),
      customWrites: structuredClone(this.data.customWrites),
      pushes: structuredClone(this.data.pushes),
      leaves: [...this.data.leaves],
      subscriptions: [...this.data.subscriptions.values()].map((s) => ({ id: s.id, userId: s.userId, channels: [...s.channels] })),
      userIds: [...this.data.userIds],
    };
  }

  // ---- inside ----------------------------------------------------------------

  /**
   * @param {{ channel: string, publisher: string, message: unknown, meta?: Record<string, unknown>, timetoken?: Timetoken }} entry
   * @returns {StoredMessage}
   */
  store({ channel, publisher, message, meta, timetoken }) {
    requireText(channel, 'Channel');
    if (timetoken !== undefined && !TIMETOKEN.test(timetoken)) throw new Error(`Invalid timetoken: ${timetoken}`);
    /** @type {StoredMessage} */
    const stored = { channel, timetoken: timetoken ?? this.nextTimetoken(), publisher, message: structuredClone(message) };
    if (meta !== undefined) stored.meta = structuredClone(meta);
    const list = this.data.messages.get(channel) ?? [];
    list.push(stored);
    list.sort((a, b) => (BigInt(a.timetoken) < BigInt(b.timetoken) ? -1 : 1));
    this.data.messages.set(channel, list);
    this.broadcast({ kind: 'message', ...structuredClone(stored) });
    return stored;
  }

  /**
   * @param {{ channel: string, uuid: string, messageTimetoken: Timetoken, type: string, value: string, actionTimetoken?: Timetoken }} entry
   * @returns {MessageAction}
   */
  storeAction({ channel, uuid, messageTimetoken, type, value, actionTimetoken }) {
    requireText(channel, 'Channel');
    requireText(type, 'Action type');
    if (!TIMETOKEN.test(messageTimetoken)) throw new Error(`Invalid message timetoken: ${messageTimetoken}`);
    /** @type {MessageAction} */
    const action = { type, value: String(value), uuid, actionTimetoken: actionTimetoken ?? this.nextTimetoken(), messageTimetoken };
    const list = this.data.actions.get(channel) ?? [];
    list.push(action);
    list.sort((a, b) => (BigInt(a.actionTimetoken) < BigInt(b.actionTimetoken) ? -1 : 1));
    this.data.actions.set(channel, list);
    this.broadcast({ kind: 'messageAction', channel, event: 'added', action: { ...action } });
    return action;
  }

  /**
   * A message with a "pn_gcm" section is pushed to every device registered
   * on the channel, but those its "pn_exceptions" name.
   * @param {string} channel
   * @param {unknown} message
   */
  sendPushes(channel, message) {
    if (typeof message !== 'object' || message === null) return;
    const section = /** @type {Record<string, unknown>} */ (message)['pn_gcm'];
    if (typeof section !== 'object' || section === null) return;
    const { pn_exceptions: exceptions, ...push } = /** @type {Record<string, unknown>} */ (section);
    const skipped = Array.isArray(exceptions) ? exceptions : [];
    for (const deviceToken of this.data.pushTokens.get(channel) ?? []) {
      if (skipped.includes(deviceToken)) continue;
      this.data.pushes.push({ channel, deviceToken, push: structuredClone(push) });
      this.onPush?.(deviceToken, structuredClone(push));
    }
  }

  /**
   * Hands the envelope to every subscription of its channel, after the current call.
   * @param {Envelope} envelope
   */
  broadcast(envelope) {
    for (const subscription of this.data.subscriptions.values()) {
      if (!subscription.channels.has(envelope.channel)) continue;
      queueMicrotask(() => {
        // A subscription that ended or dropped the channel meanwhile gets nothing.
        if (this.data.subscriptions.get(subscription.id) === subscription && subscription.channels.has(envelope.channel)) {
          subscription.deliver(structuredClone(envelope));
        }
      });
    }
  }
}
