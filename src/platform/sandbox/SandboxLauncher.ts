import type { LauncherService } from '../services/launcher';
import { WebLauncher } from '../web/launcher';

/** The sandbox's launcher: like the browser's. */
export class SandboxLauncher extends WebLauncher implements LauncherService {}
