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
export function buildPreviewWeb({ outDir = 'dist-web', sourceMaps = false } = {}) {
  // The bundler inlines EXPO_PUBLIC_ settings and caches what it transformed:
  // --clear keeps a build with other settings from leaking into this one.
  const maps = sourceMaps ? ['--source-maps'] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...maps, '--output-dir', outDir], {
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
  addPageSplash(outDir);
  return outDir;
}

/**
 * The page's own splash, in the app's colours (those of
 * src/platform/splash/types.ts), drawn at the page's first paint before any
 * script has run. It sits in the app's root element, so the app's first frame
 * replaces it, with the app's own splash (src/shell/SplashView.tsx) until the
 * first screen is drawn: the page is never blank white.
 */
function addPageSplash(outDir) {
  const style = `<style id="app-splash-style">
      #app-splash { flex: 1; display: flex; align-items: center; justify-content: center;
        background: #8E22FF; color: #FFFFFF; font: 700 34px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; letter-spacing: 0.02em; }
    </style>`;
  const page = path.join(outDir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8')
      .replace('</head>', `  ${style}\n  </head>`)
      .replace('<div id="root"></div>', '<div id="root"><div id="app-splash">Quelmo</div></div>'),
  );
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
