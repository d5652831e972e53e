/*
 * Runs the settings screen inside a test navigator with a local backend and a fake platform, and
 * follows its effects beyond the page: stored preferences, messaging channels, the cart and the
 * navigation stack. The usual path signs a user in, opens the settings over the home page and
 * waits for the backend's answers before anything is pressed. The groups cover the balance request
 * that decides what the page shows, the rows and where they lead, the photo change, and the
 * sign-out. Short real waits follow some actions, because work goes on after the last backend
 * answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import * as futureErrors from '../../kit/future-error';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RouteName } from '../../navigation/route-params';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { HomeDuties } from '../dashboard/home-duties';
import { Order } from '../../models/order';
import { PHOTO_LABEL, ProfileSettingScreen } from './ProfileSettingScreen';
import { PROFILE_PHOTO_CROP } from './profile-settings-holder';

const local = localBackendForTests();

/**
 * The press is awaited inside act, so updates it sets off are applied before the test goes on.
 * Requests it starts may still be open; tests wait for those separately.
 */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * Stored by signIn as the device's token, then expected again in the removal request and used to
 * look up which channels push to this device.
 */
const PUSH_TOKEN = 'device-push-token';

/**
 * Builds a page that shows nothing but its route name, which is enough to check where navigation
 * ended up.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

/**
 * Only the settings are the real screen. A route that a test navigates to has to be listed here.
 */
const PAGES: Partial<Record<RouteName, React.ComponentType<{ arg?: never }>>> = {
  '/home': page('/home'),
  '/profileSettingScreen': ProfileSettingScreen,
  '/getStartedRoute': page('/getStartedRoute'),
  '/changePasswordScreen': page('/changePasswordScreen'),
  '/settingShopperPayment': page('/settingShopperPayment'),
  '/payoutScreen': page('/payoutScreen'),
  '/addressesScreen': page('/addressesScreen'),
  '/verifyIdentityNumber': page('/verifyIdentityNumber'),
};

/** Ana (id 57) signed in by e-mail on this device, unless told otherwise. */
async function signIn(prefs: Record<string, string> = {}) {
  // The overrides are spread last and so win over the defaults: { verified: 'A' } replaces 'Y' and
  // leaves the rest of Ana's facts alone.
  const all = { id: '57', name: 'Ana Lima', email: 'ana@example.com', image: '', verified: 'Y', deviceToken: PUSH_TOKEN, seen: 'true', ...prefs };
  for (const [key, value] of Object.entries(all)) await fakePlatform().preferences.set(key, value);
  // The token is saved through SharedPref and not in the loop above; the last sign-out test finds
  // it in the secure store, apart from the preferences.
  await new SharedPref().saveToken('ana-token');
}

/** Opens the settings over the home tabs and waits until every request has its answer. */
async function openSettings(prefs: Record<string, string> = {}) {
  await signIn(prefs);
  await render(<CartScope>
      <TestNavigator pages={PAGES} first="/home" />
    </CartScope>);
  // Pushed over the first page, so the stack reads '/home', '/profileSettingScreen' from here on.
  await act(async () => pushNamed('/profileSettingScreen'));
  await act(() => local.answered());
}

beforeEach(() => useLanguageForTests('en'));

