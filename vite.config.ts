import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { buildTarget, contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import { readSettings, SettingsError } from './src/config/settings.ts';
import { startPreloads } from './src/config/startPreloads.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Writes the Content-Security-Policy into the built page. The dev server is left without it
 * because its hot reload injects inline scripts.
 */
function contentSecurityPolicyTag(mode: string): Plugin {
  return {
    name: 'myvorel-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
      const policy = contentSecurityPolicy(env, buildTarget(process.env['MYVOREL_TARGET']));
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

const sourceDir = fileURLToPath(new URL('./src/', import.meta.url));
const ionicWrappers = fileURLToPath(new URL('./src/platform/web/ionicReact.tsx', import.meta.url));

/**
 * The app's imports of "@ionic/react" take the app's own wrappers of the Ionic elements it
 * renders: the package's entry module keeps components the app never shows in the bundle. Code
 * outside src/ (the benchmark's reference pages) still gets the package itself.
 */
function ionicComponentsUsed(): Plugin {
  return {
    name: 'myvorel-ionic-components',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@ionic/react' || importer === undefined) return null;
      return importer.replaceAll('\\', '/').startsWith(sourceDir.replaceAll('\\', '/')) ? ionicWrappers : null;
    },
  };
}

/**
 * Fetches the chunks that the start loads on demand and always waits for (the outside services)
 * beside the entry script: loading them only once the entry has run costs a round trip before the
 * first screen. Their styles are linked as the entry's are: the loader of a chunk otherwise adds
 * them itself and holds the chunk back until their load event, tasks later.
 */
function preloadStartServices(mode: string): Plugin {
  let base = '/';
  return {
    name: 'myvorel-preload-start-services',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
        const { scripts, styles } = startPreloads(
          context.bundle,
          env['VITE_SERVICES'] === 'firebase' ? 'firebase' : 'sandbox',
          buildTarget(process.env['MYVOREL_TARGET']),
        );
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...styles.map((file) => link({ rel: 'stylesheet', crossorigin: true, href: `${base}${file}` })),
        ];
      },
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
  plugins: [
    ionicComponentsUsed(),
    react(),
    validateSettings(mode),
    contentSecurityPolicyTag(mode),
    preloadStartServices(mode),
  ],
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
      output: {
        // Everything the start needs in one file: on a slow phone each further module file costs the
        // main thread a few milliseconds of its own before the first screen can run.
        codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
      },
    },
  },
}));
