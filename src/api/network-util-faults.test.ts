/*
 * Drives the shared NetworkUtil against a local backend, or against a hand-made client where the
 * backend cannot produce the fault. Most cases go through outcome, which sends one request,
 * dismisses the dialogs it opens and reduces the result to a plain object that can be compared.
 * The hooks before each test reset the backend and put the real client back, since overrides and
 * swapped clients would otherwise reach the next test. The sign-in cases also read the fake
 * platform's stores, to see whether a 401 wiped them.
 */
import { rootModals } from '../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../kit/i18n/testing';
import { alwaysMounted } from '../kit/screen-context';
import { fakePlatform } from '../platform/testing';
import { GeneralFailure, TimeoutFailure } from './failures';
import { NetworkUtil, type FetchLike } from './network-util';
import { realFetch, useLocalBackend } from './testing';

// What the transport does with answers that are odd at the edges: bodies
// that quote a time-out, connections lost mid-body, messages missing in a
// language, answers to an older sign-in and texts in Latin-1.

let local: Awaited<ReturnType<typeof useLocalBackend>>;
const net = () => NetworkUtil.shared;
/**
 * A function because the it.each tables are built before beforeAll has set local; the address is
 * read when a row runs.
 */
const url = () => `${local.baseUrl}x`;

beforeAll(async () => {
  local = await useLocalBackend();
});
afterAll(() => local.close());

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ ok: 'OK', error: 'Error', noInternet: 'No internet', timeoutText: 'Too slow' }));
  local.backend.reset();
  // Some tests below swap the client, so the real one is put back each time.
  net().useFetch(realFetch);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Runs a request, closing every dialog as it opens; tells how it ended and how many dialogs it showed. */
async function outcome(send: () => Promise<unknown>) {
  let dialogs = 0;
  const unsubscribe = rootModals.subscribe(() => {
    const top = rootModals.state.at(-1);
    // A change that leaves the stack empty, such as the dialog closing, is not counted.
    if (top) {
      dialogs += 1;
      // The transport waits for its dialog to close before it fails, so without this the request
      // would never settle. Queued as a microtask, the dismissal runs after the code that
      // announced the dialog has finished.
      queueMicrotask(() => top.dismiss());
    }
  });
  try {
    // Members are evaluated in order, so dialogs is read after send has settled. The await also
    // makes a rejection land in the catch below.
    return { value: await send(), dialogs };
  } catch (error) {
    const kind = error instanceof TimeoutFailure ? 'timeout' : error instanceof GeneralFailure ? 'failure' : (error as Error).name;
    // The kind becomes the key, so an error that is neither failure type shows under its own name,
    // as in { SyntaxError: message }.
    return { [kind]: (error as Error).message, dialogs };
  } finally {
    unsubscribe();
  }
}

describe('a time-out is told by the error, not by the body', () => {
  it.each([
    ['post', () => net().post(alwaysMounted, url(), '{}'), { value: null, dialogs: 0 }],
    ['delete', () => net().delete(alwaysMounted, url()), { SyntaxError: expect.stringContaining('Gateway Timeout'), dialogs: 0 }],
  ] as const)('a %s answered "Gateway Timeout" is an answer that is not JSON', async (_verb, send, expected) => {
    // Parsing this text throws a SyntaxError whose message may quote the body. The transport knows
    // a time-out by the error's name, so POST turns the SyntaxError into null and DELETE passes it
    // on.
    local.backend.override({ path: 'x', status: 200, raw: 'Gateway Timeout' });
    expect(await outcome(send)).toEqual(expected);
  });
});

