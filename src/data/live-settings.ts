import { SettingsModel } from '../models/settings-model';
import type { DocumentDb, Unsubscribe } from '../platform/document-db/types';
import { platform } from '../platform/registry';
import { SETTINGS_DOCUMENT } from './settings-repository';

type Latest = { readonly settings: SettingsModel } | { readonly failure: unknown };

interface Listener {
  onSettings(settings: SettingsModel): void;
  onError?(error: unknown): void;
}

/**
 * The remote settings as they stand, from one listener on the settings
 * document that stays open for the app's life: the REST client reads the
 * backend's host from it before each request, the home tabs their
 * maintenance and update switches, the home page and the order form their
 * store switch. A change of the document reaches them with its snapshot,
 * without a database round trip per read.
 *
 * A document of the wrong kind fails every read until a readable one comes.
 * A database failure fails the reads waiting for it; the database ends a
 * listener that fails, so the next read opens it again and waits for its
 * first snapshot.
 */
export class LiveSettings {
  private static instance: LiveSettings | undefined;

  /** The settings of the installed document database, opened at its first use. */
  static get shared(): LiveSettings {
    const db = platform().documentDb;
    if (LiveSettings.instance?.db !== db) {
      LiveSettings.instance?.close();
      LiveSettings.instance = new LiveSettings(db);
    }
    return LiveSettings.instance;
  }

  private latest: Latest | undefined;
  private stop: Unsubscribe | undefined;
  private waiting: { resolve: (settings: SettingsModel) => void; reject: (error: unknown) => void }[] = [];
  private readonly listeners = new Set<Listener>();
  /** How many times the document's listener was opened: once for the app's life while the database holds up. */
  private opens = 0;

  constructor(private readonly db: DocumentDb) {}

  get listenerOpens(): number {
    return this.opens;
  }

  /** Opens the document's listener, unless it is open already. */
  open(): void {
    if (this.stop) return;
    this.opens += 1;
    this.latest = undefined;
    let ended = false;
    const stop = this.db.onDoc(
      SETTINGS_DOCUMENT,
      (snapshot) => {
        if (ended) return;
        let settings: SettingsModel;
        try {
          settings = SettingsModel.fromMap(snapshot.data);
        } catch (error) {
          this.take({ failure: error });
          return;
        }
        this.take({ settings });
      },
      (error) => {
        if (ended) return;
        // The database has ended this listener: the next read opens a new one.
        ended = true;
        if (this.stop === stop) this.stop = undefined;
        this.take({ failure: error });
      },
    );
    if (!ended) this.stop = stop;
  }

  /** The latest settings; before the first snapshot, the first one. Fails while the document cannot be read. */
  current(): Promise<SettingsModel> {
    this.open();
    const latest = this.latest;
    if (latest) return 'settings' in latest ? Promise.resolve(latest.settings) : Promise.reject(latest.failure);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /**
   * The settings as they stand (once they have come), then after every
   * change; `onError` hears each failure. Stopping it leaves the document's
   * listener open for the others.
   */
  listen(onSettings: (settings: SettingsModel) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener: Listener = { onSettings, onError };
    this.listeners.add(listener);
    this.open();
    const latest = this.latest;
    if (latest) {
      if ('settings' in latest) onSettings(latest.settings);
      else onError?.(latest.failure);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the document's listener (a new database was installed). */
  close(): void {
    const stop = this.stop;
    this.stop = undefined;
    stop?.();
  }

  private take(latest: Latest): void {
    this.latest = latest;
    for (const { resolve, reject } of this.waiting.splice(0)) {
      if ('settings' in latest) resolve(latest.settings);
      else reject(latest.failure);
    }
    for (const listener of [...this.listeners]) {
      if ('settings' in latest) listener.onSettings(latest.settings);
      else listener.onError?.(latest.failure);
    }
  }
}
