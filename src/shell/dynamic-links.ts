import { StackActions } from '@react-navigation/native';

import { deeplinks } from '../analytics/analytics';
import { SharedPref } from '../data/shared-pref';
import { BACKEND_WAIT_MS, timeLimited } from '../kit/future-error';
import { navigatorRef } from '../navigation/navigator-ref';
import { LINK_ROUTE } from '../navigation/route-params';
import type { LinkPageRoute } from '../navigation/route-table';
import { reportUncaught } from '../platform/crash-reports/error-guard';
import { platform } from '../platform/registry';
import { linkTitleOf } from './link-table';

let flag: 'deeplink' | undefined;
let stopListening: (() => void) | undefined;
/** Whether this run has asked for the Android launch link already: its page opens once. */
let launchLinkAsked = false;
/** Link pages handled before the root navigator was there, oldest first. */
const waiting: LinkPageRoute[] = [];

/** "deeplink" once a link handler has handled a link; never cleared. */
export const linkFlag = () => flag;

/**
 * The page a link names: the link page of its title, which the link table
 * turns into a screen. The analytics event goes out with the title ("null"
 * for a link without one) and is not waited for.
 */
export function generateRouteDeepLink(address: string): LinkPageRoute {
  const title = linkTitleOf(address);
  void deeplinks(title);
  return { name: LINK_ROUTE, params: { title } };
}

/**
 * Pushes a link's page over whatever the root navigator shows. Before the
 * root app has its navigator the page waits, and goes over the first screen
 * once the navigator is ready (`showWaitingLinkPages`).
 */
function pushLinkPage(page: LinkPageRoute): void {
  flag = 'deeplink';
  if (navigatorRef.isReady()) navigatorRef.dispatch(StackActions.push(page.name, page.params));
  else waiting.push(page);
}

/** Shows the link pages that arrived before the root navigator was ready; the root app calls it once it is. */
export function showWaitingLinkPages(): void {
  for (const page of waiting.splice(0)) pushLinkPage(page);
}

/** Android: every link opens its page, signed in or not. */
function androidLinkHandler(address: string): string {
  pushLinkPage(generateRouteDeepLink(address));
  return address;
}

/** iOS: a link opens its page for a signed-in user, and the log-in page for anyone else. */
async function iosLinkHandler(address: string): Promise<string> {
  const id = await new SharedPref().getValue('id');
  const noUser = id === null || id === undefined || id === '';
  pushLinkPage(generateRouteDeepLink(noUser ? '?title=login' : address));
  return address;
}

/** A later registration replaces the earlier handler. */
function listen(handler: (address: string) => unknown): void {
  stopListening?.();
  stopListening = platform().links.onLink((address) => {
    if (address === '') return;
    // A failure of a handler is dropped, as the link service's errors are.
    Promise.resolve()
      .then(() => handler(address))
      .catch(reportUncaught);
  });
}

/**
 * How long start-up waits for the platform's answer about the launch link
 * before it goes on without one.
 */
export const LAUNCH_LINK_WAIT_MS = BACKEND_WAIT_MS;

/**
 * Registers the link handler and waits for nothing else. On Android it asks
 * for the launch link without waiting for it and completes with nothing: the
 * handler opens links itself, the launch link too (once per run, over the
 * first screen, which it does not choose). Elsewhere (iOS, and the web preview) it
 * completes with the address of the link that launched the app, for the
 * first screen, as soon as the platform answers (no link once
 * `LAUNCH_LINK_WAIT_MS` have passed without an answer).
 */
export async function initDynamicLinks(): Promise<string | undefined> {
  const { device, links } = platform();
  if (device.osName === 'android') {
    listen(androidLinkHandler);
    if (!launchLinkAsked) {
      launchLinkAsked = true;
      links
        .launchLink()
        .then((address) => {
          if (address) androidLinkHandler(address);
        })
        .catch(() => undefined);
    }
    return undefined;
  }
  listen(iosLinkHandler);
  // A failure of the link service is dropped, as its errors are.
  const launch = await timeLimited(links.launchLink(), LAUNCH_LINK_WAIT_MS).catch(() => null);
  return launch ?? undefined;
}

/** Forgets the handler, the flag and the waiting pages; the tests' reset calls it. */
export function resetLinksForTests(): void {
  stopListening?.();
  stopListening = undefined;
  launchLinkAsked = false;
  flag = undefined;
  waiting.splice(0);
}
