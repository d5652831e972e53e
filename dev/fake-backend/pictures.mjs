// The seeded pictures, served by the fake backend itself from pictures/
// (drawn by pictures/draw.mjs). The seed names each picture on a stand-in
// origin; every answer names it on the origin its request came to, so the
// addresses hold whatever host and port the backend is served on.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The pictures' folder (jest's module transform has no module address: it runs from the project's root). */
const folder = () =>
  import.meta.url ? path.join(path.dirname(fileURLToPath(import.meta.url)), 'pictures') : path.resolve('dev/fake-backend/pictures');

/** A seeded picture's SVG bytes, by its name in pictures/ without ".svg"; undefined when there is none. */
export const readPicture = (name) => readFile(path.join(folder(), `${name}.svg`)).catch(() => undefined);

/** The origin the seed writes; answers replace it with the request's own. */
export const SEED_ORIGIN = 'http://seeded-pictures.fake-backend';

/** The address of a seeded picture, by its name in pictures/ without ".svg" ("stores/shop-a"). */
export const picture = (name) => `${SEED_ORIGIN}/pictures/${name}.svg`;

/**
 * The country flags the app asks for under the document host's
 * "/docs/imageFlag/<country id>.png", by country id.
 */
const DOCUMENT_FLAGS = { USA: 'us', VEN: 've', COL: 'co', BRA: 'br', IND: 'in' };

/** The origin a request came to ("http://127.0.0.1:8787"), or undefined without a host. */
export function originOf(req) {
  const host = req?.headers?.host;
  return typeof host === 'string' && /^[a-z0-9.-]+(?::\d{1,5})?$/i.test(host) ? `http://${host}` : undefined;
}

/** An answer's text with its seeded pictures on the request's origin. */
export function onOrigin(text, req) {
  const origin = originOf(req);
  return origin ? text.replaceAll(SEED_ORIGIN, origin) : text;
}

/** Serves GET /pictures/<folder>/<name>.svg and /docs/imageFlag/<id>.png; false for any other path. */
export async function handlePictures(req, res, url) {
  let name;
  const flag = /^\/docs\/imageFlag\/([A-Z]{3})\.png$/.exec(url.pathname);
  if (flag) name = DOCUMENT_FLAGS[flag[1]] && `flags/${DOCUMENT_FLAGS[flag[1]]}`;
  else if (url.pathname.startsWith('/pictures/')) name = /^\/pictures\/((?:[a-z]+\/)?[a-z0-9-]+)\.svg$/.exec(url.pathname)?.[1];
  else return false;
  const body = name === undefined ? undefined : await readPicture(name);
  if (body === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('No such picture');
    return true;
  }
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/** The content type of an uploaded picture's bytes: what its first bytes say it is, JPEG by default. */
export function pictureType(bytes) {
  const head = bytes.subarray(0, 16);
  if (head[0] === 0x89 && head.toString('latin1', 1, 4) === 'PNG') return 'image/png';
  if (head.toString('latin1', 0, 4) === 'GIF8') return 'image/gif';
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  if (/^\s*</.test(head.toString('utf8'))) return 'image/svg+xml';
  return 'image/jpeg';
}
