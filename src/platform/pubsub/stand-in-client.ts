import type { ChannelCustom, HistoryMessage, LiveSubscription, MessageAction, PubSub, PubSubClient, PubSubEnvelope, Timetoken } from './types';

/** The browser's server-sent events, as much of them as this client uses. */
interface EventStream {
  addEventListener(type: string, listener: (event: { data?: string }) => void): void;
  close(): void;
}
type EventStreamFactory = (url: string) => EventStream;

const browserEventStream: EventStreamFactory = (url) =>
  new (globalThis as unknown as { EventSource: new (url: string) => EventStream }).EventSource(url);

/**
 * The messaging service as the preview reaches it: a small client of the
 * chat service's stand-in that the local fake backend serves under
 * `base` ("…/pubsub/"). Calls are JSON posts, live events a stream of
 * server-sent events, so every browser context is one more user of the same
 * live service.
 */
export function standInPubSub(base: string, openStream: EventStreamFactory = browserEventStream): PubSub {
  return {
    clientFor(userId: string): PubSubClient {
      if (!userId) throw new Error('Missing or invalid userId');
      const call = async <T>(operation: string, ...args: unknown[]): Promise<T> => {
        const response = await fetch(new URL('call', base).toString(), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId, operation, args }),
        });
        const answer = (await response.json()) as { result?: T; error?: string };
        if (!response.ok) throw new Error(answer.error ?? `The chat service answered ${response.status}`);
        return answer.result as T;
      };
      return {
        userId,
        listGroupChannels: (group) => call<string[]>('listGroupChannels', group),
        addChannelsToGroup: (group, channels) => call<void>('addChannelsToGroup', group, channels),
        addPushChannels: (channels, deviceToken) => call<void>('addPushChannels', channels, deviceToken),
        removePushChannels: (channels, deviceToken) => call<void>('removePushChannels', channels, deviceToken),
        getChannelCustom: (channel) => call<ChannelCustom | null>('getChannelCustom', channel),
        setChannelCustom: (channel, custom) => call<void>('setChannelCustom', channel, custom),
        publish: (channel, message, options) => call<Timetoken>('publish', channel, message, options?.meta),
        signal: (channel, message) => call<Timetoken>('signal', channel, message),
        hereNow: (channel) => call<string[]>('hereNow', channel),
        fetchLatestMessages: (channels) => call<Record<string, HistoryMessage>>('fetchLatestMessages', channels),
        addMessageAction: (channel, messageTimetoken, action) => call<MessageAction>('addMessageAction', channel, messageTimetoken, action),
        subscribe(channels, onEnvelope: (envelope: PubSubEnvelope) => void, onError): LiveSubscription {
          const url = new URL('subscribe', base);
          url.searchParams.set('userId', userId);
          url.searchParams.set('channels', channels.join(','));
          const stream = openStream(url.toString());
          let ready = false;
          stream.addEventListener('ready', () => {
            ready = true;
          });
          stream.addEventListener('envelope', (event) => {
            if (event.data) onEnvelope(JSON.parse(event.data) as PubSubEnvelope);
          });
          stream.addEventListener('error', () => {
            // A refused subscription never gets ready; a dropped one reconnects by itself.
            if (!ready) {
              stream.close();
              onError?.(new Error('The chat service refused the subscription'));
            }
          });
          return { dispose: () => stream.close() };
        },
        unsubscribe: (channels) => call<void>('unsubscribe', channels),
        presenceLeave: (channels) => call<void>('presenceLeave', channels),
        deleteMessages: (channel, range) => call<void>('deleteMessages', channel, range),
        fetchHistory: (channel, count, range) => call<HistoryMessage[]>('fetchHistory', channel, count, range ?? {}),
        getMessageActions: (channel, range) => call<MessageAction[]>('getMessageActions', channel, range),
      };
    },
  };
}
