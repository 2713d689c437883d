import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './sandboxSheets.css';

export interface SheetHandle {
  /** Shows this content in the sheet. */
  render(content: ReactNode): void;
  /** Removes the sheet and gives the app back its focus. */
  close(): void;
  readonly closed: boolean;
}

/**
 * A sheet above the app, as a native SDK's screen is: its own element under the body and its
 * own React root, with the app inert while it is open.
 */
export function openSheet(): SheetHandle {
  const host = document.createElement('div');
  host.className = 'sandbox-sheet-host';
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
      }, 0);
    },
    get closed() {
      return closed;
    },
  };
}
