/** A file the member picked or the cropper produced. */
export interface PickedFile {
  /** Its path; the file name is the last path part. */
  readonly path: string;
  readonly size: number;
  /** The exact bytes. */
  bytes(): Promise<Uint8Array>;
}

export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface CropOptions extends ImageLimits {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickersService {
  /** Lets the member choose a gallery image, scaled down to the limits; null when cancelled. */
  pickGalleryImage(limits: ImageLimits): Promise<PickedFile | null>;
  /** The square cropper; null when cancelled. */
  cropSquare(image: PickedFile, options: CropOptions): Promise<PickedFile | null>;
  /** Lets the member choose a PDF document; null when cancelled. */
  pickPdf(): Promise<PickedFile | null>;
}
