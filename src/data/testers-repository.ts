import type { DocumentDb, DocumentSnapshot } from '../platform/document-db/types';
import { platform } from '../platform/registry';

export const TESTERS_DOCUMENT = 'testers/users';

/** The user ids of the app's testers, for whom no analytics events are sent. */
export class TestersRepository {
  constructor(private readonly firestore: DocumentDb = platform().documentDb) {}

  /** One read of the testers document. */
  async getUsers(): Promise<DocumentSnapshot> {
    return this.firestore.getDoc(TESTERS_DOCUMENT);
  }
}
