// The JSON requests and answers of the stand-ins, and the bound on every
// request body the fake backend reads.
import { onOrigin } from '../pictures.mjs';

/** The most a stand-in takes in one request body, as the outside services bound theirs. */
export const STAND_IN_BODY_LIMIT = 1024 * 1024;

/** A request body past its bound: answered 413, and nothing of it kept. */
export class BodyTooLargeError extends Error {
  /** @param {number} limit */
  constructor(limit) {
    super(`The request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
    this.limit = limit;
  }
}

/**
 * The request's body as text, refused with a `BodyTooLargeError` once it
 * passes `limit` bytes (at once when its declared length does). What came
 * before is let go, and the rest of the upload is read and dropped, so the
 * client hears the 413 instead of a broken connection.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<string>}
 */
export function readBodyText(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    let chunks = [];
    let size = 0;
    const refuse = () => {
      chunks = [];
      req.off('data', onData);
      req.off('end', onEnd);
      req.resume();
      reject(new BodyTooLargeError(limit));
    };
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) refuse();
      else chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      refuse();
      return;
    }
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', reject);
  });
}

/**
 * The request's body as JSON; {} when it has none.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 */
export async function readJson(req, limit = STAND_IN_BODY_LIMIT) {
  const text = await readBodyText(req, limit);
  return text ? JSON.parse(text) : {};
}

/**
 * The 413 of a body past its bound; the connection closes after it, as the
 * rest of the upload is not wanted.
 * @param {import('node:http').ServerResponse} res
 * @param {BodyTooLargeError} error
 * @param {unknown} body the answer, in the service's own shape
 */
export function sendTooLarge(res, error, body = { error: error.message }) {
  res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
  res.end(JSON.stringify(body));
}

/**
 * An answer, its seeded pictures on the origin the request came to.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
export function send(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(onOrigin(JSON.stringify(body ?? null), res.req));
}

/**
 * A refused request: 413 for a body past its bound, 400 with the reason for anything else.
 * @param {import('node:http').ServerResponse} res
 * @param {unknown} error
 */
export function sendRefusal(res, error) {
  if (error instanceof BodyTooLargeError) return sendTooLarge(res, error);
  send(res, 400, { error: error instanceof Error ? error.message : String(error) });
}
