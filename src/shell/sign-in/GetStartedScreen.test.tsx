/*
 * Runs the get-started screen inside the started app, with a fake platform for the device services
 * and a local backend for the requests. Most tests prepare an answer first, then open the screen,
 * tap, and look at the results: the route stack, the bodies sent to `users/registersocial`, and
 * what the fake platform has stored or recorded. One test calls `GetStartedHolder` directly to
 * reach a state that is hard to produce by tapping. The fakes are changed before the start, since
 * the screen begins its work as soon as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import * as pictureDownload from '../../platform/http/picture-download';
import type { OsName } from '../../platform/device/types';
import type { SocialAccount, SocialProvider } from '../../platform/social-sign-in/types';
import { fakePlatform } from '../../platform/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { PRIVACY_PATH, TERMS_PATH } from './GetStartedScreen';
import { GetStartedHolder } from './get-started-holder';
import { press, routeNames, sentTo, startAt, signInBackendForTests, waitForRoutes } from './testing';

const backend = signInBackendForTests();

/**
 * No test assigns this value to the fake push service, so it has to equal the token the fake gives
 * out by default; otherwise `open` waits in vain.
 */
const PUSH_TOKEN = 'fake-device-push-token';

/**
 * The given fields are spread last and so win even when null: `account({ name: null })` has no
 * name. The `id` is in none of the expected request bodies.
 */
const account = (fields: Partial<SocialAccount> = {}): SocialAccount => ({
  id: 'social-1',
  name: 'Nia Soto',
  email: 'nia@example.com',
  token: 'social-token',
  pictureUrl: null,
  ...fields,
});

/** Opens the screen and waits until the push token is stored, as it is before any tap. */
async function open(os: OsName = 'android') {
  // Set before the start so that the first render already shows the buttons of this system.
  fakePlatform().device.osName = os;
  await startAt('/getStartedRoute');
  await waitFor(() => expect(fakePlatform().preferences.get('deviceToken')).resolves.toBe(PUSH_TOKEN));
}

