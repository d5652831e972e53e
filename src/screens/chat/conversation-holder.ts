import { failureText } from '../../api/failures';
import { BadgeCounterRepository } from '../../data/badge-counter-repository';
import { SharedPref } from '../../data/shared-pref';
import { debugPrint } from '../../kit/debug-log';
import { futureError, timeLimited, TimeoutError } from '../../kit/future-error';
import { getLocalization } from '../../kit/i18n/get-localization';
import { envelopeOf, pushBodyOf, pushSectionOf, readEnvelopeMessage, type ChatMessage, type ChatUser } from '../../models/chat-message';
import { platform } from '../../platform/registry';
import { fetchWholeHistory, fitsOnePublish, isTooLargeRefusal, type LiveSubscription, type MessageAction, type PubSubClient, type PubSubEnvelope, type Timetoken } from '../../platform/pubsub/types';
import { Store } from '../../state/store';
import { appStateLifecycle, type LifecycleSource } from '../dashboard/home-duties';
import { compareTimetokens, dateOfTimetoken, timetokenOf } from './timetokens';
import { sidesOf, type ChannelSides } from './channel-sides';

/** One message of the conversation as the service keeps it. */
export interface ListedMessage {
  timetoken: Timetoken;
  message: ChatMessage;
}

/** A message of this user whose publish has not settled, or failed. */
export interface OutgoingMessage {
  /** This device's own key of the message, stable across retries. */
  key: string;
  message: ChatMessage;
  status: 'sending' | 'failed';
}

export interface ConversationState {
  myUid: string | undefined;
  /** Me and the peer, once the channel's metadata is known. */
  sides: ChannelSides | undefined;
  /** The signed-in user is neither side of the channel: nothing can be sent. */
  readOnly: boolean;
  /** Newest first, each message once. */
  messages: readonly ListedMessage[];
  /** This user's messages still on their way, or failed, oldest first. */
  outgoing: readonly OutgoingMessage[];
  lastMessage: ChatMessage | undefined;
  lastTimetoken: Timetoken | undefined;
  peerReadTime: Date;
  isTyping: boolean;
  isOnline: boolean;
  loading: boolean;
  /** A typed text is on its way: the send button takes no press until its publish settles, and a second at least. */
  sendingText: boolean;
}

/** How a send ended, for the composer: its text is cleared only once the message went out. */
export type SendOutcome =
  | { kind: 'sent'; timetoken: Timetoken }
  /** Nothing was published: no peer yet, or the conversation is read-only. */
  | { kind: 'notSent' }
  /** The publish failed, or did not answer in time (the message stays listed as sending until it does). */
  | { kind: 'failed'; message: string }
  /** The message is larger than the service takes: nothing was listed, and sending it again cannot work. */
  | { kind: 'tooLong' };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The shortest time the send button stays locked after a press. */
export const SEND_LOCK_MS = 1_000;

/** The same message of the same sender: its sending moment, text and picture alike. */
const isSameMessage = (a: ChatMessage, b: ChatMessage): boolean =>
  a.user.uid === b.user.uid && a.createdAt.getTime() === b.createdAt.getTime() && a.text === b.text && a.image === b.image;
/** The longest wait for the peer's unread counter before the push goes out with badge 1. */
export const COUNTER_READ_LIMIT_MS = 5_000;

/** What the conversation needs of the app besides the messaging service; tests give their own. */
export interface ConversationEnvironment {
  lifecycle: LifecycleSource;
  translate(key: string): string;
  /** A stored preference of the signed-in user ("id", "deviceToken"). */
  preference(key: string): Promise<unknown>;
}

const appEnvironment: ConversationEnvironment = {
  lifecycle: appStateLifecycle,
  translate: (key) => getLocalization(key) ?? key,
  preference: (key) => new SharedPref().getValue(key),
};

/**
 * The conversation of one chat channel: who is who from the channel's
 * metadata, the whole history merged with live messages by timetoken, read
 * receipts both ways, the peer's typing and presence, and sending with the
 * push to the peer's devices. Owned by the conversation screen; its client
 * and subscription end when it is disposed or the session ends.
 */
