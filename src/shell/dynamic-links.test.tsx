/*
 * Checks how a link's title becomes a page, how the link handler is set up at start, and what an
 * arriving link does to the navigation stack. The platform fakes play the link service, clock,
 * preferences and analytics. A test sets the operating system on them before it calls
 * initDynamicLinks, which picks the handler by it. The tests of a running app then render RootApp
 * and compare the root navigator's routes. The code under test keeps its handler, flags and
 * waiting pages in module variables, so the checks on what happens once per run need those cleared
 * between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../kit/i18n/testing';
import { navigatorRef } from '../navigation/navigator-ref';
import { LINK_ROUTE } from '../navigation/route-params';
import { generateRoute } from '../navigation/route-table';
import { markedLaunchLink } from '../platform/links/fake';
import { fakePlatform } from '../platform/testing';
import { generateRouteDeepLink, initDynamicLinks, linkFlag, settleLaunchLink } from './dynamic-links';
import { LINK_TABLE, linkRowOf, linkTitleOf } from './link-table';
import { RootApp } from './RootApp';

/**
 * Carries no title by itself: tests append ?title=, and the bare address serves as the link
 * without one.
 */
const LINK = 'https://go.quelmo.example/open';
/**
 * Pairs each route's name with its title parameter, bottom page first. A page opened without such
 * a parameter gives undefined as the second item, and the whole result is undefined while there is
 * no navigator state.
 */
const stack = () => navigatorRef.getRootState()?.routes.map((r) => [r.name, (r.params as { title?: string } | undefined)?.title]);
const deeplinkEvents = () =>
  fakePlatform().firebaseAnalytics.events.filter((e) => e.name === 'deeplink').map((e) => e.params?.route);

/** Every link-port call and sleep of the link set-up, in order. */
function recordStartOrder() {
  // Call this before initDynamicLinks, or the first calls go unrecorded. Each original is bound
  // before its spy replaces it, so the wrapper reaches the fake's own method instead of calling
  // itself.
  const { clock, links } = fakePlatform();
  const log: string[] = [];
  const sleep = clock.sleep.bind(clock);
  // Sleeps are logged so that an expected list without one also proves that the set-up did not
  // wait on the clock.
  jest.spyOn(clock, 'sleep').mockImplementation(async (ms) => {
    log.push(`sleep ${ms}`);
    await sleep(ms);
  });
  const onLink = links.onLink.bind(links);
  jest.spyOn(links, 'onLink').mockImplementation((listener) => {
    log.push('register');
    return onLink(listener);
  });
  const launchLink = links.launchLink.bind(links);
  jest.spyOn(links, 'launchLink').mockImplementation(() => {
    log.push('launch link');
    return launchLink();
  });
  return log;
}

