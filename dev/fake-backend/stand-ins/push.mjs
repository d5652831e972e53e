// A stand-in of the push gateway the phones get their pushes from, served
// beside the fake backend (outside /v2/): the backend's own pushes and the
// chat service's go to the device tokens they name, and every preview device
// listening with its token hears them live.
//
//   GET  /push/listen?token=     server-sent events: "ready", then one "push"
//                                {data, notification?} per push sent to that token
//   POST /push/__control/reset   forgets what was sent
//   GET  /push/__control/state   {sent: [{token, message}], listening: [token]}
import { send } from './json.mjs';
import { onOrigin } from '../pictures.mjs';

export const PUSH_PREFIX = '/push/';

/** A data map as the gateway hands it over: every value a text. */
function textValues(data) {
  const out = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/**
 * A push as the device receives it, from a gateway message
 * ({data, notification: {title, body, …}, …}): the data map as texts, and
 * the notification's title and body.
 * @param {Record<string, unknown>} message
 */
export function deviceMessageOf(message) {
  const note = /** @type {Record<string, unknown> | undefined} */ (message.notification);
  const notification = typeof note === 'object' && note !== null
    ? {
        ...(typeof note.title === 'string' && { title: note.title }),
        ...(typeof note.body === 'string' && { body: note.body }),
      }
    : undefined;
  return { data: textValues(message.data), ...(notification && { notification }) };
}

/** The stand-in: `send(tokens, message)` hands a push to those devices; `handle` serves /push/. */
export function createPushStandIn() {
  /** @type {{ token: string, message: { data: Record<string, string>, notification?: { title?: string, body?: string } } }[]} */
  let sent = [];
  /** @type {Map<string, Set<import('node:http').ServerResponse>>} token → its open streams */
  const streams = new Map();

  /**
   * @param {readonly string[]} tokens
   * @param {Record<string, unknown>} message
   */
  function sendPush(tokens, message) {
    const shaped = deviceMessageOf(message);
    for (const token of new Set(tokens)) {
      if (typeof token !== 'string' || token === '') continue;
      sent.push({ token, message: structuredClone(shaped) });
      for (const res of streams.get(token) ?? []) res.write(`event: push\ndata: ${onOrigin(JSON.stringify(shaped), res.req)}\n\n`);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function listen(req, res, url) {
    const token = url.searchParams.get('token') ?? '';
    if (token === '') return send(res, 400, { error: 'Missing token' });
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write('event: ready\ndata: {}\n\n');
    const open = streams.get(token) ?? new Set();
    open.add(res);
    streams.set(token, open);
    req.on('close', () => {
      open.delete(res);
      if (open.size === 0 && streams.get(token) === open) streams.delete(token);
    });
  }

  function reset() {
    sent = [];
  }

  return {
    send: sendPush,
    reset,
    /** Every push sent, oldest first. */
    get sent() {
      return sent;
    },
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    async handle(req, res, url) {
      if (!url.pathname.startsWith(PUSH_PREFIX)) return false;
      const rest = url.pathname.slice(PUSH_PREFIX.length);
      if (rest === 'listen' && req.method === 'GET') listen(req, res, url);
      else if (rest === '__control/state' && req.method === 'GET') send(res, 200, { sent, listening: [...streams.keys()] });
      else if (rest === '__control/reset' && req.method === 'POST') {
        reset();
        send(res, 200, { ok: true });
      } else send(res, 404, { error: `No such path: ${url.pathname}` });
      return true;
    },
  };
}
