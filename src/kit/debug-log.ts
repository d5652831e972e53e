const ROW = `${'*'.repeat(31)} DebugLog ${'*'.repeat(31)}`;
const WRAP = 1024;

/** Prints a text through the console, wrapped at 1,024 characters. */
export function debugPrint(text: string): void {
  for (let i = 0; i < Math.max(text.length, 1); i += WRAP) console.log(text.slice(i, i + WRAP));
}

/** Prints one framed diagnostic entry. */
export function debugLog(text: string): void {
  debugPrint(`\n${ROW}\n ${text}\n${ROW}\n`);
}
