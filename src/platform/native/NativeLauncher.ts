import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LauncherService } from '../services/launcher';

export type NativeAppLauncherPlugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** The addresses the app hands to other apps: web pages, the dialler and WhatsApp. */
const OPENABLE = /^(https:|tel:|whatsapp:)/i;

/** Opens addresses in the app the system picks for them (browser, dialler, WhatsApp, store). */
export class NativeLauncher implements LauncherService {
  constructor(private readonly plugin: NativeAppLauncherPlugin) {}

  async canOpen(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
