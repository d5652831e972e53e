import { SERVER_TIMESTAMP } from '../../../dev/fake-services/databases.mjs';
import { browserEventStream, callStandIn, type EventStreamFactory } from '../http/stand-in';
import type { DocumentData, DocumentDb, DocumentSnapshot, Unsubscribe } from './types';

/**
 * The document database as the preview reaches it: a small client of the
 * stand-in that the local fake backend serves under `base`
 * ("…/databases/documents/"). Calls are JSON posts, a listener a stream of
 * server-sent events, so every browser context reads, writes and hears one
 * store.
 */
export function standInDocumentDb(base: string, openStream: EventStreamFactory = browserEventStream): DocumentDb {
  const call = <T>(operation: string, ...args: unknown[]) =>
    callStandIn<T>(new URL('call', base).toString(), { operation, args }, { service: 'the document database' });
  return {
    getDoc: (path) => call<DocumentSnapshot>('getDoc', path),
    onDoc(path, onNext, onError): Unsubscribe {
      const url = new URL('listen', base);
      url.searchParams.set('path', path);
      let stream: ReturnType<EventStreamFactory>;
      try {
        stream = openStream(url.toString());
      } catch (error) {
        // A runtime without server-sent events hears nothing, as a database out of reach.
        queueMicrotask(() => onError?.(error));
        return () => undefined;
      }
      let listening = false;
      let stopped = false;
      stream.addEventListener('snapshot', (event) => {
        if (stopped || !event.data) return;
        listening = true;
        onNext(JSON.parse(event.data) as DocumentSnapshot);
      });
      stream.addEventListener('error', () => {
        // A refused listen never gets its first snapshot; a dropped one reconnects by itself.
        if (listening || stopped) return;
        stopped = true;
        stream.close();
        onError?.(new Error(`unavailable: the document database refused to listen to ${path}`));
      });
      return () => {
        stopped = true;
        stream.close();
      };
    },
    setDoc: (path, data: DocumentData, options) => call<void>('setDoc', path, data, options ?? {}),
    updateDoc: (path, data) => call<void>('updateDoc', path, data),
    deleteDoc: (path) => call<void>('deleteDoc', path),
    addDoc: (collectionPath, data) => call<string>('addDoc', collectionPath, data),
    serverTimestamp: () => ({ ...SERVER_TIMESTAMP }),
  };
}
