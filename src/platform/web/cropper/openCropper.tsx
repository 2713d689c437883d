import { createRoot } from 'react-dom/client';
import type { CropOptions } from '../../services/pickers';
import { CropperSheet } from './CropperSheet';
import type { ImageJobs } from '../imageJobs';

/**
 * Shows the cropper above the app, as the phone's cropper activity would be: its own element
 * under the body and its own React root, with the app made inert meanwhile. Resolves with the
 * cropped JPEG, or null when the member cancels.
 */
export function openCropper(source: Blob, options: CropOptions, images: ImageJobs): Promise<Blob | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'cropper-host';
    document.body.append(host);
    const app = document.getElementById('root');
    const appWasInert = app?.inert ?? false;
    if (app !== null) app.inert = true;
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const imageUrl = URL.createObjectURL(source);
    const root = createRoot(host);
    let closed = false;

    const close = (result: Blob | null) => {
      if (closed) return;
      closed = true;
      // Unmounting from inside the root's own event handler has to wait for the handler to end.
      setTimeout(() => {
        root.unmount();
        host.remove();
        URL.revokeObjectURL(imageUrl);
        if (app !== null) app.inert = appWasInert;
        previousFocus?.focus();
        resolve(result);
      }, 0);
    };

    root.render(
      <CropperSheet
        imageUrl={imageUrl}
        onCancel={() => close(null)}
        onCrop={(rect) => {
          images.run({ kind: 'crop', source, rect, options }).then(
            (result) => close(result.kind === 'cropped' ? result.blob : null),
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
