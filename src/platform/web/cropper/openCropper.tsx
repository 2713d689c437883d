import type { CropOptions } from '../../services/pickers';
import type { CropperImage } from './CropperSheet';
import { CropperSheet } from './CropperSheet';
import type { ImageJobs } from '../imageJobs';
import type { CroppedImage } from '../imageOps';
import { openOverlay } from '../overlayHost';

/**
 * Shows the cropper above the app, as the phone's cropper activity would be. Resolves with the
 * cropped JPEG, or null when the member cancels.
 */
export async function openCropper(source: Blob, options: CropOptions, images: ImageJobs): Promise<CroppedImage | null> {
  const imageUrl = URL.createObjectURL(source);
  // Decoded off the main thread before the sheet is drawn, so that the sheet is laid out and
  // painted once, with the photo, instead of once without it and again when it has loaded.
  const image = await decoded(imageUrl);
  return new Promise((resolve) => {
    let result: CroppedImage | null = null;
    const overlay = openOverlay('cropper-host', {
      covering: true,
      onClosed: () => {
        URL.revokeObjectURL(imageUrl);
        resolve(result);
      },
    });
    const close = (cropped: CroppedImage | null) => {
      if (overlay.closed) return;
      result = cropped;
      overlay.close();
    };

    overlay.render(
      <CropperSheet
        image={image}
        onCancel={() => close(null)}
        onCrop={(rect) => {
          images.run({ kind: 'crop', source, rect, options }).then(
            (outcome) =>
              close(
                outcome.kind === 'cropped'
                  ? { blob: outcome.blob, base64: outcome.base64, shown: outcome.shown }
                  : null,
              ),
            (error: unknown) => {
              console.log(`crop failed ${error instanceof Error ? error.name : 'error'}`);
              close(null);
            },
          );
        }}
      />,
    );
  });
}

/** The photo's size once the browser has decoded it; null when it cannot. */
async function decoded(url: string): Promise<CropperImage | null> {
  const probe = new Image();
  probe.src = url;
  try {
    await probe.decode();
  } catch {
    return null;
  }
  return { url, width: probe.naturalWidth, height: probe.naturalHeight };
}
