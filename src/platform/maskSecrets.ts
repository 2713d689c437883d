/**
 * JSON keys whose values never reach the log: tokens, ids of the device, payment secrets and the
 * merchant's key, and the member's personal data (payment records carry the customer, replies
 * the member's record under "data").
 */
export const HIDDEN_KEYS: ReadonlySet<string> = new Set([
  'auth',
  'auth-token',
  'uid',
  'fcm_key',
  'idToken',
  'payment_session_id',
  'hash',
  'x-client-secret',
  'x-client-id',
  'key',
  'merchant_key',
  'customer_details',
  'customer_id',
  'customer_name',
  'customer_email',
  'customer_phone',
  'email',
  'email_id',
  'phone',
  'mobile_no',
  'guardian_mobile_no',
  'firstname',
  'lastname',
  'user_name',
  'data',
]);
export const MASK = '***';

const keyAlternatives = [...HIDDEN_KEYS].join('|');
// A quoted string or a bare number: a number may be a mobile number.
const HIDDEN_KEY_PATTERN = new RegExp(
  `("(?:${keyAlternatives})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'g',
);

/**
 * Masks the values of hidden JSON keys and every occurrence of the given secrets, so that a
 * log line that quotes a body carries no token, key or personal data.
 */
export function maskSecrets(line: string, secrets: readonly string[]): string {
  let masked = line.replace(HIDDEN_KEY_PATTERN, `$1"${MASK}"`);
  for (const secret of secrets) {
    if (secret.length >= 4) masked = masked.split(secret).join(MASK);
  }
  return masked;
}
