import type { RateSurvey } from '../models/rate-survey';
import type { DocumentDb } from '../platform/document-db/types';
import { platform } from '../platform/registry';

export const SURVEYS_COLLECTION = 'surveys';
export const DISCARDS_COLLECTION = 'discards';

/** Where a new document was stored. */
export interface NewDocument {
  id: string;
  path: string;
}

/** Answers of the app-rating sheet ("surveys") and the opinion sheet ("discards"); each is a new document. */
export class RateSurveyRepository {
  constructor(private readonly firestore: DocumentDb = platform().documentDb) {}

  addRateSurvey(survey: RateSurvey): Promise<NewDocument> {
    return this.add(SURVEYS_COLLECTION, survey);
  }

  addDiscardReason(survey: RateSurvey): Promise<NewDocument> {
    return this.add(DISCARDS_COLLECTION, survey);
  }

  private async add(collection: string, survey: RateSurvey): Promise<NewDocument> {
    const id = await this.firestore.addDoc(collection, survey.toMap(this.firestore.serverTimestamp()));
    return { id, path: `${collection}/${id}` };
  }
}
