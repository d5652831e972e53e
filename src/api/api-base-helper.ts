import { settings } from '../config/settings';
import { SettingsRepository } from '../data/settings-repository';
import { SharedPref } from '../data/shared-pref';
import { appGlobals } from '../kit/i18n/current-language';
import { rootScreenContext, type ScreenContext } from '../kit/screen-context';
import { platform } from '../platform/registry';
import { NetworkUtil, type Headers } from './network-util';
import type { AnyRow, HeaderSet, MethodsOf } from './operation';
import { catalogueOperations } from './operations/catalogue';
import { moneyOperations } from './operations/money';
import { ordersOperations } from './operations/orders';
import { paymentsOperations } from './operations/payments';
import { tripsOperations } from './operations/trips';
import { usersOperations } from './operations/users';

/** Every backend operation, one table per resource. */
export const OPERATIONS = {
  ...ordersOperations,
  ...paymentsOperations,
  ...usersOperations,
  ...tripsOperations,
  ...moneyOperations,
  ...catalogueOperations,
} satisfies Record<string, AnyRow>;

type Operations = typeof OPERATIONS;

/** Thrown by an operation that needs the root navigator before it exists; nothing was sent. */
export class NoRootNavigatorError extends Error {
  constructor(operation: string) {
    super(`${operation} needs the root navigator, which does not exist yet: nothing was sent`);
  }
}

/**
 * The app's REST client: one method per backend operation, each run from its
 * row. Every request first reads the base address from the remote settings.
 */
export class ApiBaseHelper {
  private static instance: ApiBaseHelper | undefined;

  /** Absolute base address ending in "/v2/"; set by every `init`. */
  baseUrl: string | undefined;

  static get shared(): ApiBaseHelper {
    ApiBaseHelper.instance ??= new ApiBaseHelper();
    return ApiBaseHelper.instance;
  }

  static resetForTests(): void {
    ApiBaseHelper.instance = undefined;
  }

  get networkUtil(): NetworkUtil {
    return NetworkUtil.shared;
  }

  private constructor() {
    for (const [name, row] of Object.entries(OPERATIONS) as [string, AnyRow][]) {
      const method =
        row.context === 'caller'
          ? (context: ScreenContext | undefined, ...args: unknown[]) => this.run(name, row, context, args)
          : (...args: unknown[]) => this.run(name, row, undefined, args);
      Object.defineProperty(this, name, { value: method, enumerable: false, writable: true, configurable: true });
    }
  }

  /** Reads the base address from the remote settings; "" means the built-in default. */
  async init(): Promise<void> {
    const domain = await new SettingsRepository(platform().documentDb).getApiDomain();
    this.baseUrl = domain === '' ? settings.apiBaseUrl : `https://${domain}/v2/`;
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

  private async run(name: string, row: AnyRow, callerContext: ScreenContext | undefined, args: unknown[]): Promise<unknown> {
    await this.init();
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
        decoded = await transport.get(context, url, headers);
        break;
      case 'GET (no context)':
        decoded = await transport.getWithoutContext(url, headers);
        break;
      case 'POST':
        decoded = await transport.post(context, url, body, headers);
        break;
      case 'DELETE':
        decoded = await transport.delete(context, url, headers);
        break;
    }
    if (row.result.kind === 'nothing') return undefined;
    if (row.result.kind === 'answer') return decoded ?? null;
    if (decoded === null || decoded === undefined) throw new TypeError(`${name}: no answer to pick the result from`);
    return row.result.read(decoded, appGlobals.deviceLocale());
  }
}

// The methods are made from the rows in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiBaseHelper extends MethodsOf<Operations> {}
