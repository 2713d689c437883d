/** A loaded preference store: reads are immediate, writes persist in the background. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PrefsService {
  /** Loads the store once; later calls give the same store. */
  load(): Promise<PreferenceStore>;
}
