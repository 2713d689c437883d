import { Capacitor } from '@capacitor/core';
import type { AppSettings } from '../config/settings';
import type { PlatformBinding } from './createPlatform';
import { createWebPlatform } from './createPlatform';

/**
 * Picks the service set at start: the phone's native services inside the Android and iOS apps,
 * the browser's otherwise; in either, the sandbox's stand-ins or the real outside services as
 * the build's settings say. Firebase is initialised here, before the first screen, when used.
 */
export async function bindPlatform(settings: AppSettings): Promise<PlatformBinding> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./createNativePlatform');
    return createNativePlatform(settings, Capacitor.getPlatform());
  }
  const binding = createWebPlatform(settings);
  if (settings.services !== 'firebase') return binding;
  if (settings.firebase === null) throw new Error('A build with the real services needs the Firebase settings');
  const [{ createFirebaseWeb }, { CashfreeJsCheckout }] = await Promise.all([
    import('./firebase/createFirebaseWeb'),
    import('./web/CashfreeJsCheckout'),
  ]);
  const firebase = await createFirebaseWeb(settings.firebase);
  // PayU CheckoutPro is a phone SDK: a browser keeps the sandbox's stand-in of its host.
  return {
    ...binding,
    platform: {
      ...binding.platform,
      auth: firebase.auth,
      messaging: firebase.messaging,
      cashfree: new CashfreeJsCheckout(),
    },
  };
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
