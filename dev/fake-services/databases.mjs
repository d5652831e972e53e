// The rules of the app's two cloud databases, kept once: the document
// database (settings, testers, hand-over codes, surveys) and the real-time
// database (unread and marked counters). Jest runs them in-process behind the
// app's database ports, and the fake backend serves them over HTTP to the
// preview, so that every browser context reads and writes one store and hears
// every change of a document it listens to. Plain JavaScript, so that Node
// loads it as it is.

/**
 * The fields of one document.
 * @typedef {Record<string, unknown>} DocumentData
 */

/**
 * One document as a read or a listener gets it.
 * @typedef {{ id: string, exists: boolean, data: DocumentData | undefined }} DocumentSnapshot
 */

/** The operations a document client may call, by name: what the HTTP stand-in serves. */
export const DOCUMENT_OPERATIONS = /** @type {const} */ (['getDoc', 'setDoc', 'updateDoc', 'deleteDoc', 'addDoc']);

/** The operations a real-time client may call, by name: what the HTTP stand-in serves. */
export const REALTIME_OPERATIONS = /** @type {const} */ (['set', 'get']);

/**
 * The marker a client writes in a field for the database's own time; both
 * databases' wire protocols send such a server value as a small object.
 */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

/** @param {unknown} value */
const isTree = (value) => typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/** @param {unknown} value */
export function isServerTimestamp(value) {
  return isTree(value) && Object.keys(value).length === 1 && /** @type {Record<string, unknown>} */ (value)['.sv'] === 'timestamp';
}

// Both databases keep names that begin and end with "__" for themselves; a
// key is only ever data here, in maps and objects without a prototype, so
// "__proto__" names nothing but itself even before it is refused.
const RESERVED_NAME = /^__.*__$/s;
// The document database's bound on a document path, in UTF-8 bytes.
const MAX_DOCUMENT_PATH_BYTES = 6 * 1024;
// Its bound on one id, and the real-time database's on one key.
const MAX_ID_BYTES = 1500;
const MAX_KEY_BYTES = 768;

/** @param {string} text */
const bytesOf = (text) => Buffer.byteLength(text, 'utf8');

/**
 * A plain object without a prototype holding the same entries.
 * @param {Iterable<[string, unknown]>} entries
 * @returns {Record<string, unknown>}
 */
const dataObject = (entries) => {
  /** @type {Record<string, unknown>} */
  const out = Object.create(null);
  for (const [key, value] of entries) out[key] = value;
  return out;
};

/**
 * The slash-separated segments of a path, each a name the database takes:
 * not empty, not "." or "..", not beginning and ending with "__".
 * @param {unknown} path
 * @param {'document' | 'collection'} kind a document path has an even number of segments, a collection path an odd one
 * @returns {string}
 */
function requirePath(path, kind) {
  if (typeof path !== 'string') throw new Error(`Invalid ${kind} path: ${JSON.stringify(path ?? null)}`);
  const parts = path.split('/');
  if (parts.some((part) => part === '') || parts.length % 2 !== (kind === 'document' ? 0 : 1)) {
    throw new Error(`Invalid ${kind} path "${path}": it needs ${kind === 'document' ? 'an even' : 'an odd'} number of segments, none of them empty`);
  }
  const refused = parts.find((part) => part === '.' || part === '..' || RESERVED_NAME.test(part) || bytesOf(part) > MAX_ID_BYTES);
  if (refused !== undefined) {
    throw new Error(`Invalid ${kind} path "${path}": a segment cannot be "." or "..", begin and end with "__", or pass ${MAX_ID_BYTES} bytes`);
  }
  if (bytesOf(path) > MAX_DOCUMENT_PATH_BYTES) throw new Error(`Invalid ${kind} path: longer than ${MAX_DOCUMENT_PATH_BYTES} bytes`);
  return path;
}

/**
 * Field names at every depth: none begins and ends with "__".
 * @param {unknown} value
 * @param {string} where
 */
