import type { BuildTarget } from './contentSecurityPolicy';

/** What a build step knows of one output file: a chunk with its static imports and styles, or an asset. */
export type OutputFile =
  | {
      type: 'chunk';
      fileName: string;
      isEntry: boolean;
      facadeModuleId: string | null;
      imports: readonly string[];
      viteMetadata?: { importedCss: ReadonlySet<string> };
    }
  | { type: 'asset'; fileName: string };

/**
 * The modules the start awaits before its first screen (see bindPlatform): the sandbox's
 * stand-ins, Firebase and the web checkout in a browser, the native services in the phone apps.
 */
function awaitedAtStart(services: 'sandbox' | 'firebase', target: BuildTarget): readonly string[] {
  if (services === 'sandbox') return ['src/platform/sandbox/sandboxServices.ts'];
  return target === 'browser'
    ? ['src/platform/firebase/createFirebaseWeb.ts', 'src/platform/web/CashfreeJsCheckout.ts']
    : ['src/platform/createNativePlatform.ts'];
}

/**
 * The chunks (and their styles) that the start loads on demand and always waits for, so that the
 * page can fetch them beside the entry script instead of after it has run. The entry itself and
 * what it already holds are left out.
 */
export function startPreloads(
  bundle: Readonly<Record<string, OutputFile>>,
  services: 'sandbox' | 'firebase',
  target: BuildTarget,
): { scripts: string[]; styles: string[] } {
  const entries = awaitedAtStart(services, target);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const file = bundle[fileName];
    if (file?.type !== 'chunk' || file.isEntry || scripts.has(fileName)) return;
    scripts.add(fileName);
    for (const css of file.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of file.imports) visit(imported);
  };
  for (const file of Object.values(bundle)) {
    const id = file.type === 'chunk' ? file.facadeModuleId?.replaceAll('\\', '/') : undefined;
    if (id !== undefined && entries.some((entry) => id.endsWith(`/${entry}`))) visit(file.fileName);
  }
  return { scripts: [...scripts], styles: [...styles] };
}
