import { existsSync, readFileSync } from 'node:fs';

/** The gateway credentials the app is built with; the sandbox checks requests against them. */
export interface SandboxSecrets {
  cashfreeClientId: string;
  cashfreeClientSecret: string;
  payuMerchantKey: string;
  payuMerchantSalt: string;
}

/** KEY=VALUE lines; blank lines and lines starting with "#" are skipped, quotes around a value dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(line.slice(0, eq).trim(), value);
  }
  return values;
}

const REQUIRED = {
  cashfreeClientId: 'VITE_CASHFREE_CLIENT_ID',
  cashfreeClientSecret: 'VITE_CASHFREE_CLIENT_SECRET',
  payuMerchantKey: 'VITE_PAYU_MERCHANT_KEY',
  payuMerchantSalt: 'VITE_PAYU_MERCHANT_SALT',
} as const;

/** Reads the settings file; the error names the missing settings, never a value. */
export function readSecrets(envFile: string): SandboxSecrets {
  if (!existsSync(envFile)) throw new Error(`settings file ${envFile} not found`);
  const values = parseEnvFile(readFileSync(envFile, 'utf8'));
  const missing = Object.values(REQUIRED).filter((name) => (values.get(name) ?? '') === '');
  if (missing.length > 0) throw new Error(`settings file ${envFile} lacks ${missing.join(', ')}`);
  return {
    cashfreeClientId: values.get(REQUIRED.cashfreeClientId) ?? '',
    cashfreeClientSecret: values.get(REQUIRED.cashfreeClientSecret) ?? '',
    payuMerchantKey: values.get(REQUIRED.payuMerchantKey) ?? '',
    payuMerchantSalt: values.get(REQUIRED.payuMerchantSalt) ?? '',
  };
}
