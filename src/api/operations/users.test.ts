
/*
 * Runs the account calls of the shared API helper over real HTTP against a fake backend on this
 * machine. A test makes a call and then checks its outcome, the request the backend recorded, or
 * the backend's own state, so both the wire format and the effect are covered. The saved token is
 * shared state that decides the authorization header, so tests that depend on it save it before
 * calling. Users 57 and 58 and the tokens used here must exist in the state that the backend
 * returns to before each test.
 */
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import type { LanguageCode } from '../../kit/i18n/locale';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { navigatorRef } from '../../navigation/navigator-ref';
import { ApiBaseHelper } from '../api-base-helper';
import { GeneralFailure } from '../failures';
import { localBackendForTests } from '../testing';

/**
 * Must run while the file loads, because it registers the hooks that start, reset and close the
 * backend. Its backend can be read only inside a test: before the start hook has run, the getter
 * throws.
 */
const local = localBackendForTests();
/**
 * Looked up on each use, since the app-wide singletons are reset for every test and a reference
 * kept from load time could be stale.
 */
const api = () => ApiBaseHelper.shared;
/**
 * Call it only after the call under test has settled; with no request recorded it gives undefined
 * despite the assertion.
 */
const lastRequest = () => local.backend.requests().at(-1)!;

/** Runs a call and closes each dialog as it opens; tells the dialogs' messages and the outcome. */
async function withDialogsClosed(call: () => Promise<unknown>) {
  // Listening starts before the call, so that a dialog opened while the call is running is
  // dismissed too.
  const { messages, stop: unsubscribe } = dismissDialogsAsTheyOpen();
  try {
    return { value: await call(), error: undefined, messages };
  } catch (error) {
    // The error is returned, not rethrown, so that a test can check it together with the messages
    // shown on the way.
    return { value: undefined, error: error as Error, messages };
  } finally {
    // Runs on success and on failure, so the dismissing ends with this call.
    unsubscribe();
  }
}