describe('the link table', () => {
  // Compared by value with toEqual, so one object can serve several rows although the table builds
  // its own map each time.
  const mark = { showStores: true, deepLink: true };
  // Columns: the title in the link, the route it opens, the argument the row builds, and whether
  // the row is marked fromDeepLink.
  it.each<[string, string, unknown, boolean]>([
    ['topProducts', '/topProductsScreen', mark, false],
    ['topStores', '/topStoresScreen', mark, false],
    ['login', '/loginRoute', undefined, true],
    ['homeRoute', '/home', 0, false],
    ['signUp', '/signupRoute', undefined, true],
    ['getStarted', '/getStartedRoute', undefined, false],
    ['introRoute', '/introRoute', undefined, false],
    ['searchShopper', '/searchShopperScreen', undefined, true],
    ['travellerSearch', '/travellerSearchScreen', undefined, true],
    ['createOrder', '/createOrderScreen', mark, false],
    ['giftCard', '/giftCardScreen', undefined, false],
    ['quelmoCard', '/quelmoCardScreen', undefined, false],
    ['rechageQuelmoCard', '/rechageQuelmoCardScreen', undefined, true],
    ['profileScreen', '/profileScreen', undefined, true],
    ['promosScreen', '/promosScreen', undefined, false],
    ['profileSetting', '/profileSettingScreen', undefined, false],
    ['settingShopperPayment', '/settingShopperPayment', undefined, true],
    ['paymentHistory', '/paymentHistoryScreen', undefined, true],
    ['verifyTravellerTerm', '/verifyTravellerTerm', undefined, true],
    ['createTripScreen', '/createTripScreen', true, false],
    ['chat', '/chat', undefined, false],
    ['changePassword', '/changePasswordScreen', undefined, true],
    ['payoutHistory', '/payoutHistoryScreen', undefined, true],
    ['payoutScreen', '/payoutScreen', undefined, true],
    ['addresses', '/addressesScreen', false, true],
    ['addAddress', '/addAddressScreen', undefined, true],
    ['payoutCashOne', '/payoutCashOne', undefined, true],
    ['payPalScreen', '/payPalScreen', undefined, true],
    ['maintananceScreen', '/maintanance', undefined, false],
    ['updateAvailableScreen', '/updateAvailable', undefined, false],
  ])('"%s" opens %s', (title, route, arg, fromDeepLink) => {
    const row = linkRowOf(title);
    expect(row?.route).toBe(route);
    // A row without an argument builder gives undefined here, which differs from a falsy argument
    // such as 0 for homeRoute or false for addresses.
    expect(row?.arg?.()).toEqual(arg);
    // Comparing with true turns a row that leaves the mark out into false.
    expect(row?.fromDeepLink === true).toBe(fromDeepLink);
    // The table's own argument passes the route's rule.
    expect(generateRoute(route, row?.arg?.()).name).toBe(route);
  });

  it('has the thirty titles and nothing else; other titles, other cases and inherited names have no row', () => {
    expect(Object.keys(LINK_TABLE)).toHaveLength(30);
    // A plain property lookup would find toString and constructor on Object.prototype, so these
    // two names show that only the table's own titles count.
    for (const title of ['TopStores', 'null', '', 'toString', 'constructor']) expect(linkRowOf(title)).toBeUndefined();
  });

  it('makes a new map for every link, so one page changing its map leaves the next link alone', () => {
    const first = linkRowOf('topStores')?.arg?.() as Record<string, unknown>;
    // Changes the map handed out for the first link; a shared map would show deepLink false in the
    // second lookup.
    first.deepLink = false;
    expect(linkRowOf('topStores')?.arg?.()).toEqual({ showStores: true, deepLink: true });
  });

  // In the second address %50 decodes to P and the plus sign to a space, giving "payPal Screen",
  // while #x is left out as the fragment. An empty title stays empty, but a missing one becomes
  // the text "null".
  it.each([
    ['https://go.quelmo.example/?title=topStores', 'topStores'],
    ['https://go.quelmo.example/?a=1&title=pay%50al+Screen#x', 'payPal Screen'],
    ['https://go.quelmo.example/?title=', ''],
    ['https://go.quelmo.example/', 'null'],
    ['quelmo://open?title=chat', 'chat'],
  ])('reads the title of %s as form-encoded text', (address, title) => {
    expect(linkTitleOf(address)).toBe(title);
  });

  it('sends the event with the title, "null" for a link without one', () => {
    expect(generateRouteDeepLink(`${LINK}?title=topStores`)).toEqual({ name: LINK_ROUTE, params: { title: 'topStores' } });
    generateRouteDeepLink(LINK);
    return Promise.resolve().then(async () => {
      // generateRouteDeepLink does not wait for its analytics event, so a timer turn lets the
      // pending promises finish before the events are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(deeplinkEvents()).toEqual(['topStores', 'null']);
    });
  });
});

