import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { CropOptions } from '../../services/pickers';
import type { CropperImage, CropSession } from './CropperSheet';
import { CropperSheet } from './CropperSheet';
import type { ImageJobs } from '../imageJobs';
import type { CroppedImage } from '../imageOps';
import { coverApp } from '../overlayHost';

/** Hidden: out of sight, of hit testing, of the Tab order and of assistive technology, yet laid out. */
const IDLE = 'cropper-host-idle';

interface Sheet {
  host: HTMLDivElement;
  root: Root;
  /** Ends the session shown, as a cancel would. */
  cancelShown?: () => void;
}

let sheet: Sheet | undefined;

/**
 * Draws the cropper hidden above the app while the form is idle, so that a picked photo only has
 * to be put in and the sheet shown, and a crop only hides it again.
 */
export function prepareCropperSheet(): void {
  mountedSheet();
}

function mountedSheet(): Sheet {
  if (sheet !== undefined && sheet.host.isConnected) return sheet;
  sheet?.root.unmount();
  const host = document.createElement('div');
  host.className = `cropper-host ${IDLE}`;
  document.body.append(host);
  const root = createRoot(host);
  root.render(<CropperSheet session={null} />);
  sheet = { host, root };
  return sheet;
}

/**
 * Shows the cropper above the app, as the phone's cropper activity would be. Resolves with the
 * cropped JPEG, or null when the member cancels.
 */
export async function openCropper(source: Blob, options: CropOptions, images: ImageJobs): Promise<CroppedImage | null> {
  const imageUrl = URL.createObjectURL(source);
  // Decoded off the main thread before the sheet is shown, so that the sheet is painted once,
  // with the photo, instead of once without it and again when it has loaded.
  const image = await decoded(imageUrl);
  const shown = mountedSheet();
  shown.cancelShown?.();
  return new Promise((resolve) => {
    let open = true;
    const uncover = coverApp(true);
    const close = (cropped: CroppedImage | null) => {
      if (!open) return;
      open = false;
      shown.cancelShown = undefined;
      shown.host.classList.add(IDLE);
      shown.root.render(<CropperSheet session={null} />);
      uncover();
      URL.revokeObjectURL(imageUrl);
      resolve(cropped);
    };
    const session: CropSession = {
      image,
      onCancel: () => close(null),
      onCrop: (rect) => {
        images.run({ kind: 'crop', source, rect, options }).then(
          (outcome) =>
            close(
              outcome.kind === 'cropped' ? { blob: outcome.blob, base64: outcome.base64, shown: outcome.shown } : null,
            ),
          (error: unknown) => {
            console.log(`crop failed ${error instanceof Error ? error.name : 'error'}`);
            close(null);
          },
        );
      },
    };
    shown.cancelShown = () => close(null);
    // The photo put in, the app hidden and the sheet shown in one task, so that one frame shows
    // the sheet as it is, with nothing blank in between.
    shown.host.classList.remove(IDLE);
    flushSync(() => shown.root.render(<CropperSheet session={session} />));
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
