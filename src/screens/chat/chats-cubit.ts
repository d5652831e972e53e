import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { session } from '../../data/session';
import { debugPrint } from '../../kit/debug-log';
import { timeLimited } from '../../kit/future-error';
import { platform } from '../../platform/registry';
import { readEnvelopeMessage } from '../../models/chat-message';
import { HISTORY_PAGE_SIZE, type HistoryMessage, type LiveSubscription, type PubSubClient, type PubSubEnvelope, type Timetoken } from '../../platform/pubsub/types';
import { Store } from '../../state/store';
import { ACTIONS_PAGE, unreadCountOf } from '../dashboard/unread-counts';
import { compareTimetokens, timetokenOf } from './timetokens';

/** The newest message of a channel as the service gave it: the published envelope, with its timetoken from history. */
export interface LastMessage {
  message: unknown;
  timetoken?: Timetoken;
}

/** One row of the chat list. */
export interface ChatEntry {
  channel: string;
  unread: number;
  lastMessage: LastMessage;
  /** The custom fields of the channel's metadata; null until they arrive. */
  customData: Record<string, unknown> | null;
  isOnline?: boolean;
}

export interface ChatsState {
  myUid: string;
  /** The rows shown without a search text, newest message first. */
  chats: readonly ChatEntry[];
  /** The rows that matched the search text when it last changed. */
  filtered: readonly ChatEntry[];
  searchText: string;
  /** The user's channels that have a message, newest first, as the first listing found them. */
  channels: readonly string[];
}

/** The most channels kept current by the live subscription: those with the newest messages. */
export const LIVE_CHANNELS = 15;
/** The longest wait for one channel's newest message before the list goes on to the next. */
export const CHANNEL_WAIT_MS = 2_000;

/** The chat message inside an entry's envelope, read as plain JSON. */
/** The chat message of an entry's newest envelope, as JSON; undefined when it carries none. */
export function chatJsonOf(entry: ChatEntry): Record<string, unknown> | undefined {
  const envelope = entry.lastMessage.message as { message?: unknown } | null;
  const message = envelope?.message;
  return typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : undefined;
}

const createdAtOf = (entry: ChatEntry): number => {
  const createdAt = chatJsonOf(entry)?.['createdAt'];
  return typeof createdAt === 'number' ? createdAt : 0;
};

/** The other party's name in an entry's last message. */
export function otherPartyName(entry: ChatEntry, myUid: string): string {
  const message = chatJsonOf(entry);
  const side = (key: 'user' | 'userTo') => message?.[key] as { uid?: unknown; name?: unknown } | undefined;
  const other = side('user')?.uid === myUid ? side('userTo') : side('user');
  return typeof other?.name === 'string' ? other.name : '';
}

/**
 * The chat list of the signed-in user: the channels of the user's group in
 * the order of their newest messages, each with its unread count, the
 * channel's metadata and the other party's presence, kept current by a live
 * subscription to the newest channels; and the search over the other
 * parties' names. Its client and subscription end when its owner disposes
 * it or the session ends.
 */
export class ChatsCubit extends Store<ChatsState> {
  private client: PubSubClient | undefined;
  private subscription: LiveSubscription | undefined;
  private readonly stopSession: () => void;

  /** `preference` reads the signed-in user's stored id; tests give their own. */
  constructor(private readonly preference: (key: 'id') => Promise<unknown> = (key) => new SharedPref().getValue(key)) {
    super({ myUid: '0', chats: [], filtered: [], searchText: '', channels: [] });
    this.stopSession = session.onBoundary(() => this.dispose());
  }

  /** Starts with its owner (`useHolder`). */
  start(): void {
    this.initialLoad();
  }

  initialLoad(): void {
    void this.getChats().catch(quiet('chat list'));
  }

  /** Lists the user's channels, newest message first, then loads each and subscribes to the newest. */
  async getChats(): Promise<void> {
    const id = await this.preference('id');
    if (this.isDisposed || typeof id !== 'string' || id === '') return;
    this.update({ myUid: id });
    const client = platform().pubsub.clientFor(id);
    this.client = client;
    const listed = await client.listGroupChannels(id);
    if (this.isDisposed) return;
    this.update({ chats: [], channels: [] });
    const latest = listed.length === 0 ? {} : await client.fetchLatestMessages(listed);
    if (this.isDisposed) return;
    const channels = Object.entries(latest)
      .sort(([, a], [, b]) => compareTimetokens(b.timetoken, a.timetoken))
      .map(([channel]) => channel);
    this.update({ channels });
    void this.getMessagesByChannel();
    const live = channels.slice(0, LIVE_CHANNELS);
    if (live.length > 0) this.subscription = client.subscribe(live, (envelope) => this.onEnvelope(envelope), quiet('subscription'));
  }

  /** Loads the newest message of each channel, one after another, waiting at most 2 seconds for each. */
  async getMessagesByChannel(): Promise<void> {
    for (const channel of this.state.channels) {
      const client = this.client;
      if (!client || this.isDisposed) return;
      const answer = newestReadable(client, channel).then(
        (page) => this.addFromHistory(channel, page),
        quiet(`newest message of ${channel}`),
      );
      await timeLimited(answer, CHANNEL_WAIT_MS).catch(() => debugPrint(`sin mensajes para el canal: ${channel}`));
    }
  }

  /** Counts the channel's messages after the user's read mark (the message of the user's last action). */
  async checkUnread(channel: string, messages: readonly HistoryMessage[]): Promise<void> {
    const client = this.client;
    if (!client) return;
    const actions = await client.getMessageActions(channel, { before: timetokenOf(platform().clock.now()), limit: ACTIONS_PAGE });
    const unread = unreadCountOf(this.state.myUid, messages, actions);
    this.updateEntries(channel, 'all', (entry) => ({ ...entry, unread }));
  }

