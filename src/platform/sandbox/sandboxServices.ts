import type { AppSettings } from '../../config/settings';
import type { OutsideServices } from '../outsideServices';
import { SandboxAuth } from './SandboxAuth';
import { SandboxCashfree } from './SandboxCashfree';
import { SandboxLauncher } from './SandboxLauncher';
import { SandboxMessaging } from './SandboxMessaging';
import { SandboxPayU } from './SandboxPayU';

/** The sandbox's stand-ins for the outside services: its sign-in, device tokens and checkouts. */
export function sandboxServices(settings: AppSettings): OutsideServices {
  return {
    auth: new SandboxAuth(settings.sandboxUrl),
    messaging: new SandboxMessaging(),
    payuChannel: new SandboxPayU(settings),
    cashfree: new SandboxCashfree(settings),
  };
}

/** The browser's launcher in the sandbox: it records telephone and WhatsApp addresses instead of opening them. */
export function sandboxLauncher(): SandboxLauncher {
  return new SandboxLauncher();
}
