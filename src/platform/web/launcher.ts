import type { LauncherService } from '../services/launcher';

const OPENABLE = /^(https?:|tel:|whatsapp:|mailto:)/i;

/** Opens addresses in a new browsing context; the page itself never navigates away. */
export class WebLauncher implements LauncherService {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(OPENABLE.test(url));
  }

  open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return Promise.resolve(false);
    // With "noopener" the browser returns no handle, so there is no failure to report.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
