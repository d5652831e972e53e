import type { OrderTrackingBody } from '../../models/order';
import { op, path } from '../operation';
import { answer, member } from '../picks';

export interface CreateTrackingBody {
  orderId: string;
  trackingId: string;
}

/** From the order status screen: the order's own tracking body; from the chat: order id and typed number. */
export type UpdateTrackingBody = OrderTrackingBody | { orderId: string | number; trackingId: string };

export interface SaveChatImageBody {
  /** Base64 text. */
  image: string;
}

/** Tracking numbers and pictures of the order chats. */
export const chatsOperations = {
  createTracking: op({ verb: 'POST', path: 'chats/create', body: (map: CreateTrackingBody) => map, result: answer() }),
  updateTracking: op({ verb: 'POST', path: 'chats/tracking', body: (map: UpdateTrackingBody) => map, result: answer() }),
  getTrackingHistory: op({
    verb: 'GET',
    path: (trackingId: string) => path`chats/trackinghistory/${trackingId}`,
    result: member('history'),
  }),
  saveChatImage: op({
    verb: 'POST',
    path: 'chats/image',
    body: (map: SaveChatImageBody) => map,
    result: member('image'),
  }),
};
