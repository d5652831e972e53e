import { platform } from '../platform/registry';
import type { PreferenceValue } from '../platform/preferences/types';
import { session } from './session';

const TOKEN = 'token';

/** The user's own choices an expired sign-in keeps: the route draft and the checkout's delivery. */
const DRAFT_KEYS = ['searchData', 'deliveryOption', 'addressData'] as const;
/** Where they wait, with the account they belong to, for that account's next sign-in. */
const KEPT_DRAFTS = 'keptDrafts';

// Expired sign-ins end one after another: several requests may learn of the same one at once.
let expiring: Promise<void> = Promise.resolve();

// The last token written or read, so that a write is visible to the next read
// at once, before the secure store has finished writing it.
let tokenCopy: { value: string | null } | undefined;

/**
 * The app's door to the device preferences, and to the sign-in token, which
 * lives in the secure credential store.
 */
export class SharedPref {
  private get store() {
    return platform().preferences;
  }

  /** The value under the key, of whatever type; null when absent. */
  async getValue(key: string): Promise<PreferenceValue | null> {
    return (await this.store.get(key)) ?? null;
  }

  async setValue(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Refused to store a ${value === null ? 'null' : typeof value} under "${key}"`);
    await this.store.set(key, value);
  }

  /** The stored value (a boolean for the flag keys); null when absent. */
  async getBool(key: string): Promise<PreferenceValue | null> {
    return (await this.store.get(key)) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Refused to store a ${value === null ? 'null' : typeof value} under "${key}"`);
    await this.store.set(key, value);
  }

  /** Whether a sign-in token is stored. */
  async checkValue(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  /**
   * The stored sign-in token, or null. A token an older version of the app
   * left among the plain preferences moves into the secure store here.
   */
  async getToken(): Promise<string | null> {
    if (tokenCopy) return tokenCopy.value;
    const legacy = await this.store.get(TOKEN);
    if (typeof legacy === 'string') {
      tokenCopy = { value: legacy };
      await platform().secureStore.setItem(TOKEN, legacy);
      await this.store.remove(TOKEN);
      return legacy;
    }
    const value = await platform().secureStore.getItem(TOKEN);
    tokenCopy ??= { value };
    return tokenCopy.value;
  }

  async saveToken(token: string): Promise<void> {
    if (typeof token !== 'string') throw new TypeError('Refused to store a token that is not a text');
    tokenCopy = { value: token };
    await platform().secureStore.setItem(TOKEN, token);
  }

  /** Removes the route draft ("searchData"), and nothing else. */
  async removeValue(): Promise<void> {
    await this.store.remove('searchData');
  }

  /**
   * Removes every preference, then the sign-in token; then the user's
   * session ends. When the preferences cannot be cleared, it fails before
   * touching the token or the session: the user is still signed in.
   */
  async clearSharedPref(): Promise<void> {
    await this.store.clear();
    tokenCopy = { value: null };
    try {
      await platform().secureStore.deleteItem(TOKEN);
    } finally {
      session.boundary();
    }
  }

  /**
   * Ends a session whose sign-in has expired: everything goes as in
   * `clearSharedPref`, but the user's drafts (`DRAFT_KEYS`) are kept aside
   * for the same account's next sign-in (`takeKeptDrafts`). Only an explicit
   * sign-out, or another account signing in, removes them.
   */
  expireSession(): Promise<void> {
    const run = expiring.then(() => this.expireNow());
    expiring = run.catch(() => undefined);
    return run;
  }

  private async expireNow(): Promise<void> {
    const userId = await this.store.get('id');
    const drafts: Record<string, string> = {};
    for (const key of DRAFT_KEYS) {
      const value = await this.store.get(key);
      if (typeof value === 'string') drafts[key] = value;
    }
    // A session that has already ended keeps what its end set aside.
    const kept =
      typeof userId === 'string' && userId !== '' && Object.keys(drafts).length > 0
        ? JSON.stringify({ userId, drafts })
        : await this.store.get(KEPT_DRAFTS);
    await this.clearSharedPref();
    if (typeof kept === 'string') await this.store.set(KEPT_DRAFTS, kept);
  }

  /** At a sign-in: the drafts an expired session of this account kept come back; another account's go. */
  async takeKeptDrafts(userId: string): Promise<void> {
    const kept = await this.store.get(KEPT_DRAFTS);
    if (kept === undefined) return;
    await this.store.remove(KEPT_DRAFTS);
    const entry = keptDraftsOf(kept);
    if (entry?.userId !== userId) return;
    for (const key of DRAFT_KEYS) {
      const value = entry.drafts[key];
      if (typeof value === 'string') await this.store.set(key, value);
    }
  }
}

function keptDraftsOf(text: unknown): { userId: string; drafts: Record<string, unknown> } | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { userId, drafts } = value as { userId?: unknown; drafts?: unknown };
    if (typeof userId !== 'string' || typeof drafts !== 'object' || drafts === null) return undefined;
    return { userId, drafts: drafts as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

/** Forgets the in-memory token copy (a test that swaps the platform starts afresh). */
export function resetTokenCopyForTests(): void {
  tokenCopy = undefined;
}