function checkFieldNames(value, where) {
  if (Array.isArray(value)) {
    for (const item of value) checkFieldNames(item, where);
    return;
  }
  if (!isTree(value)) return;
  for (const [key, child] of Object.entries(/** @type {Record<string, unknown>} */ (value))) {
    if (RESERVED_NAME.test(key)) throw new Error(`Invalid field name "${key}" in ${where}: names that begin and end with "__" are reserved`);
    checkFieldNames(child, where);
  }
}

/**
 * @param {unknown} data
 * @returns {DocumentData}
 */
function requireFields(data) {
  if (!isTree(data)) throw new Error('A document is an object of fields');
  checkFieldNames(data, 'a document');
  return /** @type {DocumentData} */ (data);
}

/** A listener of one document. @typedef {(snapshot: DocumentSnapshot) => void} DocumentListener */

/**
 * The document database in memory, shared by every client of it: documents
 * by path, listeners that hear every change of their document in order, and
 * writes checked as the real database checks them (a document path of
 * complete segment pairs, fields as an object, no update of a missing
 * document). Paths in `failingPaths` fail their reads, writes and listens, as
 * an unreachable database would.
 */
export class DocumentService {
  /** @param {{ now?: () => number }} [options] the database's clock, in milliseconds */
  constructor({ now = () => Date.now() } = {}) {
    this.now = now;
    /** @type {Map<string, DocumentData>} */
    this.docs = new Map();
    /** @type {Map<string, Set<DocumentListener>>} */
    this.listeners = new Map();
    /** @type {Set<string>} */
    this.failingPaths = new Set();
    /** How many listeners each path has had opened since the last reset. @type {Map<string, number>} */
    this.listens = new Map();
    this.nextId = 1;
  }

  /** Forgets every document and failing path; listeners stay and hear nothing more of what was. */
  reset() {
    this.docs.clear();
    this.failingPaths.clear();
    this.listens.clear();
    this.nextId = 1;
  }

  /** @param {string} path */
  check(path) {
    if (this.failingPaths.has(path)) throw new Error(`unavailable: ${path}`);
  }

  /**
   * @param {string} path
   * @returns {DocumentSnapshot}
   */
  snapshotOf(path) {
    const data = this.docs.get(path);
    return { id: path.split('/').pop() ?? path, exists: data !== undefined, data: data && structuredClone(data) };
  }

  /** @param {string} path */
  notify(path) {
    const listeners = this.listeners.get(path);
    if (!listeners || listeners.size === 0) return;
    const snapshot = this.snapshotOf(path);
    for (const listener of [...listeners]) listener(structuredClone(snapshot));
  }

  /**
   * The fields as stored: the server time in place of each marker.
   * @param {DocumentData} data
   */
  resolve(data) {
    const time = new Date(this.now());
    return dataObject(Object.entries(structuredClone(data)).map(([key, value]) => [key, isServerTimestamp(value) ? new Date(time) : value]));
  }

  // ---- what a client does --------------------------------------------------

  /** @param {string} path */
  getDoc(path) {
    this.check(requirePath(path, 'document'));
    return this.snapshotOf(path);
  }

  /**
   * Starts listening to one document: the snapshot it has now, and `stop`.
   * Every later change reaches `deliver`, in order.
   * @param {string} path
   * @param {DocumentListener} deliver
   */
  listen(path, deliver) {
    this.check(requirePath(path, 'document'));
    const set = this.listeners.get(path) ?? new Set();
    set.add(deliver);
    this.listeners.set(path, set);
    this.listens.set(path, (this.listens.get(path) ?? 0) + 1);
    return {
      snapshot: this.snapshotOf(path),
      stop: () => {
        set.delete(deliver);
        if (set.size === 0 && this.listeners.get(path) === set) this.listeners.delete(path);
      },
    };
  }

