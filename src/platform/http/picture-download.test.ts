/*
 * Checks the picture download against a local HTTP server, where the request path selects the
 * answer, and against handmade fetch functions for the size limit and for a fetch that ignores its
 * abort signal. The server starts once before the tests, and the answers it sends late keep their
 * timers in a set so that the teardown can cancel them. The Base64 encoder is then compared with
 * Node's own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch as nodeFetch } from 'undici';

import { bytesToBase64 } from './base64';
import { downloadPictureBase64, type PictureFetch } from './picture-download';

const realFetch = nodeFetch as unknown as PictureFetch;

// Every byte value, so that the text must carry the bytes exactly.
const PICTURE = Buffer.from(Array.from({ length: 700 }, (_, i) => (i * 37) % 256));

let server: Server;
/**
 * Known only once the server listens. The `test.each` tables are built before that, so they hold
 * bare paths and the test bodies put `base` in front.
 */
let base: string;
const timers = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = (status: number, type: string, body: Buffer | string) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    switch (req.url) {
      case '/ana.jpg':
        return reply(200, 'image/jpeg', PICTURE);
      case '/ana.png':
        return reply(200, 'Image/PNG; charset=binary', PICTURE);
      // The refused statuses still carry an image type and real bytes, so only the status check
      // can make these two undefined.
      case '/gone.jpg':
        return reply(404, 'image/jpeg', PICTURE);
      case '/error.jpg':
        return reply(500, 'image/jpeg', PICTURE);
      case '/page':
        return reply(200, 'text/html', '<html>sign in</html>');
      // Passes the status and type checks; the length check on the bytes is what turns it into
      // undefined.
      case '/empty.jpg':
        return reply(200, 'image/jpeg', '');
      case '/slow.jpg':
        // Answers only after the download has given up.
        timers.add(setTimeout(() => reply(200, 'image/jpeg', PICTURE), 3000));
        return;
      // The headers and 10 of the 700 bytes arrive at once, the rest after three seconds. The
      // fetch itself therefore resolves, and the time limit has to end the reading of the body.
      case '/slow-body.jpg':
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        res.write(PICTURE.subarray(0, 10));
        timers.add(setTimeout(() => res.end(PICTURE.subarray(10)), 3000));
        return;
      default:
        return reply(404, 'text/plain', 'no such picture');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const t of timers) clearTimeout(t);
  // `close` calls back only when every connection has ended, so those still open, such as the ones
  // of unfinished answers, are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('downloadPictureBase64', () => {
  test.each([
    { what: 'an image gives its bytes', path: '/ana.jpg', expected: PICTURE.toString('base64') },
    { what: 'an image type in other letters, with parameters, is an image', path: '/ana.png', expected: PICTURE.toString('base64') },
    { what: 'a missing picture gives undefined', path: '/gone.jpg', expected: undefined },
    { what: 'a server error gives undefined', path: '/error.jpg', expected: undefined },
    { what: 'a web page gives undefined', path: '/page', expected: undefined },
    { what: 'an empty answer gives undefined', path: '/empty.jpg', expected: undefined },
  ])('$what', async ({ path, expected }) => {
    await expect(downloadPictureBase64(base + path, { fetch: realFetch })).resolves.toBe(expected);
  });

  test('an address nothing answers at gives undefined', async () => {
    await expect(downloadPictureBase64('http://127.0.0.1:1/ana.jpg', { fetch: realFetch })).resolves.toBeUndefined();
  });

  test.each(['/slow.jpg', '/slow-body.jpg'])('%s, slower than the limit, gives undefined when the limit is up', async (path) => {
    const started = Date.now();
    // Had it waited for the picture (which comes seconds later), it would have given the picture.
    await expect(downloadPictureBase64(base + path, { fetch: realFetch, timeoutMs: 300 })).resolves.toBeUndefined();
    // Shows that the limit ended the download, not an early failure, which would also give
    // undefined. The bound sits 10 ms under the limit to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test.each([
    ['names its size', true, undefined],
    ['names no size', false, undefined],
  ])('a picture over the size limit that %s gives undefined', async (_what, sized) => {
    const big = new Uint8Array(2048).fill(7);
    const answer: PictureFetch = async () => {
      const response = new Response(big, { headers: { 'content-type': 'image/jpeg' } });
      if (!sized) response.headers.delete('content-length');
      return response;
    };
    await expect(downloadPictureBase64('https://pictures.example/big.jpg', { fetch: answer, maxBytes: 1024 })).resolves.toBeUndefined();
    // The same 2048 bytes pass under a larger limit, so the undefined above comes from the limit
    // and not from the answer.
    await expect(downloadPictureBase64('https://pictures.example/big.jpg', { fetch: answer, maxBytes: 4096 })).resolves.toBe(
      Buffer.from(big).toString('base64'),
    );
  });

  test('gives up in time even when the fetch ignores the abort signal', async () => {
    const deaf: PictureFetch = () => new Promise(() => undefined);
    const started = Date.now();
    // The fetch never settles: that the download settles at all is its giving up.
    await expect(downloadPictureBase64('https://pictures.example/ana.jpg', { fetch: deaf, timeoutMs: 200 })).resolves.toBeUndefined();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 5 cover each remainder of three, and so no, one and two padding signs. 20,000
  // bytes become 26,668 characters, which passes the encoder's 8192-character pieces and tests
  // their joining.
  test.each([0, 1, 2, 3, 4, 5, 700, 20_000])('of %i bytes is the standard Base64', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