  async getMetaData(channel: string): Promise<void> {
    const client = this.client;
    if (!client) return;
    const customData = await client.getChannelCustom(channel);
    this.updateEntries(channel, 'first', (entry) => ({ ...entry, customData }));
  }

  /** Marks the entry online when the other party is on the channel now; never offline. */
  async checkOnline(channel: string, otherUid: string): Promise<void> {
    const client = this.client;
    if (!client || otherUid === '') return;
    const present = await client.hereNow(channel);
    if (!present.includes(otherUid)) return;
    const entry = this.state.chats.find((chat) => chat.channel === channel);
    if (entry && entry.isOnline !== true) this.updateEntries(channel, 'first', (chat) => ({ ...chat, isOnline: true }));
  }

  filterSearch(text: string): void {
    const needle = text.toLowerCase();
    const filtered = needle === '' ? [] : this.state.chats.filter((entry) => otherPartyName(entry, this.state.myUid).toLowerCase().includes(needle));
    this.update({ searchText: text, filtered });
  }

  /** The end of the list was reached: there are no further pages, the list is only drawn again. */
  fetchData(): void {
    this.update({});
  }

  /** One live event of the subscribed channels. */
  onEnvelope(envelope: PubSubEnvelope): void {
    if (this.isDisposed) return;
    const { myUid, chats } = this.state;
    if (envelope.kind === 'message') {
      // A message no row can show is dropped: the row keeps the newest one it had.
      if (!isReadable(envelope.message, `live message on ${envelope.channel}`)) return;
      const index = chats.findIndex((entry) => entry.channel === envelope.channel);
      const lastMessage: LastMessage = { message: envelope.message, timetoken: envelope.timetoken };
      if (index >= 0) {
        const old = chats[index]!;
        const next = chats.map((entry, i) =>
          i === index ? { channel: old.channel, lastMessage, unread: old.unread + 1, customData: old.customData } : entry,
        );
        this.update({ chats: next.sort((a, b) => createdAtOf(b) - createdAtOf(a)) });
      } else {
        this.update({ chats: [...chats, { channel: envelope.channel, unread: 0, lastMessage, customData: null }] });
        void this.getMetaData(envelope.channel).catch(quiet(`metadata of ${envelope.channel}`));
      }
    } else if (envelope.kind === 'messageAction' && envelope.action.uuid === myUid) {
      this.updateEntries(envelope.channel, 'all', (entry) => ({ ...entry, unread: 0 }));
    } else if (envelope.kind === 'presence') {
      if (envelope.uuid === myUid) return;
      const channel = envelope.channel.split('-')[0] ?? envelope.channel;
      this.updateEntries(channel, 'first', (entry) => ({ ...entry, isOnline: envelope.action === 'join' }));
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.subscription?.dispose();
    this.subscription = undefined;
    this.client = undefined;
    this.stopSession();
    super.dispose();
  }

  // ---- inside ---------------------------------------------------------------

  /** A history answer lists its channel once: a channel that a live message listed first keeps its entry. */
  private addFromHistory(channel: string, page: readonly HistoryMessage[]): void {
    const newest = page[page.length - 1];
    if (this.isDisposed || !newest || this.state.chats.some((entry) => entry.channel === channel)) return;
    void this.checkUnread(channel, page).catch(quiet(`message actions of ${channel}`));
    void this.getMetaData(channel).catch(quiet(`metadata of ${channel}`));
    const entry: ChatEntry = { channel, unread: 0, lastMessage: { message: newest.message, timetoken: newest.timetoken }, customData: null };
    this.update({ chats: [...this.state.chats, entry] });
  }

  private updateEntries(channel: string, which: 'first' | 'all', change: (entry: ChatEntry) => ChatEntry): void {
    if (this.isDisposed) return;
    let done = false;
    const replace = (entry: ChatEntry): ChatEntry => {
      if (entry.channel !== channel || (which === 'first' && done)) return entry;
      done = true;
      return change(entry);
    };
    const filteredMatch = this.state.filtered.some((entry) => entry.channel === channel);
    const chats = this.state.chats.map(replace);
    if (!done) return;
    done = false;
    // A value stored into an entry shows in the search results too.
    this.update({ chats, filtered: filteredMatch ? this.state.filtered.map(replace) : this.state.filtered });
  }

  private update(changes: Partial<ChatsState>): void {
    this.setState({ ...this.state, ...changes });
  }
}

/** Whether a published payload holds a chat message a row can show; one that does not is logged. */
function isReadable(payload: unknown, what: string): boolean {
  try {
    readEnvelopeMessage(payload);
    return true;
  } catch (error) {
    quiet(what)(error);
    return false;
  }
}

/**
 * The channel's newest message that can be read, as a page of one (none when
 * the channel has none): an unreadable newest message is passed over, and
 * the one before it is looked for in the page before.
 */
async function newestReadable(client: PubSubClient, channel: string): Promise<HistoryMessage[]> {
  const page = await client.fetchHistory(channel, 1);
  const oldest = page[0];
  if (!oldest) return [];
  const readable = page.filter((entry) => isReadable(entry.message, `newest message of ${channel}`));
  if (readable.length > 0) return readable;
  const earlier = await client.fetchHistory(channel, HISTORY_PAGE_SIZE, { before: oldest.timetoken });
  return earlier.filter((entry) => isReadable(entry.message, `message of ${channel}`)).slice(-1);
}

/** Failures of the chat list are not shown: they are logged and the list stays as it is. */
const quiet =
  (what: string) =>
  (error: unknown): void =>
    debugPrint(`Chat list: ${what} failed: ${failureText(error)}`);
