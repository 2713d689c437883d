import type { RestoredListenerEvent } from '@capacitor/app';
import type { CameraPlugin, CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import type { LogService } from '../services/log';
import type { CropOptions, ImageLimits, PickedFile, PickersService } from '../services/pickers';
import type { Base64Encoder } from '../web/base64Encoder';
import { WebPickedFile } from '../web/WebPickedFile';

export type NativeCameraPlugin = Pick<CameraPlugin, 'getPhoto'>;

// The enums' values, without loading the plugin's code where only its types are needed.
const PHOTOS = 'PHOTOS' as CameraSource.Photos;
const URI = 'uri' as CameraResultType.Uri;

/** Reads a file the native picker left, by the address the WebView can load it from. */
export type LoadPicked = (webPath: string) => Promise<Blob>;

/**
 * The gallery through the system's photo picker (no storage permission needed), scaled down by
 * the picker itself; the square cropper and the PDF chooser are the app's own, as on the web,
 * so both platforms crop and choose documents alike.
 */
export class NativePickers implements PickersService {
  private picks = 0;
  private restored: PickedFile | null = null;
  private restoredListener: ((image: PickedFile) => void) | null = null;

  constructor(
    private readonly camera: NativeCameraPlugin,
    private readonly web: Pick<PickersService, 'cropSquare' | 'pickPdf' | 'prepareCropper'>,
    private readonly encoder: Base64Encoder,
    private readonly log: LogService,
    private readonly load: LoadPicked = loadByFetch,
  ) {}

  async pickGalleryImage(limits: ImageLimits): Promise<PickedFile | null> {
    let photo: Photo;
    try {
      photo = await this.camera.getPhoto({
        source: PHOTOS,
        resultType: URI,
        width: limits.maxWidth,
        height: limits.maxHeight,
        quality: 95,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (error) {
      if (!isCancel(error)) this.log.log(`gallery picker failed ${errorText(error)}`);
      return null;
    }
    if (photo.webPath === undefined) {
      this.log.log('gallery picker returned no file');
      return null;
    }
    return this.fileOf(photo.webPath, photo);
  }

  /**
   * Takes the picks Android hands over through the App plugin's "appRestoredResult" when it
   * ended the app while the photo picker was open.
   */
  listenForRestoredPicks(addListener: (listener: (event: RestoredListenerEvent) => void) => void): void {
    addListener((event) => void this.takeRestored(event));
  }

  onRestoredGalleryImage(listener: (image: PickedFile) => void): () => void {
    this.restoredListener = listener;
    this.deliverRestored();
    return () => {
      if (this.restoredListener === listener) this.restoredListener = null;
    };
  }

  private async takeRestored(event: RestoredListenerEvent): Promise<void> {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    const photo = (event.data ?? {}) as Partial<Photo>;
    if (!event.success || typeof photo.webPath !== 'string') {
      if (!isCancel(event.error?.message)) this.log.log('restored gallery pick came without a file');
      return;
    }
    try {
      this.restored = await this.fileOf(photo.webPath, photo);
    } catch (error) {
      this.log.log(`restored gallery pick unreadable ${errorText(error)}`);
      return;
    }
    this.deliverRestored();
  }

  private deliverRestored(): void {
    const [image, listener] = [this.restored, this.restoredListener];
    if (image === null || listener === null) return;
    this.restored = null;
    this.restoredListener = null;
    listener(image);
  }

  private async fileOf(webPath: string, photo: Partial<Photo>): Promise<PickedFile> {
    const blob = await this.load(webPath);
    this.picks += 1;
    const path = photo.path ?? `/picked/image_${String(this.picks)}.${photo.format ?? 'jpeg'}`;
    return new WebPickedFile(path, blob, this.encoder);
  }

  cropSquare(image: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    return this.web.cropSquare(image, options);
  }

  prepareCropper(): void {
    this.web.prepareCropper?.();
  }

  pickPdf(): Promise<PickedFile | null> {
    return this.web.pickPdf();
  }
}

async function loadByFetch(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picked image could not be read (${String(response.status)})`);
  return response.blob();
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(errorText(error));
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
