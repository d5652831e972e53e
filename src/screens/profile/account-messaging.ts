import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import type { PubSubClient } from '../../platform/pubsub/types';

/**
 * Puts the user's new picture into the metadata of every channel of the
 * user's group, each channel on its own: "savatar" where the user is the
 * channel's shopper ("suid"), "tavatar" elsewhere; every other field stays as
 * read. A channel whose metadata cannot be read, has no custom fields or
 * cannot be written keeps its old picture; the others are not held up.
 * Completes when every channel is done.
 */
export async function rewriteAvatars(client: PubSubClient, userId: string, image: string): Promise<void> {
  const channels = await client.listGroupChannels(userId);
  await Promise.all(
    channels.map(async (channel) => {
      try {
        const custom = await client.getChannelCustom(channel);
        if (!custom) return;
        // Ids may have been written as numbers: the user's side is the same id either way.
        const side = custom['suid'] !== undefined && custom['suid'] !== null && String(custom['suid']) === userId ? 'savatar' : 'tavatar';
        await client.setChannelCustom(channel, { ...custom, [side]: image });
      } catch (error) {
        debugLog(`The picture of chat ${channel} was not changed: ${failureText(error)}`);
      }
    }),
  );
}

/**
 * Stops this device's pushes of every channel of the user's group. The id
 * and token are those read before the sign-out cleared them; a failure is
 * logged.
 */
export async function withdrawPush(client: PubSubClient, userId: string, deviceToken: string): Promise<void> {
  try {
    const channels = await client.listGroupChannels(userId);
    await client.removePushChannels(channels, deviceToken);
  } catch (error) {
    debugLog(`Pushes of the chats were not withdrawn: ${failureText(error)}`);
  }
}
