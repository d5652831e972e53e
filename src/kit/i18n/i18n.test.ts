/*
 * Tests the path a text takes from a language file to the screen code. The files are compared with
 * the list of keys, a device tag is resolved to a supported language, a holder loads that file as
 * text, and `Strings` reads its members through the holder kept in `appGlobals`. That holder is
 * shared module state, so tests that read `Strings` first set their language with
 * `useLanguageForTests`.
 */
import en from '../../../lang/en.json';
import es from '../../../lang/es.json';
import hi from '../../../lang/hi.json';
import pt from '../../../lang/pt.json';
import { AppLocalizations, appLocalizationsDelegate } from './app-localizations';
import { appGlobals } from './current-language';
import { languageEntry } from './language-keyed';
import { resolveLanguage } from './locale';
import { Strings } from './strings';
import { STRINGS_MEMBERS, useLanguageForTests } from './testing';
import { TEXT_KEYS } from './text-keys';

describe('language files', () => {
  it.each([
    ['en', en],
    ['hi', hi],
    ['pt', pt],
    ['es', es],
  ])('%s has a text for every key and nothing else', (_code, file) => {
    // Both sides are sorted, so the order of keys in a file is free, but one missing or extra key
    // fails.
    expect(Object.keys(file).sort()).toEqual([...TEXT_KEYS].sort());
    for (const [key, value] of Object.entries(file)) {
      // The key is part of both objects so that a failure names the text at fault.
      expect({ key, ok: typeof value === 'string' && value.trim() !== '' }).toEqual({ key, ok: true });
    }
  });

  it('differ from English in the other languages', () => {
    for (const file of [hi, pt, es] as Record<string, string>[]) {
      // Some texts are rightly the same in two languages, so up to a fifth may match; more
      // suggests an untranslated file.
      const same = TEXT_KEYS.filter((k) => file[k] === (en as Record<string, string>)[k]);
      expect(same.length).toBeLessThan(TEXT_KEYS.length / 5);
    }
  });
});

// The country part is ignored, and an unsupported or absent tag falls back to English.
describe('resolveLanguage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['fr-FR', 'en'],
    ['hi-IN', 'hi'],
    ['es-419', 'es'],
    ['iw', 'en'],
    ['EN_gb', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s → %s', (tag, expected) => {
    expect(resolveLanguage(tag)).toBe(expected);
  });
});

describe('AppLocalizations', () => {
  it('keeps every value as text: numbers, booleans and null as their text forms', async () => {
    const holder = await appLocalizationsDelegate.load('en', async () => ({ a: 12, b: true, c: null, d: 'x' }));
    expect([holder.translate('a'), holder.translate('b'), holder.translate('c'), holder.translate('d')]).toEqual([
      '12',
      'true',
      'null',
      'x',
    ]);
  });

  it('matches keys exactly, case included', async () => {
    const holder = await appLocalizationsDelegate.load('en', async () => ({ meetUp: 'A', meetup: 'B' }));
    expect([holder.translate('meetUp'), holder.translate('meetup'), holder.translate('MEETUP')]).toEqual([
      'A',
      'B',
      undefined,
    ]);
  });

  // Lists and null both have `typeof` "object", so the loader needs its own check for each.
  it.each([
    ['a list', async () => ['x']],
    ['a text', async () => 'x'],
    ['null', async () => null],
  ])('fails to load a file whose top level is %s', async (_name, reader) => {
    await expect(new AppLocalizations('en', reader).load()).rejects.toThrow(TypeError);
  });

  it('supports the four languages, ignoring the country', () => {
    // `map` also passes the index and the array, which is harmless because `isSupported` takes one
    // parameter and does not use `this`.
    expect(['en', 'pt-BR', 'hi_IN', 'es', 'fr'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('Strings', () => {
  it('has 549 members, three of them named apart from their keys', () => {
    expect(STRINGS_MEMBERS).toHaveLength(549);
    expect(STRINGS_MEMBERS).toEqual(expect.arrayContaining(['authomaticChatUs31', 'buyGiftcard', 'giftcard']));
    expect(STRINGS_MEMBERS).not.toContain('giftCard');
    expect(STRINGS_MEMBERS).not.toContain('buyGiftCard');
  });

  it('reads the aliased and case-twin keys from their own file members', async () => {
    // The file holds both `giftCard` and `giftcard`; the member `giftcard` must give "capital",
    // which proves it reads the first.
    await useLanguageForTests('en', async () => ({
      'authomaticChatUs3.1': 'dot',
      giftCard: 'capital',
      giftcard: 'never read',
      buyGiftCard: 'buy',
      meetUp: 'A',
      meetup: 'B',
    }));
    expect([Strings.authomaticChatUs31, Strings.giftcard, Strings.buyGiftcard, Strings.meetUp, Strings.meetup]).toEqual([
      'dot',
      'capital',
      'buy',
      'A',
      'B',
    ]);
  });

  it('gives an empty text for a key the file lacks, and never looks it up again', async () => {
    const translate = jest.fn((key: string) => (key === 'ok' ? 'OK' : undefined));
    await useLanguageForTests('en', async () => ({ ok: 'OK' }));
    // Asking for the holder here also fixes it for later reads, so the spy sits on the very object
    // `Strings` will use.
    jest.spyOn(appGlobals.appLocalizations(), 'translate').mockImplementation(translate);
    expect(Strings.noInternet).toBe('');
    expect(Strings.noInternet).toBe('');
    expect(Strings.ok).toBe('OK');
    expect(Strings.ok).toBe('OK');
    // Four reads make two lookups: the empty result is remembered just like a found text.
    expect(translate.mock.calls.map(([k]) => k)).toEqual(['noInternet', 'ok']);
  });

  it('keeps the language of the start, also for members first read after the device language changed', async () => {
    await useLanguageForTests('es');
    // This read fixes the Spanish holder before the switch below.
    const before = Strings.cancel;
    // A later load (the device switched to English) does not replace the resolved holder.
    appGlobals.setLoadedLocalizations(await appLocalizationsDelegate.load('en'));
    appGlobals.setDeviceLocale('en');
    expect(Strings.cancel).toBe(before);
    // `close` is first read only after the switch, so a remembered value cannot explain the
    // Spanish text.
    expect(Strings.close).toBe((es as Record<string, string>).close);
  });

  it('cannot be read before the root app has loaded a language', () => {
    // Clears both the loaded and the resolved holder; with either one left, the read would
    // succeed.
    appGlobals.resetForTests();
    expect(() => appGlobals.appLocalizations()).toThrow(/before the root app/);
  });
});

// A plain value serves every language, while a keyed one without the language gives undefined, not
// the English entry.
describe('languageEntry', () => {
  it.each([
    [{ en: 'Hi', es: 'Hola' }, 'es', 'Hola'],
    [{ en: 'Hi', es: 'Hola' }, 'pt', undefined],
    ['plain', 'es', 'plain'],
    [{ en: [1], es: [2] }, 'en', [1]],
  ] as const)('%j in %s → %j', (value, language, expected) => {
    expect(languageEntry(value, language)).toEqual(expected);
  });
});