describe('the page follows the balance request', () => {
  it.each([
    ['an error answer', { status: 500, body: { status: 0, message: { en: 'Balance down', es: 'Saldo caído' } } }, /^Error: /, true],
    ['a lost answer', { drop: true }, /^Error: /, true],
    ['a text answer', { body: JSON.stringify('Closed for today') }, /^Closed for today$/, true],
    ['an answer that is not JSON', { raw: 'Service closed' }, /^Error: /, true],
  ])('%s shows one line in place of the settings, with Log out below it', async (_case, answer, line, logOut) => {
    // Set before the page opens, because the balance is asked for on opening.
    local.backend.override({ path: 'quelmocard/balance/57', ...answer });
    await openSettings();
    // Dialogs raised by the failure are closed first, so the checks that follow concern the page
    // itself.
    rootModals.closeAll();
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.queryByText('Full name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log out' }) !== null).toBe(logOut);
  });

  it('after a failed balance request, Log out still signs the user out', async () => {
    local.backend.override({ path: 'quelmocard/balance/57', status: 500, body: { status: 0, message: { en: 'Balance down', es: 'Saldo caído' } } });
    await openSettings();
    await act(async () => rootModals.closeAll());
    await press('Log out');
    await act(() => local.answered());
    // Sign-out has steps left after the backend's last answer, so a short real wait lets them
    // finish before the stack and the token are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stackNames()).toEqual(['/getStartedRoute']);
    expect(await new SharedPref().getToken()).toBeNull();
  });

  it('a balance record shows the settings with the stored facts and the phone on record', async () => {
    await openSettings();
    expect(screen.getByText('Ana Lima')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('+15550101')).toBeTruthy();
    // The page needs two requests: the balance decides whether the settings appear, and the
    // profile brings the phone. The order of the two is left open.
    expect(local.askedPaths()).toEqual(expect.arrayContaining(['quelmocard/balance/57', 'users/profile/57']));
  });

  it('without a phone on record the row shows "---"; a failed profile request keeps it', async () => {
    // Only the profile request fails. The balance still succeeds, so the settings are drawn and
    // the phone row falls back to its dashes.
    local.backend.override({ path: 'users/profile/57', status: 500, body: { status: 0, message: { en: 'x', es: 'x' } } });
    await openSettings();
    expect(screen.getByText('---')).toBeTruthy();
  });
});

