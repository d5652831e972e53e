/*
 * Puts the PubNub SDK behind the app's own messaging interface, so that callers see plain strings
 * and the app's types instead of the SDK's. Each client made here has its own SDK instance and its
 * own map of live subscriptions. Requests go straight to the SDK, and small converters reshape the
 * answers; live events pass through the same conversions into one envelope callback. Subscribing
 * fills the map, and disposing or unsubscribing takes entries out again.
 */
import PubNub from 'pubnub';

import type { PushTarget } from './push-target';
import type { ChannelCustom, HistoryMessage, LiveSubscription, MessageAction, PubSub, PubSubClient, PubSubEnvelope } from './types';

export interface PubNubKeys {
  publishKey: string;
  subscribeKey: string;
}

/**
 * Timetokens may come as numbers or strings and leave here as strings. A missing value becomes an
 * empty string, while 0 stays '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Used for stored actions and for live ones, so an action looks the same whichever way it arrives.
 */
const actionOf = (action: PubNub.MessageAction.MessageAction): MessageAction => ({
  type: action.type,
  value: action.value,
  uuid: action.uuid,
  actionTimetoken: text(action.actionTimetoken),
  messageTimetoken: text(action.messageTimetoken),
});

/**
 * The SDK calls the sender uuid in history and publisher in live events; both become publisher
 * here. The cast of meta is not checked at run time.
 */
const historyOf = (entry: PubNub.History.FetchMessagesResponse['channels'][string][number]): HistoryMessage => ({
  timetoken: text(entry.timetoken),
  publisher: text(entry.uuid),
  message: entry.message,
  meta: entry.meta as Record<string, unknown> | undefined,
});

