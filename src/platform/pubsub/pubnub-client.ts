import PubNub from 'pubnub';

import type { PushTarget } from './push-target';
import type { PubSub, PubSubClient } from './types';

export interface PubNubKeys {
  publishKey: string;
  subscribeKey: string;
}

/** The messaging service through its JavaScript SDK. */
export function pubnubPubSubWith(keys: PubNubKeys, pushTarget: PushTarget | undefined): PubSub {
  return {
    clientFor(userId): PubSubClient {
      const pubnub = new PubNub({ publishKey: keys.publishKey, subscribeKey: keys.subscribeKey, userId });
      return {
        userId,
        async listGroupChannels(group) {
          const { channels } = await pubnub.channelGroups.listChannels({ channelGroup: group });
          return channels;
        },
        async addPushChannels(channels, deviceToken) {
          if (!pushTarget) throw new Error('This build has no device push to register');
          await pubnub.push.addChannels({ channels: [...channels], device: deviceToken, ...pushTarget });
        },
      };
    },
  };
}
