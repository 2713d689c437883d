import type { LauncherService } from '../services/launcher';
import { WebLauncher } from '../web/launcher';

declare global {
  interface Window {
    /** The telephone and WhatsApp addresses the sandbox was asked to open, oldest first. */
    __myvorelLaunched?: string[];
  }
}

const RECORDED = /^(tel:|whatsapp:)/i;

/**
 * The sandbox's launcher: web pages open in a new tab as in the browser, while telephone and
 * WhatsApp addresses are only recorded (on `window.__myvorelLaunched`), so nobody is called.
 */
export class SandboxLauncher extends WebLauncher implements LauncherService {
  override open(url: string): Promise<boolean> {
    if (!RECORDED.test(url)) return super.open(url);
    (window.__myvorelLaunched ??= []).push(url);
    return Promise.resolve(true);
  }
}
