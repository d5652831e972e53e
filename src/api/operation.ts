import type { LanguageCode } from '../kit/i18n/locale';
import type { ScreenContext } from '../kit/screen-context';

/** GET (no context) never shows a dialog nor navigates. */
export type Verb = 'GET' | 'GET (no context)' | 'POST' | 'DELETE';

/**
 * "json+token": content and accept JSON with the stored token; "json": the
 * same without the token; "token": the stored token alone, with no content
 * type, so a body goes out as plain text; "none": no headers at all.
 */
export type HeaderSet = 'json+token' | 'json' | 'token' | 'none';

/** Where the transport shows its dialogs: the caller's screen, none, or the root navigator. */
export type ContextKind = 'caller' | 'none' | 'root';

/** How a result is taken from the decoded answer; "nothing": the operation completes with no value. */
export type ResultPick<R> =
  | { kind: 'answer' }
  | { kind: 'nothing' }
  | { kind: 'pick'; read: (answer: unknown, language: LanguageCode) => R };

export interface OperationRow<A extends unknown[], R, C extends ContextKind> {
  verb: Verb;
  /** The path under the base address; arguments are inserted with `path`. */
  path: (...args: A) => string;
  headers: HeaderSet;
  /** POST only: the JSON object sent, in the key order the backend expects. */
  body?: (...args: A) => unknown;
  result: ResultPick<R>;
  context: C;
}

export type AnyRow = OperationRow<any[], any, ContextKind>;

/** One operation; the header set defaults to the token's, the context to the caller's. */
export function op<A extends unknown[], R = unknown, C extends ContextKind = 'caller'>(
  row: Omit<OperationRow<A, R, C>, 'headers' | 'context' | 'result'> & {
    headers?: HeaderSet;
    context?: C;
    result?: ResultPick<R>;
  },
): OperationRow<A, R, C> {
  return {
    ...row,
    headers: row.headers ?? 'json+token',
    context: (row.context ?? 'caller') as C,
    result: row.result ?? ({ kind: 'answer' } as ResultPick<R>),
  };
}

/** The method an operation row becomes: a caller-context operation takes the screen context first. */
export type MethodOf<Row> =
  Row extends OperationRow<infer A, infer R, infer C>
    ? C extends 'caller'
      ? (context: ScreenContext | undefined, ...args: A) => Promise<R | (Row['result'] extends { kind: 'answer' } ? null : never)>
      : (...args: A) => Promise<R | (Row['result'] extends { kind: 'answer' } ? null : never)>
    : never;

export type MethodsOf<Table extends Record<string, AnyRow>> = { [K in keyof Table]: MethodOf<Table[K]> };

const OPTIONAL = Symbol('optional segment');
interface Optional {
  [OPTIONAL]: true;
  value: string | number | undefined | null;
}

/** A path segment added with its "/" only when the value is given. */
export const optional = (value: string | number | undefined | null): Optional => ({ [OPTIONAL]: true, value });

function encodeSegment(value: string | number): string {
  const text = String(value);
  // URL parsers resolve "." and ".." as dot segments even when percent-encoded,
  // so no encoding keeps them one segment: such an argument is refused.
  if (text === '.' || text === '..') throw new TypeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

/**
 * Builds a path with its arguments inserted as single segments: each is
 * percent-encoded, so "/", "?", "#" or "../" in an argument cannot change
 * which path is requested, and an argument "." or ".." fails before anything
 * is sent. Numbers go in as decimals.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number | Optional)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    if (typeof value === 'object' && OPTIONAL in value) {
      out += value.value === undefined || value.value === null ? '' : `/${encodeSegment(value.value)}`;
    } else {
      out += encodeSegment(value);
    }
    out += strings[i + 1] ?? '';
  });
  return out;
}
