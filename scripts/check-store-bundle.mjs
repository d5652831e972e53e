// Checks that a store build carries no preview: reads the source maps of
// device exports (`npx expo export --platform android --source-maps`, the
// same for ios) and fails when any module of the preview is in a bundle. The
// bytecode carries module numbers only; the map names every module's file.
// Each platform is checked on its own export: a `.ios.ts` or `.android.ts`
// sibling reaches one platform's bundle only.
//
// The preview's modules are known by the import graph, not by their names:
// what the preview's branches (`process.env.EXPO_PUBLIC_USE_FAKES`) require,
// and all those reach, less what a store build reaches with those branches
// left out. That list is kept in scripts/preview-modules.json, so that a
// store module that starts importing one of them (the sign-in token kept in
// memory instead of the keychain) cannot take it off the list by doing so:
//
//   node scripts/check-store-bundle.mjs dist-android dist-ios
//   node scripts/check-store-bundle.mjs --update     adds the preview's new modules to the list,
//                                                    drops those the preview no longer reaches
//
// A module that the store build is meant to share with the preview leaves the
// list by hand. Nothing under dev/ or e2e/ is ever shipped.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { previewRoots, reachedFrom } from './module-graph.mjs';

/** This file, when Node runs it as a module (jest loads it without `import.meta`). */
const SELF = typeof import.meta?.url === 'string' ? fileURLToPath(import.meta.url) : undefined;
const PROJECT = SELF ? path.resolve(path.dirname(SELF), '..') : process.cwd();
const LIST = 'scripts/preview-modules.json';

/** The folders no build ships. */
const NEVER_SHIPPED = [/^\/dev\//, /^\/e2e\//];

/**
 * The store build's entry: the package's "main".
 * @param {string} root
 */
const storeEntries = (root) => [path.join(root, JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).main ?? 'index.ts')];

/**
 * What the preview reaches, and of that what no store build reaches.
 * @param {string} root
 */
export function previewGraph(root = PROJECT) {
  const entries = storeEntries(root);
  const store = reachedFrom(root, entries, { skipPreviewBranches: true });
  const preview = reachedFrom(root, previewRoots(root, entries));
  return { preview, only: new Set([...preview].filter((module) => !store.has(module))) };
}

/** @param {string} root */
export function keptList(root = PROJECT) {
  try {
    return new Set(/** @type {string[]} */ (JSON.parse(readFileSync(path.join(root, LIST), 'utf8'))));
  } catch {
    return new Set();
  }
}

/**
 * The list as `--update` writes it: every module only the preview reaches,
 * and every listed one the preview still reaches, whatever imports it now.
 * @param {string} root
 */
export function updatedList(root = PROJECT) {
  const { preview, only } = previewGraph(root);
  return [...new Set([...only, ...[...keptList(root)].filter((module) => preview.has(module))])].sort();
}

/**
 * The preview modules among a map's sources (the project's own files are named from its root: "/src/…").
 * @param {readonly string[]} sources
 * @param {ReadonlySet<string>} previewModules
 */
export function previewModulesIn(sources, previewModules) {
  return sources.filter((source) => previewModules.has(source) || NEVER_SHIPPED.some((pattern) => pattern.test(source)));
}

/** @param {string} dir */
function mapsOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.map'))
    .map((file) => path.join(dir, String(file)));
}

/**
 * Whether the export in `dir` carries none of the preview's modules; says why not.
 * @param {string} dir
 * @param {ReadonlySet<string>} previewModules
 */
export function checkExport(dir, previewModules) {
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
    for (const source of previewModulesIn(sources, previewModules)) found.add(source);
  }
  if (found.size > 0) {
    console.error(`The store bundle in ${dir} carries ${found.size} preview module(s):\n  ${[...found].sort().join('\n  ')}`);
    return false;
  }
  console.log(`The store bundle in ${dir} carries none of the preview's ${previewModules.size} modules (${modules} modules checked).`);
  return true;
}

/**
 * The check: the list knows every module only the preview reaches, and no export carries a listed one.
 * @param {string[]} dirs
 * @param {string} [root]
 */
export function checkStoreBundles(dirs, root = PROJECT) {
  const kept = keptList(root);
  const { only } = previewGraph(root);
  const unlisted = [...only].filter((module) => !kept.has(module)).sort();
  let sound = true;
  if (unlisted.length > 0) {
    console.error(`The preview reaches ${unlisted.length} module(s) that ${LIST} does not list:\n  ${unlisted.join('\n  ')}`);
    console.error('Add them with: node scripts/check-store-bundle.mjs --update');
    sound = false;
  }
  const previewModules = new Set([...kept, ...only]);
  // Every export is checked, so one run names the faults of both platforms.
  for (const dir of dirs) if (!checkExport(dir, previewModules)) sound = false;
  return sound;
}

if (SELF && process.argv[1] && path.resolve(process.argv[1]) === SELF) {
  const args = process.argv.slice(2);
  if (args.includes('--update')) {
    const list = updatedList();
    writeFileSync(path.join(PROJECT, LIST), `${JSON.stringify(list, null, 2)}\n`);
    console.log(`${LIST}: ${list.length} preview modules.`);
  } else if (!checkStoreBundles(args.length > 0 ? args : ['dist-android'])) {
    process.exit(1);
  }
}
