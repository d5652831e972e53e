import { browserEventStream, callStandIn, type EventStreamFactory } from '../http/stand-in';
import type { ChannelCustom, HistoryMessage, LiveSubscription, MessageAction, PubSub, PubSubClient, PubSubEnvelope, Timetoken } from './types';

/**
 * The longest a call of the stand-in may take, answer included: the device
 * client's SDK gives up its requests after its default 15-second time-out, so
 * a lost publish fails here as it does on a phone instead of staying "sending".
 */
export const CHAT_CALL_LIMIT_MS = 15_000;

/**
 * The messaging service as the preview reaches it: a small client of the
 * chat service's stand-in that the local fake backend serves under
 * `base` ("…/pubsub/"). Calls are JSON posts, live events a stream of
 * server-sent events, so every browser context is one more user of the same
 * live service. Every call is bounded by `timeLimitMs`, as the device
 * client's are.
 */
export function standInPubSub(
  base: string,
  { openStream = browserEventStream, timeLimitMs = CHAT_CALL_LIMIT_MS }: { openStream?: EventStreamFactory; timeLimitMs?: number } = {},
): PubSub {
  return {
    clientFor(userId: string): PubSubClient {
      if (!userId) throw new Error('Missing or invalid userId');
      const call = <T>(operation: string, ...args: unknown[]): Promise<T> =>
        callStandIn<T>(new URL('call', base).toString(), { userId, operation, args }, { service: 'the chat service', timeLimitMs });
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
