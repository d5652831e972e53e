/*
 * Renders the signed-in home tabs against a fake backend and platform, then checks which page a
 * route argument or tap leads to, when the verification sheet appears, and how unread chats are
 * marked. What the tabs read as they mount, such as the stored user id, the traveller step and
 * seeded messages, has to be in place before the render. An answer meant for a tap is overridden
 * after it, because mounting sends a status request of its own that would use up a one-time
 * answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator, stackNames } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { CartScope } from '../cart/cart-scope';
import { DashboardTabs, DashboardTabsRoute } from './DashboardTabs';
import { HomeDuties } from './home-duties';

const local = localBackendForTests();

/**
 * Waits in real time inside `act`, so state updates from promises that finish meanwhile are
 * applied before the next assertion. Even 0 ms lets promise callbacks that are already queued run.
 */
const settle = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Luis, an account of the fake backend; his traveller step is set per test. */
const LUIS = '58';

// The tabs look up `id` once as they mount. Without it they would keep an empty user id, start no
// duties and ask for no status.
beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', LUIS);
});

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

/**
 * Changes the backend's user in place, so the next status answer carries the new step. Users are
 * keyed by number there, hence the conversion of `LUIS`.
 */
function setStep(step: number) {
  const user = local.backend.state.users.find((u: { id: number }) => u.id === Number(LUIS));
  user.travelerStep = step;
}

async function renderHome() {
  await render(
    <CartScope>
      <TestNavigator
        first="/home"
        pages={{
          '/home': () => <DashboardTabs tabIndex={0} flag />,
          '/verifyIdentityNumber': () => <Text>verify</Text>,
          '/maintanance': () => <Text>maintenance page</Text>,
        }}
      />
    </CartScope>,
  );
  // Gives the mount time to read the stored id, join the duties and get its first status answer,
  // so a test's own taps start from a quiet screen.
  await settle(30);
}

const statusRequests = () => local.backend.requests().filter((r) => r.path === `users/travelerstatus/${LUIS}`).length;

describe('DashboardTabs', () => {
  // The last four rows fall back to the home tab: 5 and 4 lie past the last index, 3, the string
  // '2' is not a number, and undefined is a route opened without an argument.
  it.each<[unknown, string]>([
    [0, 'Home'],
    [1, 'Chat'],
    [2, 'My orders'],
    [3, 'Trips'],
    [5, 'Home'],
    [4, 'Home'],
    ['2', 'Home'],
    [undefined, 'Home'],
  ])('opened by the route with %p shows the %s tab', async (arg, tab) => {
    await render(
      <CartScope>
        <DashboardTabsRoute arg={arg} />
      </CartScope>,
    );
    expect(selectedTab()).toBe(tab);
    // The home tab's page is the home screen, which greets the user; the lists show their titles once loaded.
    await settle(50);
    expect(screen.getByRole('header', { name: tab === 'Home' ? /^Hi\b/ : tab })).toBeTruthy();
  });

  it('a tap on a tab other than the trips shows its page at once', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    expect(selectedTab()).toBe('My orders');
    // Nothing settles after this tap, so the heading is still 'Shopper'; the route test above,
    // which waits 50 ms, finds 'My orders' on the same tab.
    expect(screen.getByRole('header', { name: 'Shopper' })).toBeTruthy();
  });

  it('a traveller still being checked (4) gets the account-check sheet over the tabs as they start', async () => {
    setStep(4);
    await renderHome();
    // The sheet waits for the status answer, however busy the machine is.
    await screen.findByText("We're verifying your account. We'll notify you as soon as it's ready.", {}, { timeout: 10000 });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('verification-sheet')).toBeNull();
  });
});

