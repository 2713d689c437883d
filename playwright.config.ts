import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { E2E_APP_PORT, E2E_DIST, E2E_SANDBOX_PORT } from './scripts/e2ePorts.mjs';

// `npm run build:e2e` points the build at the journeys' own sandbox port.
const SANDBOX_PORT = E2E_SANDBOX_PORT;
const APP_PORT = E2E_APP_PORT;
const dataDir = process.env['E2E_SANDBOX_DATA'] ?? mkdtempSync(join(tmpdir(), 'myvorel-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The Firebase emulator journey has a build and a config of its own (npm run e2e:firebase).
  testIgnore: 'firebase.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : 3,
  // One retry on CI machines, which run four journeys side by side; a retried journey is reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://localhost:${APP_PORT}`,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'mobile-chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --port ${SANDBOX_PORT} --db ${dataDir} --fresh`,
      url: `http://localhost:${SANDBOX_PORT}/admin`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --mode sandbox --outDir ${E2E_DIST} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
