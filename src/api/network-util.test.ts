/*
 * Pins what the shared NetworkUtil gives back, shows and sends, request by request, against a
 * local backend. The table of outcomes runs through call, which closes dialogs by itself and folds
 * the result into an outcome, a value and a dialog count. Tests about the dialogs themselves keep
 * the request pending instead: they wait for the modal stack with waitFor, look at it, and dismiss
 * by hand before awaiting the request. The backend, the client and the language are set again
 * before each test because the tests override all three.
 */
import type { ReactElement } from 'react';

import { rootModals } from '../kit/dialogs/modal-stack';
import { appGlobals } from '../kit/i18n/current-language';
import { useLanguageForTests } from '../kit/i18n/testing';
import { alwaysMounted } from '../kit/screen-context';
import { fakePlatform } from '../platform/testing';
import { GeneralFailure, TimeoutFailure } from './failures';
import { NetworkUtil } from './network-util';
import { realFetch, useLocalBackend } from './testing';

let local: Awaited<ReturnType<typeof useLocalBackend>>;
/**
 * Looked up on each use rather than stored, because NetworkUtil.resetForTests drops the shared
 * instance and the next access makes another.
 */
const net = () => NetworkUtil.shared;

beforeAll(async () => {
  local = await useLocalBackend();
});
afterAll(() => local.close());

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({
    ok: 'OK',
    error: 'Error',
    noInternet: 'No internet',
    timeoutText: 'Too slow',
  }));
  local.backend.reset();
  net().useFetch(realFetch);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Verb = 'get' | 'post' | 'delete' | 'getWithoutContext';

/** Sends one request and closes each dialog as it opens; tells what happened. */
async function call(verb: Verb, path = 'x', headers?: Record<string, string>) {
  const url = `${local.baseUrl}${path}`;
  const dialogs: string[] = [];
  const unsubscribe = rootModals.subscribe(() => {
    const top = rootModals.state.at(-1);
    if (top) {
      dialogs.push('dialog');
      // A failing request waits for its dialog to close, so it is dismissed here, one microtask
      // later, to let the request finish.
      queueMicrotask(() => top.dismiss());
    }
  });
  try {
    // Only starts the request; it is awaited inside the same try, so a rejection is sorted by the
    // catch below. The caller's headers are spread last in the POST and can replace its content
    // type.
    const pending =
      verb === 'get'
        ? net().get(alwaysMounted, url, headers)
        : verb === 'post'
          ? net().post(alwaysMounted, url, '{"a":1}', { 'content-type': 'application/json', ...headers })
          : verb === 'delete'
            ? net().delete(alwaysMounted, url, headers)
            : net().getWithoutContext(url, headers);
    const value = await pending;
    return { outcome: 'value' as const, value, dialogs: dialogs.length };
  } catch (error) {
    // SyntaxError is the mark of a body that is not JSON. What is left as other includes the
    // client's own time-out error, which GET passes on unchanged.
    const kind =
      error instanceof TimeoutFailure
        ? 'timeout'
        : error instanceof GeneralFailure
          ? 'failure'
          : error instanceof SyntaxError
            ? 'format'
            : 'other';
    // The message takes the place of the value, so one row shape describes successes and failures
    // alike.
    return { outcome: kind, value: (error as Error).message, dialogs: dialogs.length };
  } finally {
    unsubscribe();
  }
}

/**
 * The status member decides whether an error answer opens a dialog: 1 keeps it quiet, another
 * value such as this 0 shows it when the request has a screen.
 */
const errorAnswer = { status: 0, message: { es: 'Hola', en: 'Hi' } };
const quietAnswer = { status: 1, message: { es: 'Hola', en: 'Hi' } };
/**
 * The whole answer written without quotes, so it is not JSON. The other verbs fail with this text,
 * while POST picks a single language entry from the message.
 */
const errorText = '{status: 0, message: {es: Hola, en: Hi}}';
const quietText = '{status: 1, message: {es: Hola, en: Hi}}';

