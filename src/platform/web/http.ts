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

/** Requests over the browser's fetch, with a time limit per request. */
export class FetchHttp implements HttpService {
  async send(request: HttpRequest): Promise<HttpReply> {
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

/** The body read piece by piece, reporting the bytes so far against the announced length. */
async function readCounting(
  response: Response,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const announced = Number(response.headers.get('content-length'));
  // A compressed reply announces its compressed length, while the pieces come uncompressed.
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(announced) && announced > 0 && !encoded ? announced : undefined;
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

async function sendable(body: HttpRequest['body']): Promise<BodyInit | undefined> {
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
