/** What Ionic's `ionBackButton` event carries. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

/**
 * Ionic's priority of the app's own back action: below its overlays (100) and menus (99), so an
 * open menu or Ionic overlay closes first and the screen stays.
 */
export const NAVIGATION_BACK_PRIORITY = 0;

/**
 * The Android back button. Ionic turns the button into one `ionBackButton` event and runs only
 * the handler of the highest priority, so the navigator is asked once per press: it pops the top
 * screen, or closes the app on the last one. (Ionic's listener also makes Capacitor stop its own
 * default of going back in the WebView's history.) Returns a function that removes the handler.
 */
export function installNativeBackButton(target: EventTarget, back: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(NAVIGATION_BACK_PRIORITY, () => back());
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}
