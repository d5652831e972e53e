// The JSON requests and answers of the stand-ins.
import { onOrigin } from '../pictures.mjs';

/**
 * The request's body as JSON; {} when it has none.
 * @param {import('node:http').IncomingMessage} req
 */
export async function readJson(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : {};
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
