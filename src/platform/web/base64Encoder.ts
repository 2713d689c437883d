import type { Base64Text } from '../services/base64Text';
import { BlobBase64Text } from './BlobBase64Text';
import { fileJobs } from './fileJobs';

/**
 * Base64 of files in a Web Worker: a 10 MB biodata takes long enough to encode that doing it on
 * the user-interface thread would freeze the screen.
 */
export class Base64Encoder {
  async encode(blob: Blob): Promise<Base64Text> {
    const result = await fileJobs().call({ kind: 'base64', blob });
    if (result.kind !== 'base64') throw new Error('A Base64 job came back as an image');
    return new BlobBase64Text(result.text);
  }
}
