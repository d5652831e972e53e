import { Globals } from '../../data/globals';
import { Strings } from '../../kit/i18n/strings';
import type { Order } from '../../models/order';

/** The fields of an order that the support texts read. */
export type SupportOrder = Pick<Order, 'orderId'>;

/** Who is writing to support: the signed-in user's name and id (by default the globals of the signed-in user). */
export interface SupportSender {
  readonly name?: string | null;
  readonly userId?: string | null;
}

const signedInUser = (): SupportSender => ({ name: Globals.name, userId: Globals.userId });

const isPresent = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value.trim() !== '';

/**
 * The order ids for a support text: one id alone; several joined by ", ",
 * with a blank after the last. Orders without an id are left out.
 */
export function orderIdsStr(orders: readonly SupportOrder[]): string {
  const ids = orders.flatMap((order) => (order.orderId === undefined ? [] : [String(order.orderId)]));
  if (ids.length === 1) return ids[0] ?? '';
  return ids.map((id, index) => (index === ids.length - 1 ? `${id} ` : `${id}, `)).join('');
}

/**
 * "<greeting> <name> user id: <id> <topic> <order ids> <question>"; a missing
 * name or id is left out with its label. The order ids always keep their
 * blanks, so no ids leave two blanks before the question.
 */
function supportText(topic: string, orders: readonly SupportOrder[], sender: SupportSender): string {
  let text = Strings.authomaticChatUs3;
  if (isPresent(sender.name)) text += ` ${sender.name}`;
  if (isPresent(sender.userId)) text += ` user id: ${sender.userId}`;
  return `${text} ${topic} ${orderIdsStr(orders)} ${Strings.authomaticChatUsQuestion}`;
}

/** The prepared support text about orders that already exist (order status, tracking). */
export function questionMessageCreated(orders: readonly SupportOrder[], sender: SupportSender = signedInUser()): string {
  return supportText(Strings.authomaticChatUsOrderCreate, orders, sender);
}

/** The prepared support text about orders being created (cart, checkout). */
export function questionMessageCreating(orders: readonly SupportOrder[], sender: SupportSender = signedInUser()): string {
  return supportText(Strings.authomaticChatUs31, orders, sender);
}
