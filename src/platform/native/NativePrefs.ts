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
    const values = new Map<string, string>();
    const { keys } = await this.plugin.keys();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new NativeStore(this.plugin, values);
  }
}

/** The plugin keeps texts only: a flag is stored as "true" or "false". */
class NativeStore implements PreferenceStore {
  constructor(
    private readonly plugin: NativePreferencesPlugin,
    private readonly values: Map<string, string>,
  ) {}

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setText(key, String(value));
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.plugin.set({ key, value });
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.plugin.remove({ key });
  }
}
