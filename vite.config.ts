import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { readSettings, SettingsError } from './src/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The Content-Security-Policy of a built app: scripts only from the app itself (no eval, no
 * inline scripts), requests only to the backend, the gateway and the sandbox of this build.
 * The dev server is left without it because its hot reload injects inline scripts.
 */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'myvorel-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
      const origins = ['VITE_API_BASE_URL', 'VITE_CASHFREE_BASE_URL', 'VITE_SANDBOX_URL']
        .map((name) => env[name])
        .filter((value): value is string => typeof value === 'string' && value !== '')
        .map((value) => new URL(value).origin);
      // A browser build with the real services talks to Firebase and loads the gateway's checkout.
      const firebase = env['VITE_SERVICES'] === 'firebase';
      const emulator = env['VITE_FIREBASE_AUTH_EMULATOR_URL'];
      const firebaseConnect = firebase
        ? [
            'https://identitytoolkit.googleapis.com',
            'https://securetoken.googleapis.com',
            ...(emulator ? [new URL(emulator).origin] : []),
          ]
        : [];
      const checkoutScripts = firebase
        ? ['https://www.google.com', 'https://www.gstatic.com', 'https://sdk.cashfree.com']
        : [];
      const frames = firebase ? ['https://www.google.com', 'https://sdk.cashfree.com'] : ["'none'"];
      const connect = [...new Set(["'self'", ...origins, ...firebaseConnect])].join(' ');
      const images = [...new Set(["'self'", 'data:', 'blob:', ...origins])].join(' ');
      const policy = [
        "default-src 'self'",
        `script-src ${["'self'", ...checkoutScripts].join(' ')}`,
        "worker-src 'self' blob:",
        "style-src 'self' 'unsafe-inline'",
        `img-src ${images}`,
        "font-src 'self' data:",
        `connect-src ${connect}`,
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
        `frame-src ${frames.join(' ')}`,
      ].join('; ');
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** Stops a build early, naming every missing or malformed setting (never its value). */
function validateSettings(mode: string): Plugin {
  return {
    name: 'myvorel-settings',
    config() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
      try {
        readSettings(env);
      } catch (error) {
        if (error instanceof SettingsError) {
          const hint = mode === 'production' ? ' (copy .env.production.example to .env.production and fill it in)' : '';
          // A plain message, not a stack trace: the fix is in the settings, not in the code.
          console.error(`\n${error.message}\nThe "${mode}" build needs these settings${hint}.\n`);
          process.exit(1);
        }
        throw error;
      }
    },
  };
}

function pickViteVars(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}

// The @ionic packages declare no sideEffects, which would pull every component into the bundle.
const sideEffectFree = ['/@ionic/core/components/', '/@ionic/react/'];

export default defineConfig(({ mode }) => ({
  plugins: [react(), validateSettings(mode), contentSecurityPolicy(mode)],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { port: Number(process.env['APP_PORT'] ?? 5173), strictPort: true, host: 'localhost' },
  preview: { port: Number(process.env['APP_PORT'] ?? 5173), strictPort: true, host: 'localhost' },
  worker: { format: 'es' as const },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((part) => id.replaceAll('\\', '/').includes(part)),
      },
    },
  },
}));
