/**
 * The hosted publish/subscribe messaging service that carries the chat.
 *
 * A client acts as one user. Its facilities are grouped by the service's own
 * features (channel groups, push registration, channel metadata, live
 * subscriptions, publishing, history, message actions, presence), each an
 * interface of its own that `PubSubClient` joins, so a feature adds a facet
 * rather than reshaping the ones others use.
 */
export interface PubSub {
  /** A client acting as the user with this id (the user's id as text, not empty). */
  clientFor(userId: string): PubSubClient;
}

/** One user's view of the service. */
export interface PubSubClient extends ChannelGroups, PushRegistration, ChannelMetadata, LiveEvents, Publishing, History, MessageActions, Presence {
  readonly userId: string;
}

/**
 * A time of the service: 17 decimal digits in units of 100 nanoseconds, as
 * text (a number would lose its last digits).
 */
export type Timetoken = string;

/** Named lists of channels, kept by the service. */
export interface ChannelGroups {
  /** The channels in the group; a group that was never filled has none. */
  listGroupChannels(group: string): Promise<string[]>;
  /** Adds the channels to the group, beside those it holds. */
  addChannelsToGroup(group: string, channels: readonly string[]): Promise<void>;
}

/** What a publish carries besides its message. */
export interface PublishOptions {
  /** Metadata the service keeps beside the message and filters on. */
  meta?: Record<string, unknown>;
}

/** Sending messages. */
export interface Publishing {
  /**
   * Publishes a message on the channel, kept in its history and delivered to
   * every subscriber, the sender included; answers the message's timetoken.
   * A message whose JSON is larger than the service takes is refused.
   */
  publish(channel: string, message: unknown, options?: PublishOptions): Promise<Timetoken>;
  /** Delivers a short message (typing) to the subscribers without keeping it; answers its timetoken. */
  signal(channel: string, message: unknown): Promise<Timetoken>;
}


/** Which channels' messages the service pushes to a device. */
export interface PushRegistration {
  /**
   * Has the service push the messages of these channels to the device with
   * this push token (the native token: FCM on Android, APNs on iOS), beside
   * the channels it was registered for before. Fails when the token or the
   * list of channels is empty, and where the app has no device push (the web).
   */
  addPushChannels(channels: readonly string[], deviceToken: string): Promise<void>;
  /**
   * Stops the pushes of these channels to the device with this push token.
   * Fails as `addPushChannels` does.
   */
  removePushChannels(channels: readonly string[], deviceToken: string): Promise<void>;
}

/** The custom fields of a channel's metadata (who is the shopper and who the traveller, with names and pictures). */
export type ChannelCustom = Record<string, string | number | boolean | null>;

/** What the service keeps about a channel. */
export interface ChannelMetadata {
  /** The channel's custom fields; null when the channel has no metadata or no custom fields. Fails when it cannot be read. */
  getChannelCustom(channel: string): Promise<ChannelCustom | null>;
  /** Writes the channel's custom fields, in place of those it had; its name and description are not given. */
  setChannelCustom(channel: string, custom: ChannelCustom): Promise<void>;
}

/** An action a user added to a message: a read receipt ("receipt", "message_read"), a reaction. */
export interface MessageAction {
  type: string;
  value: string;
  /** The id of the user who added it. */
  uuid: string;
  actionTimetoken: Timetoken;
  /** The message it was added to. */
  messageTimetoken: Timetoken;
}

/** What a live subscription delivers. */
export type PubSubEnvelope =
  | { kind: 'message'; channel: string; timetoken: Timetoken; publisher: string; message: unknown; meta?: Record<string, unknown> }
  /** A short message the service does not keep (typing). */
  | { kind: 'signal'; channel: string; timetoken: Timetoken; publisher: string; message: unknown }
  | { kind: 'messageAction'; channel: string; event: 'added' | 'removed'; action: MessageAction }
  /** Someone joined or left a channel ("join", "leave", "timeout"…). */
  | { kind: 'presence'; channel: string; action: string; uuid: string; timetoken?: Timetoken };

/** A running subscription; `dispose` ends it, and nothing more reaches its listener. */
export interface LiveSubscription {
  dispose(): void;
}

/** Live events of channels. */
export interface LiveEvents {
  /**
   * Subscribes to the channels and hands every message, signal, message
   * action and presence event of them to `onEnvelope`. A failure to connect
   * goes to `onError`; the subscription then delivers nothing.
   */
  subscribe(channels: readonly string[], onEnvelope: (envelope: PubSubEnvelope) => void, onError?: (error: unknown) => void): LiveSubscription;
  /** Stops the channels on every subscription of this client. */
  unsubscribe(channels: readonly string[]): Promise<void>;
}

/** One message of a channel's history. */
export interface HistoryMessage {
  timetoken: Timetoken;
  /** The id of the user who published it. */
  publisher: string;
  message: unknown;
  meta?: Record<string, unknown>;
}

/** What the service keeps of a channel. */
export interface History {
  /**
   * The newest `count` messages of the channel (at most 100) published before
   * `before` (before now when absent), oldest first.
   */
  fetchHistory(channel: string, count: number, range?: { before?: Timetoken }): Promise<HistoryMessage[]>;
  /** Removes the channel's stored messages from the `start` time back (every one older than it). */
  deleteMessages(channel: string, range: { start: Timetoken }): Promise<void>;
  /** The newest message of each channel published before now; channels without one are left out. */
  fetchLatestMessages(channels: readonly string[]): Promise<Record<string, HistoryMessage>>;
}

/** Actions added to messages (read receipts, reactions). */
export interface MessageActions {
  /**
   * The newest `limit` actions (at most 100) of the channel added before
   * `before`, or before now when it is absent; oldest first.
   */
  getMessageActions(channel: string, range: { before?: Timetoken; limit: number }): Promise<MessageAction[]>;
  /** Adds this user's action to the message of the channel; answers it as the service keeps it. */
  addMessageAction(channel: string, messageTimetoken: Timetoken, action: { type: string; value: string }): Promise<MessageAction>;
}

/** Who is in a channel. */
export interface Presence {
  /** Tells the channels' other users that this user left them. */
  presenceLeave(channels: readonly string[]): Promise<void>;
  /** The ids of the users subscribed to the channel now. */
  hereNow(channel: string): Promise<string[]>;
}

/** The largest message the service takes, in bytes of its JSON text (UTF-8), push section included. */
export const MAX_PUBLISH_BYTES = 32 * 1024;

/** Whether the service takes a message of this size: larger ones it refuses, however often they are sent. */
export const fitsOnePublish = (message: unknown): boolean =>
  new TextEncoder().encode(JSON.stringify(message ?? null)).length <= MAX_PUBLISH_BYTES;

/** The service's refusal of a message above its size limit. */
export const isTooLargeRefusal = (error: unknown): boolean => error instanceof Error && /too large/i.test(error.message);

/** A history page as the service gives it: at most this many messages. */
export const HISTORY_PAGE_SIZE = 100;

/**
 * A channel's whole history, oldest first, read page by page of 100 from the
 * newest back until a page comes short.
 */
export async function fetchWholeHistory(client: History, channel: string): Promise<HistoryMessage[]> {
  const pages: HistoryMessage[][] = [];
  let before: Timetoken | undefined;
  for (;;) {
    const page = await client.fetchHistory(channel, HISTORY_PAGE_SIZE, before === undefined ? undefined : { before });
    if (page.length > 0) pages.unshift(page);
    if (page.length < HISTORY_PAGE_SIZE) break;
    before = page[0]!.timetoken;
  }
  return pages.flat();
}
