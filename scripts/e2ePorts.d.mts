/**
 * Declares the types of the journeys' ports, sandbox address and build folder.
 */
export const E2E_SANDBOX_PORT: number;
export const E2E_APP_PORT: number;
export const E2E_SANDBOX_URL: string;
export const E2E_DIST: string;
