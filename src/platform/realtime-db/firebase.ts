import type { FirebaseApp } from 'firebase/app';
import { get, getDatabase, increment, ref, set, type Database } from 'firebase/database';

import type { RealtimeDb } from './types';

/** The Realtime Database through the Firebase JS SDK, at the app's configured database address. */
export function firebaseRealtimeDb(app: FirebaseApp): RealtimeDb {
  // Connected at the first use, so that a build without a database address
  // still starts.
  let db: Database | undefined;
  const database = () => (db ??= getDatabase(app));
  return {
    // async: the SDK refuses a malformed path synchronously; callers get a failed operation instead.
    set: async (path, value) => set(ref(database(), path), value),
    get: async (path) => {
      const snapshot = await get(ref(database(), path));
      return snapshot.exists() ? (snapshot.val() as unknown) : null;
    },
    increment: (delta) => increment(delta),
  };
}
