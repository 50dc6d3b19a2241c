// Checks the import rules over every source file of the repository (TypeScript and JavaScript
// modules of the packages, their tools, the app, the benchmarks and the tools): the one-way rules
// between packages and between the toolkit's layers, Node's modules kept out of the code that runs
// in the browser, the app and the benchmarks reaching packages only through what those packages
// export, each package's outside dependencies declared in its own package.json, test support kept
// to its `testing` entries and out of library code, and no module importing itself again through
// others at run time (an import cycle; `import type` does not count).
//
// `node tools/check_imports.mjs` checks this repository; `checkImports(root)` checks the tree at
// `root` and returns the problems found (the tests run it over small trees with one fault each).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// What each package may import of the others.
const components = ['charts', 'datagrid', 'datepicker', 'calendar', 'pdfviewer', 'signaturepad', 'gauges', 'sliders', 'maps', 'treemap', 'barcodes'];
/** @type {Record<string, string[]>} */
const allowed = {
  toolkit: [],
  host: ['toolkit'],
  core: ['toolkit'],
  pdf: ['toolkit/foundation', 'toolkit/ui'],
  ledgro: ['toolkit/foundation', 'toolkit/ui'],
};
/** @type {Record<string, string[]>} */
const componentExtras = { pdfviewer: ['pdf', 'signaturepad'], datagrid: ['ledgro', 'pdf'], calendar: ['datepicker'] };
for (const c of components) allowed[c] = ['toolkit', 'core', ...(componentExtras[c] ?? [])];

// Toolkit layers, each importing only those listed (and itself).
/** @type {Record<string, string[]>} */
const layerAllowed = {
  foundation: [],
  ui: ['foundation'],
  scheduler: ['foundation'],
  gestures: ['foundation', 'ui', 'scheduler'],
  rendering: ['foundation', 'ui', 'scheduler', 'gestures'],
  animation: ['foundation', 'ui', 'scheduler'],
  services: ['foundation', 'ui'],
  intl: ['foundation'],
  widgets: ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl'],
  material: ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl', 'widgets'],
  testing: ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl', 'widgets', 'material', 'host/node'],
  'host/web': ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl', 'widgets'],
  'host/node': ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl', 'widgets'],
};

// The PDF library's layers, lowest first: a folder of packages/pdf/src imports folders of its own
// layer and those below. interfaces/ holds types alone, imports only types, and may be imported by
// any layer: a type a lower layer needs of a higher one is reached through it. index.ts stands above all.
const pdfLayers = [
  ['interfaces'],
  ['base'],
  ['compression', 'color_space'],
  ['primitives'],
  ['io'],
  ['security'],
  ['graphics', 'xmp'],
  ['general', 'structured_elements'],
  ['pages', 'annotations', 'forms', 'exporting'],
  ['automatic_fields'],
  ['pdf_document'],
];
/** @type {Map<string, number>} */
const pdfLayerOf = new Map(pdfLayers.flatMap((folders, rank) => folders.map((f) => [f, rank])));

/**
 * A package's support for tests (harnesses, fixtures, servers, oracles) is its `testing` entry, at
 * src/testing.ts or src/testing/index.ts: the tests and Node tools of any package import it by
 * that entry, no library file imports it, and it runs only under Node. It never ships, so the
 * outside modules it uses are not held to the package's dependencies.
 */
const testingSourceRe = /^packages\/[^/]+\/src\/testing(?:\.[cm]?[jt]sx?$|\/)/;
const testingEntryRe = /^@qx\/[^/]+\/testing$/;
const testingEntryFiles = ['./src/testing.ts', './src/testing/index.ts'];

/** Package sources that run only under Node (and the testing sources); every other package source may run in a browser. */
const nodeSources = ['packages/toolkit/src/host/node/', 'packages/host/src/node/'];
const isNodeSource = (/** @type {string} */ relPath) => testingSourceRe.test(relPath) || nodeSources.some((n) => relPath.startsWith(n));
/** Entry points that run only under Node (and the testing entries), kept out of browser code. */
const nodeEntries = new Set(['@qx/toolkit/host/node', '@qx/host/node']);
const isNodeEntry = (/** @type {string} */ spec) => testingEntryRe.test(spec) || nodeEntries.has(spec);
/** App folders whose code runs in the browser (the rest of app/ is tests and Node tools). */
const appBrowserDirs = ['app/lib/', 'app/e2e_pages/'];

