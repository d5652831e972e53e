import { MeetUpModel } from '../models/meet-up-model';
import type { DocumentDb, Unsubscribe } from '../platform/document-db/types';
import { platform } from '../platform/registry';
import { segmentPath } from './path-segment';

export const MEET_UP_COLLECTION = 'meetUpCode';

/** "meetUpCode/<shopper id>"; an id that is not one plain segment is refused (`RefusedPathError`). */
const meetUpPath = (shopperId: string) => segmentPath(MEET_UP_COLLECTION, shopperId);

/**
 * The hand-over code of a meet-up delivery, one document per shopper: the
 * traveller's app writes it, the shopper's app picks it up.
 */
export class MeetUpRepository {
  constructor(private readonly firestore: DocumentDb = platform().documentDb) {}

  /**
   * The shopper's record as it stands, then after every change: undefined while
   * there is no document. A document of the wrong kind reaches `onError`, and
   * the listening goes on. An id that names no one document reaches
   * `onError` once, and nothing is listened to.
   */
  meetUpStream(
    id: string,
    onRecord: (record: MeetUpModel | undefined) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    let path: string;
    try {
      path = meetUpPath(id);
    } catch (error) {
      queueMicrotask(() => onError?.(error));
      return () => undefined;
    }
    return this.firestore.onDoc(
      path,
      (snapshot) => {
        let record: MeetUpModel | undefined;
        try {
          record = MeetUpModel.fromMap(snapshot.data);
        } catch (error) {
          onError?.(error);
          return;
        }
        onRecord(record);
      },
      onError,
    );
  }

  /**
   * Writes the record. Mode "update" changes its keys in the existing document
   * and fails when there is none; any other mode ("register") creates the
   * document or replaces it whole.
   */
  async setMeetUpStream(id: string, record: MeetUpModel, mode: string): Promise<boolean> {
    if (mode === 'update') await this.firestore.updateDoc(meetUpPath(id), record.toMap());
    else await this.firestore.setDoc(meetUpPath(id), record.toMap());
    return true;
  }

  /** Marks the code as taken; fails when there is no document. */
  async updateMeetUpStream(id: string): Promise<boolean> {
    await this.firestore.updateDoc(meetUpPath(id), { wasConsumed: true });
    return true;
  }

  async deleteMeetUpStream(id: string): Promise<void> {
    await this.firestore.deleteDoc(meetUpPath(id));
  }
}
