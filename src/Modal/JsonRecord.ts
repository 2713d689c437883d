import { asObject, optBool, optInt, optObject, optText } from './json';
import type { JsonObject, JsonValue, UncheckedObject } from './json';

/** The JSON types a record field can have; "int" accepts only integral JSON numbers. */
interface FieldTypes {
  text: string;
  int: number;
  bool: boolean;
  object: JsonObject;
}

/** A record's keys in their JSON order, each with its type. */
export type RecordSchema = Readonly<Record<string, keyof FieldTypes>>;

/** The fields of a record, each named after its JSON key and absent unless supplied. */
export type RecordFields<S extends RecordSchema> = {
  -readonly [K in keyof S]: FieldTypes[S[K]] | undefined;
};

export interface JsonWritable {
  toJson(): JsonObject;
}

const readers = {
  text: optText,
  int: optInt,
  bool: optBool,
  object: optObject,
} satisfies {
  [K in keyof FieldTypes]: (obj: UncheckedObject, key: string) => FieldTypes[K] | undefined;
};

/** Reads every field of `schema` from `json`; a field of the wrong JSON type fails the whole record. */
export function decodeFields<S extends RecordSchema>(schema: S, json: unknown): RecordFields<S> {
  const obj = asObject(json);
  const fields: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(schema)) fields[key] = readers[type](obj, key);
  return fields as RecordFields<S>;
}

/**
 * The base class of a record: one field per key of `schema`, a constructor that takes any of
 * them, and a `toJson` that writes every key in schema order, absent ones as null.
 */
export function jsonRecord<S extends RecordSchema>(schema: S) {
  const keys = Object.keys(schema);

  class JsonRecordBase {
    constructor(init: Partial<RecordFields<S>> = {}) {
      const source = init as { [key: string]: unknown };
      const target = this as unknown as { [key: string]: unknown };
      for (const key of keys) target[key] = source[key];
    }

    toJson(): JsonObject {
      const source = this as unknown as {
        [key: string]: JsonValue | undefined;
      };
      const json: JsonObject = {};
      for (const key of keys) json[key] = source[key] ?? null;
      return json;
    }
  }

  return JsonRecordBase as new (init?: Partial<RecordFields<S>>) => RecordFields<S> & JsonWritable;
}