describe('the trips tab asks for the traveller status first', () => {
  it('a verified traveller (5) gets the trips page', async () => {
    setStep(5);
    await renderHome();
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    // The tab changes only after the status answer arrives, so the selection has to be awaited,
    // unlike a tap on the other tabs.
    await waitFor(() => expect(selectedTab()).toBe('Trips'), { timeout: 10000 });
    expect(screen.queryByTestId('verification-sheet')).toBeNull();
  });

  it.each([
    [0, 'Before you start earning money'],
    [1, 'Continue your verification'],
    [3, "We're reviewing your information"],
    [4, "We couldn't verify your identity"],
  ])('status %i keeps the tab and shows the verification sheet', async (step, message) => {
    setStep(step);
    await renderHome();
    // Status 4 shows the trips holder's own sheet as the tabs start.
    await act(async () => rootModals.closeAll());
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    // The sheet waits for the status answer, however busy the machine is.
    await waitFor(() => expect(screen.getByTestId('verification-sheet')).toBeTruthy(), { timeout: 10000 });
    expect(selectedTab()).toBe('Home');
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
  });

  it('while the status is on its way, further taps on the bar do nothing', async () => {
    setStep(5);
    await renderHome();
    // Mounting has already asked once, so only the difference from this count belongs to the taps.
    const before = statusRequests();
    local.backend.override({ path: `users/travelerstatus/${LUIS}`, body: { step: 5 }, times: 1 });
    const held = local.holdNextAnswer(`users/travelerstatus/${LUIS}`);
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    // Both this tap and the next find the busy flag set and return early. They are dropped, not
    // queued: the selection ends on Trips, not My orders, and just one request is counted.
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    expect(selectedTab()).toBe('Home');
    held.release();
    await act(() => local.answered());
    await waitFor(() => expect(selectedTab()).toBe('Trips'));
    expect(statusRequests() - before).toBe(1);
  });

  it('a failed status read leaves the tab, clears busy, and the next tap asks again', async () => {
    setStep(5);
    await renderHome();
    // Fails one request only. The second Trips tap gets the backend's normal answer, step 5, and
    // so opens the page.
    local.backend.override({ path: `users/travelerstatus/${LUIS}`, status: 500, body: 'down', times: 1 });
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    await settle(50);
    expect(selectedTab()).toBe('Home');
    expect(screen.queryByTestId('verification-sheet')).toBeNull();
    await act(async () => rootModals.closeAll());

    // This tap works only if the busy flag was cleared after the failure; a flag left set would
    // swallow it.
    await fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    expect(selectedTab()).toBe('My orders');
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    await settle(50);
    expect(selectedTab()).toBe('Trips');
  });
});

describe('the chats item', () => {
  it('shows a dot while another tab is shown, the total when the chats are, and writes the total to the badges', async () => {
    const service = fakePlatform().pubsub.service;
    service.seedGroup(LUIS, ['1001']);
    for (let i = 0; i < 3; i += 1) service.seedMessage({ channel: '1001', publisher: '57', message: { text: `m${i}` } });
    await renderHome();
    expect(screen.getByTestId('chats-unread-dot')).toBeTruthy();
    expect(screen.queryByTestId('chats-unread-badge')).toBeNull();

    // With the three seeded messages this makes twelve, and the expected total is 11. The
    // shared-counts test below likewise expects 1 from one seeded and one live message. The badge
    // shows 11 as '9+', while the stored counters keep the exact number.
    for (let i = 0; i < 9; i += 1) service.publish('57', '1001', { text: `live ${i}` });
    await settle(10);
    await fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    expect(screen.getByTestId('chats-unread-badge')).toHaveTextContent('9+');
    // The badge counters are written from an effect after rendering and nothing awaits that write,
    // so it needs a moment before they are read.
    await settle(10);
    expect(await fakePlatform().realtimeDb.get(`badges/${LUIS}`)).toBe(11);
    expect(fakePlatform().push.badgeCount).toBe(11);
  });

  it('shows nothing without unread messages', async () => {
    await renderHome();
    expect(screen.queryByTestId('chats-unread-dot')).toBeNull();
    expect(screen.queryByTestId('chats-unread-badge')).toBeNull();
  });

  it('a second home tabs of the same user shares the running counts: a message counts once', async () => {
    const service = fakePlatform().pubsub.service;
    service.seedGroup(LUIS, ['1001']);
    service.seedMessage({ channel: '1001', publisher: '57', message: {} });
    await renderHome();
    const duties = HomeDuties.running();
    await act(async () => screen.unmount());
    await renderHome();
    // The same instance must survive the unmount. Two undefined values would also match here, but
    // the total checked below then fails.
    expect(HomeDuties.running()).toBe(duties);
    service.publish('57', '1001', {});
    await settle(10);
    expect(duties?.counts.summary.unreadTotal).toBe(1);
    expect(stackNames()).toEqual(['/home']);
  });

  it('the tabs own one chat list: it follows the user\'s channels while they are shown and lets go when they go', async () => {
    const service = fakePlatform().pubsub.service;
    service.seedGroup(LUIS, ['1001']);
    service.seedMessage({ channel: '1001', publisher: '57', message: {} });
    await renderHome();
    // One subscription counts for the bar, one keeps the chat list current.
    expect(service.subscribedChannelsOf(LUIS)).toEqual([['1001'], ['1001']]);
    await act(async () => screen.unmount());
    // The chat list's subscription ends with the tabs; the one left belongs to the user's duties,
    // which keep counting after the unmount.
    expect(service.subscribedChannelsOf(LUIS)).toEqual([['1001']]);
  });
});
