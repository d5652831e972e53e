/** The fields of one document. */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export type Unsubscribe = () => void;

/**
 * The document database (Cloud Firestore). Paths are slash-separated:
 * "collection/document" for a document, "collection" for a collection.
 */
export interface DocumentDb {
  getDoc(path: string): Promise<DocumentSnapshot>;
  /** The current state first, then one snapshot after every change. */
  onDoc(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe;
  setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails when the document does not exist. */
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with an id made by the database; completes with that id. */
  addDoc(collectionPath: string, data: DocumentData): Promise<string>;
  /** A marker that the database replaces with its own time when it stores the write. */
  serverTimestamp(): unknown;
}
