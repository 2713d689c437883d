/** Where a build runs: inside the phone apps' WebView (the default), or as a web page. */
export type BuildTarget = 'phone' | 'browser';

/** The build target a build's environment names with MYVOREL_TARGET; anything but "browser" is a phone build. */
export function buildTarget(value: string | undefined): BuildTarget {
  return value === 'browser' ? 'browser' : 'phone';
}

/**
 * The Content-Security-Policy of a built app: scripts only from the app itself (no eval, no
 * inline scripts), requests only to the backend, the gateway and the sandbox of this build.
 * Only a browser build with the real services signs in through the web's reCAPTCHA, which
 * loads its script from www.google.com; the phone apps sign in through the native SDK.
 */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>, target: BuildTarget): string {
  const origins = ['VITE_API_BASE_URL', 'VITE_CASHFREE_BASE_URL', 'VITE_SANDBOX_URL']
    .map((name) => env[name])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map((value) => new URL(value).origin);
  // A build with the real services talks to Firebase and loads the gateway's checkout.
  const firebase = env['VITE_SERVICES'] === 'firebase';
  const emulator = env['VITE_FIREBASE_AUTH_EMULATOR_URL'];
  const firebaseConnect = firebase
    ? [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        ...(emulator ? [new URL(emulator).origin] : []),
      ]
    : [];
  const webSignIn = firebase && target === 'browser' ? ['https://www.google.com'] : [];
  const checkoutScripts = firebase ? [...webSignIn, 'https://www.gstatic.com', 'https://sdk.cashfree.com'] : [];
  const frames = firebase ? ['https://www.google.com', 'https://sdk.cashfree.com'] : ["'none'"];
  const connect = [...new Set(["'self'", ...origins, ...firebaseConnect])].join(' ');
  const images = [...new Set(["'self'", 'data:', 'blob:', ...origins])].join(' ');
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...checkoutScripts].join(' ')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    `frame-src ${frames.join(' ')}`,
  ].join('; ');
}
