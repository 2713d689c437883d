// The settings of the Firebase emulator journey, shared by its script, its Playwright configuration and its journeys.
// The built app talks to one made-up HTTPS host; the journey's browser routes that host's
// requests to the local sandbox and the Auth emulator, so the build passes the production
// rules for addresses (HTTPS only) and its Content-Security-Policy unchanged.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const projectId = 'demo-myvorel';
const appHost = 'https://api.myvorel.test';
const emulatorPort = Number(process.env.FIREBASE_E2E_EMULATOR_PORT ?? 9199);
const sandboxPort = Number(process.env.FIREBASE_E2E_SANDBOX_PORT ?? 8797);
const appPort = Number(process.env.FIREBASE_E2E_APP_PORT ?? 4183);

export const FIREBASE_E2E = {
  projectId,
  appHost,
  emulatorPort,
  emulatorUrl: `http://127.0.0.1:${emulatorPort}`,
  sandboxPort,
  sandboxUrl: `http://localhost:${sandboxPort}`,
  appPort,
  // Outside the work tree, so that no build output lands where lint and git look.
  outDir: join(tmpdir(), `myvorel-dist-firebase-${appPort}`),
  buildEnv: {
    // A web page: the web sign-in's reCAPTCHA needs its script source.
    MYVOREL_TARGET: 'browser',
    VITE_SERVICES: 'firebase',
    VITE_SANDBOX_URL: '',
    VITE_API_BASE_URL: `${appHost}/`,
    VITE_CASHFREE_BASE_URL: `${appHost}/cashfree`,
    VITE_CASHFREE_NOTIFY_URL: `${appHost}/sandbox/cashfree/notify`,
    VITE_PAYU_RETURN_HOST: `${appHost}/payu`,
    VITE_TERMS_URL: `${appHost}/terms-conditions/`,
    // A demo- project: the emulator accepts any key, and nothing reaches Google.
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_AUTH_EMULATOR_URL: appHost,
  },
};
