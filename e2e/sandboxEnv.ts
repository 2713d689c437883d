import { readFileSync } from 'node:fs';
import { E2E_SANDBOX_URL } from '../scripts/e2ePorts.mjs';

/** The sandbox build's settings, read from the same file the build reads. */
export const sandboxEnv: Readonly<Record<string, string>> = Object.fromEntries(
  readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/** The journeys' sandbox (`npm run build:e2e` points the build there). */
export const SANDBOX_URL = E2E_SANDBOX_URL;
export const GATEWAY_URL = `${E2E_SANDBOX_URL}/cashfree`;

/** Values that must never appear in a console line, a URL or a request to the backend. */
export const CONFIGURED_SECRETS = ['VITE_CASHFREE_CLIENT_SECRET', 'VITE_PAYU_MERCHANT_SALT']
  .map((name) => sandboxEnv[name])
  .filter((value): value is string => value !== undefined && value !== '');
