import http from 'node:http';

import { CARD_SERVICE_PREFIX, handleCardService } from './stand-ins/card-service.mjs';
import { handlePictures, onOrigin, pictureType } from './pictures.mjs';
import { routes, seedState } from './routes/index.mjs';
import { handleStorePages } from './store-pages.mjs';
import { createStandIns } from './stand-ins/index.mjs';
import { BodyTooLargeError, readBodyText, sendTooLarge } from './stand-ins/json.mjs';

/**
 * The most the backend takes in one request body: room for the photos an
 * order or a profile sends as Base64, and no more.
 */
export const BODY_LIMIT = 32 * 1024 * 1024;

/**
 * One operation: method, path under /v2/ (a segment ":name" matches one
 * segment and lands in `params`, decoded), and a handler that returns the
 * answer's body, or `{ status, reply }` for another status than 200.
 * @typedef {{ state: any, params: Record<string, string>, body: any, headers: Record<string, string | string[] | undefined>, query: URLSearchParams }} Request
 * @typedef {[method: string, path: string, handler: (req: Request) => unknown]} Route
 */

/**
 * A fake of the marketplace's REST backend: answers under /v2/ from state in
 * memory, and the stand-ins of outside services on their own paths
 * (stand-ins/). Tests steer it through /__control/:
 *   POST /__control/reset               fresh seed state, no overrides, no log
 *   POST /__control/override            {method?, path, status?, body?, raw?, delayMs?, drop?, cut?, hang?, run?, times?}
 *                                       (run: do the route's work first, then delay, drop, cut
 *                                       or hold its own answer: the backend did the work and its
 *                                       answer came late or was lost;
 *                                       hang: take the request and never answer it;
 *                                       drop: close the connection before any answer, which
 *                                       a browser may quietly send again on a fresh one;
 *                                       cut: lose the connection within the answer's body,
 *                                       which no client sends again)
 *   GET  /__control/requests            what the app sent, oldest first
 *   GET  /__control/state               the whole state
 * and serves copies of the seeded stores' pages under /__stores/ (store-pages.mjs)
 * and the seeded pictures under /pictures/ and /docs/imageFlag/ (pictures.mjs).
 * The card service's stand-in answers under /card-service/v1/ on the same state;
 * an override whose path starts with "/card-service/v1/" steers it the same way
 * ("*" in such a path stands for any one segment, as an intent's id).
 * The preview's phone sign-in hands each SMS code it "sends" to
 * POST /phone-auth/sent-codes {phoneNumber, code}: it is kept in the state's
 * `smsCodes` (the last code of each number) and told to `onSmsSent`.
 */
