// Checks that a store build carries no preview: reads the source maps of a
// device export (`npx expo export --platform android --source-maps`) and
// fails when any module of the preview is in the bundle. The bytecode
// carries module numbers only; the map names every module's file.
//
//   node scripts/check-store-bundle.mjs dist-android
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The preview's modules: the fakes and stand-ins, the preview wiring, the development pages, the fake services and backend. */
export const PREVIEW_MODULES = [
  /^\/src\/platform\/(preview|fakes|testing)\.tsx?$/,
  /^\/src\/platform\/.+\/(fake|preview|stand-in[^/]*)\.tsx?$/,
  /^\/src\/shell\/dev\//,
  /^\/src\/.+\/testing\.tsx?$/,
  /^\/dev\//,
  /^\/e2e\//,
];

/** The preview modules among a map's sources (the project's own files are named from its root: "/src/…"). */
export function previewModulesIn(sources) {
  return sources.filter((source) => PREVIEW_MODULES.some((pattern) => pattern.test(source)));
}

function mapsOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.map'))
    .map((file) => path.join(dir, String(file)));
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/scripts\//, '/scripts/'))) {
  const dir = process.argv[2] ?? 'dist-android';
  const maps = mapsOf(dir);
  if (maps.length === 0) {
    console.error(`No source map in ${dir}: export it with --source-maps`);
    process.exit(1);
  }
  const found = new Set();
  let modules = 0;
  for (const file of maps) {
    const { sources } = JSON.parse(readFileSync(file, 'utf8'));
    modules += sources.length;
    for (const source of previewModulesIn(sources)) found.add(source);
  }
  if (found.size > 0) {
    console.error(`The store bundle in ${dir} carries ${found.size} preview module(s):\n  ${[...found].sort().join('\n  ')}`);
    process.exit(1);
  }
  console.log(`The store bundle in ${dir} carries no preview module (${modules} modules checked).`);
}
