/*
 * Configures a Playwright run of one spec, firebase.spec.ts, and starts the three servers behind
 * it: the auth emulator, the sandbox backend and a preview of the web build. Ports, URLs and the
 * output folder come from FIREBASE_E2E, so the servers, their readiness checks and the browser's
 * base URL agree. The sandbox gets a new temporary data folder whenever this config is loaded.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { FIREBASE_E2E } from './e2e/firebaseEnv.mjs';

/**
 * The Firebase sign-in journey: the web build with the real Firebase adapter against the
 * Firebase Auth emulator (a demo- project, no network) and the sandbox backend.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'myvorel-firebase-e2e-'));

/**
 * No server is reused: if something already answers at one of these URLs, the run stops instead of
 * testing it by mistake. The third command builds before it serves, so its 120 seconds have to
 * cover both.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: 'firebase.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://localhost:${FIREBASE_E2E.appPort}`,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'firebase-emulator', use: { browserName: 'chromium' } }],
  webServer: [
    {
      // The first run installs the pinned firebase-tools (about two minutes).
      command: 'node scripts/firebase-e2e.mjs emulator',
      url: `${FIREBASE_E2E.emulatorUrl}/`,
      reuseExistingServer: false,
      timeout: 420_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx sandbox/main.ts --port ${FIREBASE_E2E.sandboxPort} --db ${dataDir} --fresh`,
      url: `${FIREBASE_E2E.sandboxUrl}/admin`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/firebase-e2e.mjs build && npx vite preview --mode sandbox --outDir ${FIREBASE_E2E.outDir} --port ${FIREBASE_E2E.appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${FIREBASE_E2E.appPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
