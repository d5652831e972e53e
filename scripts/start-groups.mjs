// What the web start loads, by module group: the scripts index.html names
// (the bundler's runtime, the common chunk and the main script), each byte
// of them given to the module its source map says it came from. A group is a
// package (`zod`, `react-dom`), a folder of the app (`src/shell`, `src/models`)
// or the preview's own code (`dev/…`); what no module claims (the bundler's
// module wrappers) is a group of its own.
//
//   node scripts/start-groups.mjs dist-bench     the table for an export built with --source-maps
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const UNCLAIMED = '(bundler wrappers, no module)';

/** The numbers of one source map segment (base64 VLQ). */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    let digit = BASE64.indexOf(char);
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) shift += 5;
    else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The group a module of the map belongs to. */
function groupOf(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const parts = source.replace(/^[^a-zA-Z0-9@_.]+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

/** Bytes of one script by group, from its source map. */
function addScript(file, groups) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Array(map.sources.length).fill(0);
  let unclaimed = 0;
  let source = 0;
  map.mappings.split(';').forEach((mapped, index) => {
    const length = (lines[index] ?? '').length;
    const points = [];
    let column = 0;
    for (const segment of mapped ? mapped.split(',') : []) {
      const values = segmentValues(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      points.push([column, values.length > 1 ? source : -1]);
    }
    if (points.length === 0) {
      unclaimed += length;
      return;
    }
    unclaimed += points[0][0];
    points.forEach(([start, from], i) => {
      const end = i + 1 < points.length ? points[i + 1][0] : length;
      if (from >= 0) bytes[from] += end - start;
      else unclaimed += end - start;
    });
  });
  map.sources.forEach((name, i) => groups.set(groupOf(name), (groups.get(groupOf(name)) ?? 0) + bytes[i]));
  groups.set(UNCLAIMED, (groups.get(UNCLAIMED) ?? 0) + unclaimed);
}

/**
 * The start's groups of an export, largest first, as [group, bytes]; with the
 * scripts' total. Undefined when the export has no source maps.
 */
export function startGroups(outDir) {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
  if (scripts.length === 0 || !scripts.every((file) => existsSync(`${file}.map`))) return undefined;
  const groups = new Map();
  for (const file of scripts) addScript(file, groups);
  const sorted = [...groups].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
  return { groups: sorted, total: sorted.reduce((sum, [, n]) => sum + n, 0) };
}

/** The groups as lines of a table: the largest `top`, then the rest together. */
export function startGroupLines(outDir, top = 14) {
  const found = startGroups(outDir);
  if (!found) return ['(the export has no source maps: no groups)'];
  const kb = (n) => `${(n / 1000).toFixed(0)} KB`;
  const shown = found.groups.slice(0, top);
  const rest = found.groups.slice(top);
  const rows = [...shown.map(([group, n]) => [group, kb(n)])];
  if (rest.length > 0) rows.push([`${rest.length} more groups`, kb(rest.reduce((sum, [, n]) => sum + n, 0))]);
  rows.push(['start scripts in all', kb(found.total)]);
  const width = Math.max(...rows.map(([group]) => group.length));
  return [`${'what the start loads'.padEnd(width)}     size`, `${'-'.repeat(width)}  -------`, ...rows.map(([group, size]) => `${group.padEnd(width)}  ${size.padStart(7)}`)];
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/scripts\//, '/scripts/'))) {
  for (const line of startGroupLines(process.argv[2] ?? 'dist-bench', Number(process.argv[3] ?? 14))) console.log(line);
}
