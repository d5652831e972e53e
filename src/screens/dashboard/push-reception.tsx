import { StackActions } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../api/failures';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { debugLog } from '../../kit/debug-log';
import { Strings } from '../../kit/i18n/strings';
import { alwaysMounted, rootScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { isCurrent, pushNamedIfNotCurrent } from '../../navigation/navigator-extension';
import { navigatorRef } from '../../navigation/navigator-ref';
import { RateTravellerParameters } from '../../navigation/rating-parameters';
import { routeResult } from '../../navigation/route-result';
import { generateRoute } from '../../navigation/route-table';
import { platform } from '../../platform/registry';
import type { PushMessage } from '../../platform/push/types';
import { integerOf, navigateUser, notificationTypeOf, type PushData, type RoutingEnvironment } from './notification-routing';
import { tabBarBusy } from './tab-bar-busy';

/** The id of every local notification the app shows: a new one replaces the last. */
export const PUSH_NOTIFICATION_ID = 0;

/**
 * The data map of a message with its notification part's title and body
 * filled in, each only where the data has none of its own.
 */
export function filledData(message: PushMessage): Record<string, string> {
  const data = { ...message.data };
  if (message.notification) {
    if (!('title' in data) && message.notification.title !== undefined) data.title = message.notification.title;
    if (!('body' in data) && message.notification.body !== undefined) data.body = message.notification.body;
  }
  return data;
}

/** Shows one local notification for a filled data map, with the whole map as its payload. */
export function showNotification(data: PushData): Promise<void> {
  const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return platform().push.showLocalNotification({
    id: PUSH_NOTIFICATION_ID,
    title: asText(data.title),
    body: asText(data.body),
    payload: JSON.stringify(data),
  });
}

const orderForm = routeResult('/orderDetailScreen').closesWith<unknown>();

function LoadingDialog() {
  return (
    <View style={styles.dialog} accessibilityViewIsModal accessibilityLabel={Strings.loading} testID="notification-loading">
      <ActivityIndicator size="large" color={colors.primary} aria-hidden />
      <Text style={styles.text}>{Strings.loading}</Text>
    </View>
  );
}

/** Routing on the root navigator, the root modal stack and the platform. */
export const appRoutingEnvironment: RoutingEnvironment = {
  get context() {
    return rootScreenContext() ?? alwaysMounted;
  },
  showLoading() {
    const dialog = rootModals.show<void>(() => <LoadingDialog />, { dismissible: false });
    return () => dialog.close();
  },
  open(name, arg) {
    if (!navigatorRef.isReady()) return;
    const route = generateRoute(name, arg);
    navigatorRef.dispatch(StackActions.push(route.name, route.params));
  },
  openOrderForm: async (arg) => {
    await orderForm.open(arg);
  },
  openChat: (orderId) => pushNamedIfNotCurrent(orderId),
  launchUrl: (url) => platform().urlLauncher.open(url),
  showCodeUnavailable() {
    showCustomDialog(rootScreenContext() ?? alwaysMounted, {
      title: Strings.error,
      message: Strings.unavailableMeetUpCode,
      buttonText: Strings.ok,
    });
  },
  setBusy(busy) {
    tabBarBusy.set(busy);
  },
  afterFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
  sleep: (ms) => platform().clock.sleep(ms),
};

const route = (data: PushData, env: RoutingEnvironment) =>
  navigateUser(data, env).catch((error: unknown) => debugLog(failureText(error)));

/**
 * A push that arrives while the app is in front. "meetup_delivered" shows
 * nothing and opens the rating of the hand-over when one is pending; a chat
 * message of the conversation on top (no dialog over it) is dropped; every
 * other one is shown.
 */
export async function onForegroundMessage(message: PushMessage, env: RoutingEnvironment = appRoutingEnvironment): Promise<void> {
  const data = filledData(message);
  const type = notificationTypeOf(data);
  if (type === 'meetup_delivered') {
    const userId = String((await new SharedPref().getValue('id')) ?? '');
    const answer = await ApiBaseHelper.shared.getHomeRatingOrder(userId);
    const pendings = answer?.pendings ?? [];
    const paymentNumber = integerOf(data.paymentNumber);
    if (pendings.length === 0 || paymentNumber === undefined) return;
    const orderIds = pendings.map((entry) => (entry.orderId === undefined || entry.orderId === null ? '' : String(entry.orderId)));
    env.open('/rateTraveller', new RateTravellerParameters(paymentNumber, undefined, orderIds));
    return;
  }
  // Only the top of the screen counts: a dialog or sheet over that conversation lets the push show.
  if (type === 'chat' && rootModals.state.length === 0 && isCurrent(data.orderId ?? '')) return;
  await showNotification(data);
}

/** A push notification the user opened: every dialog and sheet closes, then it is routed. */
export function onNotificationOpened(message: PushMessage, env: RoutingEnvironment = appRoutingEnvironment): Promise<void> {
  rootModals.closeAll();
  return route(filledData(message), env);
}

/**
 * The handler of pushes that arrive while the app is in the background. The
 * system shows those with a notification part; a data-only push is shown
 * here as the app in front would show it (a hand-over's rating waits for the
 * app to open).
 */
export async function backgroundPushHandler(message: PushMessage): Promise<void> {
  if (message.notification) return;
  const data = filledData(message);
  if (notificationTypeOf(data) === 'meetup_delivered') return;
  await showNotification(data);
}

/** A tapped local notification: its payload is the filled data map it was shown with. */
export function onLocalNotificationTapped(payload: string, env: RoutingEnvironment = appRoutingEnvironment): Promise<void> {
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return Promise.resolve();
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return Promise.resolve();
  return route(data as PushData, env);
}

let launchHandled = false;
let holders = 0;
let stops: (() => void)[] = [];

/**
 * The push reception of the home tabs: the local notifications' taps, the
 * iOS permission, the pushes in front and the opened ones, and once per run
 * the notification that launched the app. However many home tabs are alive,
 * each message is handled once; the reception ends with the last of them.
 * Returns the release of this home tabs' hold.
 */
export function holdPushReception(env: RoutingEnvironment = appRoutingEnvironment): () => void {
  holders += 1;
  if (holders === 1) void startReception(env);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) stopReception();
  };
}

async function startReception(env: RoutingEnvironment): Promise<void> {
  const { push, device } = platform();
  const started = stops;
  started.push(push.onLocalNotificationTapped((payload) => void onLocalNotificationTapped(payload, env)));
  if (device.osName === 'ios') {
    await push.requestMessagingPermission().catch((error: unknown) => debugLog(failureText(error)));
  }
  // Released while the permission was asked.
  if (started !== stops) return;
  started.push(
    push.onForegroundMessage((message) => void onForegroundMessage(message, env).catch((error: unknown) => debugLog(failureText(error)))),
    push.onNotificationOpened((message) => void onNotificationOpened(message, env)),
  );
  if (launchHandled) return;
  launchHandled = true;
  const launch = await push.launchMessage().catch(() => null);
  if (launch) await route(filledData(launch), env);
}

function stopReception(): void {
  for (const stop of stops.splice(0)) stop();
  stops = [];
}

/** Ends the reception and forgets the launch; the tests' reset calls it. */
export function resetPushReceptionForTests(): void {
  stopReception();
  holders = 0;
  launchHandled = false;
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