describe('outcome of a request', () => {
  // In order: the label, the backend override or null for none, the verb, the outcome, the value
  // or message, and the number of dialogs.
  type Row = [string, object | null, Verb, string, unknown, number];
  // Rows repeat one answer across verbs to show where they part. POST turns an empty or unreadable
  // success into null where the others fail to parse it, and getWithoutContext opens no dialog
  // even when the same failure shows one elsewhere. A 302 counts as a success because the accepted
  // range runs from 200 to 399.
  const rows: Row[] = [
    // answer                      verb                 outcome    value          dialogs
    ['200 with JSON', { status: 200, body: { a: 1 } }, 'get', 'value', { a: 1 }, 0],
    ['200 with JSON', { status: 200, body: { a: 1 } }, 'getWithoutContext', 'value', { a: 1 }, 0],
    ['200 with JSON', { status: 200, body: { a: 1 } }, 'post', 'value', { a: 1 }, 0],
    ['200 with JSON', { status: 200, body: { a: 1 } }, 'delete', 'value', { a: 1 }, 0],
    ['302 with JSON', { status: 302, body: { a: 1 } }, 'get', 'value', { a: 1 }, 0],
    ['200 not JSON', { status: 200, raw: '<html>' }, 'get', 'format', expect.any(String), 0],
    ['200 not JSON', { status: 200, raw: '<html>' }, 'getWithoutContext', 'format', expect.any(String), 0],
    ['200 not JSON', { status: 200, raw: '<html>' }, 'post', 'value', null, 0],
    ['200 not JSON', { status: 200, raw: '<html>' }, 'delete', 'format', expect.any(String), 0],
    ['204 empty', { status: 204, raw: '' }, 'post', 'value', null, 0],
    ['204 empty', { status: 204, raw: '' }, 'get', 'format', expect.any(String), 0],
    ['error, status 1', { status: 400, body: quietAnswer }, 'get', 'failure', quietText, 0],
    ['error, status 1', { status: 400, body: quietAnswer }, 'getWithoutContext', 'failure', quietText, 0],
    ['error, status 1', { status: 400, body: quietAnswer }, 'post', 'failure', 'Hola', 0],
    ['error, status 1', { status: 400, body: quietAnswer }, 'delete', 'failure', quietText, 0],
    ['error, other status', { status: 422, body: errorAnswer }, 'get', 'failure', errorText, 1],
    ['error, other status', { status: 422, body: errorAnswer }, 'getWithoutContext', 'failure', errorText, 0],
    ['error, other status', { status: 422, body: errorAnswer }, 'post', 'failure', 'Hola', 1],
    ['error, other status', { status: 422, body: errorAnswer }, 'delete', 'failure', errorText, 1],
    ['error page not JSON', { status: 500, raw: '<h1>oops</h1>' }, 'get', 'format', expect.any(String), 0],
    ['error page not JSON', { status: 500, raw: '<h1>oops</h1>' }, 'getWithoutContext', 'format', expect.any(String), 0],
    // A POST whose error page is not JSON fails rather than pass for a success.
    ['error page not JSON', { status: 500, raw: '<h1>oops</h1>' }, 'post', 'failure', 'HTTP 500', 1],
    ['error page not JSON', { status: 500, raw: '<h1>oops</h1>' }, 'delete', 'format', expect.any(String), 0],
    ['no connection', { drop: true }, 'get', 'failure', 'No internet', 1],
    ['no connection', { drop: true }, 'getWithoutContext', 'failure', 'No internet', 0],
    ['no connection', { drop: true }, 'post', 'failure', 'No internet', 1],
    ['no connection', { drop: true }, 'delete', 'failure', 'No internet', 1],
  ];

  it.each(rows)('%s, %p → %s: %s', async (_name, override, verb, outcome, value, dialogs) => {
    if (override) local.backend.override({ path: 'x', ...override });
    expect(await call(verb)).toEqual({ outcome, value, dialogs });
    // A count left above 0 would make the next dialog believe that one is still open before it.
    expect(net().openDialogs).toBe(0);
  });

  it.each([
    ['get', 'other', 0],
    ['post', 'timeout', 1],
    ['delete', 'timeout', 1],
  ] as const)('a time-out of the HTTP client in %s → %s with %d dialog', async (verb, outcome, dialogs) => {
    // The signal fires after 50 ms while the backend holds its answer for 400 ms, so the client
    // gives up first. AbortSignal.timeout rejects with an error named TimeoutError, the name the
    // transport looks for. The cast is there because FetchLike's init has no signal member.
    net().useFetch((url, init) => realFetch(url, { ...init, signal: AbortSignal.timeout(50) } as never));
    local.backend.override({ path: 'x', delayMs: 400, body: {} });
    const result = await call(verb);
    expect({ outcome: result.outcome, dialogs: result.dialogs }).toEqual({ outcome, dialogs });
    // GET is left out because it rethrows the client's error, whose wording is not the app's.
    if (outcome === 'timeout') expect(result.value).toBe('Too slow');
  });

  // The dialog follows the app's language strictly: hi has no entry in the message, so its text is
  // empty and not borrowed from es or en. A plain text is shown as it is.
  it.each([
    ['es', errorAnswer, 'Hola'],
    ['en', errorAnswer, 'Hi'],
    ['hi', errorAnswer, ''],
    ['en', { status: 0, message: 'Plain' }, 'Plain'],
  ] as const)('in %s, the dialog of %j says %p', async (language, body, message) => {
    appGlobals.setDeviceLocale(language);
    local.backend.override({ path: 'x', status: 400, body });
    // The catch is attached at once, so the rejection that follows the dismissal is already
    // handled. The request stays pending while the dialog is open.
    const pending = net().get(alwaysMounted, `${local.baseUrl}x`).catch(() => undefined);
    await waitFor(() => rootModals.state.length === 1);
    const dialog = rootModals.state[0]!;
    // Calls render and reads the element's props, which checks the text without mounting a
    // component.
    expect((dialog.render() as ReactElement<{ message: string }>).props.message).toBe(message);
    // Must come before the await, since the request does not settle until its dialog is closed.
    dialog.dismiss();
    await pending;
  });
});

