import { appGlobals } from './current-language';

/** Translates one key with the holder the app resolved at its first text read. */
export function getLocalization(key: string): string | undefined {
  return appGlobals.appLocalizations().translate(key);
}
