/*
 * Checks which service classes `bindPlatform` binds for each mix of runtime and settings, and that
 * log lines hide the session secret. The Capacitor mock answers from the shared `native` object,
 * so a test sets its fields before binding, and the setup and teardown hooks put the shared state
 * back between tests. Each test imports `bindPlatform` in its own body, after the globals are
 * stubbed, so modules first loaded there already find `document` and `window`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../testing/fakePlatform';
import type * as CapacitorCore from '@capacitor/core';

/**
 * Hoisted because `vi.mock` calls move above the imports, and their factories may run before an
 * ordinary `const` here is initialised.
 */
const native = vi.hoisted(() => ({ isNative: false, platform: 'web' }));

// Only the two platform queries are replaced. The rest of the real module stays, since
// `createNativePlatform` also imports `CapacitorHttp` and `registerPlugin` from it.
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof CapacitorCore>();
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      // Reads the flag on each call, so a test can switch runtime although the mocked module is
      // built once.
      isNativePlatform: () => native.isNative,
      getPlatform: () => native.platform,
    },
  };
});

// The plugin's browser fallback listens on a real window at import; the phone build never uses it.
vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn() } }));

const firebaseInit = vi.hoisted(() => vi.fn());
vi.mock('./firebase/createFirebaseWeb', () => ({ createFirebaseWeb: firebaseInit }));

const sandboxSettings = () => readSettings(TEST_ENV);
const noSessionSecrets = () => [];
/**
 * A function like `sandboxSettings`, so that the table of native cases can hold either and call it
 * inside the test.
 */
const firebaseSettings = () =>
  readSettings({
    ...TEST_ENV,
    VITE_SERVICES: 'firebase',
    VITE_SANDBOX_URL: '',
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_AUTH_DOMAIN: 'demo-x.firebaseapp.com',
    VITE_FIREBASE_PROJECT_ID: 'demo-x',
    VITE_FIREBASE_APP_ID: '1:1:web:1',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  });

beforeEach(() => {
  // A bare `EventTarget` can take event listeners but has no `documentElement`, so `root` in
  // `createNativePlatform` is undefined here; it is read only if the status bar reports a height.
  vi.stubGlobal('document', new EventTarget());
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
  // Clears recorded calls and the resolved value, so the `not.toHaveBeenCalled` checks don't
  // depend on test order.
  firebaseInit.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  native.isNative = false;
  native.platform = 'web';
});

describe('bindPlatform', () => {
  it('keeps the browser set with the sandbox stand-ins in a sandbox web build', async () => {
    const { bindPlatform } = await import('./bindPlatform');
    const { platform } = await bindPlatform(sandboxSettings(), noSessionSecrets);
    expect(platform.auth.constructor.name).toBe('SandboxAuth');
    // In a browser the launcher comes with the outside services; on a phone it is `NativeLauncher`
    // even with sandbox settings.
    expect(platform.launcher.constructor.name).toBe('SandboxLauncher');
    expect(platform.http.constructor.name).toBe('FetchHttp');
    expect(firebaseInit).not.toHaveBeenCalled();
  });

  it('initialises Firebase first and signs in through it in a browser build with the real services', async () => {
    const auth = { name: 'firebase-auth' };
    const messaging = { name: 'firebase-messaging' };
    firebaseInit.mockResolvedValue({ auth, messaging });
    const { bindPlatform } = await import('./bindPlatform');
    const settings = firebaseSettings();
    const { platform } = await bindPlatform(settings, noSessionSecrets);
    expect(firebaseInit).toHaveBeenCalledWith(settings.firebase);
    // `toBe` compares identity: the objects from the initialiser must reach the platform
    // unwrapped.
    expect(platform.auth).toBe(auth);
    expect(platform.messaging).toBe(messaging);
    expect(platform.cashfree.constructor.name).toBe('CashfreeJsCheckout');
    expect(platform.payuChannel.constructor.name).toBe('UnavailablePayU');
    expect(platform.launcher.constructor.name).toBe('WebLauncher');
  });

  it.each([
    {
      build: 'the real services',
      settings: firebaseSettings,
      outside: ['NativeAuth', 'NativeMessaging', 'NativePayUChannel', 'NativeCashfree'],
    },
    {
      build: 'the sandbox',
      settings: sandboxSettings,
      outside: ['SandboxAuth', 'SandboxMessaging', 'SandboxPayU', 'SandboxCashfree'],
    },
  ])('takes the native set inside the phone apps, with $build outside', async ({ settings, outside }) => {
    native.isNative = true;
    native.platform = 'android';
    const { bindPlatform } = await import('./bindPlatform');
    const { platform } = await bindPlatform(settings(), noSessionSecrets);
    // A missing service yields undefined at its position, which fails the comparison instead of
    // throwing.
    const names = (keys: (keyof typeof platform)[]) => keys.map((key) => platform[key]?.constructor.name);
    expect(names(['http', 'prefs', 'network', 'files', 'pickers', 'launcher', 'share', 'app'])).toEqual([
      'NativeHttp',
      'NativePrefs',
      'NativeNetwork',
      'NativeFiles',
      'NativePickers',
      'NativeLauncher',
      'NativeShare',
      'NativeAppInfo',
    ]);
    expect(names(['auth', 'messaging', 'payuChannel', 'cashfree'])).toEqual(outside);
    expect(platform.app.isAndroid).toBe(true);
    // Holds for the Firebase settings too, because the native branch returns before the web
    // initialiser is imported.
    expect(firebaseInit).not.toHaveBeenCalled();
  });

  it.each([
    { where: 'in the browser', isNative: false },
    { where: 'inside the phone apps', isNative: true },
  ])('masks the session secret of the moment in every log line $where', async ({ isNative }) => {
    native.isNative = isNative;
    native.platform = isNative ? 'android' : 'web';
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    let token = '';
    const { bindPlatform } = await import('./bindPlatform');
    // The callback returns whatever `token` holds when a line is logged, so a list of secrets
    // copied at binding would fail this test.
    const { platform } = await bindPlatform(sandboxSettings(), () => [token]);
    // Signed in after start: the token is new to the log.
    token = 'session-token-4711';
    platform.log.log('auth-token: session-token-4711');
    // The label must survive while the digits vanish, so dropping the whole line would not pass.
    expect(lines.at(-1)).toMatch(/^auth-token: /);
    expect(lines.at(-1)).not.toContain('4711');
  });
});
