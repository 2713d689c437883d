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

const JSON_TYPE = /application\/(vnd\.api\+)?json/i;

/**
 * Requests through the phone's own HTTP stack, so the gateway's API answers without the
 * browser's CORS rules. The native layer hands JSON bodies over already parsed and other bodies
 * as Base64 (or, on Android's error stream, as text); all three come back here as bytes.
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
  return { status: response.status, headers, body: bodyBytes(response, headers['content-type'] ?? '') };
}

function bodyBytes(response: NativeResponse, contentType: string): Uint8Array {
  const data: unknown = response.data;
  if (data === undefined) return new Uint8Array();
  // A JSON body the native layer parsed: written back as JSON text.
  if (typeof data !== 'string') return utf8(JSON.stringify(data) ?? '');
  // JSON it could not parse, and Android's error-stream bodies, arrive as text.
  if (JSON_TYPE.test(contentType) || response.error === true) return utf8(data);
  return decodeBase64(data);
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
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
