/*
 * Exercises the scripted sign-in fake and the name built from Apple's name parts. The sign-in
 * tests take the fake from `fakePlatform()`, queue answers or switch a service off, then call
 * `signIn` and compare the outcome. `asked` shows which calls got past the availability check. The
 * name cases are a table of parts and the text or null expected.
 */
import { fakePlatform } from '../testing';
import { appleDisplayName } from './apple-name';
import type { SocialAccount } from './types';

const account: SocialAccount = {
  id: 'g-1',
  name: 'Ana Ruiz',
  email: 'ana@example.com',
  token: 'id-token',
  pictureUrl: 'https://pictures.example/ana.jpg',
};

describe('the scripted social sign-in', () => {
  test('answers each service from its own script, in order', async () => {
    const social = fakePlatform().socialSignIn;
    social.willAnswer('google', account, 'cancelled');
    social.willAnswer('facebook', new Error('Network error'));

    await expect(social.signIn('google')).resolves.toEqual({ kind: 'signedIn', account });
    await expect(social.signIn('facebook')).rejects.toThrow('Network error');
    await expect(social.signIn('google')).resolves.toEqual({ kind: 'cancelled' });
    // Both Google answers are used up, so the call falls through to the `unscripted` answer, an
    // error that `signIn` throws.
    await expect(social.signIn('google')).rejects.toThrow('No google sign-in was scripted');
    // Failed sign-ins are listed too, because the service is recorded before its answer is
    // awaited.
    expect(social.asked).toEqual(['google', 'facebook', 'google', 'google']);
  });

  test('keeps a sign-in waiting on a scripted promise', async () => {
    const social = fakePlatform().socialSignIn;
    // The promise executor below runs synchronously, so `choose` is assigned before its first use;
    // the `!` tells the compiler so.
    let choose!: (answer: SocialAccount) => void;
    social.willAnswer('apple', new Promise<SocialAccount>((resolve) => (choose = resolve)));

    const pending = social.signIn('apple');
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    choose({ ...account, pictureUrl: null });
    await expect(pending).resolves.toEqual({ kind: 'signedIn', account: { ...account, pictureUrl: null } });
  });

  test('a service made unavailable says so and refuses to sign in', async () => {
    const social = fakePlatform().socialSignIn;
    social.available.apple = false;
    await expect(social.isAvailable('apple')).resolves.toBe(false);
    await expect(social.signIn('apple')).rejects.toThrow(/not available/);
    // The refusal comes before the service is recorded.
    expect(social.asked).toEqual([]);
  });
});

describe('appleDisplayName', () => {
  // Blank parts count as missing, so a space and an empty string give null.
  test.each([
    [{ givenName: 'Ana', familyName: 'Ruiz' }, 'Ana Ruiz'],
    [{ givenName: 'Ana', familyName: null }, 'Ana'],
    [{ givenName: null, familyName: 'Ruiz' }, 'Ruiz'],
    [{ givenName: null, familyName: null }, null],
    [{ givenName: ' ', familyName: '' }, null],
    [null, null],
  ])('%j gives %j', (name, expected) => {
    expect(appleDisplayName(name)).toBe(expected);
  });
});
