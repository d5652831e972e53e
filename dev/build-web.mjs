import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 8787);

/**
 * Exports the web build that runs on the fakes: the fake services in the
 * page, and the real transport against the fake backend on 127.0.0.1.
 */
export function buildPreviewWeb({ port = PREVIEW_PORT, outDir = 'dist-web' } = {}) {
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
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/v2/`,
      // The fake backend serves the documents' pictures and the chat's placeholder beside its answers.
      EXPO_PUBLIC_DOCUMENT_HOST_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_ORDER_PICTURE_PLACEHOLDER_URL: `http://127.0.0.1:${port}/pictures/loading-order.svg`,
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
