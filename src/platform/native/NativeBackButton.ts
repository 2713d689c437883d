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
 * The priority of a sheet shown above the whole app (a checkout, the cropper), as Ionic gives its
 * own overlays: it takes the press before the app's dialogs, panels and screens.
 */
export const SHEET_BACK_PRIORITY = 100;

/**
 * Offers `handler` for every press of the back button at `priority`. Ionic turns a press into one
 * `ionBackButton` event and runs only the handler of the highest priority, so exactly one of the
 * app's handlers acts per press. Returns a function that removes the handler.
 */
export function onBackButton(target: EventTarget, priority: number, handler: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(priority, () => handler());
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

/**
 * The back button of the phone (and the browser's back, which the web build turns into the same
 * press): the navigator is asked once per press, at the lowest priority, and closes what is open
 * on the top screen, the top screen, or the app on the last one. (Ionic's listener also makes
 * Capacitor stop its own default of going back in the WebView's history.)
 */
export function installNativeBackButton(target: EventTarget, back: () => void): () => void {
  return onBackButton(target, NAVIGATION_BACK_PRIORITY, back);
}
