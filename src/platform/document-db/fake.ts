import { DocumentService, SERVER_TIMESTAMP } from '../../../dev/fake-services/databases.mjs';
import type { DocumentData, DocumentDb, DocumentSnapshot, Unsubscribe } from './types';

/**
 * The document database in memory, on the same rules as the stand-in that
 * the fake backend serves to the preview. Answers and the first snapshot of a
 * listener come after the call that asked for them, as over a network.
 */
export class FakeDocumentDb implements DocumentDb {
  /** The database itself: tests seed it and look into it. */
  readonly service: DocumentService;

  constructor(now: () => number = () => Date.now()) {
    this.service = new DocumentService({ now });
  }

  /** Paths whose reads, writes and listens fail, as an unreachable database would. */
  get failingPaths(): Set<string> {
    return this.service.failingPaths;
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    return this.service.getDoc(path);
  }

  onDoc(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe {
    let listening: ReturnType<DocumentService['listen']>;
    let stopped = false;
    try {
      listening = this.service.listen(path, (snapshot) => onNext(snapshot));
    } catch (error) {
      queueMicrotask(() => onError?.(error));
      return () => undefined;
    }
    queueMicrotask(() => {
      if (!stopped) onNext(listening.snapshot);
    });
    return () => {
      stopped = true;
      listening.stop();
    };
  }

  async setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    this.service.setDoc(path, data, options);
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    this.service.updateDoc(path, data);
  }

  async deleteDoc(path: string): Promise<void> {
    this.service.deleteDoc(path);
  }

  async addDoc(collectionPath: string, data: DocumentData): Promise<string> {
    return this.service.addDoc(collectionPath, data);
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  /** The documents of one collection, for tests to read back. */
  collection(collectionPath: string): Record<string, DocumentData> {
    return this.service.collection(collectionPath);
  }
}
