import type { AppSettings } from '../config/settings';
import type { Platform } from './index';
import type * as SandboxModule from './sandbox/sandboxServices';

/** The services that stand for the outside world: sign-in, push tokens and the two checkouts. */
export type OutsideServices = Pick<Platform, 'auth' | 'messaging' | 'payuChannel' | 'cashfree'>;

/**
 * The sandbox's stand-ins, loaded only when a build uses them. The first condition is the build's
 * own setting, fixed when it is built, so a build of the real services holds none of their code.
 */
export function loadSandboxServices(settings: AppSettings): Promise<typeof SandboxModule> {
  return import.meta.env.VITE_SERVICES === 'firebase' || settings.services !== 'sandbox'
    ? Promise.reject(new Error('This build has no sandbox services'))
    : import('./sandbox/sandboxServices');
}