describe('rows', () => {
  // The second column is the stored 'verified' value, on which the password card depends: 'Y' and
  // 'N' show it, 'A' hides it.
  it.each([
    ['an e-mail account', 'Y', true],
    ['an unconfirmed e-mail account', 'N', true],
    ['a Google, Facebook or Apple account', 'A', false],
  ])('%s: password card shown %p', async (_case, verified, shown) => {
    await openSettings({ verified });
    expect(screen.queryByRole('button', { name: 'Change password' }) !== null).toBe(shown);
  });

  // The third column is the argument the route must receive. Addresses gets an explicit false, and
  // the toBe check below tells that apart from no argument at all.
  it.each([
    ['Payment', '/settingShopperPayment', undefined],
    ['Payouts', '/payoutScreen', undefined],
    ['Addresses', '/addressesScreen', false],
    ['Change password', '/changePasswordScreen', undefined],
  ])('%s opens %s', async (row, route, arg) => {
    await openSettings();
    await press(row);
    // The last route in the navigator's state is the page on top, so its name and argument can be
    // read without drawing anything.
    const top = navigatorRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe(route);
    expect((top?.params as { arg?: unknown } | undefined)?.arg).toBe(arg);
  });

  it('the phone row opens the phone screen in edit mode and reads the phone again when it closes', async () => {
    await openSettings();
    await press('Phone');
    const top = navigatorRef.getRootState()?.routes.at(-1);
    expect(top?.params).toEqual({ arg: { phoneNumber: '+15550101', isUpdateNumber: true } });
    // Changed on the backend alone, behind the app's back, so the new number can reach the screen
    // only if closing the phone page starts another request.
    local.backend.state.users.find((u: { id: number }) => u.id === 57).phone = '+15550999';
    await act(async () => navigatorRef.goBack());
    await act(() => local.answered());
    expect(screen.getByText('+15550999')).toBeTruthy();
  });

  it('Back leads to the home tabs when nothing is below', async () => {
    await signIn();
    // The settings are the first page here, unlike in openSettings, so Back has nothing to pop and
    // must lead to the home page by itself.
    await render(<CartScope>
        <TestNavigator pages={PAGES} first="/profileSettingScreen" />
      </CartScope>);
    await act(() => local.answered());
    await press('Back');
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the photo change', () => {
  const pubsub = () => fakePlatform().pubsub;

  // A photo change takes two presses, one on the photo to bring up the sources and one on the
  // source. The wait after the last answer leaves time for the channel updates, which follow the
  // upload.
  async function changePhoto(source: 'Camera' | 'Gallery' = 'Gallery') {
    await press(PHOTO_LABEL);
    await press(source);
    await act(() => local.answered());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  it('uploads the cropped picture, stores and shows the new address, and rewrites the user side of each channel', async () => {
    // The user can stand on either side of a channel, with the id as text or as a number. In
    // channel 100 the id '57' is under suid, so savatar must change; in channel 200 the number 57
    // is under tuid, so tavatar must change. The peer's avatar and other fields such as sname
    // stay.
    pubsub().seedGroup('57', ['100', '200', '300']);
    pubsub().seedChannelCustom('100', { suid: '57', savatar: 'old', tuid: '58', tavatar: 'peer', sname: 'Ana' });
    pubsub().seedChannelCustom('200', { suid: 58, savatar: 'peer', tuid: 57, tavatar: 'old' });
    // Channel 300 has no metadata: it keeps none.
    await openSettings();
    await changePhoto('Camera');

    expect(fakePlatform().imagePicker.asked).toEqual(['camera']);
    expect(fakePlatform().imagePicker.crops).toEqual([PROFILE_PHOTO_CROP]);
    const upload = local.backend.requests().find((r) => r.path === 'users/updateimage');
    expect(upload?.body).toEqual({ userId: '57', image: expect.stringMatching(/^\/9j\//) });
    // The address comes from the backend's record after the upload, then has to match in the
    // preferences, on the screen and in the channels.
    const image = local.backend.state.users.find((u: { id: number }) => u.id === 57).image as string;
    expect(await fakePlatform().preferences.get('image')).toBe(image);
    expect(screen.getByTestId('settings-photo').props.source).toEqual({ uri: image });
    expect(pubsub().channelCustomOf('100')).toEqual({ suid: '57', savatar: image, tuid: '58', tavatar: 'peer', sname: 'Ana' });
    expect(pubsub().channelCustomOf('200')).toEqual({ suid: 58, savatar: 'peer', tuid: 57, tavatar: image });
    expect(pubsub().channelCustomOf('300')).toBeUndefined();
  });

  it('a channel whose metadata cannot be read keeps its avatar; the others change', async () => {
    pubsub().seedGroup('57', ['100', '200']);
    pubsub().seedChannelCustom('100', { suid: '57', savatar: 'old' });
    pubsub().seedChannelCustom('200', { suid: '57', savatar: 'old' });
    // Makes a single metadata read fail. Which of the two channels it hits depends on the order of
    // the reads, so the test counts one old avatar instead of naming the channel.
    pubsub().failNext('getChannelCustom', new Error('metadata down'));
    await openSettings();
    await changePhoto();
    const avatars = [pubsub().channelCustomOf('100')?.['savatar'], pubsub().channelCustomOf('200')?.['savatar']];
    expect(avatars.filter((a) => a === 'old')).toHaveLength(1);
  });

  // The last column tells how far the change gets: a cancelled pick must send no upload at all,
  // while a refused one is sent and then has no effect on the device.
  it.each([
    ['a cancelled pick or crop', () => fakePlatform().imagePicker.willAnswer('cancelled'), undefined],
    ['a refused upload', () => local.backend.override({ path: 'users/updateimage', status: 500, body: { status: 0, message: { en: 'No', es: 'No' } } }), 'users/updateimage'],
  ])('%s changes nothing', async (_case, arrange, sent) => {
    pubsub().seedGroup('57', ['100']);
    pubsub().seedChannelCustom('100', { suid: '57', savatar: 'old' });
    await openSettings({ image: 'https://example.com/old.jpg' });
    // Arranged once the page is open, so only the photo change meets the cancelled pick or the
    // refused upload.
    arrange();
    await changePhoto();
    rootModals.closeAll();
    expect(local.askedPaths().includes('users/updateimage')).toBe(sent !== undefined);
    expect(await fakePlatform().preferences.get('image')).toBe('https://example.com/old.jpg');
    expect(pubsub().channelCustomOf('100')).toEqual({ suid: '57', savatar: 'old' });
  });

  it('a second source chosen while the first change runs is ignored', async () => {
    // The promise's executor runs at once and stores its resolve function in pick, so the picker
    // stays open until the test answers it. That keeps the first change running during the second
    // choice.
    let pick!: (value: 'cancelled') => void;
    fakePlatform().imagePicker.willAnswer(new Promise((resolve) => (pick = resolve)));
    await openSettings();
    await press(PHOTO_LABEL);
    await press('Gallery');
    await press(PHOTO_LABEL);
    await press('Camera');
    await act(async () => pick('cancelled'));
    // The sources can be brought up again and Camera pressed, yet the picker has been asked only
    // once, for the gallery.
    expect(fakePlatform().imagePicker.asked).toEqual(['gallery']);
  });

  it("a change asked for after the upload's wait has ended, with its request still out, is ignored", async () => {
    // The upload's wait, shortened: it ends while the request is held.
    jest.spyOn(futureErrors, 'futureError').mockImplementation((pending, onError) => futureErrors.timeLimited(pending, 30).catch(onError));
    // The backend takes the picture; its answer is held until after the presses.
    const held = local.holdNextAnswer('users/updateimage');
    await openSettings();
    await press(PHOTO_LABEL);
    await press('Gallery');
    // Waits until the upload has reached the backend, so the shortened time limit ends with a
    // request really under way.
    await act(() => local.reached('users/updateimage', 1));
    // Sleeping 60 ms outlasts the 30 ms limit, so the wait is over while the answer is still held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await press(PHOTO_LABEL);
    await press('Camera');
    expect(fakePlatform().imagePicker.asked).toEqual(['gallery']);
    expect(local.askedPaths().filter((path) => path === 'users/updateimage')).toHaveLength(1);
    // The held answer is let go and awaited, so no request is left open when the test ends.
    held.release();
    await act(() => local.answered());
  });
});

describe('sign-out', () => {
  /** What happened, in order: the backend's answer, the cart, the preferences, the messaging client, the pages. */
  function recordSignOut() {
    // The spies share one list, so the order of entries from different parts of the app can be
    // compared directly. Each spy still calls the real method, and so the sign-out has its usual
    // effects.
    const events: string[] = [];
    const api = ApiBaseHelper.shared;
    // The real method is taken and bound before the spy replaces it; looked up later, the name
    // would lead back to the spy, which would call itself.
    const deleteToken = api.deleteToken.bind(api);
    jest.spyOn(api, 'deleteToken').mockImplementation(async (...args) => {
      events.push('deleteToken sent');
      try {
        // The finally block records the end of the request whether it succeeds or throws, so
        // "settled" does not mean success.
        return await deleteToken(...args);
      } finally {
        events.push('deleteToken settled');
      }
    });
    CartCubit.shared.subscribe(() => events.push(`cart ${CartCubit.shared.count}`));
    const prefs = fakePlatform().preferences;
    const clear = prefs.clear.bind(prefs);
    jest.spyOn(prefs, 'clear').mockImplementation(async () => {
      await clear();
      // Recorded after the real clear has finished, so a later entry proves that the step waited
      // for the preferences to be emptied.
      events.push('preferences cleared');
    });
    const pubsub = fakePlatform().pubsub;
    const clientFor = pubsub.clientFor.bind(pubsub);
    jest.spyOn(pubsub, 'clientFor').mockImplementation((userId) => {
      events.push(`client for ${userId}`);
      return clientFor(userId);
    });
    // The listener writes down the whole stack at each change. The function that removes it is
    // returned as stop, which the test calls once the sign-out is done.
    const stop = navigatorRef.addListener('state', () => events.push(`pages ${stackNames().join(',')}`));
    return { events, stop };
  }

  async function signOutNow() {
    await press('Log out');
    await act(() => local.answered());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  beforeEach(() => {
    fakePlatform().pubsub.seedGroup('57', ['100', '200']);
  });

  async function openWithCart(prefs: Record<string, string> = {}) {
    await openSettings(prefs);
    // Added after the page is open. A filled cart makes the later count of 0 proof that the
    // sign-out emptied it.
    await act(async () => CartCubit.shared.add(Order.fromJson({ id: 1, productName: 'Lamp' })!));
  }

  it('runs in order: the token removal, the cart, the preferences, the pushes on a new client, get-started alone', async () => {
    // Push channels are registered before the recording starts, so this client does not appear in
    // the list and the one "client for 57" entry belongs to the sign-out.
    await fakePlatform().pubsub.clientFor('57').addPushChannels(['100', '200'], PUSH_TOKEN);
    await openWithCart();
    const { events, stop } = recordSignOut();
    await signOutNow();
    stop();
    // The exact list also rules out repeats: one cart change, one client and one change of pages.
    // The new client comes after the preferences are cleared, so the user id has to be read before
    // that.
    expect(events).toEqual(['deleteToken sent', 'deleteToken settled', 'cart 0', 'preferences cleared', 'client for 57', 'pages /getStartedRoute']);
    expect(local.backend.requests().find((r) => r.path === 'users/deleteToken')?.body).toEqual({ userId: '57', tokenDevice: PUSH_TOKEN });
    expect(fakePlatform().pubsub.pushChannelsOf(PUSH_TOKEN)).toEqual([]);
    expect(fakePlatform().preferences.snapshot()).toEqual({});
    expect(await new SharedPref().getToken()).toBeNull();
  });

  // Each case takes away one thing the token removal relies on, the network or the push token, and
  // the local part of the sign-out must finish all the same.
  it.each([
    ['offline', () => local.backend.override({ path: 'users/deleteToken', drop: true }), {}],
    ['without a push token', () => undefined, { deviceToken: '' }],
  ])('%s still ends on get-started with the cart empty and nothing stored', async (_case, arrange, prefs) => {
    await openWithCart(prefs);
    arrange();
    await signOutNow();
    // The user closes the REST client's no-connection dialog.
    await act(async () => rootModals.closeAll());
    // Waits again because the sign-out may go on only once the dialog has been closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stackNames()).toEqual(['/getStartedRoute']);
    expect(CartCubit.shared.count).toBe(0);
    expect(fakePlatform().preferences.snapshot()).toEqual({});
  });

  it("ends the user's messaging: the home tabs' live subscription stops with the session", async () => {
    await openWithCart();
    HomeDuties.for('57');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Checked before the sign-out, so the empty list at the end shows a subscription that was
    // stopped and not one that never began.
    expect(fakePlatform().pubsub.service.subscribedChannelsOf('57')).not.toEqual([]);
    await signOutNow();
    expect(HomeDuties.running()).toBeUndefined();
    expect(fakePlatform().pubsub.service.subscribedChannelsOf('57')).toEqual([]);
  });

  it('a slow token removal holds the sign-out for 20 seconds at most', async () => {
    await openWithCart();
    // A promise that never settles, so nothing but the time limit can let the sign-out continue.
    jest.spyOn(ApiBaseHelper.shared, 'deleteToken').mockReturnValue(new Promise(() => undefined));
    // Only the clock of the time-outs is faked: what the screens and the fakes schedule runs as usual.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'setInterval', 'clearInterval'] });
    // Built on setImmediate, which is left real, so pending promise steps can run while setTimeout
    // stands still.
    const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    try {
      await press('Log out');
      await turn();
      // At 19.9 seconds the cart still holds its order. Another 200 ms brings the clock to 20.1
      // seconds, past the limit, and the cart is emptied.
      jest.advanceTimersByTime(19_900);
      await turn();
      expect(CartCubit.shared.count).toBe(1);
      jest.advanceTimersByTime(200);
      await turn();
      await turn();
      expect(CartCubit.shared.count).toBe(0);
      expect(stackNames()).toEqual(['/getStartedRoute']);
    } finally {
      // In a finally block, so a failed check does not leave the faked clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a second tap while the first sign-out runs is ignored', async () => {
    await openWithCart();
    await press('Log out');
    // Pressed before the backend's answer is awaited, so the first sign-out is still under way. A
    // single removal request shows that the second tap started nothing.
    await press('Log out');
    await act(() => local.answered());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(local.askedPaths().filter((p) => p === 'users/deleteToken')).toHaveLength(1);
  });

  it('when the preferences cannot be cleared the user stays signed in on the screen', async () => {
    await openWithCart();
    await fakePlatform().pubsub.clientFor('57').addPushChannels(['100', '200'], PUSH_TOKEN);
    HomeDuties.for('57');
    // Clearing fails in the middle of the sequence, after the token removal and the cart. The
    // steps behind it must then not run: the pages, the push channels and the session stay as they
    // were.
    jest.spyOn(fakePlatform().preferences, 'clear').mockRejectedValue(new Error('disk full'));
    await signOutNow();
    expect(stackNames()).toEqual(['/home', '/profileSettingScreen']);
    expect(fakePlatform().pubsub.pushChannelsOf(PUSH_TOKEN)).toEqual(['100', '200']);
    // Still signed in: the token is kept, and the session's holders go on.
    expect(await new SharedPref().getToken()).toBe('ana-token');
    expect(await fakePlatform().secureStore.getItem('token')).toBe('ana-token');
    expect(HomeDuties.running()).toBeDefined();
  });
});
