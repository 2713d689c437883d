/** JSON keys whose values are tokens, ids of the device or payment secrets. */
const SECRET_KEYS = [
  'auth',
  'auth-token',
  'uid',
  'fcm_key',
  'idToken',
  'payment_session_id',
  'hash',
  'x-client-secret',
  'x-client-id',
];
const SECRET_KEY_PATTERN = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
export const MASK = '***';

/**
 * Masks the values of secret JSON keys and every occurrence of the given secrets, so that a
 * log line that quotes a body carries no token or key.
 */
export function maskSecrets(line: string, secrets: readonly string[]): string {
  let masked = line.replace(SECRET_KEY_PATTERN, `$1"${MASK}"`);
  for (const secret of secrets) {
    if (secret.length >= 4) masked = masked.split(secret).join(MASK);
  }
  return masked;
}