const builtins = new Set(builtinModules.filter((m) => !m.startsWith('_')));
const isNodeBuiltin = (/** @type {string} */ spec) => spec.startsWith('node:') || builtins.has(spec.split('/')[0] ?? spec);

// An import or re-export (group 1: `type` when it is type-only), a dynamic import (group 3; not
// the type `typeof import('…')`) or an import for its effect alone (group 4).
const importRe =
  /(?:^|[\s;])(?:import|export)\s+(type\s)?[^'"]*?from\s*['"]([^'"]+)['"]|(?<!typeof\s*)import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/**
 * Modules inside packages that the benchmarks may reach by path, beyond the package entry points
 * and the packages' test helpers: the switches and painters a benchmark compares, the render
 * boxes it drives directly (indicator renderers, the behaviour area, a series' data-label stack), and the PDF library's cipher,
 * inflater, cross table and layouters that a benchmark times alone, which no entry point exports.
 */
const benchInternals = new Set([
  'packages/charts/src/charts/base/behavior_area.ts',
  'packages/charts/src/charts/base/plot_area.ts',
  'packages/charts/src/charts/data_labels/data_label_stack.ts',
  'packages/charts/src/charts/indicators/accumulation_distribution_indicator.ts',
  'packages/charts/src/charts/indicators/atr_indicator.ts',
  'packages/charts/src/charts/indicators/bollinger_indicator.ts',
  'packages/charts/src/charts/indicators/ema_indicator.ts',
  'packages/charts/src/charts/indicators/macd_indicator.ts',
  'packages/charts/src/charts/indicators/momentum_indicator.ts',
  'packages/charts/src/charts/indicators/rsi_indicator.ts',
  'packages/charts/src/charts/indicators/sma_indicator.ts',
  'packages/charts/src/charts/indicators/stochastic_indicator.ts',
  'packages/charts/src/charts/indicators/tma_indicator.ts',
  'packages/charts/src/charts/series/cartesian_series.ts',
  'packages/charts/src/charts/series/chart_series.ts',
  'packages/charts/src/charts/series/chart_series_stacking.ts',
  'packages/charts/src/charts/series/gathering_canvas.ts',
  'packages/charts/src/charts/series/hilo_open_close_series.ts',
  'packages/charts/src/charts/series/stroke_batch.ts',
  'packages/charts/src/charts/series/column_series.ts',
  'packages/charts/src/charts/series/stacked_column_series.ts',
  'packages/pdf/src/compression/index.ts',
  'packages/pdf/src/graphics/fonts/pdf_string_layouter.ts',
  'packages/pdf/src/graphics/pdf_text_contract.ts',
  'packages/pdf/src/io/pdf_cross_table.ts',
  'packages/pdf/src/primitives/pdf_reference.ts',
  'packages/pdf/src/primitives/pdf_stream.ts',
  'packages/pdf/src/security/pdf_security.ts',
  'packages/pdf/src/security/digital_signature/pkcs/pdf_pkcs_certificate.ts',
  'packages/pdf/src/security/digital_signature/cryptography/rsa.ts',
  'packages/pdf/src/security/digital_signature/cryptography/signature_utilities.ts',
  'packages/pdf/src/security/digital_signature/cryptography/message_digest_algorithms.ts',
  'packages/pdf/src/security/digital_signature/cryptography/sha2.ts',
]);

const sourceRe = /\.(ts|tsx|mts|mjs|js|cjs)$/;

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (sourceRe.test(name) && !/\.d\.m?ts$/.test(name)) yield p;
  }
}

