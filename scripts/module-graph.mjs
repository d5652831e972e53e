// The project's own import graph, as a device bundle (android, ios) reaches
// it: every module a file imports, requires or loads with import(), the
// project's files only (packages are left out), each named from the root as
// the bundler's source map names it ("/src/…"). It over-reaches on purpose:
// every native sibling of a module (".ios.ts", ".android.ts", ".native.ts")
// counts, and so does an import that only types use.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SCANNED = /\.(?:[cm]?[jt]sx?)$/;
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['.ios', '.android', '.native', ''];

/** A preview build's own branch: `if (process.env.EXPO_PUBLIC_USE_FAKES === '1' …) {…}` or `… ? … : …`. */
const PREVIEW_SWITCH = 'process.env.EXPO_PUBLIC_USE_FAKES';

/**
 * The text without its comments (a "//" after a ":" is an address, not a comment).
 * @param {string} text
 */
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

/**
 * Where each of the text's preview branches starts and ends: the block or the
 * ternary arm that a preview build's setting chooses.
 * @param {string} text without comments
 * @returns {[number, number][]}
 */
export function previewBranches(text) {
  /** @type {[number, number][]} */
  const branches = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(PREVIEW_SWITCH, from);
    if (at < 0) return branches;
    // The condition runs on to the first "{" or "?" outside its parentheses; a ";" first means no branch.
    let depth = 0;
    let i = at;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (depth <= 0 && (c === '{' || c === '?' || c === ';')) break;
    }
    if (text[i] !== '{' && text[i] !== '?') {
      from = i;
      continue;
    }
    const end = branchEnd(text, i);
    branches.push([i, end]);
    from = end;
  }
}

/**
 * The end of a block ("{" … its "}") or of a ternary's first arm ("?" … its ":").
 * @param {string} text
 * @param {number} start at the "{" or the "?"
 */
function branchEnd(text, start) {
  const closing = text[start] === '{' ? '}' : ':';
  let depth = 0;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0 && c === closing) return i + 1;
      depth--;
    } else if (c === closing && depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * The specifiers a text imports, requires or loads; type-only imports and
 * `typeof import(…)` are left out, as the bundler leaves them out.
 * @param {string} text without comments
 */
export function importsOf(text) {
  /** @type {string[]} */
  const found = [];
  const statement = /(?:^|[;\s}])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\s+from\s+)?['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(statement)) if (!match[1]) found.push(/** @type {string} */ (match[2]));
  const call = /(typeof\s+)?\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(call)) if (!match[1]) found.push(/** @type {string} */ (match[2]));
  return found;
}

/**
 * The project files a relative specifier names: every native sibling of it.
 * @param {string} fromFile
 * @param {string} specifier
 * @returns {string[]} absolute paths
 */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (existsSync(base) && statSync(base).isFile()) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const found = PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `${stem}${platform}${ext}`)).filter((file) => existsSync(file));
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * The modules the roots reach, named from the project's root ("/src/…").
 * @param {string} root the project's folder
 * @param {string[]} roots absolute paths
 * @param {{ skipPreviewBranches?: boolean }} [options] a store build leaves the preview's branches out
 * @returns {Set<string>}
 */
export function reachedFrom(root, roots, { skipPreviewBranches = false } = {}) {
  /** @type {Set<string>} */
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    if (!SCANNED.test(file) || file.endsWith('.json')) continue;
    let text = withoutComments(readFileSync(file, 'utf8'));
    if (skipPreviewBranches) {
      for (const [start, end] of previewBranches(text).reverse()) text = text.slice(0, start) + text.slice(end);
    }
    for (const specifier of importsOf(text)) queue.push(...resolve(file, specifier));
  }
  return new Set([...seen].map((file) => `/${path.relative(root, file).split(path.sep).join('/')}`));
}

/**
 * The modules that only a preview build loads: what each preview branch
 * of the store build's own graph requires, and all those reach.
 * @param {string} root
 * @param {string[]} storeEntries absolute paths
 */
export function previewRoots(root, storeEntries) {
  /** @type {string[]} */
  const roots = [];
  for (const name of reachedFrom(root, storeEntries, { skipPreviewBranches: true })) {
    const file = path.join(root, name);
    if (!SCANNED.test(file) || file.endsWith('.json')) continue;
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const [start, end] of previewBranches(text)) {
      for (const specifier of importsOf(text.slice(start, end))) roots.push(...resolve(file, specifier));
    }
  }
  return roots;
}
