import type { JsonValue } from '../Modal/json';
import type { TextBodyParts } from '../platform';

/**
 * A number the payment gateway wants in its floating-point form: 499 written as 499.0, which
 * JSON.stringify cannot write.
 */
export class DecimalNumber {
  constructor(readonly value: number) {}

  toText(): string {
    const { value } = this;
    return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${String(value)}.0` : String(value);
  }
}

export type RequestValue =
  JsonValue | DecimalNumber | readonly RequestValue[] | { readonly [key: string]: RequestValue | undefined };

/** What a POST sends: a JSON object, or JSON text already in pieces around large Base64 values. */
export type RequestBody = { readonly [key: string]: RequestValue | undefined } | TextBodyParts;

export function isTextParts(body: RequestBody): body is TextBodyParts {
  return Array.isArray(body);
}

/** The value as compact JSON, keys in their order, as JSON.stringify writes it but for the marked numbers. */
export function requestJsonText(value: RequestValue): string {
  if (value instanceof DecimalNumber) return value.toText();
  if (Array.isArray(value)) return `[${value.map((item: RequestValue) => requestJsonText(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value as { readonly [key: string]: RequestValue | undefined })) {
      if (item !== undefined) members.push(`${JSON.stringify(key)}:${requestJsonText(item)}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
