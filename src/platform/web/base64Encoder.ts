import { encodeBase64 } from './base64';
import { WorkerChannel } from './workerChannel';

/**
 * Base64 of files in a Web Worker: a 10 MB biodata takes long enough to encode that doing it on
 * the user-interface thread would freeze the screen.
 */
export class Base64Encoder {
  private readonly channel = new WorkerChannel<Blob, string>(
    () => new Worker(new URL('./base64Worker.ts', import.meta.url), { type: 'module' }),
    async (blob) => encodeBase64(new Uint8Array(await blob.arrayBuffer())),
  );

  encode(blob: Blob): Promise<string> {
    return this.channel.call(blob);
  }
}
