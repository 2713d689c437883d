import type { PickedFile, PickersService } from '../services/pickers';

/** Gallery, cropper and document pickers in the browser. */
export class WebPickers implements PickersService {
  pickGalleryImage(): Promise<PickedFile | null> {
    return Promise.resolve(null);
  }
  cropSquare(): Promise<PickedFile | null> {
    return Promise.resolve(null);
  }
  pickPdf(): Promise<PickedFile | null> {
    return Promise.resolve(null);
  }
}
