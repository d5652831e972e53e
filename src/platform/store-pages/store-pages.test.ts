/*
 * Covers how a store page's bytes are fetched and turned into text. The decoding tests go from
 * content type to charset to string, with strict failures for UTF-8 and ASCII and Latin-1 as the
 * fallback. The fetch tests pass their own `PageFetch` in place of the network, and the last group
 * runs the in-memory pages. Tests that depend on time use fake timers and attach their rejection
 * checks before moving the clock; `afterEach` puts the real timers back.
 */
import { charsetOf, PageDecodeError, pageText } from './decode';
import { FakeStorePages } from './fake';
import { fetchStorePages, type PageFetch } from './fetch';
import { StorePageTimeout } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the charset a page names', () => {
  // `charsetOf` takes off the quotes and lower-cases the name before looking it up, so `"UTF-8"`
  // and `UTF8` both match. A name outside its UTF-8 and ASCII sets, such as `shift_jis`, falls to
  // Latin-1.
  it.each<[string | null, string]>([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html;charset="UTF-8"', 'utf-8'],
    ['text/html; Charset=UTF8', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'latin-1'],
    ['text/html; charset=latin1', 'latin-1'],
    ['text/html; charset=windows-1252', 'latin-1'],
    ['text/html; charset=shift_jis', 'latin-1'],
    ['text/html', 'latin-1'],
    [null, 'latin-1'],
    ['text/html; charset=us-ascii', 'us-ascii'],
  ])('%s → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('page text', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    ['UTF-8, several bytes a character', 'text/html; charset=utf-8', utf8('Café – 😀'), 'Café – 😀'],
    ['Latin-1 byte by byte', 'text/html; charset=ISO-8859-1', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    // Windows-1252 would give "€" and "™" for these: Latin-1 keeps the control characters.
    ['Latin-1 for 0x80–0x9f too', 'text/html; charset=iso-8859-1', bytes(0x80, 0x99), '\u0080\u0099'],
    ['no charset: Latin-1, so UTF-8 bytes show as two characters', 'text/html', utf8('é'), 'Ã©'],
    ['an unknown charset: Latin-1', 'text/html; charset=koi8-r', bytes(0xe9), 'é'],
    ['no content type at all', null, bytes(0xff), 'ÿ'],
    ['ASCII', 'text/plain; charset=us-ascii', utf8('plain'), 'plain'],
    ['an empty page', 'text/html; charset=utf-8', bytes(), ''],
  ])('%s', (_name, contentType, body, text) => {
    expect(pageText({ contentType, bytes: body })).toBe(text);
  });

  // Some of these have well-formed lead and continuation bytes and fail only on the value they add
  // up to: 0xe0 0x80 0xaf gives 0x2f, below the 0x800 that three bytes must reach; 0xed 0xa0 0x80
  // gives the surrogate 0xd800; 0xf4 0x90 0x80 0x80 gives 0x110000, one past the last code point.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a truncated sequence at the end', bytes(0x41, 0xe2, 0x82)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a Latin-1 é in a page that says UTF-8', bytes(0x43, 0x61, 0x66, 0xe9)],
  ])('strict UTF-8 refuses %s', (_name, body) => {
    expect(() => pageText({ contentType: 'text/html; charset=utf-8', bytes: body })).toThrow(PageDecodeError);
  });

  it('ASCII refuses bytes above 127', () => {
    // One byte above 0x7f fails the whole page; it is not read as Latin-1 instead.
    expect(() => pageText({ contentType: 'text/html; charset=ascii', bytes: bytes(0x41, 0xe9) })).toThrow(PageDecodeError);
  });

  it('decodes a long page without overflowing the call stack', () => {
    // The decoder spreads code points into `String.fromCodePoint` in groups of 8192, since a
    // single call with 100,000 arguments could exceed the engine's limit.
    const long = 'é'.repeat(100_000);
    expect(pageText({ contentType: 'text/html; charset=utf-8', bytes: utf8(long) })).toBe(long);
    // Latin-1 is decoded in pieces of 8192 bytes: twelve full ones and a last one of 1,696, which
    // must not be lost.
    expect(pageText({ contentType: 'text/html', bytes: new Uint8Array(100_000).fill(0x41) })).toHaveLength(100_000);
  });
});

describe('the fetch adapter', () => {
  afterEach(() => jest.useRealTimers());

  it('sends the store headers and gives status, content type and bytes, whatever the status', async () => {
    const seen: { url: string; headers: Record<string, string> }[] = [];
    const send: PageFetch = async (url, init) => {
      seen.push({ url, headers: init.headers });
      return { status: 404, headers: { get: () => 'text/html; charset=utf-8' }, arrayBuffer: async () => utf8('gone').buffer as ArrayBuffer };
    };
    const pages = fetchStorePages({ fetch: send, address: (url) => `http://copy/?u=${encodeURIComponent(url)}` });
    const page = await pages.get('https://www.shop.com/p/1', { headers: { 'user-agent': 'Phone' }, timeoutMs: 10_000 });
    expect(page).toEqual({ status: 404, contentType: 'text/html; charset=utf-8', bytes: utf8('gone') });
    expect(seen).toEqual([{ url: 'http://copy/?u=https%3A%2F%2Fwww.shop.com%2Fp%2F1', headers: { 'user-agent': 'Phone' } }]);
  });

  it('gives up at its bound, aborting the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const send: PageFetch = (_url, init) => {
      signal = init.signal;
      // Never settles and ignores the abort, so only the adapter's own timer can end the call.
      return new Promise(() => undefined);
    };
    const pending = fetchStorePages({ fetch: send }).get('https://www.shop.com/p/1', { timeoutMs: 10_000 });
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const outcome = expect(pending).rejects.toBeInstanceOf(StorePageTimeout);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('fails as the fetch fails', async () => {
    const send: PageFetch = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(fetchStorePages({ fetch: send }).get('https://nowhere.invalid/', { timeoutMs: 10_000 })).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('the in-memory store pages', () => {
  afterEach(() => jest.useRealTimers());

  it('serves pages after their delay, times out past the bound, and cannot reach unknown addresses', async () => {
    jest.useFakeTimers();
    const pages = new FakeStorePages()
      .serve('https://www.a.com/1', { body: 'one', delayMs: 3_000 })
      .serve('https://www.a.com/slow', { body: 'slow', delayMs: 12_000 });
    const quick = pages.get('https://www.a.com/1', { headers: { a: 'b' }, timeoutMs: 10_000 });
    const slow = expect(pages.get('https://www.a.com/slow', { timeoutMs: 10_000 })).rejects.toBeInstanceOf(StorePageTimeout);
    const unknown = expect(pages.get('https://www.b.com/', { timeoutMs: 10_000 })).rejects.toThrow(TypeError);
    // One advance settles all three: the unknown address fails at 0 ms, the quick page arrives at
    // 3,000, and the slow one, whose delay of 12,000 is past the bound, times out at 10,000.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(quick).resolves.toEqual({ status: 200, contentType: 'text/html; charset=utf-8', bytes: utf8('one') });
    await slow;
    await unknown;
    // Requests are recorded at the call itself, so those that fail are listed as well, with empty
    // headers where none were given.
    expect(pages.requests.map((r) => [r.url, r.headers])).toEqual([
      ['https://www.a.com/1', { a: 'b' }],
      ['https://www.a.com/slow', {}],
      ['https://www.b.com/', {}],
    ]);
  });
});
