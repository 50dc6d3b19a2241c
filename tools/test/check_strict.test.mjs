// The strict-flag check over a small tree: a flag that a configuration leaves off, or turns off
// over the base, fails it, and so does a folder that no configuration reads.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkStrict, folderOf } from '../check_strict.mjs';

/** @type {string} */
let root;
/**
 * @param {string} path
 * @param {unknown} value
 */
function write(path, value) {
  // writeFileSync does not create missing folders, so the parents are made first; with recursive
  // set, a folder that is already there is no error, as when a case rewrites the base
  // configuration.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  // A string goes out as it stands, so a case can give source text or raw JSON. Anything else is
  // serialised, and JSON.stringify drops a property whose value is undefined.
  writeFileSync(join(root, path), typeof value === 'string' ? value : JSON.stringify(value));
}
const flags = ['noUncheckedIndexedAccess', 'noUnusedLocals'];
const base = { compilerOptions: { strict: true, noEmit: true, types: [], noUncheckedIndexedAccess: true, noUnusedLocals: true } };

// The shared tree holds one package file, one app file and the base configuration. The
// configurations that extend the base are left to the cases.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'strict-'));
  write('packages/held/src/index.ts', 'export const a = 1;\n');
  write('app/lib/view.ts', 'export const b = 2;\n');
  write('tsconfig.base.json', base);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('check_strict', () => {
  it('holds when every configuration takes the flags of the base and all folders are read', () => {
    // The two includes split the tree: this one reaches packages/held and the next reaches app, so
    // neither alone would leave the fault list empty.
    write('tsconfig.json', { extends: './tsconfig.base.json', include: ['packages/*/src'] });
    write('tsconfig.app.json', { extends: './tsconfig.base.json', include: ['app/lib'] });
    const { faults } = checkStrict({ root, flags, configs: ['tsconfig.json', 'tsconfig.app.json'], folders: ['packages/held', 'app'] });
    expect(faults).toEqual([]);
  });

  it.each([
    ['a configuration that turns a flag off', { noUnusedLocals: false }, {}, ['tsconfig.json: noUnusedLocals is not on']],
    ['a base that leaves a flag out', {}, { noUncheckedIndexedAccess: undefined }, ['tsconfig.json: noUncheckedIndexedAccess is not on']],
  ])('fails on %s', (_, own, baseChange, expected) => {
    // baseChange is spread last and wins: an undefined noUncheckedIndexedAccess replaces true,
    // then vanishes from the JSON written, so the base lacks the flag altogether. An empty change
    // writes the base as it was.
    write('tsconfig.base.json', { compilerOptions: { ...base.compilerOptions, ...baseChange } });
    // The include covers both folders, so the flag is the only fault the exact comparison allows.
    write('tsconfig.json', { extends: './tsconfig.base.json', compilerOptions: own, include: ['packages/*/src', 'app/lib'] });
    const { faults } = checkStrict({ root, flags, configs: ['tsconfig.json'], folders: ['packages/held', 'app'] });
    expect(faults).toEqual(expected);
  });

  it('fails on a folder that no configuration reads, a package found by listing the packages', () => {
    write('packages/other/src/index.ts', 'export const c = 3;\n');
    write('tsconfig.json', { extends: './tsconfig.base.json', include: ['packages/held/src', 'app/lib'] });
    // Without folders, checkStrict chooses them itself. The faults name packages/other, which only
    // this case adds, and also bench and tools, which this tree does not have; packages/held and
    // app are read and so are not named.
    const { faults } = checkStrict({ root, flags, configs: ['tsconfig.json'] });
    expect(faults).toEqual(['no compile reads a file of packages/other', 'no compile reads a file of bench', 'no compile reads a file of tools']);
  });

  it('fails with the compiler output on a configuration it cannot read', () => {
    // The text is valid JSON, so the failure comes from the missing file it extends. It is thrown,
    // not returned among the faults.
    write('tsconfig.json', '{ "extends": "./missing.json" }');
    expect(() => checkStrict({ root, flags, configs: ['tsconfig.json'], folders: [] })).toThrow(/could not read tsconfig\.json/);
  });

  it.each([
    ['./packages/pdf/src/index.ts', 'packages/pdf'],
    ['app/lib/main.ts', 'app'],
    ['tools/test/x.test.mjs', 'tools'],
  ])('counts %s under %s', (file, folder) => expect(folderOf(file)).toBe(folder));
});