describe('sign-in calls', () => {
  const ana = { email: 'ana@example.com', password: 'Secret123', tokenDevice: 'device-1' };
  // Typing the parameter as never lets senders with different body types share one table; the test
  // therefore casts its map to never when calling them.
  const rows: [string, Record<string, unknown>, (map: never) => Promise<unknown>, string][] = [
    ['login', ana, (map) => api().login(undefined, map), 'users/login'],
    [
      'register',
      { tokenDevice: 'device-2', name: 'Eva Ruiz', email: 'eva@example.com', password: 'Secret999' },
      (map) => api().register(undefined, map),
      'users/register',
    ],
    [
      'registerSocial',
      { image: 'aGVsbG8=', name: 'Eva Ruiz', email: 'eva@example.com', socialToken: 'social-1', tokenDevice: null },
      (map) => api().registerSocial(undefined, map),
      'users/registersocial',
    ],
    ['forgot', { email: 'ana@example.com' }, (map) => api().forgot(undefined, map), 'users/forgotpassword'],
    ['verifyOTP', { userId: '58', code: '12345' }, (map) => api().verifyOTP(undefined, map), 'users/verifycode'],
    ['resendCode', { userId: '58' }, (map) => api().resendCode(undefined, map), 'users/resendcode'],
  ];

  it.each(rows)('%s sends its map as given, as JSON, without the stored token', async (_name, map, send, path) => {
    // With a token stored, the missing authorization header below proves that these calls leave it
    // out, not that there was none to send.
    await new SharedPref().saveToken('luis-token');
    // A refusal is swallowed because only the recorded request matters here.
    await send(map as never).catch(() => undefined);
    const sent = lastRequest();
    expect(sent).toMatchObject({ method: 'POST', path });
    expect(sent.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', accept: 'application/json' });
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.body).toEqual(map);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(map));
  });

  it('log-in answers the user with token, id, name, e-mail, picture and confirmation', async () => {
    // The picture's address is matched by pattern because the backend takes a free port on each
    // run.
    await expect(api().login(undefined, ana)).resolves.toEqual({
      token: 'ana-token',
      id: '57',
      name: 'Ana Lima',
      email: 'ana@example.com',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/users\/57\.svg$/),
      verified: 'Y',
      created: false,
    });
  });

  it.each<[LanguageCode, string]>([
    ['en', 'Wrong e-mail or password'],
    ['pt', 'E-mail ou senha incorretos'],
    ['hi', 'गलत ई-मेल या पासवर्ड'],
  ])('a wrong password in %s shows the message of that language and fails with the Spanish one', async (language, shown) => {
    // Replaces the English texts that the set-up loads before each test.
    await useLanguageForTests(language, async () => ({ ok: 'OK', error: 'Error' }));
    // The password differs from the right one only in the case of its first letter, so the check
    // must be case-sensitive.
    const { error, messages } = await withDialogsClosed(() =>
      api().login(alwaysMounted, { ...ana, password: 'secret123' }),
    );
    // The dialog follows the app's language while the error keeps the Spanish text, so the two are
    // checked apart; the list also proves that just one dialog opened.
    expect(messages).toEqual([shown]);
    expect(error).toBeInstanceOf(GeneralFailure);
    expect(error?.message).toBe('Correo o contraseña incorrectos');
  });

  it('a new account stays unconfirmed until the mailed code comes back', async () => {
    const signUp = { tokenDevice: 'device-2', name: 'Eva Ruiz', email: 'eva@example.com', password: 'Secret999' };
    const account = await api().register(undefined, signUp);
    expect(lastRequest().body).not.toHaveProperty('image');
    expect(account).toMatchObject({ verified: 'N', token: expect.any(String) });

    const userId = String(account.id);
    // Read straight from the backend's state, which takes the place of the mail.
    const code = local.backend.state.verificationCodes[userId] as string;
    expect(code).toMatch(/^\d{5}$/);
    // Picked to differ from the real code whatever that is: 00000 normally, 00001 when the code is
    // itself 00000. A fixed wrong code could match by chance.
    const wrong = code === '00000' ? '00001' : '00000';
    // The failed attempt must neither confirm the account nor use up the code, which is sent again
    // below.
    await expect(api().verifyOTP(undefined, { userId, code: wrong })).rejects.toThrow('El código no es correcto');
    await expect(api().login(undefined, { email: signUp.email, password: signUp.password, tokenDevice: null })).resolves
      .toMatchObject({ verified: 'N' });

    await api().verifyOTP(undefined, { userId, code });
    await expect(api().login(undefined, { email: signUp.email, password: signUp.password, tokenDevice: null })).resolves
      .toMatchObject({ id: account.id, verified: 'Y' });
    // A code is good once.
    await expect(api().verifyOTP(undefined, { userId, code })).rejects.toThrow(GeneralFailure);
  });
});

