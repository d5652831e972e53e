/*
 * Tests the request bodies the sign-in forms send and the rules that decide when they may be sent.
 * The picture cases run the real downloader against an HTTP server on this machine, started once
 * before the tests and reached through the shared `base` address. Each path of that server plays
 * one outcome: a picture, an error status, a web page or an answer held back. The registration and
 * form-rule tests call plain functions and need no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch as nodeFetch } from 'undici';

import { downloadPictureBase64, type PictureFetch } from '../../platform/http/picture-download';
import type { SocialAccount } from '../../platform/social-sign-in/types';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { canAskForNewPassword, canLogIn, canSignUp, canVerify, registerBody, socialSignInBody } from './sign-in-forms';

/**
 * Served by the server and, in Base64, expected in the body. Bytes such as 0xff are not valid
 * UTF-8, so a download that passed through text would not match.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 251]);

let server: Server;
let base: string;
/**
 * Replies still held back; afterAll clears them so that none fires after the tests or keeps the
 * process alive.
 */
const timers = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = (status: number, type: string, body: Buffer | string) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    if (req.url === '/me.jpg') return reply(200, 'image/jpeg', PICTURE);
    // Same bytes and type as the good picture, so only the 404 status can cause it to be left out.
    if (req.url === '/gone.jpg') return reply(404, 'image/jpeg', PICTURE);
    // The status is 200 here, so the status alone cannot tell this page from a picture.
    if (req.url === '/login-page') return reply(200, 'text/html', '<html>sign in first</html>');
    if (req.url === '/slow.jpg') {
      // Long after the download's limit and the test's own time-out: a download that waited for it never ends.
      timers.add(setTimeout(() => reply(200, 'image/jpeg', PICTURE), 30_000));
      return;
    }
    reply(404, 'text/plain', 'none');
  });
  // Port 0 lets the system choose a free port, so `base` can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const t of timers) clearTimeout(t);
  // `close` calls back only when every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * The 1,000 ms limit is far below the 30,000 ms that /slow.jpg takes, so that case ends by the
 * limit and not by an answer.
 */
const download = (url: string) =>
  // A limit with room for a busy machine's local answers.
  downloadPictureBase64(url, { fetch: nodeFetch as unknown as PictureFetch, timeoutMs: 1_000 });

const account = (pictureUrl: string | null, name: string | null = 'Ana Lima', email: string | null = 'ana@example.com'): SocialAccount => ({
  id: 'g-1',
  name,
  email,
  token: 'id-token',
  pictureUrl,
});

describe('the social sign-in body', () => {
  it.each<[string, string | null, string | undefined]>([
    ['a picture that downloads goes first, in Base64', '/me.jpg', PICTURE.toString('base64')],
    ['a missing picture is left out', '/gone.jpg', undefined],
    ['an error page in place of the picture is left out', '/login-page', undefined],
    ['a picture slower than the limit is left out', '/slow.jpg', undefined],
    ['an address nothing answers at is left out', 'http://127.0.0.1:1/me.jpg', undefined],
    ['an account without a picture sends none', null, undefined],
  ])('%s', async (_name, path, image) => {
    // The table is built before beforeAll has set `base`, so its rows hold bare paths that are
    // completed here; a full address is used as it stands.
    const url = path === null ? null : path.startsWith('http') ? path : base + path;
    const body = await socialSignInBody(account(url), 'device-1', download);
    const rest = ['name', 'email', 'socialToken', 'tokenDevice'];
    // toEqual on objects ignores key order and keys holding undefined, so the key list is compared
    // separately: "image" must come first or be absent.
    expect(Object.keys(body)).toEqual(image === undefined ? rest : ['image', ...rest]);
    expect(body).toEqual({
      ...(image === undefined ? {} : { image }),
      name: 'Ana Lima',
      email: 'ana@example.com',
      socialToken: 'id-token',
      tokenDevice: 'device-1',
    });
  });

  it('sends no name and no address as null, and a push token not yet there as ""', async () => {
    // With a null picture address no download is started. The null name and e-mail must stay in
    // the body as null, not drop out.
    expect(await socialSignInBody(account(null, null, null), '', download)).toEqual({
      name: null,
      email: null,
      socialToken: 'id-token',
      tokenDevice: '',
    });
  });
});

describe('the registration body', () => {
  it.each([
    ['without a picture: no "image" key', undefined, ['tokenDevice', 'name', 'email', 'password']],
    ['with a picture: "image" first', 'QUJD', ['image', 'tokenDevice', 'name', 'email', 'password']],
  ])('%s', (_name, picture, keys) => {
    expect(Object.keys(registerBody(picture, null, 'Nia', 'nia@example.com', 'Secret123'))).toEqual(keys);
  });
});

describe('form rules', () => {
  // Only the length counts: four and six characters fail, five pass.
  it.each<[string, boolean]>([
    ['', false],
    ['1234', false],
    ['12345', true],
    ['123456', false],
  ])('the code %p can be sent: %p', (code, expected) => {
    expect(canVerify(code)).toBe(expected);
  });

  // An empty name blocks sign-up but not log-in. The password rows mark the boundary: "12345" is
  // refused and "123456" accepted. A leading space spoils the address, as it is not trimmed.
  it.each<[string, string, string, boolean, boolean]>([
    // name, e-mail, password, log-in works, sign-up works
    ['', '', '', false, false],
    ['', 'ana@example.com', 'Secret123', true, false],
    ['Ana', 'ana@example.com', '12345', false, false],
    ['Ana', 'ana@example.com', '123456', true, true],
    ['Ana', ' ana@example.com', 'Secret123', false, false],
    ['Ana', 'ana@[10.0.0.1]', 'Secret123', true, true],
  ])('%p %p %p: log-in %p, sign-up %p', (name, email, password, logIn, signUp) => {
    expect(canLogIn(email, password)).toBe(logIn);
    expect(canSignUp(name, email, password)).toBe(signUp);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['ana', false],
    ['ana@example.com', true],
  ])('the forgot-password sheet sends %p: %p', (email, expected) => {
    expect(canAskForNewPassword(email)).toBe(expected);
  });
});
