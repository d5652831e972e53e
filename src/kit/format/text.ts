/** The text with its first character in upper case and the rest unchanged; "" stays "". */
export function capitalize(text: string): string {
  // By code point, so that a character outside the basic plane is not split.
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
