// The store-bundle check knows the preview's modules by what the preview's
// branches reach, whatever the modules are called, and a store module that
// starts importing one cannot take it off the kept list.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExport, checkStoreBundles, keptList, previewGraph, updatedList } from '../../scripts/check-store-bundle.mjs';
import { importsOf, previewBranches } from '../../scripts/module-graph.mjs';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with no folders to remove.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes a temporary project and returns its root. Keys are paths relative to that root and values
 * are the file texts.
 */
function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'store-bundle-'));
  // Registered before anything is written, so the folder is removed even when a write throws.
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    // `writeFileSync` does not create parent folders. For `src/start.ts` this makes `src`; for
    // `index.ts` it names the root itself, which `recursive` accepts as already there.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

/** A store export whose map names these modules beside ordinary ones. */
const exportNaming = (...modules: string[]) =>
  folderWith({
    '_expo/static/js/android/index.hbc.map': JSON.stringify({ sources: ['/index.ts', '/src/shell/main.tsx', '/node_modules/react/index.js', ...modules] }),
  });

/**
 * Runs a check with its console output silenced and passes the result through, so the tests judge
 * the returned verdict alone.
 */
const quietly = <T>(work: () => T): T => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return work();
};

describe("the app's own preview modules", () => {
  // Modules only the preview uses, whose names say nothing of the preview.
  const innocent = [
    '/src/platform/secure-store/session-storage.ts',
    '/src/platform/secure-store/memory.ts',
    '/src/platform/phone-auth/backend-courier.ts',
    '/src/platform/url-launcher/browser-tab.ts',
    '/src/platform/store-pages/backend-copy.ts',
    '/src/platform/web-view/backend-copy.tsx',
    '/src/platform/push/banner.tsx',
  ];

  it('are found through the preview\'s import graph, and the kept list holds every one of them', () => {
    // Called without a root, the graph is that of the app itself; the tests on a temporary project
    // pass their own root.
    const { only } = previewGraph();
    // `arrayContaining` asks for a subset, so the preview may gain modules without this
    // expectation changing.
    expect([...only]).toEqual(expect.arrayContaining([...innocent, '/src/platform/preview.ts', '/src/shell/dev/preview-start.ts']));
    // What the store build reaches itself is not the preview's.
    expect(only.has('/src/platform/real.ts')).toBe(false);
    expect(only.has('/src/platform/secure-store/device.ts')).toBe(false);
    expect(only.has('/src/config/settings.ts')).toBe(false);
    const kept = keptList();
    // Comparing the leftover modules with an empty array, not a boolean, makes a failure print the
    // names the list lacks.
    expect([...only].filter((module) => !kept.has(module))).toEqual([]);
    // The line before finds only missing entries. This one also fails when the list holds an entry
    // that an update would drop.
    expect(updatedList()).toEqual([...kept].sort());
  });

  // Each module gets an export of its own, so one that slips through is not hidden by another that
  // is caught.
  it.each(innocent)('a store export whose map names %s fails', (module) => {
    expect(quietly(() => checkExport(exportNaming(module), keptList()))).toBe(false);
  });

  it('a store export of shared and store modules only passes', () => {
    // Both modules are ones the first test shows to be outside `only`, so a check that rejected
    // every export would fail here.
    expect(quietly(() => checkExport(exportNaming('/src/platform/secure-store/device.ts', '/src/platform/real.ts'), keptList()))).toBe(true);
  });
});

