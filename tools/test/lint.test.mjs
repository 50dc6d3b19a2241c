// The lint rules reach the files they are meant for: library code may not read the time or set
// timers but through the clock, no code says `any`, no entry point re-exports a whole module unnamed, no
// library file exports a name with a leading _ that the allow-list does not give it, nor reaches
// such a member of another file's class unless the other list gives it that name, and tests, tools
// and outside-module declarations keep their freedom. (The switch rule needs the whole program's
// types; `npm run lint` runs it over the repository.)
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const lintRequire = createRequire(`${root}tools/lint/package.json`);
const { ESLint } = lintRequire('eslint');
/** @type {{ configs: { disableTypeChecked: { rules?: Record<string, unknown> } } }} */
const tseslint = lintRequire('typescript-eslint');

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: 'tools/lint/eslint.config.mjs',
  // Without the program the typed rules cannot run: these cases are about the others.
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: { ...tseslint.configs.disableTypeChecked.rules, '@typescript-eslint/switch-exhaustiveness-check': 'off' },
  },
});

const sample = `export * from './a';
export * as b from './b';
export const t = setTimeout(() => {}, 1);
export const n = Date.now();
export const g = globalThis.setInterval(() => {}, 1);
console.log(n);
export const x: any = n;
export const _hidden = 1, shown = 2;
export { shown as _alias };
`;

/** @param {string} path */
async function rulesAt(path) {
  const [result] = await eslint.lintText(sample, { filePath: `${root}${path}` });
  return result.messages.map((/** @type {{ line: number, ruleId: string | null }} */ m) => `${m.line} ${m.ruleId}`);
}

describe('lint rules', () => {
  it.each([
    [
      'packages/gauges/src/gauge.ts',
      [
        '1 no-restricted-syntax',
        '3 no-restricted-globals',
        '4 no-restricted-properties',
        '5 no-restricted-properties',
        '6 no-console',
        '7 @typescript-eslint/no-explicit-any',
        '8 qx/no-underscore-export',
        '9 qx/no-underscore-export',
      ],
    ],
    // The clock is where the host's time and timers are read.
    [
      'packages/toolkit/src/foundation/clock.ts',
      ['1 no-restricted-syntax', '6 no-console', '7 @typescript-eslint/no-explicit-any', '8 qx/no-underscore-export', '9 qx/no-underscore-export'],
    ],
    ['packages/gauges/test/gauge.test.ts', ['1 no-restricted-syntax', '7 @typescript-eslint/no-explicit-any']],
    ['app/lib/page.ts', ['1 no-restricted-syntax', '7 @typescript-eslint/no-explicit-any', '8 qx/no-underscore-export', '9 qx/no-underscore-export']],
    [
      'packages/host/src/node/outside.d.ts',
      ['3 no-restricted-globals', '4 no-restricted-properties', '5 no-restricted-properties', '6 no-console', '7 @typescript-eslint/no-explicit-any'],
    ],
  ])('%s', async (path, expected) => {
    expect(await rulesAt(path)).toEqual(expected);
  });

  // The reach rule asks the compiler where a member is declared: these cases lint with the program.
  it("refuses a reach into another file's _ member that the list does not give the file, and names a listed one no longer reached", async () => {
    const typed = new ESLint({
      cwd: root,
      overrideConfigFile: 'tools/lint/eslint.config.mjs',
      // Under CI=true the parser would infer a single run and type the files on disk, not the text given.
      overrideConfig: {
        languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } },
        rules: { '@typescript-eslint/switch-exhaustiveness-check': 'off' },
      },
    });
    // the spreadsheet's number formats: `_applyFormat` is declared in the formats module, and the list gives it to the range module (the criteria module has no entry)
    const reach = `import type { _Format } from '../formats/formats_collection';\nexport const own = { _mine: 1 };\nexport const reach = (f: _Format): unknown => [f._applyFormat(0.5), own._mine];\n`;
    const [unlisted] = await typed.lintText(reach, { filePath: `${root}packages/ledgro/src/calculate/criteria.ts` });
    expect(
      unlisted.messages
        .filter((/** @type {{ ruleId: string | null }} */ m) => m.ruleId === 'qx/no-foreign-underscore')
        .map((/** @type {{ message: string }} */ m) => m.message),
    ).toEqual(["'_applyFormat' is kept to packages/ledgro/src/formats/formats_collection.ts: reach it through a seam of that file with a name without _"]);
    // A file the list gives _applyFormat reaches it freely, and is told of the listed names it no longer reaches.
    const [listed] = await typed.lintText(reach, { filePath: `${root}packages/ledgro/src/range/range.ts` });
    const stale = listed.messages
      .filter((/** @type {{ ruleId: string | null }} */ m) => m.ruleId === 'qx/no-foreign-underscore')
      .map((/** @type {{ message: string }} */ m) => m.message.split("'")[1]);
    expect(stale).not.toContain('_applyFormat');
    expect(stale.length).toBeGreaterThan(0);
  }, 180_000);

  it('lets a file export the names with a leading _ that the allow-list gives it, and no other', async () => {
    const [result] = await eslint.lintText('export { _addCheckboxColumn, _compareByType as _other } from "./x";\n', {
      filePath: `${root}packages/datagrid/src/testing.ts`,
    });
    expect(result.messages.map((/** @type {{ message: string }} */ m) => m.message)).toEqual([
      "'_other' starts with _, which keeps it to its file: drop the export, or give the seam a name without _",
    ]);
  });
});