export class ConversationHolder extends Store<ConversationState> {
  private client: PubSubClient | undefined;
  private subscription: LiveSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private deviceToken = '';
  private nextKey = 1;
  /** Every message listed, by timetoken, so that one in both the history and the live events shows once. */
  private readonly byTimetoken = new Map<Timetoken, ListedMessage>();

  constructor(
    readonly channel: string,
    private readonly environment: ConversationEnvironment = appEnvironment,
  ) {
    super({
      myUid: undefined,
      sides: undefined,
      readOnly: false,
      messages: [],
      outgoing: [],
      lastMessage: undefined,
      lastTimetoken: undefined,
      peerReadTime: new Date(platform().clock.now() - 1000 * DAY_MS),
      isTyping: false,
      isOnline: false,
      loading: false,
      sendingText: false,
    });
  }

  start(): void {
    this.stopLifecycle = this.environment.lifecycle((state) => {
      if (state === 'paused') this.sendTyping(false);
    });
    void this.environment.preference('deviceToken').then((token) => {
      if (typeof token === 'string') this.deviceToken = token;
    });
    void this.environment.preference('id').then((id) => {
      if (this.isDisposed || typeof id !== 'string' || id === '') return;
      void this.open(id);
    });
  }

  private async open(myUid: string): Promise<void> {
    const client = platform().pubsub.clientFor(myUid);
    this.client = client;
    this.update({ myUid });
    // Live events wait until the metadata is known, and are merged with the history by timetoken.
    const early: PubSubEnvelope[] = [];
    let ready = false;
    this.subscription = client.subscribe([this.channel], (envelope) => (ready ? this.onEnvelope(envelope) : early.push(envelope)), quiet('subscription'));
    let custom: Record<string, unknown> | null;
    try {
      custom = await client.getChannelCustom(this.channel);
    } catch (error) {
      quiet('metadata')(error);
      return;
    }
    // A channel without metadata has no peer yet: nothing more to load.
    if (this.isDisposed || custom === null) return;
    const sides = sidesOf(custom, myUid);
    this.update({ sides, readOnly: sides.mine === undefined });
    void this.checkOnline();
    void this.getHistory();
    ready = true;
    for (const envelope of early.splice(0)) this.onEnvelope(envelope);
  }

  /** The whole stored history, merged with what arrived live meanwhile. */
  async getHistory(): Promise<void> {
    const client = this.client;
    if (!client) return;
    const now = timetokenOf(platform().clock.now());
    void client.getMessageActions(this.channel, { before: now, limit: 100 }).then(
      (actions) => this.applyPeerActions(actions),
      quiet('message actions'),
    );
    let listed: ListedMessage[];
    try {
      const history = await fetchWholeHistory(client, this.channel);
      // A message that cannot be read is left out; the rest of the history shows.
      listed = history.flatMap((entry) => {
        const message = readOrLog(entry.message, `history message ${entry.timetoken}`);
        return message ? [{ timetoken: entry.timetoken, message }] : [];
      });
    } catch (error) {
      quiet('history')(error);
      return;
    }
    if (this.isDisposed) return;
    for (const entry of listed) this.byTimetoken.set(entry.timetoken, entry);
    if (this.byTimetoken.size === 0) return;
    this.publishList();
    void this.addMessageAction();
  }

  /** Marks the newest message read, which the peer sees as the double tick and the chat list as the read mark. */
  async addMessageAction(): Promise<void> {
    const { lastTimetoken, readOnly } = this.state;
    if (!this.client || lastTimetoken === undefined || readOnly) return;
    try {
      await this.client.addMessageAction(this.channel, lastTimetoken, { type: 'receipt', value: 'message_read' });
    } catch (error) {
      debugPrint(`error ${failureText(error)}`);
    }
  }

  /** Marks the peer online when the service lists them on the channel; never offline. */
  async checkOnline(): Promise<void> {
    const peer = this.peerId();
    if (!this.client || peer === undefined) return;
    try {
      const present = await this.client.hereNow(this.channel);
      if (present.includes(peer)) this.update({ isOnline: true });
    } catch (error) {
      quiet('here-now')(error);
    }
  }

  /** Tells the peer whether this user is typing; never waited for. */
  sendTyping(isTyping: boolean): void {
    if (!this.client || this.state.readOnly) return;
    void this.client.signal(this.channel, { isTyping }).catch(quiet('typing signal'));
  }

