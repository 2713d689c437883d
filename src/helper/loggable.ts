import type { JsonObject, JsonValue } from '../Modal/json';
import { HIDDEN_KEYS, MASK } from '../platform/maskSecrets';

function hidden(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(hidden);
  if (value === null || typeof value !== 'object') return value;
  const copy: JsonObject = {};
  for (const [key, item] of Object.entries(value)) copy[key] = HIDDEN_KEYS.has(key) ? MASK : hidden(item);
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
