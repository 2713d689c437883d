/** Any value that JSON can carry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/**
 * A reply that does not have the shape a record expects. The message names the key and the
 * JSON type found, never the value: replies carry members' personal data.
 */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/** An object whose values are still to be checked. */
export type UncheckedObject = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isPlainObject(value)) return 'object';
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' ? type : 'non-JSON value';
}

function isJsonValue(value: unknown, ancestors: Set<object> = new Set()): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (!Array.isArray(value) && !isPlainObject(value)) return false;
  // Only hand-built objects can be cyclic; JSON text never is.
  if (ancestors.has(value)) return false;
  ancestors.add(value);
  const ok = Object.values(value).every((item) => isJsonValue(item, ancestors));
  ancestors.delete(value);
  return ok;
}

function wrongType(key: string, expected: string, value: unknown): JsonDecodeError {
  return new JsonDecodeError(`"${key}" must be ${expected}, found ${jsonTypeOf(value)}`);
}

/** The value under `key`, with null and a missing key both read as absent. */
function present(obj: UncheckedObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? (obj[key] ?? undefined) : undefined;
}

/** `json` itself as an object whose keys the readers below can take apart. */
export function asObject(json: unknown): UncheckedObject {
  if (!isPlainObject(json)) {
    throw new JsonDecodeError(`expected a JSON object, found ${jsonTypeOf(json)}`);
  }
  return json;
}

export function optText(obj: UncheckedObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function optInt(obj: UncheckedObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

export function optBool(obj: UncheckedObject, key: string): boolean | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function optObject(obj: UncheckedObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isPlainObject(value)) throw wrongType(key, 'a JSON object', value);
  if (!isJsonValue(value)) throw new JsonDecodeError(`"${key}" holds a value that is not JSON`);
  return value;
}

export function optArray(obj: UncheckedObject, key: string): readonly unknown[] | undefined {
  const value = present(obj, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongType(key, 'a JSON array', value);
}

/**
 * The array under `key` decoded item by item. One bad item fails the whole list, so a screen
 * never shows a list with silent gaps.
 */
export function optList<T>(obj: UncheckedObject, key: string, decodeItem: (json: unknown) => T): T[] | undefined {
  return optArray(obj, key)?.map((item, index) => {
    try {
      return decodeItem(item);
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      throw new JsonDecodeError(`"${key}"[${String(index)}]: ${error.message}`, {
        cause: error,
      });
    }
  });
}

/** A reply body read as a JSON object; the body itself never appears in the error. */
export function parseJsonObject(text: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new JsonDecodeError('the text is not valid JSON');
  }
  // JSON.parse only ever yields JSON values, so the object check is all that is left.
  return asObject(parsed) as JsonObject;
}
