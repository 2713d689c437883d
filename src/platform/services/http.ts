import type { Base64Text } from './base64Text';

export type HttpMethod = 'GET' | 'POST';

/**
 * A text body in pieces, sent one after the other as UTF-8: JSON around file Base64 that is
 * sent from where it is held instead of being copied into one string.
 */
export type TextBodyParts = readonly (string | Base64Text)[];

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Text body, sent as UTF-8. */
  body?: string | TextBodyParts;
  /** The request fails with an HttpTimeoutError after this many milliseconds. */
  timeoutMs: number;
  /**
   * Called as the reply's body arrives, with the bytes so far and the length the reply announced
   * (undefined when it announced none); a platform that cannot tell never calls it.
   */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpService {
  /** Sends one request; rejects only when no reply arrived (no connection, time limit, abort). */
  send(request: HttpRequest): Promise<HttpReply>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The body as one string; copies file Base64 into this thread. */
export async function bodyText(body: string | TextBodyParts): Promise<string> {
  if (typeof body === 'string') return body;
  const texts = await Promise.all(body.map((part) => (typeof part === 'string' ? part : part.text())));
  return texts.join('');
}