  /**
   * @param {string} path
   * @param {unknown} data
   * @param {{ merge?: boolean }} [options]
   */
  setDoc(path, data, options = {}) {
    this.check(requirePath(path, 'document'));
    const fields = this.resolve(requireFields(data));
    const merge = isTree(options) && Object.hasOwn(options, 'merge') && options.merge === true;
    const base = merge ? (this.docs.get(path) ?? {}) : {};
    this.docs.set(path, dataObject([...Object.entries(base), ...Object.entries(fields)]));
    this.notify(path);
  }

  /**
   * Changes some fields; fails when the document does not exist.
   * @param {string} path
   * @param {unknown} data
   */
  updateDoc(path, data) {
    this.check(requirePath(path, 'document'));
    const fields = this.resolve(requireFields(data));
    const current = this.docs.get(path);
    if (!current) throw new Error(`not-found: no document to update at ${path}`);
    this.docs.set(path, dataObject([...Object.entries(current), ...Object.entries(fields)]));
    this.notify(path);
  }

  /** @param {string} path */
  deleteDoc(path) {
    this.check(requirePath(path, 'document'));
    if (!this.docs.delete(path)) return;
    this.notify(path);
  }

  /**
   * Adds a document with an id of the database's own.
   * @param {string} collectionPath
   * @param {unknown} data
   * @returns {string} the new document's id
   */
  addDoc(collectionPath, data) {
    this.check(requirePath(collectionPath, 'collection'));
    const id = `doc${this.nextId++}`;
    this.setDoc(`${collectionPath}/${id}`, data);
    return id;
  }

  // ---- what a test or the console does -------------------------------------

  /**
   * Writes a document whole (or removes it with null) past any failure, as
   * the database's console would; listeners hear it.
   * @param {string} path
   * @param {unknown} data
   */
  seed(path, data) {
    requirePath(path, 'document');
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, this.resolve(requireFields(data)));
    this.notify(path);
  }

  /**
   * The documents of one collection, by id.
   * @param {string} collectionPath
   * @returns {Record<string, DocumentData>}
   */
  collection(collectionPath) {
    const prefix = `${collectionPath}/`;
    return Object.fromEntries(
      [...this.docs]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, data]) => [path.slice(prefix.length), structuredClone(data)]),
    );
  }

  /** Every document by path, the paths listened to, and how many listeners each path has had opened. */
  state() {
    return {
      documents: Object.fromEntries([...this.docs].map(([path, data]) => [path, structuredClone(data)])),
      listened: [...this.listeners.keys()].sort(),
      listens: Object.fromEntries([...this.listens].sort()),
      failingPaths: [...this.failingPaths].sort(),
    };
  }
}

/** @typedef {Record<string, unknown>} Tree */

/** @param {unknown} value the amount of an increment marker, if the value is one */
function incrementOf(value) {
  if (!isTree(value)) return undefined;
  const sv = /** @type {Tree} */ (value)['.sv'];
  if (!isTree(sv) || Object.keys(/** @type {Tree} */ (value)).length !== 1) return undefined;
  const amount = /** @type {Tree} */ (sv).increment;
  return typeof amount === 'number' ? amount : undefined;
}