describe('password and identity documents', () => {
  const pictures = { image: 'cGVyc29u', imageFront: 'ZnJvbnQ=', imageBack: 'YmFjaw==' };
  const rows: [string, () => Promise<unknown>, Record<string, unknown>, string][] = [
    [
      'changePassword',
      () => api().changePassword(undefined, { userId: '57', currentPassword: 'Secret123', newPassword: 'Secret789' }),
      { userId: '57', currentPassword: 'Secret123', newPassword: 'Secret789' },
      'users/updatepassword',
    ],
    [
      'updateUserProfilePic with a profile picture',
      () => api().updateUserProfilePic(undefined, { userId: '57', image: 'cGhvdG8=' }),
      { userId: '57', image: 'cGhvdG8=' },
      'users/updateimage',
    ],
    [
      'updateUserProfilePic with the identity documents',
      () => api().updateUserProfilePic(undefined, { userId: '57', stepId: '2', documentNumber: 'X1234567', ...pictures }),
      { userId: '57', stepId: '2', documentNumber: 'X1234567', ...pictures },
      'users/updateimage',
    ],
  ];

  it.each(rows)('%s carries the stored token, and its body as plain text', async (_name, send, body, path) => {
    await new SharedPref().saveToken('ana-token');
    await expect(send()).resolves.toMatchObject({ status: 1 });
    const sent = lastRequest();
    expect(sent.path).toBe(path);
    expect(sent.headers.authorization).toBe('ana-token');
    // The token header mode sets no JSON type, yet the backend still records the body as an
    // object, as the comparison below needs.
    expect(sent.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(sent.headers.accept).not.toBe('application/json');
    expect(sent.body).toEqual(body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  it.each(rows)('%s with another user’s token changes nothing', async (_name, send) => {
    await new SharedPref().saveToken('luis-token');
    // Kept as text, because a reference to the user would change along with it and the comparison
    // would then pass regardless.
    const before = JSON.stringify(local.backend.state.users[0]);
    await expect(send()).rejects.toThrow('Esta no es tu cuenta');
    expect(JSON.stringify(local.backend.state.users[0])).toBe(before);
  });

  it('the identity documents are kept, and the picture of the person comes back', async () => {
    await new SharedPref().saveToken('ana-token');
    const answer = await api().updateUserProfilePic(undefined, { userId: '57', stepId: '2', documentNumber: 'X1', ...pictures });
    // The picture returned must be the very one stored with the documents.
    expect(local.backend.state.users[0].documents).toMatchObject({
      documentNumber: 'X1',
      image: (answer as { image: string }).image,
    });
  });
});

describe('phone number', () => {
  beforeEach(() => {
    // This call takes no screen and uses the root context instead, so the navigator has to report
    // itself ready although no test here renders one.
    jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
  });

  it('is sent as userId then phone, with the token, and completes with the message alone', async () => {
    await new SharedPref().saveToken('ana-token');
    await expect(api().updatePhoneNUmber('57', '+15550111')).resolves.toBe('Phone updated');
    const sent = lastRequest();
    // The operation names no header mode, and that default sends both the token and the JSON type.
    expect(sent.headers).toMatchObject({ authorization: 'ana-token', 'content-type': 'application/json; charset=utf-8' });
    // Compared as a list of entries, so that the order counts as well.
    expect(Object.entries(sent.body as object)).toEqual([
      ['userId', '57'],
      ['phone', '+15550111'],
    ]);
  });

  it('shows its error over the open screen, though no screen is given', async () => {
    const { error, messages } = await withDialogsClosed(() => api().updatePhoneNUmber('999', '+15550111'));
    expect(messages).toEqual(['No such user']);
    expect(error?.message).toBe('No existe el usuario');
  });
});

describe('profile reads', () => {
  it('insert a numeric user id in decimal; the traveller status is the step alone', async () => {
    await expect(api().getProfile(undefined, 57)).resolves.toMatchObject({ userData: { email: 'ana@example.com' } });
    expect(lastRequest().path).toBe('users/profile/57');
    // The bare number is expected, and a step of 0 must not turn into null.
    await expect(api().getTravelerStatus(undefined, 58)).resolves.toBe(0);
    expect(lastRequest().path).toBe('users/travelerstatus/58');
  });

  // The outcome follows from how each operation picks its result: the step is a member and needs
  // an answer, so having none fails, while the other two return the whole answer and turn none
  // into null.
  it.each([
    ['getTravelerStatus fails', 'users/travelerstatus/57', () => api().getTravelerStatus(undefined, 57), 'fails'],
    ['getProfile completes with null', 'users/profile/57', () => api().getProfile(undefined, 57), null],
    ['changeName completes with null', 'users/updatename', () => api().changeName(undefined, { userId: '57', name: 'Ana' }), null],
  ] as const)('after an expired sign-in %s', async (_name, path, call, outcome) => {
    local.backend.override({ path, status: 401, body: {} });
    if (outcome === 'fails') await expect(call()).rejects.toThrow(TypeError);
    else await expect(call()).resolves.toBeNull();
  });
});
