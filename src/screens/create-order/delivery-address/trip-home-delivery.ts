import { format } from 'date-fns/format';

import { chatMessage, chatMessageToJson, chatUser, MessageKind, PUSH_CLICK_ACTION, PUSH_SOUND, type ChatUser } from '../../../models/chat-message';
import { shortName } from '../../../models/user-profile';
import { supportChatLink } from '../../../kit/links/support-chat';

/** The push body of the out-for-delivery message, the same in every language. */
export const OUT_FOR_DELIVERY_BODY = 'Out for delivery';

/** The sender's name in the chat: the first word and the second word's initial ("Ana Maria Lima" → "Ana M."); one word as stored. */
export function senderShortName(name: string): string {
  return /\s/.test(name.trim()) ? shortName(name) : name;
}

/** The traveller as the chat's sender. */
export const travellerSender = (user: { id: string; name: string; image: string }): ChatUser =>
  chatUser({ uid: user.id, name: senderShortName(user.name), avatar: user.image, isTraveller: true });

/**
 * What the home-delivery request publishes on the chat of the first order:
 * the push to the shopper's devices (this one excepted) and the kind "004"
 * message dated today.
 */
export function outForDeliveryEnvelope(values: { sender: ChatUser; firstOrderId: number; deviceToken: string; now: number }) {
  const channel = String(values.firstOrderId);
  const message = chatMessage(
    {
      text: '',
      user: values.sender,
      userTo: chatUser({ uid: channel, name: '', avatar: '', isTraveller: false }),
      video: MessageKind.outForDelivery,
      orderImage: '',
      orderName: '',
      deliveryDate: format(values.now, 'yyyy-MM-dd'),
      trackingId: '',
      trackingEntered: true,
      delivered: false,
    },
    () => values.now,
  );
  return {
    pn_gcm: {
      data: { orderId: channel, click_action: PUSH_CLICK_ACTION },
      priority: 'high',
      notification: { title: values.sender.name, body: OUT_FOR_DELIVERY_BODY, sound: PUSH_SOUND },
      pn_exceptions: [values.deviceToken],
    },
    message: chatMessageToJson(message),
  };
}

/** The list of order ids as the support team reads it: "[12, 13]". */
export const orderListText = (ids: readonly number[]) => `[${ids.join(', ')}]`;

/** The support chat link telling which orders go to which address. */
export function readyToDeliverLink(values: { whatsappNumber: string; intro: string; addressLabel: string; orders: readonly number[]; address: string }): string {
  const text = `${values.intro}: ${orderListText(values.orders)} ,${values.addressLabel}: ${values.address} `;
  return supportChatLink(text, values.whatsappNumber);
}