export function createFakeBackend({ onCodeSent, onSmsSent } = {}) {
  let state = seedState();
  /** @type {{ method?: string, path: string, status?: number, body?: unknown, raw?: string, delayMs?: number, drop?: boolean, cut?: boolean, hang?: boolean, run?: boolean, times?: number }[]} */
  let overrides = [];
  /** @type {{ method: string, path: string, headers: Record<string, unknown>, body: unknown }[]} */
  let requests = [];
  const standIns = createStandIns();

  const compiled = routes.map(([method, pattern, handler]) => ({
    method,
    segments: pattern.split('/'),
    handler,
  }));

  function match(method, path) {
    const parts = path.split('/');
    for (const route of compiled) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params = {};
      let ok = true;
      route.segments.forEach((seg, i) => {
        if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i]);
        else if (seg !== parts[i]) ok = false;
      });
      if (ok) return { route, params };
    }
    return undefined;
  }

  function send(res, status, body, contentType = 'application/json; charset=utf-8') {
    res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
    res.end(onOrigin(typeof body === 'string' ? body : JSON.stringify(body), res.req));
  }

  async function readBody(req) {
    const text = await readBodyText(req, BODY_LIMIT);
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  async function control(req, res, action) {
    const body = await readBody(req);
    if (action === 'reset') {
      api.reset();
      return send(res, 200, { ok: true });
    }
    if (action === 'override') {
      overrides.push(body);
      return send(res, 200, { ok: true });
    }
    if (action === 'requests') return send(res, 200, requests);
    if (action === 'state') return send(res, 200, state);
    return send(res, 404, { message: 'unknown control' });
  }

  /**
   * Handles one request; false when the path is not the backend's. A body
   * past its bound is answered 413 and nothing of it is kept; a failure of
   * the fake itself is a 500, never a rejection left to the server.
   */
  async function handle(req, res) {
    try {
      return await handleRequest(req, res);
    } catch (error) {
      if (res.headersSent) res.destroy();
      else if (error instanceof BodyTooLargeError) sendTooLarge(res, error, { status: 0, message: { en: error.message, es: error.message } });
      else send(res, 500, { status: 0, message: { en: String(error), es: String(error) } });
      return true;
    }
  }

  async function handleRequest(req, res) {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    if (url.pathname.startsWith('/__control/')) {
      await control(req, res, url.pathname.slice('/__control/'.length));
      return true;
    }
    if (await handleStorePages(req, res, url)) return true;
    if (await handlePictures(req, res, url)) return true;
    if (url.pathname === '/phone-auth/sent-codes' && req.method === 'POST') {
      const { phoneNumber, code } = (await readBody(req)) ?? {};
      if (typeof phoneNumber !== 'string' || !/^\+\d{6,15}$/.test(phoneNumber) || typeof code !== 'string' || !/^\d{6}$/.test(code)) {
        send(res, 400, { message: 'A sent code is {phoneNumber: "+" and digits, code: six digits}' });
        return true;
      }
      state.smsCodes = { ...state.smsCodes, [phoneNumber]: code };
      onSmsSent?.(phoneNumber, code);
      send(res, 200, { ok: true });
      return true;
    }
    if (url.pathname.startsWith(CARD_SERVICE_PREFIX)) {
      // The card service's requests carry card data: they are not logged.
      const body = await readBody(req);
      const method = req.method ?? 'GET';
      const path = url.pathname.slice(CARD_SERVICE_PREFIX.length);
      const run = async () => handleCardService({ state, method, path, body, query: url.searchParams });
      const override = takeOverride(method, url.pathname);
      if (override) return answerOverridden(override, req, res, run);
      const answer = await run();
      send(res, answer.status, answer.body);
      return true;
    }
    for (const standIn of Object.values(standIns)) if (await standIn.handle(req, res, url)) return true;
    if (url.pathname.startsWith('/uploads/')) {
      const picture = state.uploads?.[url.pathname.slice(1)];
      if (typeof picture !== 'string') return false;
      const bytes = Buffer.from(picture, 'base64');
      res.writeHead(200, { 'content-type': pictureType(bytes), 'cache-control': 'no-store' });
      res.end(bytes);
      return true;
    }
    if (!url.pathname.startsWith('/v2/')) return false;

    const method = req.method ?? 'GET';
    const path = url.pathname.slice('/v2/'.length);
    const body = await readBody(req);
    requests.push({ method, path, headers: req.headers, body });

    const override = takeOverride(method, path);
    if (override) return answerOverridden(override, req, res, () => runRoute(method, path, body, req.headers, url.searchParams));

    const answer = await runRoute(method, path, body, req.headers, url.searchParams);
    send(res, answer.status, answer.body);
    return true;
  }

  /**
   * The first override of a request, used up by its `times`. A /v2/ path is
   * matched as given; a card-service path ("/card-service/v1/…") segment by
   * segment, where "*" stands for any one segment (the intents' ids).
   */
  function takeOverride(method, path) {
    const parts = path.split('/');
    const matches = (pattern) =>
      pattern === path ||
      (pattern.startsWith(CARD_SERVICE_PREFIX) && pattern.split('/').length === parts.length && pattern.split('/').every((seg, i) => seg === '*' || seg === parts[i]));
    const override = overrides.find((o) => (!o.method || o.method === method) && matches(o.path));
    if (override?.times !== undefined && --override.times <= 0) overrides = overrides.filter((o) => o !== override);
    return override;
  }

  /** Answers as the override says; with `run`, the route (`run()`) does its work first and its own answer is the one delayed, lost or held. */
  async function answerOverridden(override, req, res, run) {
    const answer = override.run ? await run() : { status: override.status ?? 200, body: override.body ?? {} };
    if (override.hang) return true;
    if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
    if (override.drop) {
      req.socket.destroy();
      return true;
    }
    if (override.cut) {
      cutAnswer(req, res, answer.status);
      return true;
    }
    if (!override.run && override.raw !== undefined) send(res, answer.status, override.raw, 'text/html; charset=utf-8');
    else send(res, answer.status, answer.body);
    return true;
  }

  /** Runs the route of one request on the state: its answer's status and body. */
  async function runRoute(method, path, body, headers, query) {
    let found;
    try {
      found = match(method, path);
    } catch (error) {
      if (!(error instanceof URIError)) throw error;
      return { status: 400, body: { status: 0, message: { en: `Malformed path: ${path}`, es: `Ruta mal formada: ${path}` } } };
    }
    if (!found) {
      return { status: 404, body: { status: 0, message: { en: `No such operation: ${method} ${path}`, es: `No existe: ${method} ${path}` } } };
    }
    try {
      const codesBefore = { ...state.verificationCodes };
      const pushesBefore = state.pushes.length;
      const reply = await found.route.handler({ state, params: found.params, body, headers, query });
      if (onCodeSent) reportNewCodes(codesBefore);
      for (const { tokens, message } of state.pushes.slice(pushesBefore)) standIns.push.send(tokens, message);
      if (reply && typeof reply === 'object' && 'status' in reply && 'reply' in reply) return { status: reply.status, body: reply.reply };
      return { status: 200, body: reply ?? {} };
    } catch (error) {
      return { status: 500, body: { status: 0, message: { en: String(error), es: String(error) } } };
    }
  }

  /** Starts an answer and loses the connection within its body, as a network that breaks mid-answer. */
  function cutAnswer(req, res, status) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
    res.write('{"status":', () => req.socket.destroy());
  }

  /** Tells `onCodeSent` each e-mail code the last request made. */
  function reportNewCodes(before) {
    for (const [userId, code] of Object.entries(state.verificationCodes ?? {})) {
      if (before[userId] === code) continue;
      const user = state.users.find((u) => String(u.id) === userId);
      onCodeSent(user?.email ?? `user ${userId}`, code);
    }
  }

  const api = {
    handle,
    get state() {
      return state;
    },
    /** The outside services served beside the backend (each file in stand-ins/ says its paths). */
    standIns,
    /** The same as POST /__control/override. */
    override(o) {
      overrides.push({ ...o });
    },
    reset() {
      state = seedState();
      overrides = [];
      requests = [];
      for (const standIn of Object.values(standIns)) standIn.reset();
    },
    /** What the app sent, oldest first. */
    requests: () => requests,
  };
  return api;
}

/** Starts the fake backend alone on 127.0.0.1 (port 0 picks a free one); `close()` stops it. */
export function startFakeBackend(port = 0) {
  const backend = createFakeBackend();
  const server = http.createServer((req, res) => {
    backend.handle(req, res).then((handled) => {
      if (!handled) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        backend,
        server,
        port: actual,
        baseUrl: `http://127.0.0.1:${actual}/v2/`,
        close: () => new Promise((r) => {
          server.closeAllConnections?.();
          server.close(r);
        }),
      });
    });
  });
}
