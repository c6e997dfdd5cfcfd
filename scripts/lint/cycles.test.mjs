// The cycle check on small trees written for each case.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { relativeImport } from './importGraph.mjs';
import { moduleCycles } from './cycles.mjs';

const trees = [];
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'kovra-cycles-'));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => {
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

// The stand-in's pair that named each other: a type one way, a value the other.
const namingEachOther = {
  'context.ts': `import type { TokenService } from './tokens';\nexport const ROLES = ['ADMIN'];\nexport type Ctx = { tokens: TokenService };\n`,
  'tokens.ts': `import { ROLES } from './context';\nexport class TokenService { roles = ROLES; }\n`,
};

describe('moduleCycles', () => {
  it.each([
    ['a value import both ways', { 'a.ts': `import { b } from './b';\nexport const a = b;`, 'b.ts': `import { a } from './a';\nexport const b = 1; void a;` }, ['a.ts → b.ts → a.ts']],
    ['a loop through three folders', { 'x/a.ts': `export * from '../y/b';`, 'y/b.ts': `import { c } from '../z';\nexport const b = c;`, 'z/index.ts': `import { a } from '../x/a';\nexport const c = a;` }, ['x/a.ts → y/b.ts → z/index.ts → x/a.ts']],
    ['a type import one way, a value the other, where types count', namingEachOther, ['context.ts → tokens.ts → context.ts']],
    ['a chain without a loop', { 'a.ts': `import { b } from './b';\nexport const a = b;`, 'b.ts': `export const b = 1;` }, []],
    ['a lazy import back', { 'a.ts': `import { b } from './b';\nexport const a = b;`, 'b.ts': `export const b = 1;\nexport const load = () => import('./a');` }, []],
  ])('%s', (_name, files, cycles) => {
    expect(moduleCycles(tree(files), relativeImport, { types: true }).cycles).toEqual(cycles);
  });

  it('leaves out type imports where only run time counts', () => {
    expect(moduleCycles(tree(namingEachOther), relativeImport, { types: false }).cycles).toEqual([]);
  });

  it('reads no test file', () => {
    const root = tree({ 'a.ts': `export const a = 1;`, 'a.test.ts': `import { a } from './a';\nexport const t = a;`, 'b.ts': `import { t } from './a.test';\nexport const b = t;` });
    expect(moduleCycles(root, relativeImport, { types: true }).files.map((f) => f.slice(root.length + 1)).sort()).toEqual(['a.ts', 'b.ts']);
  });
});
