import type { PreferenceStore, PrefsService } from '../services/prefs';

const PREFIX = 'myvorel.prefs.';

/** The preference store in the browser's localStorage. */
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

  getText(key: string): string | undefined {
    return readItem(PREFIX + key) ?? undefined;
  }

  setText(key: string, value: string): Promise<void> {
    try {
      // Synchronous: once this returns, a reload or a closed tab keeps the value.
      window.localStorage.setItem(PREFIX + key, value);
      return Promise.resolve();
    } catch (error) {
      // Callers of text values keep what must not be lost, so a refusal is theirs to know.
      return Promise.reject(error instanceof Error ? error : new Error('storage refused'));
    }
  }

  keys(): string[] {
    const keys: string[] = [];
    try {
      const storage = window.localStorage;
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
    } catch {
      // Storage refused: nothing is kept.
    }
    return keys;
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
