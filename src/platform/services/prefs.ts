/** A loaded preference store: reads are immediate, writes persist in the background. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  /** A text value; undefined when the key holds none. */
  getText(key: string): string | undefined;
  /** Resolves once the value is kept on the device. */
  setText(key: string, value: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): string[];
  remove(key: string): Promise<void>;
}

export interface PrefsService {
  /** Loads the store once; later calls give the same store. */
  load(): Promise<PreferenceStore>;
}
