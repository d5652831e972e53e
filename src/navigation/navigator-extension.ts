import { StackActions } from '@react-navigation/native';

import { navigatorRef } from './navigator-ref';
import { generateRoute } from './route-table';

/** Whether the page on top is the chat of this channel. */
export function isCurrent(orderId: string): boolean {
  if (!navigatorRef.isReady()) return false;
  const route = navigatorRef.getCurrentRoute();
  return route?.name === '/chat' && (route.params as { arg?: unknown } | undefined)?.arg === orderId;
}

/** Opens the chat of a channel unless it is already the page on top. */
export function pushNamedIfNotCurrent(orderId: string): void {
  if (isCurrent(orderId) || !navigatorRef.isReady()) return;
  const route = generateRoute('/chat', orderId);
  navigatorRef.dispatch(StackActions.push(route.name, route.params));
}
