import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Where the bare Ionic page is served, beside the app on the same origin. */
export const BARE_IONIC_PATH = 'bench-bare-ionic/';

// The same as the app's build: the @ionic packages declare no side effects of their own.
const sideEffectFree = ['/@ionic/core/components/', '/@ionic/react/'];

/** Builds the start's baseline page into the served copy of the app, as the app itself is built. */
export async function buildBareIonicPage(webRoot: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(import.meta.dirname, 'bare'),
    base: `/${BARE_IONIC_PATH}`,
    plugins: [react()],
    build: {
      outDir: join(webRoot, BARE_IONIC_PATH),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.some((part) => id.replaceAll('\\', '/').includes(part)),
        },
      },
    },
  });
}
