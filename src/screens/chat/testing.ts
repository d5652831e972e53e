import { chatMessage, chatUser, type ChatMessage, type ChatUser } from '../../models/chat-message';
import { fakePlatform } from '../../platform/testing';
import type { AppLifecycle } from '../dashboard/home-duties';
import { ConversationHolder } from './conversation-holder';

/** The two sides of the chat channel that the tests share: Luis's group, carried by Ana. */
export const CHANNEL = '1719800000000';
export const LUIS = chatUser({ uid: '58', name: 'Luis Prado', avatar: '', isTraveller: false });
export const ANA = chatUser({ uid: '57', name: 'Ana Lima', avatar: 'https://img.invalid/57.jpg', isTraveller: true });

/** The channel's metadata as the trip acceptance writes it. */
export function seedChannel(channel = CHANNEL, shopper: ChatUser = LUIS, traveller: ChatUser = ANA): void {
  fakePlatform().pubsub.service.seedChatSides(channel, shopper, traveller);
}

/** A message of one side to the other, as the composer builds it. */
export const messageFrom = (from: ChatUser, to: ChatUser, text: string, values: Partial<ChatMessage> = {}): ChatMessage => ({
  ...chatMessage({ user: from, userTo: to, text }, () => fakePlatform().clock.now()),
  ...values,
});

/** Lets the fake service's calls and live events run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** One user's conversation on this device; `move` sends the app to the background and back. */
export function conversationOf(userId: string, deviceToken = `phone-${userId}`, channel = CHANNEL) {
  const listeners = new Set<(state: AppLifecycle) => void>();
  const holder = new ConversationHolder(channel, {
    lifecycle: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    translate: (key) => `«${key}»`,
    preference: async (key) => (key === 'id' ? userId : key === 'deviceToken' ? deviceToken : null),
  });
  holder.start();
  return { holder, move: (state: AppLifecycle) => listeners.forEach((listener) => listener(state)) };
}
