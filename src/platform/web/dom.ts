/** The element the app renders into. */
export function appRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  return root;
}

/**
 * Makes the browser's back button the phone's back button: one history entry is kept on top, and
 * every time the browser leaves it the page gets the "backbutton" event that Capacitor sends on a
 * phone, so both go through Ionic's one dispatch by priority (sheets, then the app's dialogs and
 * panels, then the screens).
 */
export function installBrowserBack(): void {
  const marker = { myvorel: true };
  window.history.pushState(marker, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(marker, '');
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** Removes the splash logo that the page paints before any script has run. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * An image's size once the browser has decoded it (off the main thread); null when it cannot.
 * A view that shows it next is then painted once, with the image, not again when it has loaded.
 */
export async function decodedImage(url: string): Promise<{ width: number; height: number } | null> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    return null;
  }
  return { width: image.naturalWidth, height: image.naturalHeight };
}
