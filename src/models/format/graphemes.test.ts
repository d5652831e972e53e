/*
 * Pins what counts as one character for a reader when the engine offers no `Intl.Segmenter`. The
 * property is taken off the global `Intl` before the first test and put back after the last, and
 * the first test proves it is gone, so that no result in the table can come from it.
 */
import { characterCount, firstCharacter } from './graphemes';

// The device engine may lack Intl.Segmenter: every case here runs without it.
const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
beforeAll(() => {
  Reflect.deleteProperty(Intl, 'Segmenter');
});
afterAll(() => {
  // The saved descriptor brings the property back with its own attributes; where the engine had
  // none, there is nothing to restore.
  if (segmenter) Object.defineProperty(Intl, 'Segmenter', segmenter);
});

describe('characters as a reader sees them, without Intl.Segmenter', () => {
  test('the engine here has no Intl.Segmenter', () => {
    expect('Segmenter' in Intl).toBe(false);
  });

  test.each([
    ['a plain letter', 'Lima', 'L', 4],
    ['a precomposed accent', 'Élan', 'É', 4],
    ['a decomposed accent', 'E\u0301lan', 'E\u0301', 4],
    ['a letter with two combining marks', 'a\u0308\u0301b', 'a\u0308\u0301', 2],
    ['a flag', '🇧🇷Rio', '🇧🇷', 4],
    ['two flags side by side', '🇧🇷🇵🇹', '🇧🇷', 2],
    ['an emoji with a skin tone', '👍🏽ok', '👍🏽', 3],
    ['a joined family', '👨‍👩‍👧x', '👨‍👩‍👧', 2],
    ['a joined profession with a skin tone', '👩🏽‍💻', '👩🏽‍💻', 1],
    ['an emoji outside the basic plane', '😀lvarez', '😀', 7],
    ['a Hangul syllable of jamo', '\u1100\u1161\u11A8a', '\u1100\u1161\u11A8', 2],
    ['a Devanagari letter with its vowel sign', 'कि', 'कि', 1],
    ['CR LF as one', '\r\nx', '\r\n', 2],
    ['an empty text', '', '', 0],
  ])('%s: %j starts with %j and has %i', (_, text, first, count) => {
    expect(firstCharacter(text)).toBe(first);
    expect(characterCount(text)).toBe(count);
  });
});
