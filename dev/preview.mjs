// The local preview: builds the web app on the fakes, serves it with the fake
// backend on 127.0.0.1 (on PREVIEW_PORT when it is set, else a free port) and opens it in a browser when one is at hand.
import { spawn } from 'node:child_process';

import { buildPreviewWeb, portSetting } from './build-web.mjs';
import { serveWebApp } from './serve.mjs';

const skipBuild = process.argv.includes('--no-build');
const root = skipBuild ? 'dist-web' : buildPreviewWeb();
// The fake backend mails nothing: the codes it would send show here.
const onCodeSent = (email, code) => console.log(`E-mail code for ${email}: ${code}`);
const onSmsSent = (phoneNumber, code) => console.log(`SMS code for ${phoneNumber}: ${code}`);
const { url } = await serveWebApp({ root, port: portSetting('PREVIEW_PORT'), onCodeSent, onSmsSent });
console.log(`\nThe preview runs at ${url}  (Ctrl+C stops it)`);
console.log('Accounts: ana@example.com / Secret123 and luis@example.com / Secret456; e-mail and SMS codes appear below.\n');

const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'start' : 'xdg-open';
if (!process.env.CI) {
  const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
  child.on('error', () => undefined);
  child.unref();
}
