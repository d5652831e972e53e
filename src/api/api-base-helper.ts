import { baseUrlForDomain } from '../config/backend-address';
import { settings } from '../config/settings';
import { LiveSettings } from '../data/live-settings';
import { SharedPref } from '../data/shared-pref';
import { debugLog } from '../kit/debug-log';
import { appGlobals } from '../kit/i18n/current-language';
import { Strings } from '../kit/i18n/strings';
import { rootScreenContext, type ScreenContext } from '../kit/screen-context';
import { GeneralFailure } from './failures';
import { NetworkUtil, type Headers } from './network-util';
import type { AnyRow, HeaderSet, MethodsOf, OperationRows } from './operation';
import { OPERATIONS } from './operations';

/** Thrown by an operation that needs the root navigator before it exists; nothing was sent. */
export class NoRootNavigatorError extends Error {
  constructor(operation: string) {
    super(`${operation} needs the root navigator, which does not exist yet: nothing was sent`);
  }
}

const answerReadFailures = new WeakSet<object>();

/**
 * Whether an operation failed because its answer came but was not of the
 * kind its row reads (rather than because the request failed).
 */
export const isAnswerReadFailure = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && answerReadFailures.has(error);

/** A REST client with one method per row of its table. */
export type ApiClient<Rows extends OperationRows> = ApiBaseHelper & MethodsOf<Rows>;

/**
 * The app's REST client: one method per row of the table it is built from,
 * each run by the one executor. Every request first reads the base address
 * from the remote settings as they last came.
 */
export class ApiBaseHelper {
  private static instance: ApiClient<typeof OPERATIONS> | undefined;

  /** Absolute base address ending in "/v2/"; set by every `init`. */
  baseUrl: string | undefined;

  /** The app's client, over every backend operation. */
  static get shared(): ApiClient<typeof OPERATIONS> {
    ApiBaseHelper.instance ??= ApiBaseHelper.withRows(OPERATIONS);
    return ApiBaseHelper.instance;
  }

  /** A client over the given rows (the app's is `shared`; tests build their own). */
  static withRows<Rows extends OperationRows>(rows: Rows): ApiClient<Rows> {
    return new ApiBaseHelper(rows) as ApiClient<Rows>;
  }

  static resetForTests(): void {
    ApiBaseHelper.instance = undefined;
  }

  get networkUtil(): NetworkUtil {
    return NetworkUtil.shared;
  }

  private constructor(rows: OperationRows) {
    for (const [name, row] of Object.entries(rows)) {
      const method =
        row.context === 'caller'
          ? (context: ScreenContext | undefined, ...args: unknown[]) => this.run(name, row, context, args)
          : (...args: unknown[]) => this.run(name, row, undefined, args);
      Object.defineProperty(this, name, { value: method, enumerable: false, writable: true, configurable: true });
    }
  }

  /**
   * Reads the base address from the remote settings as they stand (the app's
   * one listener on them, so no database round trip per request): "" means
   * the built-in default, and so does a domain that is not one of the build's
   * backend hosts.
   */
  async init(): Promise<void> {
    const domain = (await LiveSettings.shared.current()).apiDomain;
    this.baseUrl = baseUrlForDomain(domain, settings.apiBaseUrl, settings.apiHosts);
  }

  /** The stored sign-in token, read afresh for each request. */
  private get token(): Promise<string | null> {
    return new SharedPref().getToken();
  }

  private async headersFor(set: HeaderSet): Promise<Headers | undefined> {
    if (set === 'none') return undefined;
    // Without a stored token (none, or an empty one) no authorization header
    // goes out at all, never an empty one; a token goes exactly as stored.
    if (set === 'token') {
      const token = await this.token;
      return token ? { authorization: token } : undefined;
    }
    const headers: Headers = { 'content-type': 'application/json', accept: 'application/json' };
    if (set === 'json+token') {
      const token = await this.token;
      if (token) headers.authorization = token;
    }
    return headers;
  }

  /**
   * The base address, read before the request goes out. Settings that cannot
   * be read (the database out of reach, as when the device is offline) are a
   * lost connection: the caller's screen is told at once, as for any request
   * that cannot reach the backend. Settings of the wrong kind fail as they are.
   */
  private async baseAddress(row: AnyRow, callerContext: ScreenContext | undefined): Promise<void> {
    try {
      await this.init();
    } catch (error) {
      if (error instanceof TypeError) throw error;
      debugLog(`Settings not read: ${error instanceof Error ? error.message : String(error)}`);
      const context = row.context === 'caller' ? callerContext : row.context === 'root' ? rootScreenContext() : undefined;
      await this.networkUtil.noInternetDialog(context);
      throw new GeneralFailure(Strings.noInternet);
    }
  }

  private async run(name: string, row: AnyRow, callerContext: ScreenContext | undefined, args: unknown[]): Promise<unknown> {
    await this.baseAddress(row, callerContext);
    const headers = await this.headersFor(row.headers);
    const url = `${this.baseUrl}${row.path(...args)}`;
    const body = row.verb === 'POST' ? JSON.stringify(row.body?.(...args) ?? {}) : '';
    // The root navigator's context is the one that stands when the request goes out.
    let context: ScreenContext | undefined;
    if (row.context === 'caller') context = callerContext;
    if (row.context === 'root') {
      context = rootScreenContext();
      if (!context) throw new NoRootNavigatorError(name);
    }
    const transport = this.networkUtil;
    let decoded: unknown;
    switch (row.verb) {
      case 'GET':
        decoded = row.context === 'none' ? await transport.getWithoutContext(url, headers) : await transport.get(context, url, headers);
        break;
      case 'POST':
        decoded = await transport.post(context, url, body, headers);
        break;
      case 'DELETE':
        decoded = await transport.delete(context, url, headers);
        break;
    }
    if (row.result.needsAnswer && (decoded === null || decoded === undefined)) {
      throw new TypeError(`${name}: no answer to pick the result from`);
    }
    try {
      return row.result.read(decoded, appGlobals.deviceLocale());
    } catch (error) {
      if (typeof error === 'object' && error !== null) answerReadFailures.add(error);
      throw error;
    }
  }
}
