import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { CropOptions } from '../../services/pickers';
import type { CropperImage, CropSession } from './CropperSheet';
import { CropperSheet } from './CropperSheet';
import type { ImageJobs } from '../imageJobs';
import type { CroppedImage } from '../imageOps';
import { onBackButton, SHEET_BACK_PRIORITY } from '../../native/NativeBackButton';
import { decodedImage } from '../dom';
import { coverApp } from '../overlayHost';

/** Hidden: out of sight, of hit testing, of the Tab order and of assistive technology, yet laid out. */
const IDLE = 'cropper-host-idle';

interface Sheet {
  host: HTMLDivElement;
  root: Root;
  /** Ends the session shown, as a cancel would. */
  cancelShown?: () => void;
  /** Hides the sheet and gives the app back at once, when that waits for the next frame. */
  finishClosing?: () => void;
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

/** The sheet out of sight: the app back in the next frame, which then shows the form as the crop left it. */
function hideSheet(shown: Sheet, uncover: () => void): void {
  const finish = () => {
    cancelAnimationFrame(frame);
    shown.finishClosing = undefined;
    shown.host.classList.add(IDLE);
    // The photo leaves the sheet in the same frame, so the page is laid out once for both.
    flushSync(() => shown.root.render(<CropperSheet session={null} />));
    uncover();
  };
  // Waiting for the frame lets the form take the crop's result first, so that the app is laid out
  // and painted once, with the photo, rather than once without it and again with it.
  const frame = requestAnimationFrame(finish);
  shown.finishClosing = finish;
}

/**
 * Shows the cropper above the app, as the phone's cropper activity would be. Resolves with the
 * cropped JPEG, or null when the member cancels.
 */
export async function openCropper(source: Blob, options: CropOptions, images: ImageJobs): Promise<CroppedImage | null> {
  const imageUrl = URL.createObjectURL(source);
  // Decoded off the main thread before the sheet is shown, so that the sheet is painted once,
  // with the photo, instead of once without it and again when it has loaded.
  const size = await decodedImage(imageUrl);
  const image: CropperImage | null = size === null ? null : { url: imageUrl, ...size };
  const shown = mountedSheet();
  shown.cancelShown?.();
  shown.finishClosing?.();
  return new Promise((resolve) => {
    let open = true;
    let cropping = false;
    // The sheet's stage takes the focus as the sheet is drawn below, in this same task.
    const uncover = coverApp(true, { focusTakenAbove: true });
    // The back button is the sheet's while it is open, as the phone's cropper screen keeps it; while
    // the crop is written it passes nothing through, so the form under it stays.
    const stopBack = onBackButton(document, SHEET_BACK_PRIORITY, () => {
      if (!cropping) close(null);
    });
    const close = (cropped: CroppedImage | null) => {
      if (!open) return;
      open = false;
      stopBack();
      shown.cancelShown = undefined;
      // The sheet has shown the photo already: its address is not needed for it any more.
      URL.revokeObjectURL(imageUrl);
      hideSheet(shown, uncover);
      resolve(cropped);
    };
    const session: CropSession = {
      image,
      onCancel: () => close(null),
      onCrop: (rect) => {
        cropping = true;
        images
          .run({ kind: 'crop', source, rect, options })
          .then(async (outcome) => {
            if (outcome.kind !== 'cropped') return null;
            // Decoded before the form shows it, so that the form comes back painted once, photo and all.
            const shownUrl = URL.createObjectURL(outcome.shown);
            await decodedImage(shownUrl);
            return { blob: outcome.blob, base64: outcome.base64, shown: outcome.shown, shownUrl };
          })
          .then(close, (error: unknown) => {
            console.log(`crop failed ${error instanceof Error ? error.name : 'error'}`);
            close(null);
          });
      },
    };
    shown.cancelShown = () => close(null);
    // The photo put in, the app hidden and the sheet shown in one task, so that one frame shows
    // the sheet as it is, with nothing blank in between. The member's button loses the focus to
    // the sheet once, rather than being blurred first and the sheet focused after.
    shown.host.classList.remove(IDLE);
    flushSync(() => shown.root.render(<CropperSheet session={session} />));
  });
}
