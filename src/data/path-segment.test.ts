/*
 * Checks that `segmentRefusal` and `segmentPath` agree on each id, accepted or refused.
 */
import { RefusedPathError, segmentPath, segmentRefusal } from './path-segment';
import { HOSTILE_PATH_IDS } from './testing';

describe('an id as one plain path segment', () => {
  // Edge cases: "__58" passes because it does not also end in "__", and 768 one-byte digits
  // exactly meet the limit, which refuses only longer ids.
  it.each<[string | number, string]>([
    ['58', 'badges/58'],
    [58, 'badges/58'],
    [0, 'badges/0'],
    ['user-58_b', 'badges/user-58_b'],
    ['__58', 'badges/__58'],
    ['Ana Lima', 'badges/Ana Lima'],
    ['9'.repeat(768), `badges/${'9'.repeat(768)}`],
  ])('takes %p', (id, path) => {
    expect(segmentRefusal(id)).toBeUndefined();
    expect(segmentPath('badges', id)).toBe(path);
  });

  it.each(HOSTILE_PATH_IDS)('refuses %s', (_name, id) => {
    expect(segmentRefusal(id)).toEqual(expect.any(String));
    expect(() => segmentPath('meetUpCode', id)).toThrow(RefusedPathError);
  });
});