describe('a connection lost while the body is read', () => {
  /** Answers 200 with headers, then loses the connection in the body. */
  const brokenBody: FetchLike = async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          // The headers have arrived by now, so the client call itself succeeds and the error
          // surfaces only when the body is read. It must still end as a lost connection.
          controller.error(new TypeError('terminated'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );

  it.each([
    ['get', () => net().get(alwaysMounted, url()), 1],
    ['post', () => net().post(alwaysMounted, url(), '{}'), 1],
    ['delete', () => net().delete(alwaysMounted, url()), 1],
    ['getWithoutContext', () => net().getWithoutContext(url()), 0],
  ] as const)('in %s is a lost connection', async (_verb, send, dialogs) => {
    net().useFetch(brokenBody);
    expect(await outcome(send)).toEqual({ failure: 'No internet', dialogs });
  });
});

describe('the message a POST error answer fails with', () => {
  // Spanish comes first although the app runs in English here; then en, pt and hi are tried. An
  // entry that is null is skipped, and with no usable entry the general text Error is left.
  it.each([
    [{ es: 'Hola', en: 'Hi' }, 'Hola'],
    [{ en: 'Hi' }, 'Hi'],
    [{ pt: 'Olá' }, 'Olá'],
    [{ es: null, en: 'Hi' }, 'Hi'],
    [{}, 'Error'],
    [undefined, 'Error'],
    ['Plain', 'Plain'],
  ])('for the message %j is %p', async (message, expected) => {
    // The status 1 in the body keeps the transport from opening a dialog, so the row checks the
    // message alone.
    local.backend.override({ path: 'x', status: 422, body: { status: 1, message } });
    expect(await outcome(() => net().post(alwaysMounted, url(), '{}'))).toEqual({ failure: expected, dialogs: 0 });
  });
});

describe('a 401', () => {
  beforeEach(async () => {
    await fakePlatform().preferences.set('id', '7');
    await fakePlatform().secureStore.setItem('token', 'NEW');
    local.backend.override({ path: 'x', status: 401, body: { message: 'expired' } });
  });

  const stillSignedIn = async () => [await fakePlatform().preferences.get('id'), await fakePlatform().secureStore.getItem('token')];

  it.each([
    ['get', (token: string) => net().get(alwaysMounted, url(), { authorization: token })],
    ['post', (token: string) => net().post(alwaysMounted, url(), '{}', { authorization: token })],
    ['getWithoutContext', (token: string) => net().getWithoutContext(url(), { authorization: token })],
  ] as const)('in %s to a request sent with an older token keeps the newer sign-in', async (_verb, send) => {
    // The caller gets null on a 401 either way; what differs is the wipe, which is skipped because
    // OLD is not the stored token.
    expect(await outcome(() => send('OLD'))).toEqual({ value: null, dialogs: 0 });
    expect(await stillSignedIn()).toEqual(['7', 'NEW']);
  });

  it('to a request sent with the current token wipes the sign-in', async () => {
    expect(await outcome(() => net().getWithoutContext(url(), { authorization: 'NEW' }))).toEqual({ value: null, dialogs: 0 });
    // The two stores report a missing entry differently: undefined from the preferences, null from
    // the secure store.
    expect(await stillSignedIn()).toEqual([undefined, null]);
  });

  it('to a POST sent with the current token sets the route draft aside for the next sign-in', async () => {
    await fakePlatform().preferences.set('searchData', '{}');
    expect(await outcome(() => net().post(alwaysMounted, url(), '{}', { authorization: 'NEW' }))).toEqual({ value: null, dialogs: 0 });
    // The id is gone and searchData no longer stands under its own key; what remains is the entry
    // that holds the kept drafts.
    expect(await fakePlatform().preferences.keys()).toEqual(['keptDrafts']);
  });
});

describe('an answer in Latin-1', () => {
  const realDecoder = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = realDecoder;
  });

  it('is decoded as Latin-1 also where the runtime decodes UTF-8 only', async () => {
    // The device runtime's decoder: UTF-8 and nothing else.
    globalThis.TextDecoder = class extends realDecoder {
      constructor(label?: string) {
        // Were the charset handed to this decoder, the transport would fall back to UTF-8 and the
        // á would be lost. The test therefore passes only if Latin-1 is decoded without it.
        if (label && !/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
        super(label);
      }
    } as typeof TextDecoder;
    // One byte per character: á is code point 225 and becomes the single byte 0xE1, where UTF-8
    // would need two bytes. This works because no character here is above 255.
    const latin1 = Uint8Array.from([...'{"city":"Bogotá"}'].map((c) => c.charCodeAt(0)));
    net().useFetch(async () => new Response(latin1, { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' } }));
    await expect(net().get(undefined, url())).resolves.toEqual({ city: 'Bogotá' });
  });
});

describe('error answers in the console', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a development build %p prints them %d time', async (development, times) => {
    // The build kind is asked for when the error answer is logged, so the flag has to be set
    // before the request.
    globals.__DEV__ = development;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    local.backend.override({ path: 'x', status: 422, body: { status: 1, message: 'secret detail' } });
    await outcome(() => net().get(undefined, url()));
    // Counts only the lines that hold the answer's text, so other output does not disturb the
    // number.
    expect(log.mock.calls.filter(([line]) => String(line).includes('secret detail'))).toHaveLength(times);
  });
});

describe('an answer lost or late after the backend did the work', () => {
  const rating = JSON.stringify({ paymentNumber: 1719800000000, stars: 5, type: '2', review: 'Fine' });
  const rateUrl = () => `${local.baseUrl}orders/rate`;
  const ratingsHeld = () => (local.backend.state.ratings as unknown[]).length;

  it('late: the route ran once and its own answer comes after the delay', async () => {
    const before = ratingsHeld();
    local.backend.override({ method: 'POST', path: 'orders/rate', run: true, delayMs: 30, times: 1 });
    // The status 1 inside the body does not make this a failure: the transport looks at that
    // member only when the HTTP status is outside 200 to 399.
    expect(await outcome(() => net().post(alwaysMounted, rateUrl(), rating))).toEqual({ value: expect.objectContaining({ status: 1 }), dialogs: 0 });
    // Exactly one more rating: the delayed answer neither skipped the work nor led to a second
    // send.
    expect(ratingsHeld()).toBe(before + 1);
  });
});
