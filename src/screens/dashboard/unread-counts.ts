import { failureText } from '../../api/failures';
import { debugPrint } from '../../kit/debug-log';
import type { HistoryMessage, LiveSubscription, MessageAction, PubSubClient, PubSubEnvelope, Timetoken } from '../../platform/pubsub/types';
import { ChangeNotifier } from '../../state/change-notifier';

/** One channel of the user's chats and its unread messages. */
export interface UnreadEntry {
  channel: string;
  unread: number;
}

/** What the chats item of the bottom bar shows. */
export interface UnreadSummary {
  /** One entry per channel with unread messages. */
  unreadCounts: { channel: string; count: number }[];
  unreadTotal: number;
  hasUnread: boolean;
}

/** The newest page of a channel's history that the counts look at. */
export const HISTORY_PAGE = 25;
/** The most message actions read to find the user's read mark. */
export const ACTIONS_PAGE = 100;

/** A timetoken in whole microseconds (tenths of it, rounded), as the counts compare them. */
export function microsOf(timetoken: Timetoken): bigint {
  const value = BigInt(timetoken);
  return (value + 5n) / 10n;
}

/**
 * The unread messages of one channel's newest history page: those after the
 * user's read mark (the message of the user's last action in the answer,
 * whatever its kind); without a mark, all but one.
 */
export function unreadCountOf(userId: string, page: readonly HistoryMessage[], actions: readonly MessageAction[]): number {
  const mine = actions.filter((action) => action.uuid === userId);
  const mark = mine[mine.length - 1];
  if (!mark) return Math.max(page.length - 1, 0);
  const markMicros = microsOf(mark.messageTimetoken);
  return page.filter((message) => microsOf(message.timetoken) > markMicros).length;
}

/** The bar's summary of the entries: the channels with unread messages and their total. */
export function summarise(entries: readonly UnreadEntry[]): UnreadSummary {
  const unreadCounts: UnreadSummary['unreadCounts'] = [];
  for (const { channel, unread } of entries) {
    if (unread <= 0) continue;
    const found = unreadCounts.find((entry) => entry.channel === channel);
    if (found) found.count = unread;
    else unreadCounts.push({ channel, count: unread });
  }
  const unreadTotal = unreadCounts.reduce((sum, entry) => sum + entry.count, 0);
  return { unreadCounts, unreadTotal, hasUnread: unreadCounts.length > 0 };
}

/** The badge text of a total: the number, "9+" from ten. */
export const badgeText = (total: number): string => (total >= 10 ? '9+' : String(total));

/**
 * The unread counts of every chat channel of one user: counted from each
 * channel's newest history page and the user's read mark, then kept up to
 * date by a live subscription. Failures of the messaging service keep the
 * last counts.
 */
export class UnreadCounts extends ChangeNotifier {
  /** One entry per channel that had history when last listed, or got a live message since. */
  unreadChannels: UnreadEntry[] = [];
  /** The channel set of the latest listing. */
  channels: string[] = [];
  private live: LiveSubscription | undefined;
  /** Moves on at every start and stop, so that answers of an earlier round are dropped. */
  private round = 0;
  private running = false;

  constructor(
    private readonly client: PubSubClient,
    private readonly userId: string,
  ) {
    super();
  }

  get summary(): UnreadSummary {
    return summarise(this.unreadChannels);
  }

  /** Lists the user's channels twice: once to subscribe to them, once to count them. */
  channelSubscription(): void {
    const round = ++this.round;
    this.running = true;
    const current = () => this.running && this.round === round;
    const listing = () => this.client.listGroupChannels(this.userId);

    void listing().then((channels) => {
      if (!current()) return;
      this.channels = channels;
      // One live subscription at a time, so that no message counts twice.
      this.live?.dispose();
      this.live = channels.length === 0 ? undefined : this.client.subscribe(channels, (envelope) => this.onEnvelope(envelope), quiet('subscription'));
    }, quiet('live listing'));

    void listing().then((channels) => {
      if (!current()) return;
      this.channels = channels;
      // Until its count arrives a channel shows what it showed before, so a failed count keeps it.
      const previous = this.unreadChannels;
      this.unreadChannels = [];
      for (const channel of channels) {
        void this.client.fetchHistory(channel, HISTORY_PAGE).then((page) => {
          if (!current() || page.length === 0) return;
          void this.checkUnread(channel, page);
          this.unreadChannels.push({ channel, unread: previous.find((entry) => entry.channel === channel)?.unread ?? 0 });
        }, quiet(`history of ${channel}`));
      }
    }, quiet('listing'));
  }

  /** Counts one channel from its history page and the user's read mark. */
  async checkUnread(channel: string, messages: readonly HistoryMessage[]): Promise<void> {
    const round = this.round;
    let actions: MessageAction[];
    try {
      actions = await this.client.getMessageActions(channel, { limit: ACTIONS_PAGE });
    } catch (error) {
      quiet(`actions of ${channel}`)(error);
      return;
    }
    if (!this.running || this.round !== round) return;
    this.setChannel(channel, unreadCountOf(this.userId, messages, actions));
  }

  /** The live rule: a message counts, an action of the user marks the channel read. */
  onEnvelope(envelope: PubSubEnvelope): void {
    if (!this.running) return;
    if (envelope.kind === 'message') {
      const known = this.unreadChannels.some((entry) => entry.channel === envelope.channel);
      if (known) {
        this.unreadChannels = this.unreadChannels.map((entry) =>
          entry.channel === envelope.channel ? { channel: entry.channel, unread: entry.unread + 1 } : entry,
        );
      } else {
        this.unreadChannels = [...this.unreadChannels, { channel: envelope.channel, unread: 0 }];
      }
      this.notifyListeners();
    } else if (envelope.kind === 'messageAction' && envelope.action.uuid === this.userId) {
      this.setChannel(envelope.channel, 0);
    }
  }

  /** The app went to the background: leave every known channel and stop listening. */
  pause(): void {
    this.running = false;
    this.round += 1;
    for (const channel of this.channels) {
      void this.client.presenceLeave([channel]).catch(quiet(`leave of ${channel}`));
      void this.client.unsubscribe([channel]).catch(quiet(`unsubscribe of ${channel}`));
    }
    this.live?.dispose();
    this.live = undefined;
  }

  override dispose(): void {
    this.pause();
    super.dispose();
  }

  private setChannel(channel: string, unread: number): void {
    this.unreadChannels = this.unreadChannels.map((entry) => (entry.channel === channel ? { channel, unread } : entry));
    this.notifyListeners();
  }
}

/** Messaging failures are not shown: they are logged, and the counts stay as they are. */
const quiet =
  (what: string) =>
  (error: unknown): void =>
    debugPrint(`Chat counts: ${what} failed: ${failureText(error)}`);
