import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import type { FirebaseWebConfig } from '../../config/settings';
import type { AuthService } from '../services/auth';
import type { MessagingService } from '../services/messaging';
import type { FirebaseAuthSdk } from './FirebaseWebAuth';
import { FirebaseWebAuth } from './FirebaseWebAuth';
import { FirebaseWebMessaging } from './FirebaseWebMessaging';

/**
 * Initialises Firebase with the build's web configuration and waits until the persisted sign-in
 * is restored, so the splash screen finds a returning member signed in.
 */
export async function createFirebaseWeb(
  config: FirebaseWebConfig,
): Promise<{ auth: AuthService; messaging: MessagingService }> {
  const app = initializeApp({
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    appId: config.appId,
    messagingSenderId: config.messagingSenderId,
    ...(config.storageBucket !== undefined ? { storageBucket: config.storageBucket } : {}),
  });
  // Without the pop-up and redirect sign-in, which phone sign-in does not use, the SDK loads
  // no script of Google's into the page.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  auth.useDeviceLanguage();
  if (config.authEmulatorUrl !== undefined) {
    connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
    // The emulator takes a mock reCAPTCHA instead of Google's.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  await auth.authStateReady();
  return {
    auth: new FirebaseWebAuth(authSdk(auth)),
    messaging: new FirebaseWebMessaging({
      isSupported: async () => (await import('firebase/messaging')).isSupported(),
      permitted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
      getToken: async () => {
        const { getMessaging, getToken } = await import('firebase/messaging');
        return getToken(getMessaging(app));
      },
    }),
  };
}

function authSdk(auth: Auth): FirebaseAuthSdk {
  let verifier: RecaptchaVerifier | undefined;
  return {
    async sendCode(phoneNumber) {
      // An invisible reCAPTCHA, made once: it renders into its own element outside the screens.
      verifier ??= new RecaptchaVerifier(auth, recaptchaHost(), { size: 'invisible' });
      try {
        return (await signInWithPhoneNumber(auth, phoneNumber, verifier)).verificationId;
      } catch (error) {
        // A reCAPTCHA token is good for one request; a retry needs a fresh widget.
        verifier.clear();
        verifier = undefined;
        throw error;
      }
    },
    async signInWithCode(verificationId, code) {
      return (await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code))).user;
    },
    async currentUser() {
      await auth.authStateReady();
      return auth.currentUser;
    },
    signOut: () => signOut(auth),
  };
}

function recaptchaHost(): HTMLElement {
  let host = document.getElementById('recaptcha-host');
  if (host === null) {
    host = document.createElement('div');
    host.id = 'recaptcha-host';
    document.body.append(host);
  }
  return host;
}
