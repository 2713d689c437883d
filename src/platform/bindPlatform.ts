import { Capacitor } from '@capacitor/core';
import type { AppSettings } from '../config/settings';
import type { PlatformBinding, SessionSecrets } from './createPlatform';
import { createWebPlatform } from './createPlatform';
import { loadSandboxServices } from './outsideServices';
import { WebLauncher } from './web/launcher';
import { UnavailablePayU } from './web/UnavailablePayU';

/**
 * Picks the service set at start: the phone's native services inside the Android and iOS apps,
 * the browser's otherwise; in either, the sandbox's stand-ins or the real outside services as
 * the build's settings say. Firebase is initialised here, before the first screen, when used.
 * Every log line masks the build's secrets and the `sessionSecrets` of that moment.
 */
export async function bindPlatform(settings: AppSettings, sessionSecrets: SessionSecrets): Promise<PlatformBinding> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./createNativePlatform');
    return createNativePlatform(settings, Capacitor.getPlatform(), sessionSecrets);
  }
  if (settings.services !== 'firebase') {
    const sandbox = await loadSandboxServices(settings);
    return createWebPlatform(
      settings,
      { ...sandbox.sandboxServices(settings), launcher: sandbox.sandboxLauncher() },
      sessionSecrets,
    );
  }
  if (settings.firebase === null) throw new Error('A build with the real services needs the Firebase settings');
  const [{ createFirebaseWeb }, { CashfreeJsCheckout }] = await Promise.all([
    import('./firebase/createFirebaseWeb'),
    import('./web/CashfreeJsCheckout'),
  ]);
  const firebase = await createFirebaseWeb(settings.firebase);
  return createWebPlatform(
    settings,
    {
      auth: firebase.auth,
      messaging: firebase.messaging,
      cashfree: new CashfreeJsCheckout(),
      // PayU CheckoutPro is a phone SDK: a browser has none to open.
      payuChannel: new UnavailablePayU(settings.applicationId),
      launcher: new WebLauncher(),
    },
    sessionSecrets,
  );
}

/** Ionic's look: iOS's inside the iOS app, Material everywhere else. */
export function ionicMode(): 'ios' | 'md' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'md';
}

/**
 * Ionic's settings: its look, and its back-button dispatch also in the browser (Ionic starts it
 * only inside the phone apps by default), where the browser's back feeds it the same presses.
 */
export function ionicConfig(): { mode: 'ios' | 'md'; hardwareBackButton: true } {
  return { mode: ionicMode(), hardwareBackButton: true };
}
