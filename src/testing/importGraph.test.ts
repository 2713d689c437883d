/*
 * Checks the import graph in two steps: first `folderCycles` on small hand-made graphs, then the
 * graph read from the project's real src/. The last test guards the folder structure, since an
 * import that closes a circle between top folders makes it fail. The tests before it show that
 * each kind of import is really read, without which an empty list of circles would prove little.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderCycles, readImportGraph } from './importGraph';
import type { ImportEdge } from './importGraph';

/**
 * Two levels up from src/testing/ is the project root, which `readImportGraph` expects.
 */
const projectDir = fileURLToPath(new URL('../..', import.meta.url));

const edge = (from: string, to: string): ImportEdge => ({ from, to });

describe('folderCycles', () => {
  // Expected folders are sorted, so '.' comes before 'a'. In the second case c is imported but
  // leads nowhere back, so it stays out. In the third, 'b/deep/y.ts' counts as b, which closes a →
  // b → c → a.
  it.each([
    { case: 'a chain', edges: [edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'c/z.ts')], cycles: [] },
    {
      case: 'two folders importing each other',
      edges: [edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'a/z.ts'), edge('b/y.ts', 'c/z.ts')],
      cycles: [['a', 'b']],
    },
    {
      case: 'a circle through a third folder and a sub-folder',
      edges: [edge('a/x.ts', 'b/y.ts'), edge('b/deep/y.ts', 'c/z.ts'), edge('c/z.ts', 'a/w.ts')],
      cycles: [['a', 'b', 'c']],
    },
    {
      case: 'a circle inside one folder',
      edges: [edge('a/x.ts', 'a/sub/y.ts'), edge('a/sub/y.ts', 'a/x.ts')],
      cycles: [],
    },
    {
      case: 'the start files and a folder',
      edges: [edge('main.tsx', 'a/x.ts'), edge('a/x.ts', 'main.tsx')],
      cycles: [['.', 'a']],
    },
  ] satisfies { case: string; edges: ImportEdge[]; cycles: string[][] }[])(
    'finds $cycles in $case',
    ({ edges, cycles }) => {
      expect(folderCycles(edges).map((cycle) => cycle.folders)).toEqual(cycles);
    },
  );

  it('names one import for each folder of a cycle that imports another', () => {
    const edges = [
      edge('a/x.ts', 'b/y.ts'),
      edge('a/w.ts', 'b/v.ts'),
      edge('b/y.ts', 'a/z.ts'),
      edge('b/y.ts', 'c/z.ts'),
    ];
    // a → b occurs twice and its first import is kept; b → c is dropped because c is not in the
    // cycle.
    expect(folderCycles(edges)[0]?.imports).toEqual([edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'a/z.ts')]);
  });
});

describe('the folders of src/', () => {
  // Read once while the tests are being collected, and shared by those below.
  const edges = readImportGraph(projectDir);

  // Each row names two real files, so moving or renaming one means updating its row.
  it.each([
    { kind: 'a dynamic import', import: edge('activities/screenModules.ts', 'flows/biodata/pdfjsLoader.ts') },
    { kind: 'a style sheet', import: edge('flows/payments/PaymentNotice.tsx', 'widgets/PaymentWidgets.css') },
    { kind: 'a type import', import: edge('platform/services/nav.ts', 'navigation/routes.ts') },
    { kind: 'the Ionic alias', import: edge('widgets/ScreenPlaceholder.tsx', 'platform/web/ionicReact.tsx') },
    { kind: 'a folder index', import: edge('helper/ScreenState.ts', 'platform/index.ts') },
  ])('are read with $kind', ({ import: expected }) => {
    expect(edges).toContainEqual(expected);
  });

  it('import each other in no circle', () => {
    // Turned into text so that a failure prints the imports to change, such as "a ⇄ b: a/x.ts →
    // b/y.ts, b/y.ts → a/z.ts".
    const cycles = folderCycles(edges).map(
      ({ folders, imports }) =>
        `${folders.join(' ⇄ ')}: ${imports.map(({ from, to }) => `${from} → ${to}`).join(', ')}`,
    );
    expect(cycles).toEqual([]);
  });
});
