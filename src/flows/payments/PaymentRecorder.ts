import type { JsonObject, JsonValue } from '../../Modal/json';

export const STORE_PAYMENT = 'STOREPAYMENT';
export const PAYMENT_DONE = 'Payment Successfully Done.';

/** The body of the recording request: the package bought and the gateway's payment record. */
export interface RecordingBody {
  package_info: JsonObject;
  payment_info: JsonObject;
}

/**
 * Keys whose values never go to the log: session and payment secrets, the merchant's key and the
 * member's personal data (payment records carry the customer, replies the member's record).
 */
const HIDDEN_KEYS = new Set([
  'payment_session_id',
  'auth',
  'auth-token',
  'hash',
  'key',
  'merchant_key',
  'customer_details',
  'customer_id',
  'customer_name',
  'customer_email',
  'customer_phone',
  'email',
  'phone',
  'mobile_no',
  'firstname',
  'lastname',
  'user_name',
  'data',
]);

export const HIDDEN = '***';

function hidden(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(hidden);
  if (value === null || typeof value !== 'object') return value;
  const copy: JsonObject = {};
  for (const [key, item] of Object.entries(value)) copy[key] = HIDDEN_KEYS.has(key) ? HIDDEN : hidden(item);
  return copy;
}

/** A JSON value as compact text for the log, secrets and personal data replaced. */
export function loggableJson(value: JsonValue): string {
  return JSON.stringify(hidden(value));
}

const TEXT_LOG_LIMIT = 200;

/**
 * A reply body for the log: JSON has its secrets replaced; other text (a failure's message, an
 * error page) carries no keyed data and is cut short.
 */
export function loggableText(body: string): string {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(body) as JsonValue;
  } catch {
    return body.length > TEXT_LOG_LIMIT ? `${body.slice(0, TEXT_LOG_LIMIT)}...` : body;
  }
  return loggableJson(parsed);
}
