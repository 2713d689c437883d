import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import type { LogService } from '../services/log';

export type NativeStatusBarPlugin = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'getInfo'>;

/**
 * The phone's status bar over the app: transparent with light icons, so the red app bar runs up
 * to the top edge (Android 15 draws every app edge to edge anyway; this gives older versions and
 * iOS the same look instead of Capacitor's default bar colour above the app bar).
 */
export class NativeStatusBar {
  constructor(
    private readonly plugin: NativeStatusBarPlugin,
    /** Tells the page how tall the bar is, for WebViews that report no safe-area inset of their own. */
    private readonly setStatusBarHeight: (cssPixels: number) => void,
    private readonly log: LogService,
  ) {}

  async matchAppBar(): Promise<void> {
    try {
      await this.plugin.setOverlaysWebView({ overlay: true });
      // "Dark" is the style for dark backgrounds: light icons over the red app bar.
      await this.plugin.setStyle({ style: Style.Dark });
      const { height, visible } = await this.plugin.getInfo();
      if (visible && height > 0) this.setStatusBarHeight(height);
    } catch {
      // Without the plugin the system's own bar stays; the app works the same under it.
      this.log.log('status bar style failed');
    }
  }
}