/** Strips comments so that an import written in a comment is not read as one. */
/** @param {string} text */
function code(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The file a relative import names (with or without its extension, or a folder's index), or null. */
/**
 * @param {string} from
 * @param {string} spec
 */
function resolveFile(from, spec) {
  const base = resolve(dirname(from), spec);
  const tries = [base, ...['.ts', '.tsx', '.mts', '.mjs', '.js'].map((e) => base + e), join(base, 'index.ts'), base.replace(/\.js$/, '.ts')];
  return tries.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** The import cycles of a graph (file → files it imports at run time): one cycle for each knot. */
/**
 * @param {Map<string, string[]>} graph
 * @returns {[string, ...string[]][]}
 */
function cyclesOf(graph) {
  // Tarjan's strongly connected components, iterative so that a deep chain cannot overflow.
  let next = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>[]} */
  const knots = [];
  // Every file on the work list has both numbers.
  const indexOf = (/** @type {string} */ v) => /** @type {number} */ (index.get(v));
  const lowOf = (/** @type {string} */ v) => /** @type {number} */ (low.get(v));
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    /** @type {[string, number][]} */
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next);
    next++;
    stack.push(start);
    onStack.add(start);
    for (let top = work.at(-1); top !== undefined; top = work.at(-1)) {
      const [v, i] = top;
      const w = (graph.get(v) ?? [])[i];
      if (w !== undefined) {
        top[1]++;
        if (!graph.has(w)) continue;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next);
          next++;
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(lowOf(v), indexOf(w)));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent !== undefined) low.set(parent[0], Math.min(lowOf(parent[0]), lowOf(v)));
      if (low.get(v) === index.get(v)) {
        /** @type {Set<string>} */
        const knot = new Set();
        let w;
        do {
          w = /** @type {string} */ (stack.pop());
          onStack.delete(w);
          knot.add(w);
        } while (w !== v);
        if (knot.size > 1 || (graph.get(v) ?? []).includes(v)) knots.push(knot);
      }
    }
  }
  // Within each knot, the shortest way from its first file back to itself names the cycle.
  return knots.map((knot) => {
    // The least name, as sorting would put first (a knot is never empty).
    const first = [...knot].reduce((a, b) => (b < a ? b : a));
    /** @type {Map<string, string>} */
    const from = new Map();
    const queue = [first];
    // Walks the files as they are queued, the ones added on the way too.
    for (const head of queue) {
      for (const w of graph.get(head) ?? []) {
        if (!knot.has(w)) continue;
        if (w === first) {
          /** @type {[string, ...string[]]} */
          const path = [first];
          for (let at = head; at !== first; at = /** @type {string} */ (from.get(at))) path.unshift(at);
          path.unshift(first);
          return path;
        }
        if (!from.has(w)) {
          from.set(w, head);
          queue.push(w);
        }
      }
    }
    return [first, first];
  });
}

/** @param {string} p */
function readJson(p) {
  return existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null;
}

/** The name of an outside package from an import specifier (`@scope/name` or `name`). */
/** @param {string} spec */
function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? spec);
}

/**
 * @param {string} root
 * @returns {string[]}
 */
