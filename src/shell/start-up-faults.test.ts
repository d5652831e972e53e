/*
 * Runs the app's start-up through conditions where something is absent: an answer that never
 * comes, preferences that are not there, a language file that fails to load. The first two go
 * through checkForLogin and check the route it picks; the last uses the language loader with a
 * reader of its own.
 */
import { ApiBaseHelper } from '../api/api-base-helper';
import { loadLanguageOrEnglish } from '../kit/i18n/load-language';
import { fakePlatform } from '../platform/testing';
import { checkForLogin } from './check-for-login';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a signed-in start whose pending ratings never come', () => {
  // Fake timers left on would stall later tests that wait on real time.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('waits the long time-out, then opens the home tabs', async () => {
    // Must come before checkForLogin, so that its time-out is set on the fake clock.
    jest.useFakeTimers();
    const prefs = fakePlatform().preferences;
    await Promise.all([prefs.set('seen', true), prefs.set('getTester', true), prefs.set('id', '12')]);
    await fakePlatform().secureStore.setItem('token', 'T');
    // A promise that never settles, so only the time-out can end the wait.
    jest.spyOn(ApiBaseHelper.shared, 'getHomeRatingOrder').mockImplementation(() => new Promise(() => undefined));

    let first: Awaited<ReturnType<typeof checkForLogin>> | undefined;
    // Not awaited: the route arrives only once the clock below is moved on, so awaiting here would
    // hang.
    void checkForLogin().then((route) => {
      first = route;
    });
    // Still waiting at 59 seconds; one more second makes 60 and the time-out fires. The async
    // variant also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(first).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(first).toEqual({ name: '/home', params: { arg: 0 } });
    expect(fakePlatform().crashReports.recorded).toHaveLength(1);
  });
});

describe('a fresh installation', () => {
  it('starts signed out, whatever the keychain kept from an earlier one', async () => {
    // Only the token is stored, with no preference beside it; start-up must ignore it and also
    // delete it.
    await fakePlatform().secureStore.setItem('token', 'OLD');
    expect((await checkForLogin()).name).toBe('/introRoute');
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });
});

describe('a language file that cannot be loaded', () => {
  // "es" is listed without content, so `read` throws for it, while "en" loads.
  const files: Record<string, unknown> = { en: { ok: 'OK' }, es: undefined };
  const read = async (code: string) => {
    if (files[code] === undefined) throw new Error(`lang/${code}.json is missing`);
    return files[code];
  };

  it('gives the English texts, and the failure goes to the crash report', async () => {
    const errors: unknown[] = [];
    const holder = await loadLanguageOrEnglish('es', (e) => errors.push(e), read);
    expect([holder.locale, holder.translate('ok')]).toEqual(['en', 'OK']);
    expect(errors).toHaveLength(1);
  });

  it('loads the chosen language when its file is there', async () => {
    const holder = await loadLanguageOrEnglish('en', () => undefined, read);
    expect(holder.locale).toBe('en');
  });
});
