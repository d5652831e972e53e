import { z } from 'zod';

import { epochMillis, nullish, nullishText, readJson } from './json-kinds';

/** Any JSON value, carried through unchanged. */
type Json = unknown;
type JsonObject = Record<string, Json>;

/** A colour as its 32-bit ARGB value. */
const argb = nullish(z.int().min(0).max(0xffffffff));
const nullishBool = nullish(z.boolean());
const nullishObject = nullish(z.record(z.string(), z.unknown()));

/** One side of a conversation. */
export interface ChatUser {
  uid: string;
  name: string;
  firstName?: string;
  lastName?: string;
  avatar: string;
  color?: number;
  isTraveller?: boolean;
  containerColor?: number;
  customProperties?: JsonObject;
}

export const chatUserSchema = z
  .object({
    name: nullishText,
    isTraveller: nullishBool,
    uid: nullishText,
    firstName: nullishText,
    lastName: nullishText,
    avatar: nullishText,
    containerColor: argb,
    color: argb,
    customProperties: nullishObject,
  })
  .transform(
    (json): ChatUser => ({
      uid: json.uid ?? '',
      // Without a name, the first and last names make it up.
      name: json.name ?? `${json.firstName ?? ''} ${json.lastName ?? ''}`,
      firstName: json.firstName,
      lastName: json.lastName,
      avatar: json.avatar ?? '',
      color: json.color,
      isTraveller: json.isTraveller,
      containerColor: json.containerColor,
      customProperties: json.customProperties,
    }),
  );

/** A user as the app builds one: the four values every builder gives. */
export const chatUser = (values: { uid?: string; name: string; avatar: string; isTraveller: boolean }): ChatUser => ({
  uid: values.uid ?? '',
  name: values.name,
  avatar: values.avatar,
  isTraveller: values.isTraveller,
});

export const chatUserToJson = (user: ChatUser): JsonObject => ({
  uid: user.uid,
  name: user.name,
  isTraveller: user.isTraveller ?? null,
  firstName: user.firstName ?? null,
  lastName: user.lastName ?? null,
  avatar: user.avatar,
  containerColor: user.containerColor ?? null,
  color: user.color ?? null,
  customProperties: user.customProperties ?? null,
});

export interface Reply {
  title: string;
  value: string;
  messageId: Json;
}

export interface QuickReplies {
  values?: Reply[];
  keepIt?: boolean;
}

const replySchema = z.object({ title: z.string(), value: z.string(), messageId: z.unknown() }).transform(
  (json): Reply => ({ title: json.title, value: json.value, messageId: json.messageId ?? null }),
);

export const quickRepliesSchema = z
  .object({ keepIt: nullishBool, values: nullish(z.array(replySchema)) })
  .transform((json): QuickReplies => ({ keepIt: json.keepIt, values: json.values }));

export const quickRepliesToJson = (replies: QuickReplies): JsonObject => ({
  keepIt: replies.keepIt ?? null,
  values: (replies.values ?? []).map((reply) => ({ messageId: reply.messageId, title: reply.title, value: reply.value })),
});

/** The kind codes of the system messages, carried in `video`. */
export const MessageKind = {
  accepted: '001',
  trackingEntered: '002',
  delivered: '003',
  outForDelivery: '004',
  cancelled: '005',
  cancelledToo: '006',
  address: '007',
  automatic: '008',
} as const;

/** One message of a conversation. */
export interface ChatMessage {
  id: string;
  text?: string;
  createdAt: Date;
  user: ChatUser;
  userTo: ChatUser;
  orderImage?: string;
  orderName?: string;
  deliveryDate?: string;
  image?: string;
  /** The kind code of a system message; absent for an ordinary one. */
  video?: string;
  trackingEntered?: boolean;
  trackingId?: string;
  delivered?: boolean;
  quickReplies?: QuickReplies;
  customProperties?: JsonObject;
}

/** The values a message is built from; it gets an empty id, and now when no time is given. */
export type NewChatMessage = Pick<
  ChatMessage,
  'text' | 'orderImage' | 'orderName' | 'deliveryDate' | 'image' | 'video' | 'trackingEntered' | 'trackingId' | 'delivered' | 'user' | 'userTo'
> & { createdAt?: Date };

export const chatMessage = ({ createdAt, ...values }: NewChatMessage, now: () => number = Date.now): ChatMessage => ({
  ...values,
  id: '',
  createdAt: createdAt ?? new Date(now()),
});

