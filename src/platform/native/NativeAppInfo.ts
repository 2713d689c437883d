import type { AppPlugin } from '@capacitor/app';
import type { AppInfoService } from '../services/app';
import type { LogService } from '../services/log';

export type NativeAppPlugin = Pick<AppPlugin, 'getInfo' | 'exitApp'>;

/** Version name, exit and the kind of phone. */
export class NativeAppInfo implements AppInfoService {
  readonly isAndroid: boolean;

  constructor(
    private readonly plugin: NativeAppPlugin,
    platformName: string,
    private readonly log: LogService,
  ) {
    this.isAndroid = platformName === 'android';
  }

  async versionName(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }

  /** Android closes the app; iOS apps may not close themselves, so there nothing happens. */
  exit(): void {
    if (!this.isAndroid) {
      this.log.log('exit is not available on iOS');
      return;
    }
    this.plugin.exitApp().catch(() => this.log.log('exit failed'));
  }
}
