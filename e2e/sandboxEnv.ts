import { readFileSync } from 'node:fs';

/** The sandbox build's settings, read from the same file the build reads. */
export const sandboxEnv: Readonly<Record<string, string>> = Object.fromEntries(
  readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

export const SANDBOX_URL = sandboxEnv['VITE_SANDBOX_URL'] ?? 'http://localhost:8787';
export const GATEWAY_URL = sandboxEnv['VITE_CASHFREE_BASE_URL'] ?? 'http://localhost:8787/cashfree';

/** Values that must never appear in a console line, a URL or a request to the backend. */
export const CONFIGURED_SECRETS = ['VITE_CASHFREE_CLIENT_SECRET', 'VITE_PAYU_MERCHANT_SALT']
  .map((name) => sandboxEnv[name])
  .filter((value): value is string => value !== undefined && value !== '');