export const chatMessageSchema = z
  .object({
    id: nullishText,
    text: nullishText,
    image: nullishText,
    trackingEntered: nullishBool,
    trackingId: nullishText,
    delivered: nullishBool,
    deliveryDate: nullishText,
    video: nullishText,
    vedio: nullishText,
    createdAt: epochMillis,
    user: chatUserSchema,
    userTo: chatUserSchema,
    orderImage: nullishText,
    orderName: nullishText,
    quickReplies: nullish(quickRepliesSchema),
    customProperties: nullishObject,
  })
  .transform(
    (json): ChatMessage => ({
      id: json.id ?? '',
      text: json.text,
      createdAt: new Date(json.createdAt),
      user: json.user,
      userTo: json.userTo,
      orderImage: json.orderImage,
      orderName: json.orderName,
      deliveryDate: json.deliveryDate,
      image: json.image,
      // Older apps wrote the kind code under a misspelt key.
      video: json.video ?? json.vedio,
      trackingEntered: json.trackingEntered,
      trackingId: json.trackingId,
      delivered: json.delivered,
      quickReplies: json.quickReplies,
      customProperties: json.customProperties,
    }),
  );

export const readChatMessage = (json: unknown): ChatMessage => readJson(chatMessageSchema, json, 'Chat message');

/** Every key, in the order the other apps on the channel write them; absent values are null. */
export const chatMessageToJson = (message: ChatMessage): JsonObject => ({
  id: message.id,
  text: message.text ?? null,
  image: message.image ?? null,
  trackingEntered: message.trackingEntered ?? null,
  trackingId: message.trackingId ?? null,
  delivered: message.delivered ?? null,
  deliveryDate: message.deliveryDate ?? null,
  video: message.video ?? null,
  createdAt: message.createdAt.getTime(),
  user: chatUserToJson(message.user),
  userTo: chatUserToJson(message.userTo),
  orderImage: message.orderImage ?? null,
  orderName: message.orderName ?? null,
  quickReplies: message.quickReplies ? quickRepliesToJson(message.quickReplies) : null,
  customProperties: message.customProperties ?? null,
});

// ---- the envelope --------------------------------------------------------

/** The push the service sends for a message to the channel's registered devices. */
export interface PushSection {
  priority: 'high';
  data: { orderId: string; click_action: string };
  notification: {
    title: string;
    badge: number;
    body: string;
    sound: string;
    content_available: true;
    android_channel_id: string;
  };
  pn_exceptions: string[];
}

/** What is published on a chat channel: the message, and the push when one is wanted. */
export interface ChatEnvelope {
  pn_gcm?: PushSection | JsonObject;
  message: JsonObject;
}

export const envelopeOf = (message: ChatMessage, push?: PushSection): ChatEnvelope =>
  push ? { pn_gcm: push, message: chatMessageToJson(message) } : { message: chatMessageToJson(message) };

/** The message of a published payload; fails when it has none or it cannot be read. */
export function readEnvelopeMessage(payload: unknown): ChatMessage {
  const message = typeof payload === 'object' && payload !== null ? (payload as JsonObject)['message'] : undefined;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    throw new TypeError('Chat envelope cannot be read: it holds no message object');
  }
  return readChatMessage(message);
}

/** The text key of a system message's push body; the others show their picture or text. */
export type PushBodyKey = 'important' | 'trackingIdEntered' | 'delivered' | 'outForDelivery' | 'orderCancelledNoLonger' | 'image';

const BODY_KEYS: Readonly<Record<string, PushBodyKey>> = {
  [MessageKind.accepted]: 'important',
  [MessageKind.trackingEntered]: 'trackingIdEntered',
  [MessageKind.delivered]: 'delivered',
  [MessageKind.outForDelivery]: 'outForDelivery',
  [MessageKind.cancelled]: 'orderCancelledNoLonger',
  [MessageKind.cancelledToo]: 'orderCancelledNoLonger',
};

/** The push body of a message: a text key to translate, or the message's own text. */
export function pushBodyOf(message: ChatMessage): { key: PushBodyKey } | { text: string } {
  const key = message.video === undefined ? undefined : BODY_KEYS[message.video];
  if (key) return { key };
  if (message.image) return { key: 'image' };
  return { text: message.text ?? '' };
}

/** The notification channel and sound the app's pushes use. */
export const PUSH_SOUND = 'notification_tune.wav';
export const ANDROID_CHANNEL_ID = 'Quelmo';
/** The action under which taps on the app's notifications reach it. */
export const PUSH_CLICK_ACTION = 'QUELMO_NOTIFICATION_CLICK';

export function pushSectionOf(values: { channel: string; title: string; badge: number; body: string; deviceToken: string }): PushSection {
  return {
    priority: 'high',
    data: { orderId: values.channel, click_action: PUSH_CLICK_ACTION },
    notification: {
      title: values.title,
      badge: values.badge,
      body: values.body,
      sound: PUSH_SOUND,
      content_available: true,
      android_channel_id: ANDROID_CHANNEL_ID,
    },
    pn_exceptions: [values.deviceToken],
  };
}
