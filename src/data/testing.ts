import type { PathId } from './path-segment';

/**
 * Ids from outside that are not one plain segment of a database path: each
 * would name another node or document, the parent of every user's node, or
 * a name the database keeps for itself.
 */
export const HOSTILE_PATH_IDS: readonly [string, PathId][] = [
  ['no id', undefined],
  ['null', null],
  ['an empty id', ''],
  ['a slash', '/'],
  ['a path of its own', '58/codes/59'],
  ['a trailing slash', '58/'],
  ['a dot', '.'],
  ['two dots', '..'],
  ['a dot inside', '58.5'],
  ['a hash', '58#'],
  ['a dollar sign', '$58'],
  ['brackets', '[58]'],
  ['a control character', '58\n'],
  ['"__proto__"', '__proto__'],
  ['a reserved name', '__name__'],
  ['an id of 769 bytes', '9'.repeat(769)],
  ['a negative number', -58],
  ['a fraction', 58.5],
  ['not a number', Number.NaN],
];
