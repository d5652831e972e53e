import { MessageKind, type ChatMessage } from '../../models/chat-message';
import { firstCharacter } from '../../models/format/graphemes';
import type { ChannelSides } from './channel-sides';

/**
 * A name as the chat shows it: "Ana Lima" as "Ana L.", a single word as it
 * is. The initial is a whole character as a reader sees it (an accented
 * letter, a flag or an emoji with its skin tone stays whole).
 */
export function shortName(name: string): string {
  const trimmed = name.trim();
  const words = trimmed.split(/\s+/);
  if (words.length < 2) return trimmed === '' ? '' : name;
  const initial = firstCharacter(words[1] ?? '');
  return `${words[0]} ${initial}.`;
}

/** Delivered and cancelled groups take no more messages until a newer message of another kind arrives. */
export function canSend(lastMessage: ChatMessage | undefined): boolean {
  const kind = lastMessage?.video;
  return kind !== MessageKind.delivered && kind !== MessageKind.cancelled && kind !== MessageKind.cancelledToo;
}

/** Whether the peer carries the group: the chip of the header, and the address tile's absence. */
export function peerIsTraveller(sides: ChannelSides | undefined): boolean {
  if (!sides) return false;
  return sides.mine ? sides.peer.isTraveller === true : false;
}

const TIME_GAP_MS = 30_000;

/**
 * Whether the message at `index` of a newest-first list shows its time row:
 * it is the newest, the next newer message has another sender, or that one
 * came 30 seconds or more later. Messages drawn as nothing count as neighbours.
 */
export function showsTimeRow(messages: readonly { message: ChatMessage }[], index: number): boolean {
  if (index === 0) return true;
  const newer = messages[index - 1]?.message;
  const current = messages[index]?.message;
  if (!newer || !current) return true;
  if (newer.user.uid !== current.user.uid) return true;
  return newer.createdAt.getTime() >= current.createdAt.getTime() + TIME_GAP_MS;
}

/** An own message is read once the peer's read mark is strictly after it. */
export const isRead = (message: ChatMessage, peerReadTime: Date): boolean => peerReadTime.getTime() > message.createdAt.getTime();

/**
 * The text as a link to open, or undefined for plain text. Only a web
 * address (http or https with a host, no fragment) is a link: any other
 * scheme, and a "word:" text, stays selectable text.
 */
export function linkOf(text: string | undefined): string | undefined {
  if (!text || /\s/.test(text) || text.includes('#')) return undefined;
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** An address message's shipping address and instructions; undefined when it has no "@" (drawn as plain text). */
export function addressParts(text: string): { address: string; instructions: string } | undefined {
  if (!text.includes('@')) return undefined;
  const [address = '', instructions = ''] = text.split('@');
  return { address, instructions };
}

/**
 * An automatic message's body and its date (the last ten characters,
 * yyyy-MM-dd) as the month's key, the day and the year; undefined for a
 * text too short to hold a date (drawn as plain text). A month outside
 * 01 to 12 gives no month key, and an empty date line.
 */
export function automaticParts(text: string): { body: string; monthKey: string | undefined; day: string; year: string } | undefined {
  if (text.length < 10) return undefined;
  const date = text.slice(-10);
  const month = Number(date.slice(5, 7));
  const monthKey = /^\d\d$/.test(date.slice(5, 7)) && month >= 1 && month <= 12 ? `month${month}` : undefined;
  return { body: text.slice(0, -10), monthKey, day: date.slice(8, 10), year: date.slice(0, 4) };
}

/** The key of what the chat list previews for a system message, or the text to show. */
export function previewOf(message: Record<string, unknown> | undefined): { key: string } | { text: string } {
  switch (message?.['video']) {
    case MessageKind.accepted:
      return { key: 'important' };
    case MessageKind.trackingEntered:
      return { text: 'Tracking id entered' };
    case MessageKind.delivered:
      return { key: 'delivered' };
    case MessageKind.outForDelivery:
      return { key: 'outForDelivery' };
    case MessageKind.cancelled:
    case MessageKind.cancelledToo:
      return { key: 'orderCancelled' };
  }
  const image = message?.['image'];
  if (typeof image === 'string' && image !== '') return { text: 'Image' };
  const text = message?.['text'];
  return { text: typeof text === 'string' ? text : '' };
}

/** The address a new message carries of its group: the newest message's order context. */
export function orderContextOf(last: ChatMessage | undefined, kind: 'text' | 'other'): Partial<ChatMessage> {
  return {
    orderImage: last?.orderImage,
    orderName: last?.orderName,
    deliveryDate: last?.deliveryDate,
    trackingEntered: last?.trackingEntered,
    delivered: last?.delivered,
    trackingId: kind === 'text' ? (last?.trackingId ?? '') : last?.trackingId,
  };
}
