import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayHandle {
  /** Shows this content in the overlay; nothing once it is closed. */
  render(content: ReactNode): void;
  /** Removes the overlay and gives the app back its focus; `onClosed` runs once it is gone. */
  close(): void;
  readonly closed: boolean;
}

/**
 * A screen above the app, as a phone's own cropper or a payment SDK's checkout is: its own
 * element under the body (with `className`) and its own React root, with the app inert while it
 * is open.
 */
export function openOverlay(className: string, onClosed?: () => void): OverlayHandle {
  const host = document.createElement('div');
  host.className = className;
  document.body.append(host);
  const app = document.getElementById('root');
  const appWasInert = app?.inert ?? false;
  if (app !== null) app.inert = true;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = createRoot(host);
  let closed = false;
  return {
    render(content) {
      if (!closed) root.render(content);
    },
    close() {
      if (closed) return;
      closed = true;
      // Unmounting from inside the root's own event handler has to wait for the handler to end.
      setTimeout(() => {
        root.unmount();
        host.remove();
        if (app !== null) app.inert = appWasInert;
        previousFocus?.focus();
        onClosed?.();
      }, 0);
    },
    get closed() {
      return closed;
    },
  };
}
