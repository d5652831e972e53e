// Checks that a store build carries no preview: reads the source maps of
// device exports (`npx expo export --platform android --source-maps`, the
// same for ios) and fails when any module of the preview is in a bundle. The
// bytecode carries module numbers only; the map names every module's file.
// Each platform is checked on its own export: a `.ios.ts` or `.android.ts`
// sibling reaches one platform's bundle only.
//
//   node scripts/check-store-bundle.mjs dist-android dist-ios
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

function check(dir) {
  const maps = mapsOf(dir);
  if (maps.length === 0) {
    console.error(`No source map in ${dir}: export it with --source-maps`);
    return false;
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
    return false;
  }
  console.log(`The store bundle in ${dir} carries no preview module (${modules} modules checked).`);
  return true;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/scripts\//, '/scripts/'))) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist-android'];
  // Every export is checked, so one run names the faults of both platforms.
  const results = dirs.map(check);
  if (results.includes(false)) process.exit(1);
}
