import { CommonActions } from '@react-navigation/native';

import { isDevelopmentBuild } from '../config/build-kind';
import { SharedPref } from '../data/shared-pref';
import { debugLog, debugPrint } from '../kit/debug-log';
import { showCustomDialog } from '../kit/dialogs/CustomDialog';
import type { ModalHandle } from '../kit/dialogs/modal-stack';
import { Strings } from '../kit/i18n/strings';
import { rootScreenContext, type ScreenContext } from '../kit/screen-context';
import { navigatorRef } from '../navigation/navigator-ref';
import { answerMessage, answerText } from './answer-text';
import { GeneralFailure, TimeoutFailure } from './failures';

export type Headers = Record<string, string>;
export type FetchLike = (input: string, init: { method: string; headers: Headers; body?: string }) => Promise<Response>;

const CLIENT_TIMEOUT_MS = 10_000;

/** The HTTP client could not reach the server. */
class ConnectionFailed extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Sends through the client, telling a lost connection from the other errors. */
async function sendVia(fetchImpl: FetchLike, url: string, init: Parameters<FetchLike>[1]): Promise<Response> {
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url)) throw new SyntaxError(`Invalid URL: ${url}`);
  try {
    return await fetchImpl(url, init);
  } catch (error) {
    if (isClientTimeout(error)) throw error;
    throw new ConnectionFailed(error);
  }
}

/** A time-out of the HTTP client, told by the error's kind (never by what its message quotes). */
function isClientTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/** Reads the answer's body; a connection lost while reading counts as a lost connection. */
async function readBody(response: Response): Promise<string> {
  try {
    return await bodyText(response);
  } catch (error) {
    if (isClientTimeout(error)) throw error;
    throw new ConnectionFailed(error);
  }
}

const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

