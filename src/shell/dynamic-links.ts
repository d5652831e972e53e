import { StackActions } from '@react-navigation/native';

import { deeplinks } from '../analytics/analytics';
import { SharedPref } from '../data/shared-pref';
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
/** iOS (and the web): the launch link, asked for once per run; its answer once it has come. */
let iosLaunchAsked = false;
let iosLaunchAnswer: { address: string | undefined } | undefined;
/** What a launch link answered after the first screen was chosen does: open over it, or nothing. */
let lateLaunch: 'open' | 'drop' | undefined;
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

/** iOS: asks for the launch link once per run; an answer after the first screen was chosen opens over it (`settleLaunchLink`). */
function askIosLaunchLink(): void {
  if (iosLaunchAsked) return;
  iosLaunchAsked = true;
  platform()
    .links.launchLink()
    // A failure of the link service is dropped, as its errors are.
    .catch(() => null)
    .then((address) => {
      iosLaunchAnswer = { address: address ?? undefined };
      if (address && lateLaunch === 'open') return iosLinkHandler(address);
      return undefined;
    })
    .catch(reportUncaught);
}

/** The launch link, when the platform has answered by now (iOS and the web; Android opens its own). */
export const launchLinkNow = (): string | undefined => iosLaunchAnswer?.address;

/**
 * Once the first screen is chosen: whether a launch link still to come opens
 * over it (the home tabs), or is dropped (the first screen is the link's own
 * page, a pending rating, the intro or the get-started screen). A link that
 * came meanwhile, and is not the first screen's, opens now.
 */
export function settleLaunchLink(opensOverFirstScreen: boolean): void {
  if (!iosLaunchAsked || lateLaunch !== undefined) return;
  lateLaunch = opensOverFirstScreen ? 'open' : 'drop';
  const address = iosLaunchAnswer?.address;
  if (address && opensOverFirstScreen) void iosLinkHandler(address).catch(reportUncaught);
}

/**
 * Registers the link handler and waits for nothing else. On Android it asks
 * for the launch link without waiting for it and completes with nothing: the
 * handler opens links itself, the launch link too (once per run, over the
 * first screen, which it does not choose). Elsewhere (iOS, and the web
 * preview) it asks for the launch link once per run and completes with its
 * address when the platform has answered within the same turn; the start is
 * never held for it: a later answer is for `launchLinkNow` and
 * `settleLaunchLink`.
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
  askIosLaunchLink();
  // An answer the platform has at hand comes within the turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return launchLinkNow();
}

/** Forgets the handler, the flag and the waiting pages; the tests' reset calls it. */
export function resetLinksForTests(): void {
  stopListening?.();
  stopListening = undefined;
  launchLinkAsked = false;
  iosLaunchAsked = false;
  iosLaunchAnswer = undefined;
  lateLaunch = undefined;
  flag = undefined;
  waiting.splice(0);
}