const INVALID_KEY = /[./#$[\]\u0000-\u001f\u007f]/;

/**
 * @param {string} key
 * @param {string} where
 */
function checkKey(key, where) {
  if (key === '' || INVALID_KEY.test(key) || RESERVED_NAME.test(key) || bytesOf(key) > MAX_KEY_BYTES) {
    throw new Error(
      `Invalid key "${key}" in ${where}: keys cannot be empty, contain ".", "/", "#", "$", "[", "]" or control characters, begin and end with "__", or pass ${MAX_KEY_BYTES} bytes`,
    );
  }
}

/**
 * The child path's keys; empty segments are dropped, so "badges/" is the node "badges".
 * @param {unknown} path
 * @returns {string[]}
 */
function segments(path) {
  if (typeof path !== 'string') throw new Error(`Invalid path: ${JSON.stringify(path ?? null)}`);
  const parts = path.split('/').filter((s) => s !== '');
  for (const part of parts) checkKey(part, `path "${path}"`);
  return parts;
}

/**
 * The real-time database in memory, shared by every client of it: one JSON
 * tree where `set` replaces a whole node, empty nodes vanish, and an
 * increment marker is applied in one step against the stored value, so
 * concurrent increments add up. Paths (as "badges/7") in `failingPaths` fail
 * their reads and writes.
 */
export class RealtimeService {
  constructor() {
    /** @type {Tree} every node of the tree is an object without a prototype */
    this.root = dataObject([]);
    /** @type {Set<string>} */
    this.failingPaths = new Set();
  }

  reset() {
    this.root = dataObject([]);
    this.failingPaths.clear();
  }

  /** @param {string[]} parts */
  node(parts) {
    /** @type {unknown} */
    let node = this.root;
    for (const part of parts) {
      if (!isTree(node) || !Object.hasOwn(/** @type {Tree} */ (node), part)) return null;
      node = /** @type {Tree} */ (node)[part];
    }
    return node ?? null;
  }

  /**
   * Resolves markers against what the node holds now and drops empty children.
   * @param {unknown} value
   * @param {unknown} current
   * @returns {unknown}
   */
  resolve(value, current) {
    const delta = incrementOf(value);
    if (delta !== undefined) return (typeof current === 'number' ? current : 0) + delta;
    if (isTree(value)) {
      /** @type {Tree} */
      const out = dataObject([]);
      for (const [key, child] of Object.entries(/** @type {Tree} */ (value))) {
        checkKey(key, 'a written value');
        const resolved = this.resolve(child, isTree(current) && Object.hasOwn(/** @type {Tree} */ (current), key) ? /** @type {Tree} */ (current)[key] : null);
        if (resolved !== null && resolved !== undefined) out[key] = resolved;
      }
      return Object.keys(out).length > 0 ? out : null;
    }
    return value ?? null;
  }

  /**
   * @param {string[]} parts
   * @param {unknown} value
   */
  write(parts, value) {
    const resolved = this.resolve(structuredClone(value), this.node(parts));
    if (parts.length === 0) {
      this.root = isTree(resolved) ? /** @type {Tree} */ (resolved) : dataObject([]);
      return;
    }
    // Walk down, making parents as needed; remember the way to prune empty ones.
    /** @type {[Tree, string][]} */
    const trail = [];
    let parent = this.root;
    for (const part of parts.slice(0, -1)) {
      const next = Object.hasOwn(parent, part) ? parent[part] : undefined;
      /** @type {Tree} */
      const child = isTree(next) ? /** @type {Tree} */ (next) : dataObject([]);
      parent[part] = child;
      trail.push([parent, part]);
      parent = child;
    }
    const last = /** @type {string} */ (parts[parts.length - 1]);
    if (resolved === null) delete parent[last];
    else parent[last] = resolved;
    for (const [tree, key] of trail.reverse()) {
      const child = tree[key];
      if (isTree(child) && Object.keys(/** @type {Tree} */ (child)).length === 0) delete tree[key];
    }
  }

  /** @param {unknown} path */
  checked(path) {
    const parts = segments(path);
    if (this.failingPaths.has(parts.join('/'))) throw new Error(`unavailable: ${path}`);
    return parts;
  }

  // ---- what a client does --------------------------------------------------

  /**
   * Replaces the node at the path, children included; null removes it.
   * @param {string} path
   * @param {unknown} value
   */
  set(path, value) {
    this.write(this.checked(path), value);
  }

  /**
   * The value the node holds now; null when it does not exist.
   * @param {string} path
   */
  get(path) {
    return structuredClone(this.node(this.checked(path)));
  }

  // ---- what a test or the console does -------------------------------------

  /**
   * Writes a node past any failure.
   * @param {string} path
   * @param {unknown} value
   */
  seed(path, value) {
    this.write(segments(path), value);
  }

  /** The whole tree. */
  dump() {
    return /** @type {Tree} */ (structuredClone(this.root));
  }
}