describe('the link set-up', () => {
  it('on Android registers, asks for the launch link and gives none, waiting for nothing', async () => {
    const fakes = fakePlatform();
    fakes.device.osName = 'android';
    fakes.links.launch = `${LINK}?title=promosScreen`;
    const log = recordStartOrder();
    // Holds the resolver of the launch link's promise, which is set only when launchLink is
    // called; until then calling it does nothing.
    let answer: (link: string | null) => void = () => undefined;
    // Replaces the recorder's implementation for this method, so it has to write the log entry
    // itself.
    jest.spyOn(fakes.links, 'launchLink').mockImplementation(() => {
      log.push('launch link');
      return new Promise((resolve) => (answer = resolve));
    });
    // The launch link's answer is not waited for: start-up goes on while it is still out.
    await expect(initDynamicLinks()).resolves.toBeUndefined();
    expect(log).toEqual(['register', 'launch link']);
    answer(`${LINK}?title=promosScreen`);
  });

  it.each(['ios', 'web'] as const)('on %s registers and gives the launch link as soon as it is there, waiting for nothing else', async (os) => {
    const fakes = fakePlatform();
    fakes.device.osName = os;
    fakes.links.launch = `${LINK}?title=promosScreen`;
    const log = recordStartOrder();
    // The fake's answer arrives through promises, which run before the zero timer that
    // initDynamicLinks waits for, so the address is there in time.
    await expect(initDynamicLinks()).resolves.toBe(`${LINK}?title=promosScreen`);
    expect(log).toEqual(['register', 'launch link']);
  });

  // Both cases end without an address: a pending promise never records an answer, and a rejected
  // one is caught and recorded as an answer without a link.
  it.each<[string, () => Promise<string | null>]>([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('no link service'))],
  ])('on iOS starts at once without a launch link when the platform %s, asking once however often it is set up', async (_name, launchLink) => {
    const fakes = fakePlatform();
    fakes.device.osName = 'ios';
    const asked = jest.spyOn(fakes.links, 'launchLink').mockImplementation(launchLink);
    await expect(initDynamicLinks()).resolves.toBeUndefined();
    await expect(initDynamicLinks()).resolves.toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(1);
    // The handler is in place all the same: a later link still opens its page.
    expect(fakes.links.listenerCount).toBe(1);
  });

  // Each set-up registers anew but first stops the earlier listener; otherwise one link would push
  // two pages.
  it('keeps one handler however often it is set up', async () => {
    await initDynamicLinks();
    await initDynamicLinks();
    expect(fakePlatform().links.listenerCount).toBe(1);
  });

  it('reads the web preview\'s launch link only from a marked page address', () => {
    // A page address counts as a launch link here only with both the /link path and a title; each
    // of the next two addresses lacks one of them.
    expect(markedLaunchLink('http://127.0.0.1:8817/link?title=promosScreen')).toBe('http://127.0.0.1:8817/link?title=promosScreen');
    expect(markedLaunchLink('http://127.0.0.1:8817/link')).toBeNull();
    expect(markedLaunchLink('http://127.0.0.1:8817/?title=promosScreen')).toBeNull();
    expect(markedLaunchLink(undefined)).toBeNull();
  });
});