/** ISO-8859-1: each byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return text;
}

function charsetOf(contentType: string | null): string | undefined {
  return /charset=("?)([^";]+)\1/i.exec(contentType ?? '')?.[2]?.trim().toLowerCase();
}

/** The answer's text, decoded with the charset it names; UTF-8, the charset of JSON, when it names none. */
async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Latin-1 is decoded here: the device runtime's decoder knows UTF-8 only.
  if (LATIN_1.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Adds charset=utf-8 to a content type that names no charset; a body without headers goes out as text. */
function withCharset(headers: Headers | undefined, hasBody: boolean): Headers {
  const out: Headers = { ...(headers ?? {}) };
  const key = Object.keys(out).find((k) => k.toLowerCase() === 'content-type');
  if (key) {
    if (!/charset=/i.test(out[key] ?? '')) out[key] = `${out[key]}; charset=utf-8`;
  } else if (hasBody) {
    out['content-type'] = 'text/plain; charset=utf-8';
  }
  return out;
}

interface ErrorAnswer {
  status?: unknown;
  message?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The dialog's message: the text, or the entry for the app's language; no text when that entry is missing. */
const dialogMessage = answerMessage;

/**
 * The message a POST fails with: the text itself, or the Spanish entry, else
 * the entry of another language, else the general error text.
 */
function postFailureMessage(answer: unknown): string {
  const message = isObject(answer) ? (answer as ErrorAnswer).message : undefined;
  if (typeof message === 'string') return message;
  if (isObject(message)) {
    for (const language of ['es', 'en', 'pt', 'hi']) {
      const entry = message[language];
      if (typeof entry === 'string' && entry !== '') return entry;
    }
  }
  return Strings.error;
}

/** Error answers go to the console of development builds only. */
function logErrorAnswer(answer: unknown): void {
  if (isDevelopmentBuild()) debugPrint(answerText(answer));
}

/** Whether the token a request carried is still the stored one (no token counts as a value too). */
async function sentTokenIsCurrent(headers: Headers | undefined): Promise<boolean> {
  const sent = headers?.authorization;
  return ((await new SharedPref().getToken()) ?? undefined) === sent;
}

type Verb = 'GET' | 'POST' | 'DELETE';

/**
 * The app's one HTTP layer: turns an answer into decoded JSON or a failure,
 * shows the transport's dialogs one at a time, and answers an expired
 * sign-in by wiping the preferences (the user's drafts kept aside) and
 * returning to the intro.
 */
export class NetworkUtil {
  private static instance: NetworkUtil | undefined;

  /** Number of transport dialogs on screen now. */
  openDialogs = 0;
  private openDialog: ModalHandle<void> | undefined;
  private resettingToIntro: Promise<void> | undefined;
  private fetchImpl: FetchLike = (input, init) => fetch(input, init);

  static get shared(): NetworkUtil {
    NetworkUtil.instance ??= new NetworkUtil();
    return NetworkUtil.instance;
  }

  /** Sends the requests with another HTTP client (tests, the preview). */
  useFetch(fetchImpl: FetchLike): void {
    this.fetchImpl = fetchImpl;
  }

  static resetForTests(): void {
    NetworkUtil.instance = undefined;
  }

  get(context: ScreenContext | undefined, url: string, headers?: Headers): Promise<unknown> {
    return this.request('GET', context, url, undefined, headers);
  }

  post(context: ScreenContext | undefined, url: string, body: string, headers?: Headers): Promise<unknown> {
    return this.request('POST', context, url, body, headers);
  }

  delete(context: ScreenContext | undefined, url: string, headers?: Headers): Promise<unknown> {
    return this.request('DELETE', context, url, undefined, headers);
  }

  /** A GET that never shows a dialog nor navigates. */
  async getWithoutContext(url: string, headers?: Headers): Promise<unknown> {
    let response: Response;
    let text: string;
    try {
      response = await sendVia(this.fetchImpl, url, { method: 'GET', headers: withCharset(headers, false) });
      text = await readBody(response);
    } catch (error) {
      if (error instanceof ConnectionFailed) throw new GeneralFailure(Strings.noInternet);
      throw error;
    }
    if (response.status === 401) {
      // An answer to an older sign-in leaves a newer one alone.
      if (await sentTokenIsCurrent(headers)) await new SharedPref().expireSession();
      return null;
    }
    const decoded: unknown = JSON.parse(text);
    if (response.status >= 200 && response.status <= 399) return decoded;
    logErrorAnswer(decoded);
    throw new GeneralFailure(answerText(decoded), decoded);
  }

  private async request(
    verb: Verb,
    context: ScreenContext | undefined,
    url: string,
    body: string | undefined,
    headers: Headers | undefined,
  ): Promise<unknown> {
    try {
      return await this.send(verb, context, url, body, headers);
    } catch (error) {
      if (error instanceof GeneralFailure) throw error;
      if (isClientTimeout(error) && verb !== 'GET') {
        await this.timeoutDialog(context);
        throw new TimeoutFailure(Strings.timeoutText, CLIENT_TIMEOUT_MS);
      }
      if (error instanceof ConnectionFailed) {
        await this.noInternetDialog(context);
        throw new GeneralFailure(Strings.noInternet);
      }
      if (error instanceof SyntaxError && verb === 'POST') {
        debugLog(error.message);
        return null;
      }
      throw error;
    }
  }

  private async send(
    verb: Verb,
    context: ScreenContext | undefined,
    url: string,
    body: string | undefined,
    headers: Headers | undefined,
  ): Promise<unknown> {
    const response = await sendVia(this.fetchImpl, url, {
      method: verb,
      headers: withCharset(headers, body !== undefined),
      ...(body !== undefined ? { body } : {}),
    });
    const text = await readBody(response);
    const status = response.status;

    if (status === 401) {
      // An answer to an older sign-in leaves a newer one alone. A request
      // without a screen of its own still ends on the intro, on the root navigator.
      if (await sentTokenIsCurrent(headers)) await this.unauthorizedUser(context ?? rootScreenContext(), { signedIn: Boolean(headers?.authorization) });
      return null;
    }
    if (status >= 200 && status <= 399) {
      if (verb === 'POST' && text.trim() === '') return null;
      return JSON.parse(text);
    }

    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      // An error page that is not JSON: a POST must not pass for a success.
      if (verb !== 'POST') throw error;
      const failure = new GeneralFailure(`HTTP ${status}`);
      if (context) await this.errorDialog(context, { message: `${Strings.error} (HTTP ${status})` });
      throw failure;
    }
    logErrorAnswer(answer);
    const quiet = isObject(answer) && answer.status === 1;
    if (!quiet && context) await this.errorDialog(context, answer);
    throw new GeneralFailure(verb === 'POST' ? postFailureMessage(answer) : answerText(answer), answer);
  }

  /**
   * Wipes the stored sign-in (the user's drafts wait for the same account's
   * next sign-in) and, for a screen, opens the intro as the only page; a
   * user who was signed in is told there to log in again (not waited for).
   * Several expired sign-ins at once open it once.
   */
  async unauthorizedUser(context: ScreenContext | undefined, { signedIn = false } = {}): Promise<void> {
    await new SharedPref().expireSession();
    if (!context) return;
    this.resettingToIntro ??= (async () => {
      if (!navigatorRef.isReady()) return;
      const state = navigatorRef.getRootState();
      const onlyIntro = state?.routes.length === 1 && state.routes[0]?.name === '/introRoute';
      if (onlyIntro) return;
      navigatorRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/introRoute' }] }));
      if (signedIn) void this.transportDialog(rootScreenContext(), Strings.sessionExpired);
    })().finally(() => {
      this.resettingToIntro = undefined;
    });
    await this.resettingToIntro;
  }

  errorDialog(context: ScreenContext | undefined, answer: unknown): Promise<void> {
    return this.transportDialog(context, dialogMessage(answer));
  }

  noInternetDialog(context: ScreenContext | undefined): Promise<void> {
    return this.transportDialog(context, Strings.noInternet);
  }

  timeoutDialog(context: ScreenContext | undefined): Promise<void> {
    return this.transportDialog(context, Strings.timeoutText);
  }

  /** One transport dialog at a time: a new one closes exactly the one before it. */
  private async transportDialog(context: ScreenContext | undefined, message: string): Promise<void> {
    if (!context) return;
    this.openDialogs += 1;
    if (this.openDialogs > 1) this.openDialog?.close();
    const handle = showCustomDialog(context, { title: Strings.error, message, buttonText: Strings.ok });
    if (!handle) {
      this.openDialogs -= 1;
      return;
    }
    this.openDialog = handle;
    await handle.closed;
    if (this.openDialog === handle) this.openDialog = undefined;
    this.openDialogs -= 1;
  }
}
