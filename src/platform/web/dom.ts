/** The element the app renders into. */
export function appRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  return root;
}

/**
 * Makes the browser's back button the phone's system back action: one history entry is kept
 * on top, and every time the browser leaves it the app gets a back action instead.
 */
export function installBrowserBack(onBack: () => void): void {
  const marker = { myvorel: true };
  window.history.pushState(marker, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(marker, '');
    onBack();
  });
}

/** Removes the splash logo that the page paints before any script has run. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
