import type { ShareService } from '../services/share';
import type { UiService } from '../services/ui';

export const SHARE_COPIED = 'Share text copied to the clipboard';
export const SHARE_UNAVAILABLE = 'Sharing is not available on this device';

/**
 * The share sheet in the browser: the Web Share API where the browser has it; elsewhere the
 * text goes to the clipboard and a snack bar says so.
 */
export class WebShare implements ShareService {
  constructor(private readonly ui: UiService) {}

  async share(text: string, subject: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return;
      } catch (error) {
        // The member closing the sheet is no failure; a refused sheet falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      this.ui.showSnackBar(SHARE_COPIED);
    } catch {
      this.ui.showSnackBar(SHARE_UNAVAILABLE);
    }
  }
}
