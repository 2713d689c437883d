import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

export type Env = { Bindings: HttpBindings };
export type Ctx = Context<Env>;

export type JsonObject = { [key: string]: unknown };

/** The backend's reply to a request that acts for a member without a valid session token. */
export const REFUSED_USER = '{"Type":"Error","Messege":"Invalid User. Security Alert"}';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A request the backend cannot serve as sent; it becomes a status-0 envelope. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

export function json(c: Ctx, value: unknown, status: 200 | 201 | 400 | 401 | 404 | 409 | 413 | 500 = 200): Response {
  return c.body(JSON.stringify(value), status, { 'Content-Type': JSON_TYPE });
}

export const envelope = (c: Ctx, status: 0 | 1 | 2 | -1, message: string, data?: unknown): Response =>
  json(c, data === undefined ? { status, message } : { status, message, data });

export const refusedUser = (c: Ctx): Response => c.body(REFUSED_USER, 200, { 'Content-Type': JSON_TYPE });

/** Parses the body as one JSON object; anything else is a bad request. */
export async function readJsonObject(c: Ctx): Promise<JsonObject> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new BadRequest('Invalid request: the body could not be read.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('Invalid request: the body is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('Invalid request: the body must be a JSON object.');
  }
  return value as JsonObject;
}

// With the length a multiple of 4, this is padded Base64. A simple character loop: a grouped
// repetition runs out of stack on the 13 MB text of a 10 MB biodata.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Typed access to the keys of a request body, each failure naming the key. */
export class Fields {
  constructor(private readonly body: JsonObject) {}

  private present(key: string): unknown {
    const value = this.body[key];
    if (value === undefined || value === null) throw new BadRequest(`Invalid request: "${key}" is missing.`);
    return value;
  }

  /** Refuses keys the request does not have, so that a client's typo is seen at once. */
  only(keys: readonly string[]): this {
    const extra = Object.keys(this.body).filter((key) => !keys.includes(key));
    if (extra.length > 0) throw new BadRequest(`Invalid request: unexpected key "${extra[0] ?? ''}".`);
    return this;
  }

  text(key: string, { max = 500, nonEmpty = false }: { max?: number; nonEmpty?: boolean } = {}): string {
    const value = this.present(key);
    if (typeof value !== 'string') throw new BadRequest(`Invalid request: "${key}" must be a text.`);
    if (nonEmpty && value === '') throw new BadRequest(`Invalid request: "${key}" is empty.`);
    if (value.length > max) throw new BadRequest(`Invalid request: "${key}" is longer than ${max} characters.`);
    return value;
  }

  int(key: string, { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {}): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new BadRequest(`Invalid request: "${key}" must be a whole number.`);
    }
    if (value < min || value > max) throw new BadRequest(`Invalid request: "${key}" is out of range.`);
    return value;
  }

  object(key: string): JsonObject {
    const value = this.present(key);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadRequest(`Invalid request: "${key}" must be a JSON object.`);
    }
    return value as JsonObject;
  }

  /** Standard Base64 with padding and without line breaks, decoded; empty text is refused. */
  base64(key: string): Buffer {
    const value = this.text(key, { max: Number.MAX_SAFE_INTEGER });
    if (value === '') throw new BadRequest(`Invalid request: "${key}" is empty.`);
    if (value.length % 4 !== 0 || !BASE64.test(value))
      throw new BadRequest(`Invalid request: "${key}" is not valid Base64.`);
    return Buffer.from(value, 'base64');
  }
}
