/*
 * Maps the document port onto Firestore's modular functions, building a reference from the path at
 * each call. Snapshots are reduced to id, existence and data, for single reads and listens alike.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentSnapshot as FirestoreSnapshot,
} from 'firebase/firestore';

import type { DocumentDb, DocumentSnapshot } from './types';

const toSnapshot = (s: FirestoreSnapshot): DocumentSnapshot => ({ id: s.id, exists: s.exists(), data: s.data() });

/** Cloud Firestore through the Firebase JS SDK. */
export function firestoreDocumentDb(app: FirebaseApp): DocumentDb {
  const db = getFirestore(app);
  return {
    getDoc: async (path) => toSnapshot(await getDoc(doc(db, path))),
    onDoc: (path, onNext, onError) => onSnapshot(doc(db, path), (s) => onNext(toSnapshot(s)), onError),
    // Without `merge` the write replaces the whole document; with it, fields that `data` does not
    // name stay.
    setDoc: (path, data, options) => setDoc(doc(db, path), data, { merge: options?.merge ?? false }),
    updateDoc: (path, data) => updateDoc(doc(db, path), data),
    deleteDoc: (path) => deleteDoc(doc(db, path)),
    addDoc: async (path, data) => (await addDoc(collection(db, path), data)).id,
    serverTimestamp: () => serverTimestamp(),
  };
}
