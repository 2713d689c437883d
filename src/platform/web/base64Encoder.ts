import { encodeBase64 } from './base64';
import type { Base64Reply, Base64Request } from './base64Worker';

interface Pending {
  blob: Blob;
  resolve(text: string): void;
  reject(error: Error): void;
}

/**
 * Base64 of files in a Web Worker: a 10 MB biodata takes long enough to encode that doing it on
 * the user-interface thread would freeze the screen. Where no worker can run, it falls back to
 * encoding here.
 */
export class Base64Encoder {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  encode(blob: Blob): Promise<string> {
    const worker = this.ensureWorker();
    if (worker === null) return encodeHere(blob);
    return new Promise<string>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { blob, resolve, reject });
      worker.postMessage({ id, blob } satisfies Base64Request);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./base64Worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<Base64Reply>) => this.settle(event.data);
      worker.onerror = () => this.giveUpWorker();
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private settle(reply: Base64Reply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if ('text' in reply) pending.resolve(reply.text);
    else pending.reject(new Error(reply.error));
  }

  /** A worker that failed to start: the files it was given are encoded here instead. */
  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) encodeHere(entry.blob).then(entry.resolve, entry.reject);
  }
}

async function encodeHere(blob: Blob): Promise<string> {
  return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
}
