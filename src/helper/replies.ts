import { RegisterUser } from '../Modal/RegisterUser';
import { JsonDecodeError, optInt, optText, parseJsonObject } from '../Modal/json';
import type { JsonObject } from '../Modal/json';
import { SOMETHING_WRONG } from './texts';

/**
 * A backend reply as every screen reads it.
 * - `nothing`: an empty body or "[]", which the backend sends when it has nothing to say;
 * - `unreadable`: not a JSON object, or a "status" or "message" of the wrong type (then with the
 *   object, for the few screens whose reply's "status" never mattered);
 * - `refused`: a readable reply whose "status" is not 1 (or is missing);
 * - `accepted`: "status" 1, with the whole reply for the screen to take apart.
 */
export type Reply =
  | { kind: 'nothing' }
  | { kind: 'unreadable'; json?: JsonObject }
  | { kind: 'refused'; status: number | undefined; message: string | undefined; json: JsonObject }
  | { kind: 'accepted'; json: JsonObject };

/** The backend's way of saying nothing: no body, or an empty list. */
export function isEmptyReply(body: string): boolean {
  return body === '' || body === '[]';
}

export function readReply(body: string): Reply {
  if (isEmptyReply(body)) return { kind: 'nothing' };
  let json: JsonObject;
  try {
    json = parseJsonObject(body);
  } catch (error) {
    if (error instanceof JsonDecodeError) return { kind: 'unreadable' };
    throw error;
  }
  let status: number | undefined;
  let message: string | undefined;
  try {
    status = optInt(json, 'status');
    message = optText(json, 'message');
  } catch (error) {
    if (error instanceof JsonDecodeError) return { kind: 'unreadable', json };
    throw error;
  }
  return status === 1 ? { kind: 'accepted', json } : { kind: 'refused', status, message, json };
}

/**
 * What a member is told of a refusal: the reply's own message, or, when it has none, the general
 * text (`fallback` for the screens that have always said it in other words).
 */
export function refusalText(message: string | undefined, fallback: string = SOMETHING_WRONG): string {
  return message === undefined || message.trim() === '' ? fallback : message;
}

/**
 * A reply that carries the member's record under "data" (the number check, registration, the
 * profile update). `unreadable` also covers an accepted reply whose record is missing or malformed:
 * without it no screen can act for the member.
 */
export type MemberReply =
  | { kind: 'nothing' }
  | { kind: 'unreadable' }
  | Extract<Reply, { kind: 'refused' }>
  | { kind: 'member'; record: RegisterUser };

export function readMemberReply(body: string): MemberReply {
  const reply = readReply(body);
  if (reply.kind === 'unreadable') return { kind: 'unreadable' };
  if (reply.kind !== 'accepted') return reply;
  const data = reply.json['data'];
  if (data === undefined || data === null) return { kind: 'unreadable' };
  try {
    return { kind: 'member', record: RegisterUser.fromJson(data) };
  } catch (error) {
    if (error instanceof JsonDecodeError) return { kind: 'unreadable' };
    throw error;
  }
}
