import type { DocumentDb, Unsubscribe } from '../platform/document-db/types';
import { SettingsModel } from '../models/settings-model';

export const SETTINGS_DOCUMENT = 'quelmo/settings';

/** The remote settings: the backend's host, the maintenance and update switches, the store lists. */
export class SettingsRepository {
  constructor(private readonly firestore: DocumentDb) {}

  /** The current settings first, then the settings after every change of the document. */
  settingsStream(onSettings: (settings: SettingsModel) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.firestore.onDoc(
      SETTINGS_DOCUMENT,
      (snapshot) => {
        let settings: SettingsModel;
        try {
          settings = SettingsModel.fromMap(snapshot.data);
        } catch (error) {
          onError?.(error);
          return;
        }
        onSettings(settings);
      },
      onError,
    );
  }

  /** The `apiDomain` of the settings as they stand now. */
  getApiDomain(): Promise<string> {
    return new Promise((resolve, reject) => {
      let unsubscribe: Unsubscribe | undefined;
      let done = false;
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        fn();
        queueMicrotask(() => unsubscribe?.());
      };
      unsubscribe = this.settingsStream(
        (settings) => finish(() => resolve(settings.apiDomain)),
        (error) => finish(() => reject(error)),
      );
      if (done) unsubscribe();
    });
  }
}
