import type { CropOptions, ImageLimits, PickedFile, PickersService } from '../services/pickers';
import { Base64Encoder } from './base64Encoder';
import { chooseFile } from './filePicker';
import { ImageJobs } from './imageJobs';
import { scaledName } from './imageScaling';
import { WebPickedFile } from './WebPickedFile';

/** Gallery, cropper and document pickers in the browser. */
export class WebPickers implements PickersService {
  private readonly encoder = new Base64Encoder();
  private readonly images = new ImageJobs();
  private crops = 0;

  async pickGalleryImage(limits: ImageLimits): Promise<PickedFile | null> {
    const file = await chooseFile('image/*');
    if (file === null) return null;
    const outcome = await this.images.run({ kind: 'scale', source: file, limits });
    if (outcome.kind === 'unreadable') {
      console.log('The picked image could not be read');
      return null;
    }
    if (outcome.kind !== 'scaled') return new WebPickedFile(`/picked/${file.name}`, file, this.encoder);
    return new WebPickedFile(`/picked/${scaledName(file.name, outcome.blob.type)}`, outcome.blob, this.encoder);
  }

  async cropSquare(image: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    const source = image instanceof WebPickedFile ? image.blob : new Blob([toArrayBuffer(await image.bytes())]);
    // The cropper's code loads only when a photo is cropped.
    const { openCropper } = await import('./cropper/openCropper');
    const cropped = await openCropper(source, options, this.images);
    if (cropped === null) return null;
    this.crops += 1;
    return new WebPickedFile(`/cropped/image_cropper_${String(this.crops)}.jpg`, cropped, this.encoder);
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

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy.buffer;
}