export function checkImports(root) {
  /** @type {string[]} */
  const problems = [];
  const packages = existsSync(join(root, 'packages'))
    ? readdirSync(join(root, 'packages')).filter((d) => existsSync(join(root, 'packages', d, 'package.json')))
    : [];
  const manifests = Object.fromEntries(packages.map((p) => [p, readJson(join(root, 'packages', p, 'package.json'))]));
  // Each entry point is a module of the package's src/, and the testing entry is at its one place.
  for (const pkg of packages) {
    const e = manifests[pkg]?.exports;
    if (e == null || typeof e !== 'object') continue;
    for (const [entry, target] of Object.entries(e)) {
      if (typeof target !== 'string') continue;
      if (entry === './testing' && !testingEntryFiles.includes(target)) {
        problems.push(`packages/${pkg}/package.json: the testing entry is ${testingEntryFiles.join(' or ')}, not ${target}`);
      } else if (!target.startsWith('./src/')) {
        problems.push(
          `packages/${pkg}/package.json: the entry ${entry} lies outside src/ (${target}); a package's tests and their helpers are reached by its testing entry`,
        );
      }
    }
  }
  const appManifest = readJson(join(root, 'app', 'package.json'));
  const exportsOf = (/** @type {string} */ pkg) => {
    const e = manifests[pkg]?.exports;
    if (e == null) return ['.'];
    return typeof e === 'string' ? ['.'] : Object.keys(e);
  };
  const declared = (/** @type {{ dependencies?: object, peerDependencies?: object, optionalDependencies?: object } | null} */ manifest) =>
    new Set([
      ...Object.keys(manifest?.dependencies ?? {}),
      ...Object.keys(manifest?.peerDependencies ?? {}),
      ...Object.keys(manifest?.optionalDependencies ?? {}),
    ]);

  /** @param {string} file */
  function layerOfToolkitFile(file) {
    const rel = relative(join(root, 'packages/toolkit/src'), file).split(sep);
    const [layer = '', sub = ''] = rel;
    return layer === 'host' ? `host/${sub}` : layer;
  }

  /**
   * Checks one file. `kind` is 'src' or 'test' (of package `pkg`), 'app' or 'bench'; `browser` says
   * whether the file runs in a browser.
   */
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  const rel = (/** @type {string} */ p) => relative(root, p).split(sep).join('/');

  /**
   * @param {string} file
   * @param {string} kind
   * @param {string} pkg the package ('' for the app, the benchmarks and the tools)
   * @param {boolean} browser
   */
  function checkFile(file, kind, pkg, browser) {
    const where = rel(file);
    const testingSource = testingSourceRe.test(where);
    const text = code(readFileSync(file, 'utf8'));
    /** @type {string[]} */
    const runtime = [];
    graph.set(file, runtime);
    for (const m of text.matchAll(importRe)) {
      const spec = m[2] ?? m[3] ?? m[4];
      if (spec === undefined) continue;
      if (spec.startsWith('.') && !m[1]) {
        const target = resolveFile(file, spec);
        if (target !== null) runtime.push(target);
      }
      if (kind === 'src' && !testingSource) {
        const intoTesting = spec.startsWith('.') && testingSourceRe.test(rel(resolveFile(file, spec) ?? resolve(dirname(file), spec)));
        if (testingEntryRe.test(spec) || intoTesting) {
          problems.push(`${where}: library code may not import test support (${spec}); a testing entry is for tests and tools`);
          continue;
        }
      }
      if (browser && isNodeBuiltin(spec)) {
        problems.push(`${where}: code that runs in the browser may not import Node's ${spec}`);
        continue;
      }
      if (browser && isNodeEntry(spec)) {
        problems.push(`${where}: code that runs in the browser may not import the Node-only ${spec}`);
        continue;
      }
      if (spec.startsWith('@qx/')) {
        const target = spec.slice(4);
        const [targetPkg = ''] = target.split('/');
        const sub = target.includes('/') ? `./${target.slice(targetPkg.length + 1)}` : '.';
        if (!packages.includes(targetPkg)) {
          problems.push(`${where}: there is no package ${spec}`);
          continue;
        }
        if (!exportsOf(targetPkg).includes(sub)) {
          problems.push(
            `${where}: ${spec} is not an entry point of @qx/${targetPkg} (it exports ${exportsOf(targetPkg).join(', ')}); import what the package exports`,
          );
          continue;
        }
        if (kind === 'src') {
          if (targetPkg === pkg) {
            problems.push(`${where}: imports its own package by name (${spec})`);
            continue;
          }
          const ok = (allowed[pkg] ?? []).some((a) => target === a || target.startsWith(a + '/') || a === targetPkg);
          if (!ok) {
            const sibling = components.includes(pkg) && components.includes(targetPkg);
            problems.push(
              `${where}: ${pkg} may not import ${spec}${sibling ? ' (a component does not import a sibling component; move what they share into @qx/core)' : ''}`,
            );
          }
        }
      } else if (spec.startsWith('.')) {
        const resolved = resolve(dirname(file), spec);
        if (kind === 'src' || kind === 'test' || kind === 'tool') {
          const own = join(root, 'packages', pkg) + sep;
          const ownSrc = join(own, 'src') + sep;
          if (!resolved.startsWith(kind === 'src' ? ownSrc : own)) {
            problems.push(`${where}: relative import leaves its package (${spec})`);
            continue;
          }
          if (kind === 'src' && pkg === 'toolkit') {
            const from = layerOfToolkitFile(file);
            const to = layerOfToolkitFile(resolved.endsWith('.ts') ? resolved : resolved + '.ts');
            if (from !== to && !layerAllowed[from]?.includes(to)) problems.push(`${where}: toolkit layer ${from} may not import layer ${to}`);
          }
          if (kind === 'src' && pkg === 'pdf') {
            // The folder (or file) under packages/pdf/src/ of each end.
            const [, , , from = ''] = rel(file).split('/');
            const [, , , to = ''] = rel(resolved).split('/');
            const fromRank = pdfLayerOf.get(from);
            const toRank = pdfLayerOf.get(to);
            if (fromRank === undefined && !from.endsWith('.ts')) {
              problems.push(`${where}: the folder ${from} has no place in the PDF layer order (tools/check_imports.mjs lists the layers)`);
            } else if (from === 'interfaces' && !m[1]) {
              problems.push(`${where}: interfaces/ holds types alone and imports only types (${spec})`);
            } else if (
              from !== 'interfaces' &&
              fromRank !== undefined &&
              from !== to &&
              (toRank === undefined || toRank > fromRank) &&
              !(to === 'interfaces' && m[1])
            ) {
              problems.push(
                `${where}: PDF layer ${from} may not import ${to}, a layer above it${m[1] ? ' (a type it needs from above is reached through interfaces/)' : ''}`,
              );
            }
          }
          if (kind === 'src' && browser && (isNodeSource(rel(resolved)) || isNodeSource(rel(resolved) + '/'))) {
            problems.push(`${where}: code that runs in the browser may not import the Node-only ${relative(root, resolved)}`);
          }
        } else if (kind === 'app') {
          if (!resolved.startsWith(join(root, 'app') + sep))
            problems.push(`${where}: the app reaches outside app/ (${spec}); import the package by its name and entry point`);
        } else if (kind === 'bench' || kind === 'tools') {
          // Benchmarks and tools use a package through its entry points; benchmarks also its test
          // helpers and the few internals listed above.
          const target = rel(resolveFile(file, spec) ?? resolved);
          const [, intoPkg, inside] = /^packages\/([^/]+)\/(.*)$/.exec(target) ?? [];
          if (intoPkg !== undefined && inside !== undefined && !(kind === 'bench' && (inside.startsWith('test/') || benchInternals.has(target)))) {
            problems.push(
              `${where}: reaches into @qx/${intoPkg} by path (${spec}); import the package by its name and entry point (${exportsOf(intoPkg)
                .map((e) => `@qx/${intoPkg}${e === '.' ? '' : e.slice(1)}`)
                .join(', ')})`,
            );
          }
        }
      } else if (kind === 'src' && !testingSource && !isNodeBuiltin(spec)) {
        const name = packageName(spec);
        if (!declared(manifests[pkg]).has(name)) problems.push(`${where}: ${name} is not among the dependencies in packages/${pkg}/package.json`);
      } else if (kind === 'app' && browser && !isNodeBuiltin(spec)) {
        const name = packageName(spec);
        if (!declared(appManifest).has(name)) problems.push(`${where}: ${name} is not among the dependencies in app/package.json`);
      }
    }
  }

  for (const pkg of packages) {
    for (const file of files(join(root, 'packages', pkg, 'src'))) {
      const rel = relative(root, file).split(sep).join('/');
      checkFile(file, 'src', pkg, !isNodeSource(rel));
    }
    for (const file of files(join(root, 'packages', pkg, 'test'))) checkFile(file, 'test', pkg, false);
    for (const file of files(join(root, 'packages', pkg, 'tools'))) checkFile(file, 'tool', pkg, false);
  }
  for (const file of files(join(root, 'app'))) {
    const rel = relative(root, file).split(sep).join('/');
    checkFile(
      file,
      'app',
      '',
      appBrowserDirs.some((d) => rel.startsWith(d)),
    );
  }
  for (const file of files(join(root, 'bench'))) checkFile(file, 'bench', '', false);
  for (const file of files(join(root, 'tools'))) checkFile(file, 'tools', '', false);
  for (const cycle of cyclesOf(graph)) {
    problems.push(
      `${rel(cycle[0])}: import cycle ${cycle.map(rel).join(' → ')}; move what both need into a module of its own, or make one side's import \`import type\``,
    );
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkImports(root);
  if (problems.length) {
    console.error('Import rules broken:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log('Import rules hold.');
}
