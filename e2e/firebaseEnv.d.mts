/**
 * Types the settings object that firebaseEnv.mjs builds, for its TypeScript importers.
 */
export const FIREBASE_E2E: {
  projectId: string;
  appHost: string;
  emulatorPort: number;
  emulatorUrl: string;
  sandboxPort: number;
  sandboxUrl: string;
  appPort: number;
  outDir: string;
  buildEnv: Record<string, string>;
};
