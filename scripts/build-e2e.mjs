// `npm run build:e2e`: the sandbox flavour, pointed at the journeys' own sandbox port.
import { buildSandboxFlavour } from './sandboxBuild.mjs';
import { E2E_DIST, E2E_SANDBOX_PORT } from './e2ePorts.mjs';

buildSandboxFlavour(E2E_SANDBOX_PORT, E2E_DIST);
