import type { AppSettings } from '../config/settings';
import type { Platform } from './index';
import { createLog } from './createLog';
import type { OutsideServices } from './outsideServices';
import { NavigatorStack } from './NavigatorStack';
import { UiStore } from './UiStore';
import { WebAppInfo } from './web/app';
import { WebFiles } from './web/files';
import { FetchHttp } from './web/http';
import { WebPickers } from './web/pickers';
import { WebNetwork } from './web/network';
import { LocalStoragePrefs } from './web/prefs';
import { WebShare } from './web/share';
import { ShellState } from './ShellState';
import { installNativeBackButton } from './native/NativeBackButton';

/** The platform and the stores the app shell renders. */
export interface PlatformBinding {
  platform: Platform;
  nav: NavigatorStack;
  ui: UiStore;
  shell: ShellState;
}

/** The outside services of a browser build, with the launcher that suits them. */
export type WebOutsideServices = OutsideServices & Pick<Platform, 'launcher'>;

/** The secrets that change while the app runs (the session token): read at every log line and masked. */
export type SessionSecrets = () => readonly string[];

/** Builds the browser's service set around the given outside services (the sandbox's or the real ones). */
export function createWebPlatform(
  settings: AppSettings,
  outside: WebOutsideServices,
  sessionSecrets: SessionSecrets,
): PlatformBinding {
  const ui = new UiStore();
  const shell = new ShellState();
  const nav = shellNavigator(ui, () => shell.exit());
  // The browser's back arrives as the phone's back button does (see installBrowserBack).
  installNativeBackButton(document, () => nav.back());
  const secrets = [settings.cashfreeClientSecret, settings.payuMerchantSalt, settings.cashfreeClientId];
  // The one place where log lines reach the console.
  const log = createLog(
    (line) => console.log(line),
    () => [...secrets, ...sessionSecrets()],
  );
  const platform: Platform = {
    settings,
    http: new FetchHttp(),
    prefs: new LocalStoragePrefs(),
    network: new WebNetwork(),
    nav,
    ui,
    files: new WebFiles(),
    pickers: new WebPickers(),
    share: new WebShare(ui),
    app: new WebAppInfo(() => shell.exit()),
    log,
    ...outside,
  };
  return { platform, nav, ui, shell };
}

/**
 * The navigator of the app shell. Clearing the stack also removes the dialogs on it, and the
 * system back action closes a dialog before a screen, as on the phone; a progress dialog holds it.
 */
export function shellNavigator(ui: UiStore, onEmptyBack: () => void): NavigatorStack {
  return new NavigatorStack({
    onEmptyBack,
    beforeClear: () => {
      ui.closeAllProgress();
      ui.closeAllAlerts();
    },
    interceptBack: () => ui.getSnapshot().progressCount > 0 || ui.dismissTopAlert(),
  });
}
