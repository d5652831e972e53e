import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { createFakeBackend } from './fake-backend/server.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Serves a web export and the fake backend from one origin on 127.0.0.1:
 * /v2/, /__control/ and /__stores/ go to the backend, other paths to the files, and
 * unknown paths to index.html. `onCodeSent(email, code)` hears of every
 * e-mail code the fake backend "sends", `onSmsSent(phoneNumber, code)` of
 * every SMS code the preview's phone sign-in "sends".
 */
export function serveWebApp({ root, port = 0, onCodeSent, onSmsSent }) {
  const backend = createFakeBackend({ onCodeSent, onSmsSent });
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      if (await backend.handle(req, res)) return;
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.join(base, path.normalize(urlPath));
      if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } catch (error) {
      if (res.headersSent) return void res.destroy();
      // A path that cannot be decoded names no file.
      res.writeHead(error instanceof URIError ? 400 : 500);
      res.end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({ server, backend, port: actual, url: `http://127.0.0.1:${actual}/` });
    });
  });
}
