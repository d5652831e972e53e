import type { RealtimeDb } from './types';

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server-value marker, in the shape the database's wire protocol uses. */
type IncrementMarker = { '.sv': { increment: number } };

function incrementOf(value: unknown): number | undefined {
  if (!isTree(value)) return undefined;
  const sv = value['.sv'];
  if (!isTree(sv) || Object.keys(value).length !== 1) return undefined;
  return typeof sv.increment === 'number' ? sv.increment : undefined;
}

const INVALID_KEY = /[./#$[\]]/;

function checkKey(key: string, where: string) {
  if (key === '' || INVALID_KEY.test(key)) {
    throw new Error(`Invalid key "${key}" in ${where}: keys cannot be empty or contain ".", "/", "#", "$", "[" or "]"`);
  }
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((s) => s !== '');
  for (const part of parts) checkKey(part, `path "${path}"`);
  return parts;
}

/**
 * An in-memory Realtime Database with the semantics the app relies on: whole
 * nodes are replaced by `set`, empty nodes vanish, and an increment is applied
 * in one step against the stored value, so concurrent increments add up.
 */
export class FakeRealtimeDb implements RealtimeDb {
  private root: Tree = {};
  /** Paths (normalised, e.g. "badges/7") whose reads and writes fail, as an unreachable database would. */
  readonly failingPaths = new Set<string>();

  private node(parts: string[]): unknown {
    let node: unknown = this.root;
    for (const part of parts) {
      if (!isTree(node)) return null;
      node = node[part];
    }
    return node ?? null;
  }

  /** Resolves markers against what the node holds now and drops empty children. */
  private resolve(value: unknown, current: unknown): unknown {
    const delta = incrementOf(value);
    if (delta !== undefined) return (typeof current === 'number' ? current : 0) + delta;
    if (isTree(value)) {
      const out: Tree = {};
      for (const [key, child] of Object.entries(value)) {
        checkKey(key, 'a written value');
        const resolved = this.resolve(child, isTree(current) ? current[key] : null);
        if (resolved !== null && resolved !== undefined) out[key] = resolved;
      }
      return Object.keys(out).length > 0 ? out : null;
    }
    return value ?? null;
  }

  private write(parts: string[], value: unknown) {
    const resolved = this.resolve(structuredClone(value), this.node(parts));
    if (parts.length === 0) {
      this.root = isTree(resolved) ? resolved : {};
      return;
    }
    // Walk down, making parents as needed; remember the way to prune empty ones.
    const trail: [Tree, string][] = [];
    let parent = this.root;
    for (const part of parts.slice(0, -1)) {
      const next = parent[part];
      const child: Tree = isTree(next) ? next : {};
      parent[part] = child;
      trail.push([parent, part]);
      parent = child;
    }
    const last = parts[parts.length - 1] as string;
    if (resolved === null) delete parent[last];
    else parent[last] = resolved;
    for (const [tree, key] of trail.reverse()) {
      const child = tree[key];
      if (isTree(child) && Object.keys(child).length === 0) delete tree[key];
    }
  }

  private check(path: string): string[] {
    const parts = segments(path);
    if (this.failingPaths.has(parts.join('/'))) throw new Error(`unavailable: ${path}`);
    return parts;
  }

  async set(path: string, value: unknown) {
    this.write(this.check(path), value);
  }

  async get(path: string) {
    return structuredClone(this.node(this.check(path)));
  }

  increment(delta: number): IncrementMarker {
    return { '.sv': { increment: delta } };
  }

  /** The whole tree, for tests to read back. */
  dump(): Tree {
    return structuredClone(this.root);
  }
}
