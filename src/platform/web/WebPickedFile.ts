import type { Base64Text } from '../services/base64Text';
import type { PickedFile } from '../services/pickers';
import type { Base64Encoder } from './base64Encoder';
import { BlobBase64Text } from './BlobBase64Text';
import { decodedImage } from './dom';

/** A picked or cropped file held by the browser as a Blob. */
export class WebPickedFile implements PickedFile {
  constructor(
    readonly path: string,
    readonly blob: Blob,
    private readonly encoder: Base64Encoder,
    /** The Base64 when it was written with the file, as the cropper does: it is not asked for again. */
    private readonly encoded?: Blob,
    /** A smaller copy that looks the same on screen, as the cropper writes: shown instead of the file. */
    private readonly shown: Blob = blob,
    /** An address of `shown` made already (the cropper's, decoded for the screen). */
    private url?: string,
  ) {}

  get size(): number {
    return this.blob.size;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  base64(): Promise<Base64Text> {
    if (this.encoded !== undefined) return Promise.resolve(new BlobBase64Text(this.encoded));
    return this.encoder.encode(this.blob);
  }

  /**
   * Decodes the image to show before a view asks for it, so that the view is painted once, with
   * the image, rather than once without it and again when it has loaded. Never fails: an image
   * that cannot be decoded shows as it would have.
   */
  async decodeForDisplay(): Promise<void> {
    await decodedImage(this.displayUrl());
  }

  displayUrl(): string {
    // One address per file for the page's lifetime: a photo shown again must not load anew.
    this.url ??= URL.createObjectURL(this.shown);
    return this.url;
  }
}
