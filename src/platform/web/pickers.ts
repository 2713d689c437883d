import type { CropOptions, GalleryUse, ImageLimits, PickedFile, PickersService } from '../services/pickers';
import { Base64Encoder } from './base64Encoder';
import type * as CropperCode from './cropper/openCropper';
import { fileJobs } from './fileJobs';
import { chooseFile } from './filePicker';
import { ImageJobs } from './imageJobs';
import { scaledName } from './imageScaling';
import { WebPickedFile } from './WebPickedFile';

type CropperModule = typeof CropperCode;

/** The cropper's own font and the weights of its texts (cropper.css). */
const CROPPER_FONT = 'Poppins Latin';
const CROPPER_FONT_WEIGHTS = [400, 500, 600];

/** Gallery, cropper and document pickers in the browser. */
export class WebPickers implements PickersService {
  private readonly encoder = new Base64Encoder();
  private readonly images = new ImageJobs();
  private crops = 0;
  private cropperCode: Promise<CropperModule> | undefined;
  private preparing = false;

  /**
   * The cropper's code and the image worker get ready while the form is idle, so that a picked
   * photo does not wait for a chunk to be fetched and run first.
   */
  prepareCropper(): void {
    if (this.preparing) return;
    this.preparing = true;
    whenIdle(() => {
      fileJobs().warmUp();
      // The cropper's font comes with its style sheet; loaded now, the cropper is not laid out
      // and painted a second time when the font arrives.
      this.cropperModule()
        .then(({ prepareCropperSheet }) => {
          prepareCropperSheet();
          return Promise.all(
            CROPPER_FONT_WEIGHTS.map((weight) => document.fonts.load(`${String(weight)} 16px "${CROPPER_FONT}"`)),
          );
        })
        .catch(() => {
          // The module is asked for again when a photo is cropped; a font that did not load shows the fallback until it arrives.
        });
    });
  }

  async pickGalleryImage(limits: ImageLimits, use: GalleryUse = 'cropped'): Promise<PickedFile | null> {
    const file = await chooseFile('image/*');
    if (file === null) return null;
    // An image sent as it is gets its Base64 in the same trip to the worker as its scaling.
    const outcome = await this.images.run({ kind: 'scale', source: file, limits, encode: use === 'sent' });
    if (outcome.kind === 'unreadable') {
      console.log('The picked image could not be read');
      return null;
    }
    const picked =
      outcome.kind === 'scaled'
        ? new WebPickedFile(
            `/picked/${scaledName(file.name, outcome.blob.type)}`,
            outcome.blob,
            this.encoder,
            outcome.base64,
          )
        : new WebPickedFile(`/picked/${file.name}`, file, this.encoder, outcome.base64);
    // An image sent as it is shows on the form next; a cropped one is shown by the cropper.
    if (use === 'sent') await picked.decodeForDisplay();
    return picked;
  }

  async cropSquare(image: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    const source = image instanceof WebPickedFile ? image.blob : new Blob([toArrayBuffer(await image.bytes())]);
    const { openCropper } = await this.cropperModule();
    const cropped = await openCropper(source, options, this.images);
    if (cropped === null) return null;
    this.crops += 1;
    return new WebPickedFile(
      `/cropped/image_cropper_${String(this.crops)}.jpg`,
      cropped.blob,
      this.encoder,
      cropped.base64,
      cropped.shown,
      cropped.shownUrl,
    );
  }

  private cropperModule(): Promise<CropperModule> {
    if (this.cropperCode === undefined) {
      const loading = import('./cropper/openCropper');
      this.cropperCode = loading;
      // A failed load (offline, a new release) is not kept here: the next crop asks for the chunk again.
      loading.catch(() => {
        if (this.cropperCode === loading) this.cropperCode = undefined;
      });
    }
    return this.cropperCode;
  }

  /** A browser tab keeps no picker across a reload, so nothing is ever restored. */
  onRestoredGalleryImage(): () => void {
    return () => {};
  }

  async pickPdf(): Promise<PickedFile | null> {
    const file = await chooseFile('application/pdf,.pdf');
    if (file === null) return null;
    // The chooser's filter can be switched off; only files with the pdf extension are taken.
    if (!/\.pdf$/i.test(file.name)) {
      console.log('The picked file is not a PDF');
      return null;
    }
    return new WebPickedFile(`/picked/${file.name}`, file, this.encoder);
  }
}

/** Runs `task` once the page is idle, or after two seconds at the latest. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy.buffer;
}
