import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // As in the app's build: the app's own wrappers of the Ionic elements it renders.
  resolve: {
    alias: [
      {
        find: /^@ionic\/react$/,
        replacement: fileURLToPath(new URL('./src/platform/web/ionicReact.tsx', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
  },
});
