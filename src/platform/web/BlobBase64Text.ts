import type { Base64Text } from '../services/base64Text';

/** Base64 whose characters a worker wrote into a Blob: one byte per character, sent by fetch as it is. */
export class BlobBase64Text implements Base64Text {
  constructor(readonly blob: Blob) {}

  get length(): number {
    return this.blob.size;
  }

  text(): Promise<string> {
    return this.blob.text();
  }
}
