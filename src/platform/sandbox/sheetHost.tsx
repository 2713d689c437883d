import { openOverlay } from '../web/overlayHost';
import type { OverlayHandle } from '../web/overlayHost';
import './sandboxSheets.css';

export type SheetHandle = OverlayHandle;

/** A checkout sheet above the app, as a native SDK's screen is. */
export function openSheet(): SheetHandle {
  return openOverlay('sandbox-sheet-host');
}
