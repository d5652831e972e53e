// A stand-in of the push gateway the phones get their pushes from, served
// beside the fake backend (outside /v2/): the backend's own pushes and the
// chat service's go to the device tokens they name, and every preview device
// asks for those of its token.
//
//   GET  /push/since?token=&after=K   {next, pushes}: the pushes {data, notification?}
//                                     sent to that token after the K-th push sent (none
//                                     without K: a device hears what comes after it asked);
//                                     a device asks again with `next`. It answers at once:
//                                     a browser keeps only six connections to one host, and
//                                     the other stand-ins' live streams hold most of them.
//   POST /push/__control/reset        forgets what was sent
//   GET  /push/__control/state        {sent: [{token, message}]}
import { send } from './json.mjs';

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

  /**
   * @param {readonly string[]} tokens
   * @param {Record<string, unknown>} message
   */
  function sendPush(tokens, message) {
    const shaped = deviceMessageOf(message);
    for (const token of new Set(tokens)) {
      if (typeof token !== 'string' || token === '') continue;
      sent.push({ token, message: structuredClone(shaped) });
    }
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function since(res, url) {
    const token = url.searchParams.get('token') ?? '';
    if (token === '') return send(res, 400, { error: 'Missing token' });
    const after = url.searchParams.get('after');
    const from = after === null || !/^\d+$/.test(after) ? sent.length : Number(after) > sent.length ? 0 : Number(after);
    const pushes = sent.slice(from).filter((p) => p.token === token).map((p) => p.message);
    send(res, 200, { next: sent.length, pushes });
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
      if (rest === 'since' && req.method === 'GET') since(res, url);
      else if (rest === '__control/state' && req.method === 'GET') send(res, 200, { sent });
      else if (rest === '__control/reset' && req.method === 'POST') {
        reset();
        send(res, 200, { ok: true });
      } else send(res, 404, { error: `No such path: ${url.pathname}` });
      return true;
    },
  };
}
