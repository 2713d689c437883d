import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** One import of one file of src/: paths relative to src/, with "/" between folders. */
export interface ImportEdge {
  from: string;
  to: string;
}

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** The compiler's `paths`, such as "@ionic/react" for the app's own Ionic elements. */
function pathAliases(projectDir: string): Map<string, string> {
  const { config } = ts.readConfigFile(join(projectDir, 'tsconfig.json'), ts.sys.readFile) as {
    config?: { compilerOptions?: { paths?: Record<string, string[]> } };
  };
  const aliases = new Map<string, string>();
  for (const [name, [target]] of Object.entries(config?.compilerOptions?.paths ?? {})) {
    if (target !== undefined) aliases.set(name, resolve(projectDir, target));
  }
  return aliases;
}

function resolveFile(base: string): string | undefined {
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/**
 * Every import of the app's code under `projectDir`/src, tests left out since nothing imports
 * them: static and dynamic imports, type imports, re-exports and side-effect imports such as CSS.
 * Packages are left out too, except those the compiler maps into src/.
 */
export function readImportGraph(projectDir: string): ImportEdge[] {
  const src = join(projectDir, 'src');
  const aliases = pathAliases(projectDir);
  const inSrc = (path: string) => relative(src, path).split(sep).join('/');
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(src)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const specifier = fileName.replace(/\?.*$/, '');
      const target = specifier.startsWith('.')
        ? resolveFile(resolve(dirname(file), specifier))
        : aliases.get(specifier);
      if (target === undefined || relative(src, target).startsWith('..')) continue;
      edges.push({ from: inSrc(file), to: inSrc(target) });
    }
  }
  return edges;
}

/** The top folder of src/ a file belongs to; "." for the files at the root (the app's start). */
export function topFolder(path: string): string {
  const slash = path.indexOf('/');
  return slash === -1 ? '.' : path.slice(0, slash);
}

/**
 * The groups of top folders that import each other, directly or through others: each group is
 * a cycle, given with one import for each folder of it that imports another. Imports inside one
 * folder are not counted.
 */
export function folderCycles(edges: readonly ImportEdge[]): { folders: string[]; imports: ImportEdge[] }[] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    const [a, b] = [topFolder(from), topFolder(to)];
    if (a === b) continue;
    if (!next.has(a)) next.set(a, new Set());
    if (!next.has(b)) next.set(b, new Set());
    next.get(a)?.add(b);
  }
  // Tarjan's strongly connected components: a component of two or more folders is a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (folder: string): void => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder) ?? 0);
    stack.push(folder);
    for (const target of next.get(folder) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(folder, Math.min(low.get(folder) ?? 0, low.get(target) ?? 0));
      } else if (stack.includes(target)) {
        low.set(folder, Math.min(low.get(folder) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member !== undefined) group.push(member);
    } while (member !== undefined && member !== folder);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const folder of [...next.keys()].sort()) if (!index.has(folder)) visit(folder);
  return groups.map((folders) => {
    // One import for each pair of folders, enough to find the line to change.
    const byPair = new Map<string, ImportEdge>();
    for (const edge of edges) {
      const [a, b] = [topFolder(edge.from), topFolder(edge.to)];
      if (a !== b && folders.includes(a) && folders.includes(b) && !byPair.has(`${a} ${b}`))
        byPair.set(`${a} ${b}`, edge);
    }
    return { folders, imports: [...byPair.values()] };
  });
}