describe('what goes out', () => {
  it('adds charset=utf-8 to the content type, and sends a body without headers as text', async () => {
    local.backend.override({ path: 'x', status: 200, body: {} });
    await net().post(undefined, `${local.baseUrl}x`, '{"ñ":1}', { 'content-type': 'application/json' });
    await net().post(undefined, `${local.baseUrl}x`, 'plain');
    // Requests are read in the order they were sent, which is why the two posts above are awaited
    // one by one.
    const [withHeaders, without] = local.backend.requests();
    expect(withHeaders?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(withHeaders?.body).toEqual({ ñ: 1 });
    expect(without?.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('decodes an answer that names no charset as UTF-8', async () => {
    local.backend.override({ path: 'x', status: 200, raw: '{"city":"Bogotá"}' });
    // The raw override names charset=utf-8; a server that names none is read the same way.
    net().useFetch(async (url, init) => {
      const res = await realFetch(url, init);
      // Rebuilt from the raw bytes so that the body stays UTF-8 while the header loses its
      // charset.
      return new Response(await res.arrayBuffer(), { status: res.status, headers: { 'content-type': 'application/json' } });
    });
    await expect(net().get(undefined, `${local.baseUrl}x`)).resolves.toEqual({ city: 'Bogotá' });
  });
});

describe('one transport dialog at a time', () => {
  it('a second failure closes the first dialog and opens its own; both calls fail; the count returns to 0', async () => {
    local.backend.override({ path: 'x', status: 422, body: errorAnswer });
    const first = net().get(alwaysMounted, `${local.baseUrl}x`).catch((e: Error) => e.message);
    await waitFor(() => rootModals.state.length === 1);
    const firstDialog = rootModals.state[0];
    const second = net().get(alwaysMounted, `${local.baseUrl}x`).catch((e: Error) => e.message);
    // The length alone would already be true of the first dialog, so the entry must also be a
    // different one.
    await waitFor(() => rootModals.state.length === 1 && rootModals.state[0] !== firstDialog);
    // Nobody dismissed the first dialog here: the second failure closed it, and that let the first
    // call fail.
    await expect(first).resolves.toBe(errorText);
    // The count went from 1 to 2 when the second dialog opened and back to 1 once the first call
    // had finished.
    expect(net().openDialogs).toBe(1);
    rootModals.state[0]?.dismiss();
    await expect(second).resolves.toBe(errorText);
    expect(net().openDialogs).toBe(0);
  });

  it('never closes a modal that is not a transport dialog', async () => {
    // Opened straight on the stack, so NetworkUtil holds no handle to it. The transport closes
    // through its own handle, not by taking whatever is on top.
    const sheet = rootModals.show(() => null);
    local.backend.override({ path: 'x', drop: true });
    const first = net().get(alwaysMounted, `${local.baseUrl}x`).catch(() => 'failed');
    await waitFor(() => rootModals.state.length === 2);
    const second = net().get(alwaysMounted, `${local.baseUrl}x`).catch(() => 'failed');
    await expect(first).resolves.toBe('failed');
    expect(sheet.isOpen()).toBe(true);
    // Two entries again: the sheet at index 0 and the second dialog at index 1, the first dialog
    // having been replaced.
    await waitFor(() => rootModals.state.length === 2);
    rootModals.state[1]?.dismiss();
    await second;
    expect(sheet.isOpen()).toBe(true);
  });
});

describe('an expired sign-in', () => {
  beforeEach(async () => {
    await fakePlatform().preferences.set('id', '7');
    // A preference besides the id, to show that the wipe is not limited to the sign-in's own
    // entries.
    await fakePlatform().preferences.set('seen', true);
    await fakePlatform().secureStore.setItem('token', 'T');
    local.backend.override({ path: 'x', status: 401, body: { message: 'expired' } });
  });

  it.each(['get', 'post', 'delete', 'getWithoutContext'] as const)('in %s wipes every preference and completes with null', async (verb) => {
    // The header carries the stored token T; with another token the transport would return null as
    // well but leave the stores alone.
    expect(await call(verb, 'x', { authorization: 'T' })).toEqual({ outcome: 'value', value: null, dialogs: 0 });
    expect(await fakePlatform().preferences.keys()).toEqual([]);
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
  });
});

/**
 * Polls in real time, about every 5 ms, and tests the condition before it looks at the clock, so
 * one that already holds returns without waiting. After 3 seconds it throws instead of letting the
 * test hang. It relies on real timers.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}
