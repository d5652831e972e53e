import { format } from 'date-fns/format';

import { Strings } from '../../kit/i18n/strings';
import { LumbixUser } from '../../models/lumbix-user';
import {
  chatMessage,
  chatMessageToJson,
  chatUser,
  MessageKind,
  PUSH_CLICK_ACTION,
  PUSH_SOUND,
  type ChatEnvelope,
} from '../../models/chat-message';

/** What the delivery notice is made of: the group, both sides and the traveller's device. */
export interface DeliveryNoticeFacts {
  paymentNumber: number;
  orderId: number | string;
  tracking: string;
  traveller: { id: string; name: string; image: string };
  shopper: LumbixUser | undefined;
  deviceToken: string;
  now: Date;
}

/**
 * The chat message that tells the shopper the group was handed over (kind
 * "003"), with the push that opens the shopper's rating of the traveller:
 * its data names the type "meetup_delivered" and the group's payment number,
 * which the shopper's push routing reads.
 */
export function deliveryNoticeOf(facts: DeliveryNoticeFacts): ChatEnvelope {
  const travellerName = LumbixUser.fromJson({ name: facts.traveller.name })?.shortName ?? '';
  const shopper = facts.shopper;
  const message = chatMessage({
    text: '',
    orderImage: '',
    orderName: '',
    deliveryDate: format(facts.now, 'yyyy-MM-dd'),
    trackingEntered: true,
    trackingId: facts.tracking,
    delivered: false,
    video: MessageKind.delivered,
    user: chatUser({ uid: facts.traveller.id, name: travellerName, avatar: facts.traveller.image, isTraveller: true }),
    userTo: chatUser({
      uid: shopper?.id === undefined || shopper.id === null ? '' : String(shopper.id),
      name: shopper?.shortName ?? '',
      avatar: shopper?.image ?? '',
      isTraveller: false,
    }),
    createdAt: facts.now,
  });
  return {
    pn_gcm: {
      notification: { title: travellerName, body: Strings.delivered, sound: PUSH_SOUND },
      data: {
        ordersId: String(facts.orderId),
        click_action: PUSH_CLICK_ACTION,
        notification_type: 'meetup_delivered',
        paymentNumber: String(facts.paymentNumber),
      },
      priority: 'high',
      pn_exceptions: [facts.deviceToken],
    },
    message: chatMessageToJson(message),
  };
}