describe('a project whose store root starts importing a preview module', () => {
  // The store entry reaches the preview only through its branch; the preview's
  // token store has a name that says nothing of it.
  const project = (realImportsIt: boolean) => ({
    'package.json': JSON.stringify({ main: 'index.ts' }),
    'index.ts': "import { start } from './src/start';\nstart();\n",
    'src/start.ts': [
      "import type { Stores } from './types';",
      'export function start(): Stores {',
      "  if (process.env.EXPO_PUBLIC_USE_FAKES === '1' || process.env.EXPO_PUBLIC_USE_FAKES === 'true') {",
      "    return (require('./preview') as typeof import('./preview')).stores();",
      '  }',
      "  return (require('./real') as typeof import('./real')).stores();",
      '}',
    ].join('\n'),
    'src/types.ts': 'export interface Stores { token: string }\n',
    'src/preview.ts': "import { tokenInMemory } from './token-in-memory';\nimport { shared } from './shared';\nexport const stores = () => ({ token: tokenInMemory() + shared });\n",
    'src/token-in-memory.ts': "// not the keychain\nexport const tokenInMemory = () => 'kept in memory';\n",
    'src/shared.ts': "export const shared = '';\n",
    'src/real.ts': realImportsIt
      ? "import { tokenInMemory } from './token-in-memory';\nimport { shared } from './shared';\nexport const stores = () => ({ token: tokenInMemory() + shared });\n"
      : "import { keychain } from './keychain';\nimport { shared } from './shared';\nexport const stores = () => ({ token: keychain() + shared });\n",
    'src/keychain.ts': "export const keychain = () => 'from the keychain';\n",
  });

  it('keeps the module on the list and fails the export that carries it', () => {
    const root = folderWith(project(false));
    // `shared.ts` is absent because `real.ts` imports it as well; only the modules reached through
    // the preview branch alone remain.
    expect(previewGraph(root).only).toEqual(new Set(['/src/preview.ts', '/src/token-in-memory.ts']));
    mkdirSync(path.join(root, 'scripts'));
    // Stored while the token store still belongs to the preview alone. Once `real.ts` imports it,
    // the graph no longer tells it apart from a shared module such as `shared.ts`, so the earlier
    // list has to remember it.
    writeFileSync(path.join(root, 'scripts/preview-modules.json'), JSON.stringify(updatedList(root)));

    // The fault: the store root takes the preview's token store.
    writeFileSync(path.join(root, 'src/real.ts'), project(true)['src/real.ts']);
    // The token store is now reached from both sides and leaves `only`, so a check built on this
    // set alone would let the export through.
    expect(previewGraph(root).only).toEqual(new Set(['/src/preview.ts']));
    // An update does not drop it: the preview still reaches it.
    expect(updatedList(root)).toEqual(['/src/preview.ts', '/src/token-in-memory.ts']);
    // Of these three modules only the token store is on the list; the next export shows that the
    // other two cause no failure.
    const carried = exportNaming('/src/real.ts', '/src/token-in-memory.ts', '/src/shared.ts');
    expect(quietly(() => checkStoreBundles([carried], root))).toBe(false);
    // The sources still contain the faulty import here. The export passes because its map names
    // the keychain instead of the token store, so the verdict follows what the bundle carries.
    expect(quietly(() => checkStoreBundles([exportNaming('/src/real.ts', '/src/keychain.ts', '/src/shared.ts')], root))).toBe(true);
  });

  it('fails while the list lacks a module only the preview reaches', () => {
    const root = folderWith(project(false));
    // No `scripts/preview-modules.json` was written for this project. The map names no preview
    // module, so the failure comes from the incomplete list and not from the export.
    expect(quietly(() => checkStoreBundles([exportNaming('/src/real.ts')], root))).toBe(false);
  });
});

describe('reading the graph', () => {
  // Each row holds a title, a source text and the specifiers expected in source order. In the
  // first row `./b` counts although `C` is a type, because `b` is imported as a value beside it.
  it.each<[string, string, string[]]>([
    ['static imports, re-exports and side effects', "import a from './a';\nimport { b, type C } from \"./b\";\nexport * from './c';\nimport './d';", ['./a', './b', './c', './d']],
    ['type-only imports and typeof import() are left out', "import type { A } from './a';\nexport type { B } from './b';\nlet x: typeof import('./c');", []],
    ['require and import() calls', "const a = require('./a');\nconst b = () => import('./b');", ['./a', './b']],
  ])('%s', (_name, text, specifiers) => {
    expect(importsOf(text)).toEqual(specifiers);
  });

  it('finds the preview branch of a block and of a ternary, and nothing where the setting is only read', () => {
    // Read as text, so the real branch is examined without running the module.
    const text = readFileSync(path.join(__dirname, '../platform/start-platform.ts'), 'utf8');
    // Each branch is a pair of offsets into the text, with the end exclusive as `slice` expects;
    // the first pair is the one examined.
    const [branch] = previewBranches(text).map(([start, end]) => text.slice(start, end));
    expect(branch).toContain("require('./preview')");
    expect(branch).not.toContain("require('./real')");
    const ternary = "const x = process.env.EXPO_PUBLIC_USE_FAKES === '1' ? require('./p').y : undefined;";
    // For a ternary the range runs from the `?` through the `:`, both included, and so leaves out
    // the store's side.
    expect(previewBranches(ternary).map(([start, end]) => ternary.slice(start, end))).toEqual(["? require('./p').y :"]);
    // The setting is passed to a function here and not compared with a value, so no branch depends
    // on it directly.
    expect(previewBranches('const on = flag(process.env.EXPO_PUBLIC_USE_FAKES);')).toEqual([]);
  });
});
