import type { CropOptions } from '../../services/pickers';
import { CropperSheet } from './CropperSheet';
import type { ImageJobs } from '../imageJobs';
import type { CroppedImage } from '../imageOps';
import { openOverlay } from '../overlayHost';

/**
 * Shows the cropper above the app, as the phone's cropper activity would be. Resolves with the
 * cropped JPEG, or null when the member cancels.
 */
export function openCropper(source: Blob, options: CropOptions, images: ImageJobs): Promise<CroppedImage | null> {
  return new Promise((resolve) => {
    const imageUrl = URL.createObjectURL(source);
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
        imageUrl={imageUrl}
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