describe('a link while the app runs', () => {
  // One test looks for the error page by its English text.
  beforeEach(async () => {
    await useLanguageForTests('en');
  });

  // The operating system must be set before initDynamicLinks chooses a handler. Without a userId
  // nothing is stored, which the iOS handler treats as signed out. Waiting for some text makes
  // sure the first screen is drawn before a link is delivered.
  async function running(os: 'android' | 'ios', userId?: string) {
    const fakes = fakePlatform();
    fakes.device.osName = os;
    if (userId) await fakes.preferences.set('id', userId);
    await initDynamicLinks();
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    return fakes;
  }

  // The listener defers its handler to a later promise step, and the iOS handler reads the stored
  // id before it pushes. The timer turn inside act lets both finish, so the stack can be read
  // straight afterwards.
  const deliver = (title: string) =>
    act(async () => {
      fakePlatform().links.deliver(`${LINK}?title=${title}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  // In the signed-out iOS case the handler swaps the address for "?title=login", so the pushed
  // title is login although topStores was delivered.
  it.each<[string, 'android' | 'ios', string | undefined, string]>([
    ['Android opens the linked page without a user id', 'android', undefined, 'topStores'],
    ['iOS opens the log-in page without a user id', 'ios', undefined, 'login'],
    ['iOS opens the linked page for a signed-in user', 'ios', '12', 'topStores'],
  ])('%s', async (_name, os, userId, opened) => {
    await running(os, userId);
    await deliver('topStores');
    expect(stack()).toEqual([['/introRoute', undefined], [LINK_ROUTE, opened]]);
    expect(linkFlag()).toBe('deeplink');
  });

  it('pushes a page for each of two links, and Back returns to the page below', async () => {
    await running('android');
    await deliver('payoutScreen');
    await deliver('nothingHere');
    // A title without a row still gets its link page; the error shows only when that page looks
    // the title up.
    expect(stack()).toEqual([['/introRoute', undefined], [LINK_ROUTE, 'payoutScreen'], [LINK_ROUTE, 'nothingHere']]);
    expect(await screen.findAllByText('Error')).not.toHaveLength(0);
    await act(async () => navigatorRef.goBack());
    expect(stack()).toHaveLength(2);
  });

  // The link is answered before RootApp exists, so its page waits in the list until the navigator
  // is ready. The second set-up replaces the handler but does not ask for the launch link again,
  // which would open the page twice.
  it('on Android opens the launch link once, over the first screen, though the set-up runs twice', async () => {
    const fakes = fakePlatform();
    fakes.device.osName = 'android';
    fakes.links.launch = `${LINK}?title=promosScreen`;
    await initDynamicLinks();
    await initDynamicLinks();
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    await act(async () => undefined);
    expect(stack()).toEqual([['/introRoute', undefined], [LINK_ROUTE, 'promosScreen']]);
    expect(fakes.links.launchAsked).toBe(1);
  });

  // The flag goes to settleLaunchLink: true leaves the late link's page over the home tabs, false
  // leaves the stack with /home alone.
  it.each<[string, boolean, string[][]]>([
    ['opens over the home tabs', true, [['/home'], [LINK_ROUTE, 'promosScreen']]],
    ['is dropped under a first screen that is not the home tabs', false, [['/home']]],
  ])('on iOS a launch link answered after the first screen %s', async (_name, opensOver, expected) => {
    const fakes = fakePlatform();
    fakes.device.osName = 'ios';
    // With a stored id the iOS handler opens the linked page; without one the title would be
    // login.
    await fakes.preferences.set('id', '12');
    let answer: (link: string | null) => void = () => undefined;
    jest.spyOn(fakes.links, 'launchLink').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await expect(initDynamicLinks()).resolves.toBeUndefined();
    // Settled while the answer is still out, so the choice is remembered and applied when the
    // answer comes.
    settleLaunchLink(opensOver);
    await render(<RootApp first={generateRoute('/home', 0)} />);
    await screen.findAllByText(/./);
    await act(async () => {
      answer(`${LINK}?title=promosScreen`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Leaves out a missing title, so that a plain page compares as its name alone.
    expect(stack()?.map(([name, title]) => (title === undefined ? [name] : [name, title]))).toEqual(expected);
  });

  it('keeps a link that arrives before the root app and shows it over the first screen', async () => {
    const fakes = fakePlatform();
    fakes.device.osName = 'android';
    await initDynamicLinks();
    fakes.links.deliver(`${LINK}?title=promosScreen`);
    // Lets the deferred handler run first, so the page is already in the waiting list when RootApp
    // renders.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    await act(async () => undefined);
    expect(stack()).toEqual([['/introRoute', undefined], [LINK_ROUTE, 'promosScreen']]);
  });
});
