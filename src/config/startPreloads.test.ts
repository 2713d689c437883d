/*
 * Pins down which chunks and styles get preloaded for each kind of build. A small hand-made
 * bundle, keyed by file name, is passed to `startPreloads`, which finds the chunks of the awaited
 * modules and follows their static imports. The results are compared as arrays, so the order in
 * which chunks are reached counts as much as their presence.
 */
import { describe, expect, it } from 'vitest';
import type { BuildTarget } from './contentSecurityPolicy';
import { startPreloads } from './startPreloads';
import type { OutputFile } from './startPreloads';

/**
 * Ends in `src/`, because modules are recognised by an id that ends with a path such as
 * `/src/platform/createNativePlatform.ts`.
 */
const root = '/app/src/';
/**
 * A null `module` gives a chunk without a facade module: it can be reached through another chunk's
 * imports but never starts a walk itself.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = [], css: string[] = []): OutputFile => ({
  type: 'chunk',
  fileName,
  isEntry: fileName === 'assets/index.js',
  facadeModuleId: module === null ? null : `${root}${module}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/** An entry, the chunks each kind of build awaits at start, a shared chunk and a screen. */
const bundle: Record<string, OutputFile> = Object.fromEntries(
  [
    chunk('assets/index.js', 'main.tsx', [], ['assets/index.css']),
    chunk(
      'assets/sandbox.js',
      'platform/sandbox/sandboxServices.ts',
      ['assets/index.js', 'assets/overlay.js'],
      ['assets/sheets.css'],
    ),
    chunk('assets/overlay.js', null, ['assets/index.js']),
    chunk('assets/firebase.js', 'platform/firebase/createFirebaseWeb.ts', ['assets/sdk.js']),
    chunk('assets/sdk.js', null, ['assets/overlay.js']),
    chunk('assets/cashfree.js', 'platform/web/CashfreeJsCheckout.ts'),
    chunk('assets/native.js', 'platform/createNativePlatform.ts', ['assets/sandbox.js']),
    chunk('assets/home.js', 'activities/HomePage/HomePage.tsx', ['assets/overlay.js'], ['assets/home.css']),
    { type: 'asset' as const, fileName: 'assets/index.css' },
  ].map((file) => [file.fileName, file]),
);

describe('startPreloads', () => {
  // Imports are followed depth first. In the last case `native.js` leads to `sandbox.js`, whose
  // import of the entry is skipped before `overlay.js` is added. `home.js` and its styles stay out
  // because no awaited module imports them.
  it.each<{ services: 'sandbox' | 'firebase'; target: BuildTarget; scripts: string[]; styles: string[] }>([
    // The entry is never listed again, its own styles neither; a shared chunk once.
    {
      services: 'sandbox',
      target: 'phone',
      scripts: ['assets/sandbox.js', 'assets/overlay.js'],
      styles: ['assets/sheets.css'],
    },
    {
      services: 'firebase',
      target: 'browser',
      scripts: ['assets/firebase.js', 'assets/sdk.js', 'assets/overlay.js', 'assets/cashfree.js'],
      styles: [],
    },
    {
      services: 'firebase',
      target: 'phone',
      scripts: ['assets/native.js', 'assets/sandbox.js', 'assets/overlay.js'],
      styles: ['assets/sheets.css'],
    },
  ])('a $services build for the $target preloads what its start awaits', ({ services, target, scripts, styles }) => {
    expect(startPreloads(bundle, services, target)).toEqual({ scripts, styles });
  });

  it('matches the module by its path, also with Windows separators', () => {
    // The replacement sits under the same key and has no imports, so `overlay.js` drops out of the
    // expected result.
    const windows = {
      ...bundle,
      'assets/sandbox.js': {
        ...chunk('assets/sandbox.js', null),
        facadeModuleId: 'C:\\app\\src\\platform\\sandbox\\sandboxServices.ts',
      },
    };
    expect(startPreloads(windows, 'sandbox', 'browser').scripts).toEqual(['assets/sandbox.js']);
  });
});
