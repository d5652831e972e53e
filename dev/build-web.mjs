import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A port from the environment (`PREVIEW_PORT`, `BENCH_PORT`), or 0: a free one the system picks. */
export function portSetting(name) {
  // Not an app setting: a dev script reads it when it runs.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const text = process.env[name];
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not ${text}`);
  return port;
}

/**
 * Exports the web build that runs on the fakes: the fake services in the
 * page, and the real transport against the fake backend that served the page
 * (its own origin), so one build runs on any port.
 */
export function buildPreviewWeb({ outDir = 'dist-web' } = {}) {
  // The bundler inlines EXPO_PUBLIC_ settings and caches what it transformed:
  // --clear keeps a build with other settings from leaking into this one.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_USE_FAKES: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  preloadFonts(outDir);
  return outDir;
}

/**
 * Lets the page fetch the app's fonts together with its script: otherwise
 * the browser asks for them only once the script has run and the root app
 * loads them.
 */
function preloadFonts(outDir) {
  const fonts = readdirSync(path.join(outDir, 'assets'), { recursive: true })
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => `/assets/${file.split(path.sep).join('/')}`);
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`);
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/dev\//, '/dev/'))) {
  buildPreviewWeb();
}
