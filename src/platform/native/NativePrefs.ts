import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore, PrefsService } from '../services/prefs';

export type NativePreferencesPlugin = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The preference store of the phone (Android's shared preferences, iOS's user defaults). Every
 * value is read once at load, so reads are immediate as the screens expect.
 */
export class NativePrefs implements PrefsService {
  private store: Promise<PreferenceStore> | undefined;

  constructor(private readonly plugin: NativePreferencesPlugin) {}

  load(): Promise<PreferenceStore> {
    this.store ??= this.read();
    return this.store;
  }

  private async read(): Promise<PreferenceStore> {
    const values = new Map<string, boolean>();
    const { keys } = await this.plugin.keys();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      if (value === 'true') values.set(key, true);
      else if (value === 'false') values.set(key, false);
    }
    return new NativeStore(this.plugin, values);
  }
}

class NativeStore implements PreferenceStore {
  constructor(
    private readonly plugin: NativePreferencesPlugin,
    private readonly values: Map<string, boolean>,
  ) {}

  getBool(key: string): boolean | undefined {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return this.plugin.set({ key, value: String(value) });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.plugin.remove({ key });
  }
}
