import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { AppSettings } from '../config/settings';
import type { PlatformBinding, SessionSecrets } from './createPlatform';
import { shellNavigator } from './createPlatform';
import { createLog } from './createLog';
import type { Platform } from './index';
import { installNativeBackButton } from './native/NativeBackButton';
import { NativeAppInfo } from './native/NativeAppInfo';
import { NativeAuth } from './native/NativeAuth';
import type { CFPaymentGatewayPlugin } from './native/NativeCashfree';
import { NativeCashfree } from './native/NativeCashfree';
import { NativeFiles } from './native/NativeFiles';
import { NativeHttp } from './native/NativeHttp';
import { NativeLauncher } from './native/NativeLauncher';
import { NativeMessaging } from './native/NativeMessaging';
import { NativeNetwork } from './native/NativeNetwork';
import { NativePayUChannel } from './native/NativePayUChannel';
import { NativePickers } from './native/NativePickers';
import { NativePrefs } from './native/NativePrefs';
import { NativeShare } from './native/NativeShare';
import { NativeStatusBar } from './native/NativeStatusBar';
import { loadSandboxServices } from './outsideServices';
import type { OutsideServices } from './outsideServices';
import type { PayUCheckoutProPlugin } from './native/PayUCheckoutProPlugin';
import { PAYU_PLUGIN_NAME } from './native/PayUCheckoutProPlugin';
import { ShellState } from './ShellState';
import { UiStore } from './UiStore';
import { Base64Encoder } from './web/base64Encoder';
import { WebPickers } from './web/pickers';

/**
 * The service set of the phone apps: the device's own services through Capacitor's plugins, and
 * Firebase, PayU and Cashfree through their native SDKs when the build uses the real services.
 * A sandbox build on a phone keeps the sandbox's stand-ins for those three.
 */
export async function createNativePlatform(
  settings: AppSettings,
  platformName: string,
  sessionSecrets: SessionSecrets,
): Promise<PlatformBinding> {
  const ui = new UiStore();
  const shell = new ShellState();
  const secrets = [settings.cashfreeClientSecret, settings.payuMerchantSalt, settings.cashfreeClientId];
  // The one place where log lines reach the console (and so the system log).
  const log = createLog(
    (line) => console.log(line),
    () => [...secrets, ...sessionSecrets()],
  );
  const app = new NativeAppInfo(App, platformName, log);
  const nav = shellNavigator(ui, () => app.exit());
  installNativeBackButton(document, () => nav.back());
  const root = document.documentElement;
  void new NativeStatusBar(
    StatusBar,
    (height) => root.style.setProperty('--status-bar-height', `${String(height)}px`),
    log,
  ).matchAppBar();

  const pickers = new NativePickers(Camera, new WebPickers(), new Base64Encoder(), log);
  pickers.listenForRestoredPicks((listener) => void App.addListener('appRestoredResult', listener));

  const outside =
    settings.services === 'firebase'
      ? await realServices(settings, log)
      : (await loadSandboxServices(settings)).sandboxServices(settings);
  const platform: Platform = {
    settings,
    http: new NativeHttp(CapacitorHttp),
    prefs: new NativePrefs(Preferences),
    network: new NativeNetwork(Network),
    nav,
    ui,
    files: new NativeFiles(Filesystem),
    pickers,
    launcher: new NativeLauncher(AppLauncher),
    share: new NativeShare(Share),
    app,
    log,
    ...outside,
  };
  return { platform, nav, ui, shell };
}

async function realServices(settings: AppSettings, log: Platform['log']): Promise<OutsideServices> {
  // Loaded only by builds that use them. The native Firebase SDKs configure themselves from the
  // Google services files of the Android and iOS projects, so no JavaScript SDK starts here.
  const [{ FirebaseAuthentication }, { FirebaseMessaging }] = await Promise.all([
    import('@capacitor-firebase/authentication'),
    import('@capacitor-firebase/messaging'),
  ]);
  const payuChannel = new NativePayUChannel(
    registerPlugin<PayUCheckoutProPlugin>(PAYU_PLUGIN_NAME),
    settings.applicationId,
    log,
  );
  // The host keeps its calls until the app listens; a build without the host says so once.
  payuChannel.listen().catch(() => log.log('The PayU checkout is not installed in this app'));
  return {
    auth: new NativeAuth(FirebaseAuthentication),
    messaging: new NativeMessaging(FirebaseMessaging),
    payuChannel,
    cashfree: new NativeCashfree(() => (window as { CFPaymentGateway?: CFPaymentGatewayPlugin }).CFPaymentGateway, log),
  };
}
