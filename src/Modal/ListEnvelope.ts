import { asObject, optInt, optList, optText } from './json';
import type { JsonObject } from './json';
import type { JsonWritable } from './JsonRecord';

export interface ListEnvelopeFields<T> {
  status: number | undefined;
  message: string | undefined;
  data: T[] | undefined;
}

/** Reads a reply envelope whose "data" is a list of `T`; an absent list stays absent, not empty. */
export function decodeListEnvelope<T>(json: unknown, decodeItem: (json: unknown) => T): ListEnvelopeFields<T> {
  const obj = asObject(json);
  return {
    status: optInt(obj, 'status'),
    message: optText(obj, 'message'),
    data: optList(obj, 'data', decodeItem),
  };
}

/** The reply envelope of the backend with a list of records in "data". */
export class ListEnvelope<T extends JsonWritable> implements ListEnvelopeFields<T> {
  status: number | undefined;
  message: string | undefined;
  data: T[] | undefined;

  constructor(init: Partial<ListEnvelopeFields<T>> = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}