/**
 * Lets work that nobody awaits run on for 20 ms. It is needed before checking that something did
 * not happen, where `waitFor` would pass at once, and before reading the analytics events.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('opening the screen', () => {
  it('asks for the notification permission, stores the push token, and marks the intro as seen', async () => {
    await open();
    expect(fakePlatform().push.permission).toBe('granted');
    expect(await fakePlatform().preferences.get('seen')).toBe(true);
  });

  it('asks for the push token without waiting for the answer to the permission question', async () => {
    // This promise never settles. If the screen waited for it before asking for the token, `open`
    // would time out, because it waits for the stored token.
    jest.spyOn(fakePlatform().push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    await open();
    expect(fakePlatform().push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without a push token stores none, and still marks the intro as seen', async () => {
    // An Error in place of the token makes the fake service fail. `open` cannot be used here, as
    // it waits for a token that never gets stored.
    fakePlatform().push.token = new Error('no push service');
    await startAt('/getStartedRoute');
    await waitFor(() => expect(fakePlatform().preferences.get('seen')).resolves.toBe(true));
    await settle();
    expect(await fakePlatform().preferences.get('deviceToken')).toBeUndefined();
  });

  it.each<[OsName, string[]]>([
    ['android', ['Continue with Facebook', 'Continue with Google']],
    ['ios', ['Continue with Facebook', 'Continue with Google', 'Continue with Apple']],
  ])('on %s shows the social buttons %j', async (os, buttons) => {
    await open(os);
    // The buttons come back in tree order, so the comparison checks their order as well as which
    // ones are there.
    const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(shown.filter((label) => label.startsWith('Continue with'))).toEqual(buttons);
  });

  it.each([
    ['Sign up', '/signupRoute'],
    ['Log in', '/loginRoute'],
  ])('%s opens %s on top', async (button, route) => {
    await open();
    await press(button);
    await waitForRoutes(['/getStartedRoute', route]);
  });
});

describe('a social sign-in', () => {
  // The answer is set before the screen opens, so it is ready by the time the button is pressed.
  const signIn = async (provider: SocialProvider, answer: SocialAccount | 'cancelled' | Error, os: OsName = 'android') => {
    fakePlatform().socialSignIn.willAnswer(provider, answer);
    await open(os);
    const label = { google: 'Continue with Google', facebook: 'Continue with Facebook', apple: 'Continue with Apple' }[provider];
    await press(label);
  };

  it.each<[SocialProvider, SocialAccount, Record<string, unknown>]>([
    ['google', account(), { name: 'Nia Soto', email: 'nia@example.com', socialToken: 'social-token', tokenDevice: PUSH_TOKEN }],
    ['facebook', account({ token: 'fb-access' }), { name: 'Nia Soto', email: 'nia@example.com', socialToken: 'fb-access', tokenDevice: PUSH_TOKEN }],
    ['apple', account({ name: null, email: 'relay@apple.invalid', token: 'apple-id' }), { name: null, email: 'relay@apple.invalid', socialToken: 'apple-id', tokenDevice: PUSH_TOKEN }],
  ])('with %s sends the account, and a new account lands on the home tabs as a social one', async (provider, given, body) => {
    // All three providers run on iOS, as the Apple button is not shown on Android.
    await signIn(provider, given, 'ios');
    await waitForRoutes(['/home']);
    expect(sentTo(backend.local, 'users/registersocial')).toEqual([body]);
    expect(await fakePlatform().preferences.get('verified')).toBe('A');
    await settle();
    expect(fakePlatform().firebaseAnalytics.events.filter((e) => e.name === 'sign_up').map((e) => e.params.method)).toEqual([provider]);
  });

  it.each<SocialProvider>(['google', 'facebook'])(
    'with %s sends the push token that arrived while the service was choosing the account, and registers it',
    async (provider) => {
      // A promise runs its executor at once, so `token` is assigned as soon as `deviceToken` is
      // called, and `choose` on the line that sets the answer. The `!` tells the compiler so.
      let token!: (t: string) => void;
      jest.spyOn(fakePlatform().push, 'deviceToken').mockReturnValue(new Promise<string>((resolve) => (token = resolve)));
      let choose!: (a: SocialAccount) => void;
      fakePlatform().socialSignIn.willAnswer(provider, new Promise<SocialAccount>((resolve) => (choose = resolve)));
      await startAt('/getStartedRoute');
      await press(provider === 'google' ? 'Continue with Google' : 'Continue with Facebook');
      // The order matters: the tap comes first, then the token, then the account. A token read at
      // the moment of the tap would still be missing, so the body can hold `late-push-token` only
      // if it is read after the account is chosen.
      await act(async () => token('late-push-token'));
      await act(async () => choose(account()));
      await waitForRoutes(['/home']);
      expect(sentTo(backend.local, 'users/registersocial').map((b) => b.tokenDevice)).toEqual(['late-push-token']);
      const user = backend.local.backend.state.users.find((u: { email: string }) => u.email === 'nia@example.com');
      expect(user.deviceTokens).toEqual(['late-push-token']);
    },
  );

  it('a known account is a log-in', async () => {
    await signIn('google', account({ email: 'ana@example.com' }));
    await waitForRoutes(['/home']);
    await settle();
    expect(fakePlatform().firebaseAnalytics.events.filter((e) => e.name === 'login').map((e) => e.params.method)).toEqual(['google']);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a picture that downloads is sent first, in Base64', 'QUJD', true],
    ['a picture that cannot be had is left out, and the sign-in goes on', undefined, false],
  ])('%s', async (_name, downloaded, sent) => {
    const download = jest.spyOn(pictureDownload, 'downloadPictureBase64').mockResolvedValue(downloaded);
    await signIn('google', account({ pictureUrl: 'https://pics.invalid/nia.jpg' }));
    await waitForRoutes(['/home']);
    expect(download.mock.calls.map((c) => c[0])).toEqual(['https://pics.invalid/nia.jpg']);
    const [body] = sentTo(backend.local, 'users/registersocial');
    // Object keys keep their insertion order, so the first key shows whether the picture leads the
    // body. Without a picture the body starts with `name`.
    expect(Object.keys(body!)[0]).toBe(sent ? 'image' : 'name');
    if (sent) expect(body!.image).toBe('QUJD');
  });

  it.each<[SocialProvider, 'cancelled' | Error]>([
    ['google', 'cancelled'],
    ['google', new Error('network')],
    ['facebook', 'cancelled'],
    ['facebook', new Error('network')],
    ['apple', 'cancelled'],
  ])('%s answering %p sends nothing and leaves the screen usable', async (provider, answer) => {
    await signIn(provider, answer, 'ios');
    await settle();
    expect(sentTo(backend.local, 'users/registersocial')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The Facebook button is the one checked for every provider because it is disabled while a
    // Facebook sign-in runs, so a state that was never reset would show here.
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeEnabled();
  });

  it('an Apple error shows "Sign in failed: " and its description', async () => {
    await signIn('apple', new Error('The operation couldn’t be completed.'), 'ios');
    expect(await screen.findByText('Sign in failed: The operation couldn’t be completed.')).toBeTruthy();
  });

  it('Facebook cannot be tapped again while its sign-in runs', async () => {
    // Holds the service's answer back, which keeps the sign-in running long enough to see the
    // disabled button.
    let answer!: (a: SocialAccount) => void;
    fakePlatform().socialSignIn.willAnswer('facebook', new Promise<SocialAccount>((resolve) => (answer = resolve)));
    await open();
    await press('Continue with Facebook');
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeDisabled();
    await act(async () => answer(account()));
    await waitForRoutes(['/home']);
    expect(fakePlatform().socialSignIn.asked).toEqual(['facebook']);
  });

  const LABELS = { google: 'Continue with Google', facebook: 'Continue with Facebook', apple: 'Continue with Apple' } as const;

  it.each<SocialProvider>(['google', 'facebook', 'apple'])('two quick taps on %s open its service once and send one sign-in', async (provider) => {
    fakePlatform().socialSignIn.willAnswer(provider, account());
    await open('ios');
    // The delay keeps the first sign-in under way while the second tap is handled.
    backend.local.backend.override({ path: 'users/registersocial', run: true, delayMs: 100, times: 1 });
    const button = screen.getByRole('button', { name: LABELS[provider] });
    // Both presses share one `act`, so React does not render between them. A disabled button would
    // come too late to stop the second press; the repeat has to be refused by something that
    // changes at once.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitForRoutes(['/home']);
    expect(fakePlatform().socialSignIn.asked).toEqual([provider]);
    expect(sentTo(backend.local, 'users/registersocial')).toHaveLength(1);
  });

  it.each<SocialProvider>(['google', 'facebook', 'apple'])(
    'a tap on %s after the overlay has cleared at its wait does nothing while the sign-in is still out',
    async (provider) => {
      fakePlatform().device.osName = 'ios';
      fakePlatform().socialSignIn.willAnswer(provider, account());
      backend.local.backend.override({ path: 'users/registersocial', run: true, delayMs: 1_000, times: 1 });
      const holder = new GetStartedHolder(alwaysMounted);
      // A screen whose wait has already run out: the overlay is gone while the task goes on.
      const busy = { run: (task: () => Promise<unknown>) => (void task().catch(() => undefined), Promise.resolve()), hide: () => undefined };
      const first = holder[provider](busy);
      await waitFor(() => expect(sentTo(backend.local, 'users/registersocial')).toHaveLength(1));
      await holder[provider](busy);
      // A different button is refused too: after an Apple or Facebook sign-in has begun, `google`
      // must not open its service, so `asked` still holds one provider.
      await holder.google(busy);
      expect(fakePlatform().socialSignIn.asked).toEqual([provider]);
      expect(sentTo(backend.local, 'users/registersocial')).toHaveLength(1);
      await act(() => first);
    },
  );

  it('a backend error hides the overlay and frees the Facebook button', async () => {
    // The message comes in two languages, and the test expects the English one on the screen.
    backend.local.backend.override({ path: 'users/registersocial', status: 500, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } } });
    await signIn('facebook', account());
    await screen.findByText('Try later');
    await press('OK');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeEnabled());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeNames()).toEqual(['/getStartedRoute']);
  });
});

describe('the legal links', () => {
  it.each([
    ['Terms of Use', TERMS_PATH],
    ['Privacy Policy', PRIVACY_PATH],
  ])('%s opens its page of the site', async (label, path) => {
    await open();
    await act(async () => {
      screen.getByRole('link', { name: label }).props.onPress();
    });
    await waitFor(() => expect(fakePlatform().urlLauncher.opened).toEqual([`${settings.helpSiteUrl}${path}`]));
  });

  it('a page nothing can open is reported, not shown', async () => {
    // Makes the fake launcher refuse every address, so the failure does not depend on the link.
    fakePlatform().urlLauncher.unopenable = () => true;
    await open();
    await act(async () => {
      screen.getByRole('link', { name: 'Terms of Use' }).props.onPress();
    });
    await waitFor(() => expect(fakePlatform().crashReports.recorded).toHaveLength(1));
    // `String` puts the error's name before its message, hence `toContain` and not an exact match.
    expect(String(fakePlatform().crashReports.recorded[0]?.error)).toContain(`Could not launch ${settings.helpSiteUrl}${TERMS_PATH}`);
    expect(fakePlatform().urlLauncher.opened).toEqual([]);
  });
});
