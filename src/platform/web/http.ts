import type { HttpReply, HttpRequest, HttpService, TextBodyParts } from '../services/http';
import { HttpTimeoutError } from '../services/http';
import { BlobBase64Text } from './BlobBase64Text';
import { ReplyBody } from './replyBody';
import { WorkerChannel } from './workerChannel';

/** Text bodies from this size on are encoded off the user-interface thread. */
const LARGE_BODY_CHARS = 512 * 1024;

const utf8 = new WorkerChannel<string, Uint8Array>(
  () => new Worker(new URL('./utf8Worker.ts', import.meta.url), { type: 'module' }),
  (text) => Promise.resolve(new TextEncoder().encode(text)),
);

/**
 * Requests over the browser's fetch, a download that shows its progress over XMLHttpRequest;
 * each with a time limit.
 */
export class FetchHttp implements HttpService {
  async send(request: HttpRequest): Promise<HttpReply> {
    if (request.onProgress !== undefined && typeof XMLHttpRequest !== 'undefined') {
      return download(request, request.onProgress);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: await sendable(request.body),
        signal: controller.signal,
        // The backend identifies members by the auth-token header, never by cookies.
        credentials: 'omit',
        cache: 'no-store',
      });
      const body =
        request.onProgress === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readCounting(response, request.onProgress);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * A download that shows its progress. Read through fetch's stream, a body that is already there
 * (a fast link, a local server) is copied into this thread in one long task before any piece is
 * seen; asked for as a Blob, the browser gathers it outside this thread and still reports the
 * bytes so far, and the Blob's bytes are then read in short tasks.
 */
async function download(
  request: HttpRequest,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<HttpReply> {
  const body = await sendable(request.body);
  const xhr = new XMLHttpRequest();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    xhr.abort();
  }, request.timeoutMs);
  try {
    const blob = await new Promise<Blob>((resolve, reject) => {
      let total: number | undefined;
      xhr.open(request.method, request.url);
      xhr.responseType = 'blob';
      // The backend identifies members by the auth-token header, never by cookies.
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        total = announcedLength(xhr.getResponseHeader('content-length'), xhr.getResponseHeader('content-encoding'));
        onProgress(0, total);
      };
      xhr.onprogress = (event) => {
        if (event.loaded > 0) onProgress(event.loaded, total);
      };
      xhr.onload = () => resolve(xhr.response as Blob);
      // As fetch does: no reply at all is a TypeError; a time-out is told apart below.
      xhr.onerror = () => reject(new TypeError('Failed to fetch'));
      xhr.onabort = () => reject(new TypeError('Failed to fetch'));
      xhr.send(body ?? null);
    });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The task that hands the bytes over copies them: what the caller does with them starts in
    // a task of its own.
    await nextTask();
    return { status: xhr.status, headers: replyHeaders(xhr.getAllResponseHeaders()), body: bytes };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A compressed reply announces its compressed length, while the bytes come uncompressed. */
function announcedLength(length: string | null, encoding: string | null): number | undefined {
  const announced = Number(length);
  const encoded = (encoding ?? 'identity') !== 'identity';
  return Number.isFinite(announced) && announced > 0 && !encoded ? announced : undefined;
}

/** The header lines of a reply, by name in lower case; repeated names joined as fetch joins them. */
export function replyHeaders(lines: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of lines.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The body read piece by piece, reporting the bytes so far against the announced length. */
async function readCounting(
  response: Response,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const total = announcedLength(response.headers.get('content-length'), response.headers.get('content-encoding'));
  const body = new ReplyBody(total);
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await body.add(value);
    onProgress(body.received, total);
  }
  // A body that was already there comes in one task with every read's callback: what the caller
  // does with it (a new screen, a document to open) starts in a task of its own.
  await nextTask();
  return body.bytes();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function sendable(body: HttpRequest['body']): Promise<Blob | Uint8Array<ArrayBuffer> | string | undefined> {
  if (body === undefined) return undefined;
  if (typeof body !== 'string') return partsBlob(body);
  // fetch would encode a long text on this thread; bytes it sends as they are.
  return body.length >= LARGE_BODY_CHARS ? ((await utf8.call(body)) as Uint8Array<ArrayBuffer>) : body;
}

/** The parts as one Blob: Base64 held in Blobs goes in by reference, never copied here. */
async function partsBlob(parts: TextBodyParts): Promise<Blob> {
  const pieces = await Promise.all(
    parts.map((part) => (typeof part === 'string' || part instanceof BlobBase64Text ? part : part.text())),
  );
  return new Blob(pieces.map((piece) => (piece instanceof BlobBase64Text ? piece.blob : piece)));
}