  setLoading(loading: boolean): void {
    this.update({ loading });
  }

  /**
   * Publishes the message with its push to the peer's devices, whose badge
   * is one above the peer's unread counter. The message is listed as
   * sending until the publish settles: a failure keeps it, to retry, and a
   * publish that answers after the time limit still goes on to list it.
   */
  async sendMessage(message: ChatMessage): Promise<SendOutcome> {
    return this.send(message, () => undefined);
  }

  /**
   * Sends a typed text: one at a time. A press while the last text is on its
   * way (taps delivered before the page could draw the lock included) does
   * nothing until that publish has settled, even after its time limit, and
   * a second has passed.
   */
  async sendText(message: ChatMessage): Promise<SendOutcome> {
    if (this.state.sendingText) return { kind: 'notSent' };
    this.update({ sendingText: true });
    let release: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (release = resolve));
    const lockTimer = new Promise((resolve) => setTimeout(resolve, SEND_LOCK_MS));
    void Promise.all([settled, lockTimer]).then(() => {
      if (!this.isDisposed) this.update({ sendingText: false });
    });
    try {
      return await this.send(message, release);
    } catch (error) {
      release();
      throw error;
    }
  }

  private async send(message: ChatMessage, onSettled: () => void): Promise<SendOutcome> {
    const client = this.client;
    const peer = this.state.sides?.peer;
    if (!client || !peer || peer.uid === '' || this.state.readOnly) {
      onSettled();
      return { kind: 'notSent' };
    }
    if (!fitsOnePublish(this.envelopeFor(message, peer, 0))) {
      onSettled();
      return { kind: 'tooLong' };
    }
    const outgoing: OutgoingMessage = { key: `out-${this.nextKey++}`, message, status: 'sending' };
    this.update({ outgoing: [...this.state.outgoing, outgoing] });
    return this.publish(client, peer, outgoing, onSettled);
  }

  /** Sends a failed message again, as it was. */
  async retry(key: string): Promise<SendOutcome> {
    const client = this.client;
    const peer = this.state.sides?.peer;
    const failed = this.state.outgoing.find((entry) => entry.key === key && entry.status === 'failed');
    if (!client || !peer || !failed) return { kind: 'notSent' };
    const sending: OutgoingMessage = { ...failed, status: 'sending' };
    this.replaceOutgoing(key, sending);
    return this.publish(client, peer, sending, () => undefined);
  }

  /** Drops a failed message: it is not sent. */
  discard(key: string): void {
    if (this.state.outgoing.some((entry) => entry.key === key && entry.status === 'failed')) this.replaceOutgoing(key, undefined);
  }

  /** The envelope as published: the message and its push, whose badge is one above the peer's counter. */
  private envelopeFor(message: ChatMessage, peer: ChatUser, counter: number) {
    const body = pushBodyOf(message);
    const push = pushSectionOf({
      channel: this.channel,
      title: message.user.name,
      badge: counter + 1,
      body: 'key' in body ? this.environment.translate(body.key) : body.text,
      deviceToken: this.deviceToken,
    });
    return envelopeOf(message, push);
  }

  private async publish(client: PubSubClient, peer: ChatUser, outgoing: OutgoingMessage, onSettled: () => void): Promise<SendOutcome> {
    const { message } = outgoing;
    const counters = new BadgeCounterRepository();
    const counter = await timeLimited(counters.getCountByUserId(peer.uid), COUNTER_READ_LIMIT_MS).catch((error: unknown) => {
      quiet('unread counter')(error);
      return 0;
    });
    const publishing = client.publish(this.channel, this.envelopeFor(message, peer, counter));
    publishing.then(onSettled, onSettled);
    // The publish settles once, whenever it answers: only then does the message leave "sending".
    const settled = publishing.then(
      (timetoken) => {
        this.replaceOutgoing(outgoing.key, undefined);
        if (this.list({ timetoken, message })) void this.addMessageAction();
        void counters.setCountByUserId(peer.uid).catch(quiet('unread counter increment'));
        this.sendTyping(false);
        return timetoken;
      },
      (error: unknown) => {
        // A message the service refuses for its size is refused again at every try: it is not kept to retry.
        this.replaceOutgoing(outgoing.key, isTooLargeRefusal(error) ? undefined : { ...outgoing, status: 'failed' });
        throw error;
      },
    );
    const outcome = await futureError<Timetoken, SendOutcome>(settled, (error) =>
      isTooLargeRefusal(error)
        ? { kind: 'tooLong' }
        : { kind: 'failed', message: error instanceof TimeoutError ? error.message : failureText(error) },
    );
    if (typeof outcome === 'string') return { kind: 'sent', timetoken: outcome };
    this.update({ loading: false });
    return outcome;
  }

  /** One live event, in arrival order. */
  onEnvelope(envelope: PubSubEnvelope): void {
    if (this.isDisposed || envelope.channel.replace(/-pnpres$/, '') !== this.channel) return;
    const peer = this.peerId();
    switch (envelope.kind) {
      case 'signal': {
        const payload = envelope.message as { isTyping?: unknown } | null;
        if (envelope.publisher === peer && typeof payload?.isTyping === 'boolean') this.update({ isTyping: payload.isTyping });
        return;
      }
      case 'message': {
        const message = readOrLog(envelope.message, 'live message');
        if (!message) return;
        if (this.list({ timetoken: envelope.timetoken, message })) void this.addMessageAction();
        return;
      }
      case 'messageAction':
        if (envelope.event === 'added' && envelope.action.uuid === peer) this.movePeerReadTime(envelope.action.actionTimetoken);
        return;
      case 'presence':
        if (envelope.uuid === peer) this.update({ isOnline: envelope.action === 'join' });
        return;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.sendTyping(false);
    this.subscription?.dispose();
    this.subscription = undefined;
    this.stopLifecycle?.();
    super.dispose();
  }

  // ---- inside ---------------------------------------------------------------

  private peerId(): string | undefined {
    const uid = this.state.sides?.peer.uid;
    return uid === undefined || uid === '' ? undefined : uid;
  }

  /** Lists a message under its timetoken; false when it was listed already. */
  private list(entry: ListedMessage): boolean {
    if (this.isDisposed || this.byTimetoken.has(entry.timetoken)) return false;
    this.byTimetoken.set(entry.timetoken, entry);
    this.dropArrivedOutgoing(entry.message);
    this.publishList();
    return true;
  }

  /**
   * Our own message can come back live before its publish answers, or
   * after the publish was given up on: once it is listed it is no longer
   * shown as sending or failed too (a retry would send it twice), and a
   * late answer of that publish finds nothing left to change.
   */
  private dropArrivedOutgoing(message: ChatMessage): void {
    const arrived = this.state.outgoing.find((entry) => isSameMessage(entry.message, message));
    if (arrived) this.replaceOutgoing(arrived.key, undefined);
  }

  private publishList(): void {
    const messages = [...this.byTimetoken.values()].sort((a, b) => compareTimetokens(b.timetoken, a.timetoken));
    const newest = messages[0];
    this.update({ messages, lastMessage: newest?.message, lastTimetoken: newest?.timetoken });
  }

  private applyPeerActions(actions: readonly MessageAction[]): void {
    const peer = this.peerId();
    for (const action of actions) if (action.uuid === peer) this.movePeerReadTime(action.actionTimetoken);
  }

  private movePeerReadTime(actionTimetoken: Timetoken): void {
    this.update({ peerReadTime: dateOfTimetoken(actionTimetoken) });
  }

  private replaceOutgoing(key: string, next: OutgoingMessage | undefined): void {
    const outgoing = this.state.outgoing.flatMap((entry) => (entry.key !== key ? [entry] : next ? [next] : []));
    this.update({ outgoing });
  }

  private update(changes: Partial<ConversationState>): void {
    this.setState({ ...this.state, ...changes });
  }
}

/** A published payload's message, or undefined, logged, when it cannot be read: one bad message hides no other. */
function readOrLog(payload: unknown, what: string): ChatMessage | undefined {
  try {
    return readEnvelopeMessage(payload);
  } catch (error) {
    quiet(what)(error);
    return undefined;
  }
}

/** Messaging failures of the conversation are not shown: they are logged. */
const quiet =
  (what: string) =>
  (error: unknown): void =>
    debugPrint(`Conversation: ${what} failed: ${failureText(error)}`);
