// The strict-flag check over a small tree: a held package's error fails it, another's is only
// counted, and a held package the compile never read fails it too.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkStrict, parseListedFiles } from '../check_strict.mjs';

/** @type {string} */
let root;
/**
 * @param {string} path
 * @param {string} text
 */
function write(path, text) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}
const unused = 'export function f(x: number): number {\n  const y = 2;\n  return 1;\n}\n';
/** @param {string[]} include */
const config = (include) => JSON.stringify({ compilerOptions: { strict: true, noEmit: true, types: [] }, include });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'strict-'));
  write('packages/held/src/index.ts', unused);
  write('packages/other/src/index.ts', unused);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('check_strict', () => {
  it("fails on a held package's or folder's error and counts another's", async () => {
    write('app/lib/view.ts', unused);
    write('tsconfig.json', config(['packages/*/src', 'app/lib']));
    const { faults, counts } = await checkStrict({ root, strictFlags: { 'noUnusedLocals+noUnusedParameters': ['held', 'app'] } });
    expect(faults).toHaveLength(4);
    expect(faults.every((f) => f.includes('packages/held/src/index.ts') || f.includes('app/lib/view.ts'))).toBe(true);
    expect(counts['noUnusedLocals+noUnusedParameters']).toEqual({ 'packages/held': 2, 'packages/other': 2, 'app/lib': 2 });
    // The run leaves no config of its own behind.
    expect(readdirSync(root).sort()).toEqual(['app', 'packages', 'tsconfig.json']);
  }, 60_000);

  it.each([
    ['an include that misses the package', ['packages/other/src'], ['held'], 'packages/held'],
    ['a held name that is no package', ['packages/*/src'], ['held', 'helt'], 'packages/helt'],
    ['a held app folder the include leaves out', ['packages/*/src'], ['app'], 'app'],
  ])(
    'fails on %s, where the compile read none of its files',
    async (_, include, held, missing) => {
      write('tsconfig.json', config(include));
      const { faults } = await checkStrict({ root, strictFlags: { noUnusedLocals: held } });
      expect(faults).toContain(`noUnusedLocals: the compile read no file of ${missing}`);
    },
    60_000,
  );

  it('takes the files read from the listing, not those of dependencies or outside the tree', () => {
    const out = [
      `${root}/packages/held/src/index.ts`,
      `${root}/node_modules/typescript/lib/lib.es5.d.ts`,
      '/elsewhere/x.ts',
      "packages/held/src/index.ts(2,9): error TS6133: 'y' is declared but its value is never read.",
    ].join('\n');
    expect(parseListedFiles(out, root)).toEqual(['packages/held/src/index.ts']);
  });
});
