// The journeys' own ports, away from `npm start` (8787 and 5173) and from the Firebase journey
// (8797 and 4183); E2E_SANDBOX_PORT and E2E_APP_PORT move them, so that two runs can go side by side.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8789);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4175);
export const E2E_SANDBOX_URL = `http://localhost:${E2E_SANDBOX_PORT}`;
/** The journeys' build, pointed at their sandbox. */
export const E2E_DIST = `dist-e2e-${E2E_SANDBOX_PORT}`;
