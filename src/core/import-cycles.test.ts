// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The import-cycle check of `npm run check` (madge over src with the
// settings of .madgerc) run on small trees of modules: a cycle made of
// type-only imports counts as much as one made of values.

interface Graph {
  /**
   * Just the one method of madge's result used here; the cast below is a promise to the compiler
   * and checks nothing at run time.
   */
  circular(): string[][];
}
const madge = createRequire(import.meta.url)('madge') as (path: string, config: object) => Promise<Graph>;
/**
 * Read relative to the working directory, so the tests have to run from the folder that holds
 * `.madgerc`.
 */
const settings = JSON.parse(readFileSync('.madgerc', 'utf8')) as object;
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Builds one tree in its own temporary folder and returns the cycles madge finds there. File names
 * are joined straight to the root and no subfolder is made, so a case may use flat names only. The
 * root is recorded before the first write, so a tree whose test fails halfway is still removed at
 * the end.
 */
async function cycles(files: Record<string, string>): Promise<string[][]> {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  roots.push(root);
  for (const [name, code] of Object.entries(files)) writeFileSync(join(root, name), code);
  // The order matters: `tsConfig: undefined` comes after the spread and so overrides a value from
  // the settings, keeping a project configuration off these trees. `baseDir` makes the reported
  // names relative to the tree, as the table writes them.
  const graph = await madge(root, { ...settings, tsConfig: undefined, baseDir: root });
  return graph.circular();
}

// [what, modules, the cycles found]
const CASES: ReadonlyArray<readonly [string, Record<string, string>, string[][]]> = [
  [
    'values both ways',
    {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    [['a.ts', 'b.ts']],
  ],
  [
    'types both ways',
    {
      'area.ts': "import type { State } from './state';\nexport interface Area {\n  state: State;\n}\n",
      'state.ts': "import type { Area } from './area';\nexport interface State {\n  areas: Area[];\n}\n",
    },
    [['area.ts', 'state.ts']],
  ],
  [
    'a component through three modules',
    {
      'a.tsx': "import { B } from './b';\nexport const A = () => <B />;\n",
      'b.tsx': "import { c } from './c';\nexport const B = () => <p>{c}</p>;\n",
      'c.ts': "import type { A } from './a';\nexport const c: typeof A | string = '';\n",
    },
    [['a.tsx', 'b.tsx', 'c.ts']],
  ],
  [
    'one way only',
    {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': 'export const b = 1;\n',
    },
    [],
  ],
];

describe('import cycles', () => {
  it.each(CASES)('%s', async (_what, files, found) => {
    // `toEqual` also compares order, so a case lists its modules in the order madge reports the
    // cycle.
    expect(await cycles(files)).toEqual(found);
  });
});
