import { appGlobals } from '../kit/i18n/current-language';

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

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An error answer's message: its text, or its entry for the app's language; '' when it has neither. */
export function answerMessage(answer: unknown): string {
  const message = isObject(answer) ? answer.message : undefined;
  if (typeof message === 'string') return message;
  if (!isObject(message)) return '';
  const entry = message[appGlobals.deviceLocale()];
  return entry === undefined || entry === null ? '' : String(entry);
}
