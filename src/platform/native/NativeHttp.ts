import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpReply, HttpRequest, HttpService } from '../services/http';
import { bodyText, HttpTimeoutError } from '../services/http';
import { decodeBase64 } from './base64';

/** The part of CapacitorHttp that requests use. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** CapacitorHttp's answer; `error` is set on Android when the body came from the error stream. */
type NativeResponse = HttpResponse & { error?: boolean };

/** The test both native layers apply to a reply's type before they parse its body as JSON. */
const PARSED_AS_JSON = /application\/json/i;

/**
 * Requests through the phone's own HTTP stack, so the gateway's API answers without the
 * browser's CORS rules. The screens must get the reply as the browser gives it: bytes, decoded
 * by `decodeBody` with the reply's charset. So the body is asked for as bytes (`arraybuffer`):
 * "text" would have Android re-read it line by line in its own charset and iOS drop a body
 * that is not UTF-8. Both native layers still parse a body whose type is JSON whatever is
 * asked, and Android hands its error stream over as text; those replies come back here as
 * their text in UTF-8, labelled so, and read the same after decoding.
 */
export class NativeHttp implements HttpService {
  constructor(private readonly plugin: NativeHttpPlugin) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    // The bridge to the native layer carries strings only.
    const body = request.body === undefined ? undefined : await bodyText(request.body);
    const headers: Record<string, string> = { ...request.headers };
    // The native layers write a body only with a content type; fetch would add this one.
    if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'text/plain;charset=UTF-8';
    }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    };
    if (body !== undefined) options.data = body;
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      // The native time limits count per connection and per read; this one counts the whole request.
      const timer = setTimeout(() => {
        settled = true;
        reject(new HttpTimeoutError(request.timeoutMs));
      }, request.timeoutMs);
      this.plugin.request(options).then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          try {
            resolve(toReply(response as NativeResponse));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(isTimeout(error) ? new HttpTimeoutError(request.timeoutMs) : asError(error));
        },
      );
    });
  }
}

function toReply(response: NativeResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key] ?? ''}, ${String(value)}` : String(value);
  }
  const contentType = headers['content-type'] ?? '';
  const data: unknown = response.data;
  // iOS hands an empty JSON body over as its parser's complaint about it.
  if (data === undefined || headers['content-length'] === '0') {
    return { status: response.status, headers, body: new Uint8Array() };
  }
  if (typeof data === 'string' && !PARSED_AS_JSON.test(contentType) && response.error !== true) {
    return { status: response.status, headers, body: decodeBase64(data) };
  }
  // A JSON body the native layer parsed is written back as JSON text; JSON it could not parse
  // and Android's error stream arrive as text, already decoded.
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  headers['content-type'] = withUtf8Charset(contentType);
  return { status: response.status, headers, body: new TextEncoder().encode(text) };
}

/** The content type with its charset parameter replaced by UTF-8, the encoding of the body now. */
function withUtf8Charset(contentType: string): string {
  const [type = '', ...parameters] = contentType.split(';');
  const kept = parameters.map((part) => part.trim()).filter((part) => part !== '' && !/^charset\s*=/i.test(part));
  return [type.trim() === '' ? 'text/plain' : type.trim(), ...kept, 'charset=utf-8'].join('; ');
}

function isTimeout(error: unknown): boolean {
  const candidate = error as { code?: unknown; message?: unknown } | null;
  const text = `${String(candidate?.code ?? '')} ${String(candidate?.message ?? '')}`;
  return /timed? ?out|SocketTimeout|-1001/i.test(text);
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : 'The request failed');
}
