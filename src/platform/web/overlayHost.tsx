import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayHandle {
  /** Shows this content in the overlay; nothing once it is closed. */
  render(content: ReactNode): void;
  /** Removes the overlay and gives the app back its focus. */
  close(): void;
  readonly closed: boolean;
}

/**
 * Puts the app out of reach under a screen above it (inert, or not rendered at all when the
 * screen covers it); the function returned gives the app back, with the focus where it was.
 * With `focusTakenAbove`, the screen above moves the focus into itself in the same task.
 */
export function coverApp(covering: boolean, { focusTakenAbove = false } = {}): () => void {
  const app = document.getElementById('root');
  const appWasInert = app?.inert ?? false;
  const appVisibility = app?.style.contentVisibility ?? '';
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // A focused element that becomes unfocusable is blurred by the browser from a timer that first
  // lays out the whole skipped app to check it; let go of it here, before the app is skipped,
  // unless the screen above takes the focus before anything is laid out.
  if (covering && !focusTakenAbove && previousFocus !== null && app?.contains(previousFocus) === true)
    previousFocus.blur();
  // Skipped contents can be neither focused nor reached by assistive technology, as inert
  // ones; unlike inert, which restyles every element of the app twice, skipping keeps the pages'
  // style and layout for when they show again.
  if (app !== null && covering) app.style.contentVisibility = 'hidden';
  else if (app !== null) app.inert = true;
  return () => {
    if (app !== null) {
      app.inert = appWasInert;
      app.style.contentVisibility = appVisibility;
    }
    // The element was in view when the overlay opened; scrolling to it would only force a layout.
    previousFocus?.focus({ preventScroll: true });
  };
}

/**
 * A sheet above the app, as a payment SDK's checkout is: its own element under the body (with
 * `className`) and its own React root, with the app inert under it while it is open.
 */
export function openOverlay(className: string): OverlayHandle {
  const host = document.createElement('div');
  host.className = className;
  document.body.append(host);
  const uncover = coverApp(false);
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
        uncover();
      }, 0);
    },
    get closed() {
      return closed;
    },
  };
}