/** The messaging service through its JavaScript SDK. */
export function pubnubPubSubWith(keys: PubNubKeys, pushTarget: PushTarget | undefined): PubSub {
  return {
    clientFor(userId): PubSubClient {
      const pubnub = new PubNub({ publishKey: keys.publishKey, subscribeKey: keys.subscribeKey, userId });
      /** The live channel subscriptions of this client, by channel. */
      const live = new Map<string, Set<PubNub.Subscription>>();
      return {
        userId,
        async listGroupChannels(group) {
          const { channels } = await pubnub.channelGroups.listChannels({ channelGroup: group });
          return channels;
        },
        async addChannelsToGroup(group, channels) {
          await pubnub.channelGroups.addChannels({ channelGroup: group, channels: [...channels] });
        },
        async addPushChannels(channels, deviceToken) {
          // On a platform without a push target the promise is rejected before the SDK is called,
          // so callers must handle the failure.
          if (!pushTarget) throw new Error('This build has no device push to register');
          // Spreading the target adds the gateway and, on iOS, the topic and environment as well.
          // Removal passes the same fields.
          await pubnub.push.addChannels({ channels: [...channels], device: deviceToken, ...pushTarget });
        },
        async removePushChannels(channels, deviceToken) {
          if (!pushTarget) throw new Error('This build has no device push to withdraw');
          await pubnub.push.removeChannels({ channels: [...channels], device: deviceToken, ...pushTarget });
        },
        async getChannelCustom(channel) {
          // Custom fields are left out of the answer unless asked for.
          const { data } = await pubnub.objects.getChannelMetadata({ channel, include: { customFields: true } });
          // Missing and null custom data both become null, so callers have one case to test.
          return (data.custom as ChannelCustom | null | undefined) ?? null;
        },
        async setChannelCustom(channel, custom) {
          await pubnub.objects.setChannelMetadata({ channel, data: { custom } });
        },
        async publish(channel, message, options) {
          const { timetoken } = await pubnub.publish({ channel, message: message as PubNub.Payload, meta: options?.meta as PubNub.Payload | undefined });
          return text(timetoken);
        },
        async signal(channel, message) {
          const { timetoken } = await pubnub.signal({ channel, message: message as PubNub.Payload });
          return text(timetoken);
        },
        async hereNow(channel) {
          // The user ids must be asked for, otherwise the answer has only counts. A channel absent
          // from the answer gives an empty list.
          const answer = await pubnub.hereNow({ channels: [channel], includeUUIDs: true });
          return (answer.channels[channel]?.occupants ?? []).map((occupant) => occupant.uuid);
        },
        async fetchLatestMessages(channels) {
          const answer = await pubnub.fetchMessages({ channels: [...channels], count: 1, includeUUID: true, includeMeta: true });
          const latest: Record<string, HistoryMessage> = {};
          for (const [channel, entries] of Object.entries(answer.channels)) {
            // Entries run from oldest to newest, so the last one is the newest. A channel without
            // messages gets no key in the result.
            const newest = entries[entries.length - 1];
            if (newest) latest[channel] = historyOf(newest);
          }
          return latest;
        },
        async addMessageAction(channel, messageTimetoken, action) {
          const { data } = await pubnub.addMessageAction({ channel, messageTimetoken, action });
          return actionOf(data);
        },
        // Builds one SDK subscription per channel and starts them only after the event handlers
        // and the status listener are in place, so that no early event or error is missed.
        subscribe(channels, onEnvelope, onError): LiveSubscription {
          const deliver = (envelope: PubSubEnvelope) => onEnvelope(envelope);
          const mine = channels.map((channel) => {
            // Without this option the subscription brings no joins or leaves, and onPresence below
            // would stay silent.
            const subscription = pubnub.channel(channel).subscription({ receivePresenceEvents: true });
            subscription.onMessage = (event) =>
              deliver({
                kind: 'message',
                channel: event.channel,
                timetoken: text(event.timetoken),
                publisher: text(event.publisher),
                message: event.message,
                meta: event.userMetadata as Record<string, unknown> | undefined,
              });
            subscription.onSignal = (event) =>
              deliver({ kind: 'signal', channel: event.channel, timetoken: text(event.timetoken), publisher: text(event.publisher), message: event.message });
            subscription.onMessageAction = (event) =>
              deliver({
                kind: 'messageAction',
                channel: event.channel,
                event: event.event,
                action: actionOf(event.data),
              });
            // Presence events come in several shapes, and not all have an action or a uuid; a
            // missing one becomes an empty string.
            subscription.onPresence = (event) =>
              deliver({
                kind: 'presence',
                channel: event.channel,
                action: 'action' in event ? text(event.action) : '',
                uuid: 'uuid' in event ? text(event.uuid) : '',
                timetoken: text(event.timetoken),
              });
            // A channel can be subscribed to several times by one client, so the map keeps a set
            // for each channel.
            const set = live.get(channel) ?? new Set();
            set.add(subscription);
            live.set(channel, set);
            return { channel, subscription };
          });
          // Status events concern the whole client, so an error reaches the onError of every
          // subscribe call still listening, whichever channels it was about. It does not end the
          // subscription.
          const stopStatus = (status: PubNub.StatusEvent) => {
            if (status.error) onError?.(new Error(`The chat service refused the subscription: ${status.category}`));
          };
          pubnub.addListener({ status: stopStatus });
          for (const { subscription } of mine) subscription.subscribe();
          return {
            dispose() {
              pubnub.removeListener({ status: stopStatus });
              // Ends only the subscriptions made by this call; others on the same channel go on.
              // The set may be gone already if unsubscribe ran first, hence the optional access.
              for (const { channel, subscription } of mine) {
                subscription.unsubscribe();
                live.get(channel)?.delete(subscription);
              }
            },
          };
        },
        // Unlike dispose, this ends the channel's subscriptions from every subscribe call of this
        // client. Channels it does not know are passed over.
        async unsubscribe(channels) {
          for (const channel of channels) {
            for (const subscription of live.get(channel) ?? []) subscription.unsubscribe();
            live.delete(channel);
          }
        },
        async presenceLeave(channels) {
          // The SDK announces a leave when the client stops the channels.
          pubnub.unsubscribe({ channels: [...channels] });
        },
        async deleteMessages(channel, { start }) {
          await pubnub.deleteMessages({ channel, start });
        },
        async fetchHistory(channel, count, range) {
          // The SDK reads backwards from start and leaves that timetoken out, so passing the
          // oldest one already held gives the page before it. Without it the newest page is read.
          const answer = await pubnub.fetchMessages({ channels: [channel], count, start: range?.before, includeUUID: true, includeMeta: true });
          return (answer.channels[channel] ?? []).map(historyOf);
        },
        async getMessageActions(channel, { before, limit }) {
          // Pages the same way as history: start is the exclusive upper end, and leaving it out
          // begins at the newest action.
          const answer = await pubnub.getMessageActions({ channel, start: before, limit });
          return answer.data.map(actionOf);
        },
      };
    },
  };
}
