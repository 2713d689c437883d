import type { Base64Text } from '../services/base64Text';
import { encodeBase64Blob } from './base64';
import { BlobBase64Text } from './BlobBase64Text';
import { WorkerChannel } from './workerChannel';

/**
 * Base64 of files in a Web Worker: a 10 MB biodata takes long enough to encode that doing it on
 * the user-interface thread would freeze the screen.
 */
export class Base64Encoder {
  private readonly channel = new WorkerChannel<Blob, Blob>(
    () => new Worker(new URL('./base64Worker.ts', import.meta.url), { type: 'module' }),
    encodeBase64Blob,
  );

  async encode(blob: Blob): Promise<Base64Text> {
    return new BlobBase64Text(await this.channel.call(blob));
  }
}
