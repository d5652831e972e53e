/*
 * Pins the size and verb split of the merged operation table, where a name declared by two tables
 * counts once.
 */
import { OPERATIONS } from '.';

describe('the REST client', () => {
  it('has the 78 operations of the backend: 38 GET, 36 POST and 4 DELETE', () => {
    const byVerb: Record<string, number> = {};
    for (const { verb } of Object.values(OPERATIONS)) byVerb[verb] = (byVerb[verb] ?? 0) + 1;
    expect(Object.keys(OPERATIONS)).toHaveLength(78);
    expect(byVerb).toEqual({ GET: 38, POST: 36, DELETE: 4 });
  });
});
