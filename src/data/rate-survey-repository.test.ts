/*
 * Adds the same survey twice through each public method and checks that two separate documents
 * result, with the stored fields in order and the time taken from the database's clock.
 */
import { RateSurvey } from '../models/rate-survey';
import { fakePlatform } from '../platform/testing';
import { RateSurveyRepository } from './rate-survey-repository';

describe('RateSurveyRepository', () => {
  // The database's clock, well apart from the device's.
  const dbTime = Date.UTC(2020, 5, 1, 8, 30);
  // Fixes the fake clock so that `createdOn`, filled from the server timestamp, can be compared
  // exactly.
  beforeEach(() => fakePlatform().clock.set(dbTime));

  test.each([
    ['a rating', 'addRateSurvey', 'surveys', new RateSurvey('42', 3), null],
    ['an opinion', 'addDiscardReason', 'discards', new RateSurvey('42', 2, 'Too expensive'), 'Too expensive'],
  ] as const)('%s is added as a new document of "%s"', async (_, method, collection, survey, comment) => {
    const repo = new RateSurveyRepository();
    const first = await repo[method](survey);
    const second = await repo[method](survey);
    const docs = fakePlatform().documentDb.collection(collection);

    expect(first.path).toBe(`${collection}/${first.id}`);
    expect(Object.keys(docs).sort()).toEqual([first.id, second.id].sort());
    // A survey without an opinion must store `comment` as null, not leave the key out.
    expect(Object.entries(docs[first.id] ?? {})).toEqual([
      ['userId', '42'],
      ['rate', survey.rate],
      ['comment', comment],
      ['createdOn', new Date(dbTime)],
    ]);
  });
});
