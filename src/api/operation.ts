import type { LanguageCode } from '../kit/i18n/locale';
import type { ScreenContext } from '../kit/screen-context';

export type Verb = 'GET' | 'POST' | 'DELETE';

/**
 * "json+token": content and accept JSON with the stored token; "json": the
 * same without the token; "token": the stored token alone, with no content
 * type, so a body goes out as plain text; "none": no headers at all.
 */
export type HeaderSet = 'json+token' | 'json' | 'token' | 'none';

/**
 * Where the transport shows its dialogs: the caller's screen, the root
 * navigator's, or nowhere ("none": the operation never shows a dialog nor
 * navigates, and takes no screen context).
 */
export type ContextKind = 'caller' | 'none' | 'root';

/**
 * How an operation's result is read from the decoded answer (null after an
 * expired sign-in). `needsAnswer`: no answer at all fails before `read` runs.
 */
export interface ResultPick<R> {
  needsAnswer: boolean;
  read: (answer: unknown, language: LanguageCode) => R;
}

/**
 * One backend operation. Its arguments are declared once, by whichever of
 * `path` and `body` takes them; its result by `result`.
 */
export interface OperationRow<A extends unknown[], R, C extends ContextKind> {
  verb: Verb;
  /** The path under the base address; arguments go in with the `path` tag. */
  path: (...args: A) => string;
  headers: HeaderSet;
  /** POST only: the JSON object sent, in the key order the backend expects. */
  body?: (...args: A) => unknown;
  result: ResultPick<R>;
  context: C;
}

 
export type AnyRow = OperationRow<any[], any, ContextKind>;

/** A table of operations, by method name. */
export type OperationRows = Record<string, AnyRow>;

/**
 * One operation; the header set defaults to the token's, the context to the
 * caller's. A fixed path may be given as its text.
 */
export function op<A extends unknown[] = [], R = unknown, C extends ContextKind = 'caller'>(row: {
  verb: Verb;
  path: string | ((...args: A) => string);
  body?: (...args: A) => unknown;
  result: ResultPick<R>;
  headers?: HeaderSet;
  context?: C;
}): OperationRow<A, R, C> {
  const { path: rowPath, headers, context, ...rest } = row;
  return {
    ...rest,
    path: typeof rowPath === 'string' ? () => rowPath : rowPath,
    headers: headers ?? 'json+token',
    context: (context ?? 'caller') as C,
  };
}

/** The method an operation row becomes: a caller-context operation takes the screen context first. */
export type MethodOf<Row> =
  Row extends OperationRow<infer A, infer R, infer C>
    ? C extends 'caller'
      ? (context: ScreenContext | undefined, ...args: A) => Promise<R>
      : (...args: A) => Promise<R>
    : never;

export type MethodsOf<Table extends OperationRows> = { [K in keyof Table]: MethodOf<Table[K]> };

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

/** A whole number that JSON carries exactly; anything else would reach the backend as null or rounded. */
export function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be a whole number, not ${String(value)}`);
  return value;
}
