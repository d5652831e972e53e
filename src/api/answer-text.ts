/**
 * The text form in which the backend's error answers are logged and carried
 * in failures: maps as {key: value, key: value}, lists as [a, b], texts
 * without quotes. For example {status: 0, message: {es: Hola, en: Hi}}.
 */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${answerText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
