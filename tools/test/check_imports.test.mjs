// The import check over small trees, each holding one deliberate violation.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkImports } from '../check_imports.mjs';

/** @type {string} */
let root;
/**
 * @param {string} path
 * @param {string} text
 */
function write(path, text) {
  // writeFileSync does not create parent folders, so they are made first; with recursive set, a
  // folder that already exists is no error.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  // A file already at the path is replaced. The cases below depend on this when they swap a module
  // or a package.json of the valid tree for a faulty one.
  writeFileSync(join(root, path), text);
}
/**
 * Gives the text of a package.json. The fields of o are spread after the name, so exports and
 * dependencies sit beside it at the top level, and a name in o would win over the first argument.
 */
const manifest = (/** @type {string} */ name, /** @type {object} */ o = {}) => JSON.stringify({ name, ...o });

// The whole tree is written again before each test, so a file replaced by one case cannot reach
// the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  write(
    'packages/toolkit/package.json',
    manifest('@qx/toolkit', {
      exports: { './foundation': './src/foundation/index.ts', './ui': './src/ui/index.ts', './testing': './src/testing/index.ts' },
      dependencies: { 'gl-matrix': '^3' },
    }),
  );
  write('packages/core/package.json', manifest('@qx/core', { exports: { '.': './src/index.ts' } }));
  write('packages/charts/package.json', manifest('@qx/charts', { exports: { '.': './src/index.ts' } }));
  // The testing entry points at src/testing.ts, one of the two places the check accepts. A case
  // below moves it to the test folder and expects a problem.
  write('packages/gauges/package.json', manifest('@qx/gauges', { exports: { '.': './src/index.ts', './testing': './src/testing.ts' } }));
  write('app/package.json', manifest('@qx/app', { dependencies: { '@qx/charts': '0.1.0' } }));
  // A tree that keeps every rule: the cases below each add one fault to it.
  write('packages/toolkit/src/foundation/index.ts', "export const a = 1;\n// import { readFileSync } from 'node:fs';\n");
  // The import runs from ui down to foundation, the permitted direction. The case for toolkit
  // layers adds the reverse import and must fail.
  write('packages/toolkit/src/ui/index.ts', "import { a } from '../foundation/index';\nimport { vec2 } from 'gl-matrix';\nexport const b = a;\n");
  // The same kind of node: import is a fault in src/ui; it passes here because the testing layer
  // runs under Node.
  write('packages/toolkit/src/testing/index.ts', "import { readFileSync } from 'node:fs';\nexport { readFileSync };\n");
  // Core builds on the toolkit, and the next file, in charts, builds on core. Both imports point
  // from a higher package to a lower one; the case in which core re-exports from charts turns that
  // round.
  write('packages/core/src/index.ts', "import { a } from '@qx/toolkit/foundation';\nexport const c = a;\n");
  write('packages/charts/src/index.ts', "import { c } from '@qx/core';\nexport const d = c;\n");
  // Tests may do what the sources beside them may not: use Node modules and import the toolkit's
  // testing entry. The relative import stays inside the package, which a test must respect too.
  write(
    'packages/charts/test/index.test.ts',
    "import { d } from '../src/index';\nimport { readFileSync } from 'node:fs';\nimport { x } from '@qx/toolkit/testing';\n",
  );
  // Gauges stands beside charts as a sibling component, so that the cases have something charts
  // must not import, whether by name or by path.
  write('packages/gauges/src/index.ts', 'export const g = 1;\n');
  // The PDF library's layers: primitives over base, a document type named through interfaces/, and
  // two folders of one layer tied both ways.
  write('packages/pdf/package.json', manifest('@qx/pdf', { exports: { '.': './src/index.ts' } }));
  write('packages/pdf/src/base/errors.ts', 'export const fail = 1;\n');
  // Both statements are type-only, which lets this folder name pdf_document, a high layer, without
  // loading it. A plain import in the same file is the fault of a case below.
  write(
    'packages/pdf/src/interfaces/pdf_interface.ts',
    "export type { PdfDocument } from '../pdf_document/pdf_document';\nimport type { PdfName } from '../primitives/pdf_name';\n",
  );
  // The document type comes through interfaces/ here and not from pdf_document itself. This module
  // and pdf_interface.ts name each other, but with type-only imports, so nothing loads in a
  // circle.
  write(
    'packages/pdf/src/primitives/pdf_name.ts',
    "import { fail } from '../base/errors';\nimport type { PdfDocument } from '../interfaces/pdf_interface';\nexport const name = fail;\n",
  );
  // Pages and forms refer to each other, this way with a type and the other way, in the next file,
  // with a run-time import. With one run-time direction there is no cycle, and neither folder
  // counts as above the other.
  write('packages/pdf/src/pages/pdf_page.ts', "import type { field } from '../forms/pdf_field';\nexport const page = 1;\n");
  write(
    'packages/pdf/src/forms/pdf_field.ts',
    "import { page } from '../pages/pdf_page';\nimport { name } from '../primitives/pdf_name';\nexport const field = page;\n",
  );
  // A higher layer may import a lower one directly, at run time as well. The cases test the
  // opposite direction twice, once with a plain import and once with a type.
  write('packages/pdf/src/pdf_document/pdf_document.ts', "import { page } from '../pages/pdf_page';\nexport class PdfDocument {}\n");
  write('packages/pdf/src/index.ts', "export { PdfDocument } from './pdf_document/pdf_document';\n");
  // A testing entry runs under Node and may use what the package does not ship with; other packages' tests import it.
  write(
    'packages/gauges/src/testing.ts',
    "import { createServer } from 'node:http';\nimport { createCanvas } from '@napi-rs/canvas';\nimport { x } from '@qx/toolkit/testing';\nexport const server = createServer;\n",
  );
  // The tree holds no app/lib/other, and the check still passes it, so a relative import that
  // leads to no file is not a problem in itself.
  write('app/lib/main.ts', "import { d } from '@qx/charts';\nimport { e } from './other';\n");
  // The app's tests may use Node and the testing entries of packages; the same toolkit import
  // placed in app/lib is one of the faults below.
  write(
    'app/test/main.test.ts',
    "import { readFileSync } from 'node:fs';\nimport { x } from '@qx/toolkit/testing';\nimport { server } from '@qx/gauges/testing';\n",
  );
  // A benchmark takes the package by its name but may reach a file in its test folder by path. The
  // matching fault is a path into packages/charts/src.
  write(
    'bench/charts.bench.ts',
    "import { d } from '@qx/charts';\nimport { performance } from 'node:perf_hooks';\nimport { corpus } from '../packages/charts/test/corpus';\n",
  );
  write('packages/charts/test/corpus.ts', 'export const corpus = [];\n');
  // A tool kept inside a package may use that package's sources by relative path. The case with
  // leave.ts goes one folder further, into core, and fails.
  write('packages/toolkit/tools/make_table.ts', "import { b } from '../src/ui/index';\n");
  // This pair runs one way, from make_pictures to seeded. The cycle case for JavaScript modules
  // replaces seeded.mjs with one that imports back.
  write('tools/make_pictures.mjs', "import { seeded } from './seeded.mjs';\n");
  write('tools/seeded.mjs', 'export const seeded = 1;\n');
  // Knots that are not cycles at run time: a type-only import back, and a module reaching a
  // module that imports it only as a type.
  write('packages/charts/src/series.ts', "import { axis } from './axis';\nexport const series = axis;\n");
  // Three forms of type-only reference lead back to series.ts: import type, export type and typeof
  // import(). None of them exists at run time, so series → axis stays a one-way edge. Several
  // cases replace this file with a run-time import or re-export and close the circle.
  write(
    'packages/charts/src/axis.ts',
    "import type { series } from './series';\nexport type { series } from './series';\nexport const axis = 1;\nlet s: typeof import('./series') | null = null;\n",
  );
});
// Runs after failed tests too, so the temporary trees do not pile up.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import check', () => {
  it('passes a tree that keeps every rule (comments and Node-only layers included)', () => {
    // This is the control for the cases below. Because the base tree gives no problems, whatever a
    // case reports must come from the files it writes.
    expect(checkImports(root)).toEqual([]);
  });

  /** @type {{ rule: string, file: string, text: string, extra?: [string, string], problem: RegExp }[]} */
  const cases = [
    {
      rule: 'a node: import in a browser layer of the toolkit',
      file: 'packages/toolkit/src/ui/io.ts',
      text: "import { readFile } from 'node:fs/promises';\n",
      problem: /ui\/io\.ts: code that runs in the browser may not import Node's node:fs\/promises/,
    },
    {
      rule: 'a bare Node module in a component',
      file: 'packages/charts/src/io.ts',
      text: "import { join } from 'path';\n",
      problem: /charts\/src\/io\.ts: code that runs in the browser may not import Node's path/,
    },
    {
      rule: 'a node: import in the app code',
      file: 'app/lib/io.ts',
      text: "import type { Stats } from 'node:fs';\n",
      problem: /app\/lib\/io\.ts: code that runs in the browser may not import Node's node:fs/,
    },
    {
      rule: 'a Node-only entry point in the app code',
      file: 'app/lib/tester.ts',
      text: "import { x } from '@qx/toolkit/testing';\n",
      problem: /app\/lib\/tester\.ts: .*Node-only @qx\/toolkit\/testing/,
    },
    {
      rule: "an app file importing a package's internals by name",
      file: 'app/lib/deep.ts',
      text: "import { x } from '@qx/charts/src/series/line';\n",
      problem: /app\/lib\/deep\.ts: @qx\/charts\/src\/series\/line is not an entry point of @qx\/charts/,
    },
    {
      rule: "an app file reaching a package's sources by path",
      file: 'app/test/deep.test.ts',
      text: "import { x } from '../../packages/charts/src/index';\n",
      problem: /app\/test\/deep\.test\.ts: the app reaches outside app\//,
    },
    {
      rule: 'a component importing a sibling component',
      file: 'packages/charts/src/gauge.ts',
      text: "import { g } from '@qx/gauges';\n",
      problem: /charts\/src\/gauge\.ts: charts may not import @qx\/gauges \(a component does not import a sibling component/,
    },
    {
      rule: 'a lower package importing a higher one',
      file: 'packages/core/src/up.ts',
      text: "export { d } from '@qx/charts';\n",
      problem: /core\/src\/up\.ts: core may not import @qx\/charts/,
    },
    {
      rule: 'a toolkit layer importing a later layer',
      file: 'packages/toolkit/src/foundation/up.ts',
      text: "import { b } from '../ui/index';\n",
      problem: /toolkit layer foundation may not import layer ui/,
    },
    {
      rule: 'a relative import leaving its package',
      file: 'packages/charts/src/leave.ts',
      text: "import { g } from '../../gauges/src/index';\n",
      problem: /charts\/src\/leave\.ts: relative import leaves its package/,
    },
    {
      rule: 'a test reaching another package by path',
      file: 'packages/charts/test/leave.test.ts',
      text: "import { g } from '../../gauges/src/index';\n",
      problem: /charts\/test\/leave\.test\.ts: relative import leaves its package/,
    },
    {
      rule: 'an outside package the package does not declare',
      file: 'packages/charts/src/zip.ts',
      text: "import { zip } from 'fflate';\n",
      problem: /charts\/src\/zip\.ts: fflate is not among the dependencies in packages\/charts\/package\.json/,
    },
    {
      rule: 'a package that does not exist',
      file: 'bench/none.bench.ts',
      text: "import { x } from '@qx/nothing';\n",
      problem: /bench\/none\.bench\.ts: there is no package @qx\/nothing/,
    },
    {
      rule: "a benchmark reaching a package's internals by path",
      file: 'bench/deep.bench.ts',
      text: "import { d } from '../packages/charts/src/index';\n",
      problem: /bench\/deep\.bench\.ts: reaches into @qx\/charts by path .*import the package by its name and entry point \(@qx\/charts\)/,
    },
    {
      rule: 'a tool reaching a package by path',
      file: 'tools/draw.mjs',
      text: "import { b } from '../packages/toolkit/src/ui/index.ts';\n",
      problem: /tools\/draw\.mjs: reaches into @qx\/toolkit by path/,
    },
    {
      rule: 'a package tool leaving its package',
      file: 'packages/toolkit/tools/leave.ts',
      text: "import { c } from '../../core/src/index';\n",
      problem: /toolkit\/tools\/leave\.ts: relative import leaves its package/,
    },
    {
      rule: 'a Node module in a JavaScript module of the app code',
      file: 'app/lib/worker.mjs',
      text: "import { readFile } from 'node:fs';\n",
      problem: /app\/lib\/worker\.mjs: code that runs in the browser may not import Node's node:fs/,
    },
    {
      rule: 'two modules importing each other',
      file: 'packages/charts/src/legend.ts',
      text: "import { series } from './series';\nexport const legend = series;\n",
      extra: ['packages/charts/src/axis.ts', "import { legend } from './legend';\nexport const axis = 1;\n"],
      problem:
        /charts\/src\/axis\.ts: import cycle packages\/charts\/src\/axis\.ts → packages\/charts\/src\/legend\.ts → packages\/charts\/src\/series\.ts → packages\/charts\/src\/axis\.ts/,
    },
    {
      rule: 'a cycle through a re-export',
      file: 'packages/charts/src/axis.ts',
      text: "export { series } from './series';\nexport const axis = 1;\n",
      problem: /import cycle packages\/charts\/src\/axis\.ts → packages\/charts\/src\/series\.ts → packages\/charts\/src\/axis\.ts/,
    },
    {
      rule: 'a cycle through a lazily loaded module',
      file: 'app/lib/page.ts',
      text: "import { main } from './main';\n",
      extra: ['app/lib/main.ts', "import { d } from '@qx/charts';\nconst page = () => import('./page');\n"],
      problem: /app\/lib\/main\.ts: import cycle app\/lib\/main\.ts → app\/lib\/page\.ts → app\/lib\/main\.ts/,
    },
    {
      rule: 'a cycle among JavaScript modules',
      file: 'tools/seeded.mjs',
      text: "import { seeded } from './make_pictures.mjs';\n",
      problem: /tools\/make_pictures\.mjs: import cycle tools\/make_pictures\.mjs → tools\/seeded\.mjs → tools\/make_pictures\.mjs/,
    },
    {
      rule: 'an inline type import, which stays a run-time import',
      file: 'packages/charts/src/axis.ts',
      text: "import { type series } from './series';\nexport const axis = 1;\n",
      problem: /import cycle packages\/charts\/src\/axis\.ts → packages\/charts\/src\/series\.ts → packages\/charts\/src\/axis\.ts/,
    },
    {
      rule: 'a PDF layer importing a layer above it at run time',
      file: 'packages/pdf/src/primitives/pdf_stream.ts',
      text: "import { reader } from '../io/pdf_reader';\n",
      problem: /pdf\/src\/primitives\/pdf_stream\.ts: PDF layer primitives may not import io, a layer above it$/,
    },
    {
      rule: 'a PDF layer naming a type of a layer above it directly',
      file: 'packages/pdf/src/pages/pdf_section.ts',
      text: "import type { PdfDocument } from '../pdf_document/pdf_document';\n",
      problem: /pdf_section\.ts: PDF layer pages may not import pdf_document, a layer above it \(a type it needs from above is reached through interfaces\/\)/,
    },
    {
      rule: 'the PDF interfaces importing at run time',
      file: 'packages/pdf/src/interfaces/pdf_interface.ts',
      text: "import { name } from '../primitives/pdf_name';\n",
      problem: /pdf_interface\.ts: interfaces\/ holds types alone and imports only types/,
    },
    {
      rule: 'a PDF folder outside the layer order',
      file: 'packages/pdf/src/widgets/pdf_button.ts',
      text: "import { name } from '../primitives/pdf_name';\n",
      problem: /pdf_button\.ts: the folder widgets has no place in the PDF layer order/,
    },
    {
      rule: "a library file importing another package's testing entry",
      file: 'packages/charts/src/probe.ts',
      text: "import { server } from '@qx/gauges/testing';\n",
      problem: /charts\/src\/probe\.ts: library code may not import test support \(@qx\/gauges\/testing\)/,
    },
    {
      rule: "a library file importing its own package's test support by path",
      file: 'packages/gauges/src/dial.ts',
      text: "import { server } from './testing';\n",
      problem: /gauges\/src\/dial\.ts: library code may not import test support \(\.\/testing\)/,
    },
    {
      rule: 'a testing entry pointing into the test folder',
      file: 'packages/gauges/package.json',
      text: manifest('@qx/gauges', { exports: { '.': './src/index.ts', './testing': './test/server.ts' } }),
      problem: /gauges\/package\.json: the testing entry is \.\/src\/testing\.ts or \.\/src\/testing\/index\.ts, not \.\/test\/server\.ts/,
    },
    {
      rule: 'an entry point outside src/',
      file: 'packages/charts/package.json',
      text: manifest('@qx/charts', { exports: { '.': './src/index.ts', './fixtures': './test/corpus.ts' } }),
      problem: /charts\/package\.json: the entry \.\/fixtures lies outside src\//,
    },
  ];
  // Vitest fills $rule from the case's own field, so the title of a failing test names the rule
  // concerned.
  it.each(cases)('fails on $rule', ({ file, text, extra, problem }) => {
    // The file is either new or replaces one of the base tree. For the cycle through a re-export,
    // axis.ts is overwritten and its type-only links become a run-time one.
    write(file, text);
    // Some cycles need a second file changed. With legend.ts importing series and axis.ts now
    // importing legend, the existing series → axis import closes the loop.
    if (extra) write(extra[0], extra[1]);
    const problems = checkImports(root);
    // Exactly one problem is allowed, so a fault may not trip a second rule or be reported twice.
    // The cycle over axis, legend and series touches three files and still counts once, told from
    // axis.ts; in each cycle case the path starts at the file whose name sorts first.
    expect(problems).toHaveLength(1);
    // Most patterns match a part of the message and leave its ending open. The one for a PDF layer
    // importing io ends in $, which makes sure that the hint about interfaces/ is absent for a
    // run-time import; the case after it, with a type import, requires that hint.
    expect(problems[0]).toMatch(problem);
  });
});
