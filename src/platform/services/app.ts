export interface AppInfoService {
  /** The version name of the installed app, e.g. "1.0.0". */
  versionName(): Promise<string>;
  /** Closes the app. */
  exit(): void;
  /** Whether the operating system is Android. */
  readonly isAndroid: boolean;
}
