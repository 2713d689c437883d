import type { PreferenceStore, PrefsService } from '../services/prefs';

const PREFIX = 'myvorel.prefs.';

/** The preference store in the browser's localStorage; holds only plain flags. */
export class LocalStoragePrefs implements PrefsService {
  private store: Promise<PreferenceStore> | undefined;

  load(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve(new LocalStorageStore());
    return this.store;
  }
}

class LocalStorageStore implements PreferenceStore {
  getBool(key: string): boolean | undefined {
    const value = readItem(PREFIX + key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    writeItem(PREFIX + key, String(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      window.localStorage.removeItem(PREFIX + key);
    } catch {
      // Storage refused (private mode, quota): the flag simply is not kept.
    }
    return Promise.resolve();
  }
}

function readItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeItem(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode, quota): the flag simply is not kept.
  }
}
