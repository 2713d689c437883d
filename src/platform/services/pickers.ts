import type { Base64Text } from './base64Text';

/** A file the member picked or the cropper produced. */
export interface PickedFile {
  /** Its path; the file name is the last path part. */
  readonly path: string;
  /** The exact byte count. */
  readonly size: number;
  /** The exact bytes. */
  bytes(): Promise<Uint8Array>;
  /** Base64 (RFC 4648, padded, no line breaks) of the exact bytes, computed off the user-interface thread. */
  base64(): Promise<Base64Text>;
  /** An address an image view can load the file from. */
  displayUrl(): string;
}

export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface CropOptions extends ImageLimits {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** What becomes of a gallery image: cropped first, or sent as it is (its Base64 may then be written with it). */
export type GalleryUse = 'cropped' | 'sent';

export interface PickersService {
  /** Lets the member choose a gallery image, scaled down to the limits; null when cancelled. */
  pickGalleryImage(limits: ImageLimits, use?: GalleryUse): Promise<PickedFile | null>;
  /** The square cropper; null when cancelled. */
  cropSquare(image: PickedFile, options: CropOptions): Promise<PickedFile | null>;
  /** A form that may crop a photo is open: the cropper may get ready while the screen is idle. */
  prepareCropper?(): void;
  /** Lets the member choose a PDF document; null when cancelled. */
  pickPdf(): Promise<PickedFile | null>;
  /**
   * A gallery pick that outlived the app: Android may end the app while the picker is open, and
   * hands the pick over when the app starts again. The listener gets it once, at once when it
   * came earlier; the returned function stops listening.
   */
  onRestoredGalleryImage(listener: (image: PickedFile) => void): () => void;
}
