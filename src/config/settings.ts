/** The deployment values of a build, read once at start and validated. */
export interface AppSettings {
  /** "sandbox": local stand-ins for sign-in and the gateways; "firebase": the real services. */
  services: 'sandbox' | 'firebase';
  /** Where the sandbox's own services answer (sandbox builds only). */
  sandboxUrl: string;
  /** The backend's base address, ending in "/". */
  apiBaseUrl: string;
  /**
   * An https address without a final "/"; plain http is accepted only for loopback in a sandbox
   * build.
   */
  cashfreeBaseUrl: string;
  cashfreeEnvironment: string;
  cashfreeNotifyUrl: string;
  /**
   * Exactly 36 characters; only the length is checked.
   */
  cashfreeClientId: string;
  cashfreeClientSecret: string;
  /** Fixed by the gateway contract the app was written against. */
  cashfreeApiVersion: string;
  /**
   * Exactly 6 letters or digits. The salt below follows the same pattern with 32.
   */
  payuMerchantKey: string;
  payuMerchantSalt: string;
  /**
   * A full address with its scheme and no final "/", not a bare host name.
   */
  payuReturnHost: string;
  payuEnvironment: string;
  payuWrapperName: string;
  applicationId: string;
  storeListingUrl: string;
  termsUrl: string;
  shareText: string;
  /**
   * Null in sandbox builds, where the Firebase values are not read at all.
   */
  firebase: FirebaseWebConfig | null;
}

/**
 * The first five values are required in a build with the real services. The optional ones are left
 * out of the object, not set to "", when the environment has none.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket?: string;
  /** The Auth emulator's address, for tests against it. */
  authEmulatorUrl?: string;
}

/**
 * Vite's environment object also holds booleans such as `DEV`, so the type admits them. A boolean
 * under a setting's name counts as missing.
 */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Carries every problem found in one pass, both as a list and as the message, so a build's
 * settings can be corrected together.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

/**
 * IPv6 is listed with brackets because that is how `URL.hostname` returns it.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Reads and validates the settings. Messages name the setting and the rule, never the value,
 * because several values are secrets.
 */
export function readSettings(env: SettingsEnv): AppSettings {
  // The helpers below add to this list instead of throwing, so one mistake doesn't hide the next.
  // It must be checked before the settings are handed out.
  const problems: string[] = [];
  // Returns "" after recording a missing value, and callers skip their own rules for "", so a
  // missing setting is reported once. A value of spaces counts as missing; otherwise it is
  // returned untrimmed.
  const text = (name: string): string => {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${name} is missing`);
      return '';
    }
    return value;
  };
  const services = text('VITE_SERVICES');
  if (services !== '' && services !== 'sandbox' && services !== 'firebase') {
    problems.push('VITE_SERVICES must be "sandbox" or "firebase"');
  }
  // An unknown service set is not the sandbox, so it gets the stricter https rule.
  const sandbox = services === 'sandbox';
  // `trailingSlash` has three states: true requires the final "/", false forbids it, and leaving
  // it out accepts either.
  const address = (name: string, { trailingSlash }: { trailingSlash?: boolean } = {}): string => {
    const value = text(name);
    if (value === '') return value;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute address`);
      return value;
    }
    const loopback = LOOPBACK_HOSTS.has(url.hostname) || LOOPBACK_HOSTS.has(`[${url.hostname}]`);
    if (url.protocol !== 'https:' && !(sandbox && loopback && url.protocol === 'http:')) {
      problems.push(`${name} must use https (plain http only for loopback in the sandbox)`);
    }
    // Tested on the text as given, because `URL` adds a "/" to a bare origin and would hide the
    // difference.
    if (trailingSlash === true && !value.endsWith('/')) problems.push(`${name} must end in "/"`);
    if (trailingSlash === false && value.endsWith('/')) problems.push(`${name} must not end in "/"`);
    return value;
  };
  // The length and pattern rules are separate, so a value that breaks both gets two messages.
  // Neither message contains the value.
  const sized = (name: string, length: number, pattern?: RegExp): string => {
    const value = text(name);
    if (value !== '' && value.length !== length) problems.push(`${name} must be ${length} characters long`);
    if (value !== '' && pattern && !pattern.test(value)) problems.push(`${name} has characters it may not have`);
    return value;
  };

  // Building this object runs the checks, so its field order is also the order of the messages. An
  // unknown service set becomes "sandbox" here only to satisfy the type; its problem is already
  // recorded and the function throws below.
  const settings: AppSettings = {
    services: services === 'firebase' ? 'firebase' : 'sandbox',
    sandboxUrl: sandbox ? address('VITE_SANDBOX_URL', { trailingSlash: false }) : '',
    apiBaseUrl: address('VITE_API_BASE_URL', { trailingSlash: true }),
    cashfreeBaseUrl: address('VITE_CASHFREE_BASE_URL', { trailingSlash: false }),
    cashfreeEnvironment: text('VITE_CASHFREE_ENVIRONMENT'),
    cashfreeNotifyUrl: address('VITE_CASHFREE_NOTIFY_URL'),
    cashfreeClientId: sized('VITE_CASHFREE_CLIENT_ID', 36),
    cashfreeClientSecret: sized('VITE_CASHFREE_CLIENT_SECRET', 32),
    cashfreeApiVersion: '2022-09-01',
    payuMerchantKey: sized('VITE_PAYU_MERCHANT_KEY', 6, /^[A-Za-z0-9]+$/),
    payuMerchantSalt: sized('VITE_PAYU_MERCHANT_SALT', 32, /^[A-Za-z0-9]+$/),
    payuReturnHost: address('VITE_PAYU_RETURN_HOST', { trailingSlash: false }),
    payuEnvironment: text('VITE_PAYU_ENVIRONMENT'),
    payuWrapperName: text('VITE_PAYU_WRAPPER_NAME'),
    applicationId: text('VITE_APPLICATION_ID'),
    storeListingUrl: address('VITE_STORE_LISTING_URL'),
    termsUrl: address('VITE_TERMS_URL'),
    shareText: text('VITE_SHARE_TEXT'),
    firebase: null,
  };
  // Needs at least two parts joined by dots, each starting with a letter: `com.example` passes,
  // while `example` and `com.1app` do not. An empty id was already reported as missing.
  if (settings.applicationId !== '' && !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(settings.applicationId)) {
    problems.push('VITE_APPLICATION_ID must be a reverse-domain id such as com.example.app');
  }
  if (services === 'firebase') {
    // These two are read directly rather than through `text`, which would report their absence as
    // a problem.
    const authEmulatorUrl = env['VITE_FIREBASE_AUTH_EMULATOR_URL'];
    const storageBucket = env['VITE_FIREBASE_STORAGE_BUCKET'];
    settings.firebase = {
      apiKey: text('VITE_FIREBASE_API_KEY'),
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text('VITE_FIREBASE_PROJECT_ID'),
      appId: text('VITE_FIREBASE_APP_ID'),
      messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      ...(typeof storageBucket === 'string' && storageBucket !== '' ? { storageBucket } : {}),
      ...(typeof authEmulatorUrl === 'string' && authEmulatorUrl !== '' ? { authEmulatorUrl } : {}),
    };
  }
  // Has to come after the Firebase block, which can still add problems. A caller gets either fully
  // checked settings or the error, never a partial result.
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
