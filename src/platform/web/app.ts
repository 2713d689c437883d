import type { AppInfoService } from '../services/app';

declare const __APP_VERSION__: string;

/** Version, exit and device kind in the browser. */
export class WebAppInfo implements AppInfoService {
  readonly isAndroid = /android/i.test(navigator.userAgent);

  constructor(private readonly onExit: () => void) {}

  versionName(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }

  /** A page cannot close its tab; the app shell shows that the app has been closed instead. */
  exit(): void {
    this.onExit();
  }
}
