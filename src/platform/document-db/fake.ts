import type { DocumentData, DocumentDb, DocumentSnapshot, Unsubscribe } from './types';

const SERVER_TIMESTAMP = Symbol('serverTimestamp');

type Listener = { onNext: (s: DocumentSnapshot) => void; onError?: (e: unknown) => void };

/** An in-memory document database with the semantics the app relies on. */
export class FakeDocumentDb implements DocumentDb {
  private readonly docs = new Map<string, DocumentData>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private nextId = 1;
  /** Paths whose reads and listens fail, as an unreachable database would. */
  readonly failingPaths = new Set<string>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return { id: path.split('/').pop() ?? path, exists: data !== undefined, data: data && structuredClone(data) };
  }

  private notify(path: string) {
    const snap = this.snapshot(path);
    for (const l of this.listeners.get(path) ?? []) l.onNext(snap);
  }

  private resolveMarkers(data: DocumentData): DocumentData {
    return Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, v === SERVER_TIMESTAMP ? new Date(this.now()) : v]),
    );
  }

  async getDoc(path: string) {
    if (this.failingPaths.has(path)) throw new Error(`unavailable: ${path}`);
    return this.snapshot(path);
  }

  onDoc(path: string, onNext: Listener['onNext'], onError?: Listener['onError']): Unsubscribe {
    const listener: Listener = { onNext, onError };
    if (this.failingPaths.has(path)) {
      queueMicrotask(() => onError?.(new Error(`unavailable: ${path}`)));
      return () => undefined;
    }
    const set = this.listeners.get(path) ?? new Set();
    set.add(listener);
    this.listeners.set(path, set);
    const first = this.snapshot(path);
    queueMicrotask(() => {
      if (set.has(listener)) onNext(first);
    });
    return () => set.delete(listener);
  }

  async setDoc(path: string, data: DocumentData, options?: { merge?: boolean }) {
    const base = options?.merge ? (this.docs.get(path) ?? {}) : {};
    this.docs.set(path, { ...base, ...structuredClone(this.resolveMarkers(data)) });
    this.notify(path);
  }

  async updateDoc(path: string, data: DocumentData) {
    const current = this.docs.get(path);
    if (!current) throw new Error(`not-found: no document to update at ${path}`);
    this.docs.set(path, { ...current, ...structuredClone(this.resolveMarkers(data)) });
    this.notify(path);
  }

  async deleteDoc(path: string) {
    this.docs.delete(path);
    this.notify(path);
  }

  async addDoc(collectionPath: string, data: DocumentData) {
    const id = `doc${this.nextId++}`;
    await this.setDoc(`${collectionPath}/${id}`, data);
    return id;
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  /** The documents of one collection, for tests to read back. */
  collection(collectionPath: string): Record<string, DocumentData> {
    const prefix = `${collectionPath}/`;
    return Object.fromEntries(
      [...this.docs]
        .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map(([p, d]) => [p.slice(prefix.length), structuredClone(d)]),
    );
  }
}
