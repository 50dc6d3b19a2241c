// Checks the import rules over every TypeScript file of the repository: the one-way rules between
// packages and between the toolkit's layers, Node's modules kept out of the code that runs in the
// browser, the app and the benchmarks reaching packages only through what those packages export,
// and each package's outside dependencies declared in its own package.json.
//
// `node tools/check_imports.mjs` checks this repository; `checkImports(root)` checks the tree at
// `root` and returns the problems found (the tests run it over small trees with one fault each).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// What each package may import of the others.
const components = ['charts', 'datagrid', 'datepicker', 'calendar', 'pdfviewer', 'signaturepad', 'gauges', 'sliders', 'maps', 'treemap', 'barcodes'];
const allowed = {
  toolkit: [],
  host: ['toolkit'],
  core: ['toolkit'],
  pdf: ['toolkit/foundation', 'toolkit/ui'],
  ledgro: ['toolkit/foundation', 'toolkit/ui'],
};
for (const c of components) allowed[c] = ['toolkit', 'core'];
allowed.pdfviewer.push('pdf', 'signaturepad');
allowed.datagrid.push('ledgro', 'pdf');
allowed.calendar.push('datepicker');

// Toolkit layers, each importing only those listed (and itself).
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

/** Package sources that run only under Node; every other package source may run in a browser. */
const nodeSources = ['packages/toolkit/src/testing/', 'packages/toolkit/src/host/node/', 'packages/host/src/node/'];
/** Entry points that run only under Node, kept out of browser code. */
const nodeEntries = new Set(['@qx/toolkit/testing', '@qx/toolkit/host/node', '@qx/host/node', '@qx/maps/testing', '@qx/calendar/testing']);
/** App folders whose code runs in the browser (the rest of app/ is tests and Node tools). */
const appBrowserDirs = ['app/lib/', 'app/e2e_pages/'];

const builtins = new Set(builtinModules.filter((m) => !m.startsWith('_')));
const isNodeBuiltin = (spec) => spec.startsWith('node:') || builtins.has(spec.split('/')[0]);

const importRe = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function* files(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith('.d.ts')) yield p;
  }
}

/** Strips comments so that an import written in a comment is not read as one. */
function code(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

function readJson(p) {
  return existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null;
}

/** The name of an outside package from an import specifier (`@scope/name` or `name`). */
function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

export function checkImports(root) {
  const problems = [];
  const packages = existsSync(join(root, 'packages')) ? readdirSync(join(root, 'packages')).filter((d) => existsSync(join(root, 'packages', d, 'package.json'))) : [];
  const manifests = Object.fromEntries(packages.map((p) => [p, readJson(join(root, 'packages', p, 'package.json'))]));
  const appManifest = readJson(join(root, 'app', 'package.json'));
  const exportsOf = (pkg) => {
    const e = manifests[pkg]?.exports;
    if (e == null) return ['.'];
    return typeof e === 'string' ? ['.'] : Object.keys(e);
  };
  const declared = (manifest) => new Set([...Object.keys(manifest?.dependencies ?? {}), ...Object.keys(manifest?.peerDependencies ?? {}), ...Object.keys(manifest?.optionalDependencies ?? {})]);

  function layerOfToolkitFile(file) {
    const rel = relative(join(root, 'packages/toolkit/src'), file).split(sep);
    if (rel[0] === 'host') return `host/${rel[1]}`;
    return rel[0];
  }

  /**
   * Checks one file. `kind` is 'src' or 'test' (of package `pkg`), 'app' or 'bench'; `browser` says
   * whether the file runs in a browser.
   */
  function checkFile(file, kind, pkg, browser) {
    const where = relative(root, file).split(sep).join('/');
    const text = code(readFileSync(file, 'utf8'));
    for (const m of text.matchAll(importRe)) {
      const spec = m[1] ?? m[2] ?? m[3];
      if (browser && isNodeBuiltin(spec)) {
        problems.push(`${where}: code that runs in the browser may not import Node's ${spec}`);
        continue;
      }
      if (browser && nodeEntries.has(spec)) {
        problems.push(`${where}: code that runs in the browser may not import the Node-only ${spec}`);
        continue;
      }
      if (spec.startsWith('@qx/')) {
        const target = spec.slice(4);
        const targetPkg = target.split('/')[0];
        const sub = target.includes('/') ? `./${target.slice(targetPkg.length + 1)}` : '.';
        if (!packages.includes(targetPkg)) {
          problems.push(`${where}: there is no package ${spec}`);
          continue;
        }
        if (!exportsOf(targetPkg).includes(sub)) {
          problems.push(`${where}: ${spec} is not an entry point of @qx/${targetPkg} (it exports ${exportsOf(targetPkg).join(', ')}); import what the package exports`);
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
            problems.push(`${where}: ${pkg} may not import ${spec}${sibling ? ' (a component does not import a sibling component; move what they share into @qx/core)' : ''}`);
          }
        }
      } else if (spec.startsWith('.')) {
        const resolved = resolve(dirname(file), spec);
        if (kind === 'src' || kind === 'test') {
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
          if (kind === 'src' && browser && nodeSources.some((n) => (resolved + '/').startsWith(join(root, n)) || resolved.startsWith(join(root, n)))) {
            problems.push(`${where}: code that runs in the browser may not import the Node-only ${relative(root, resolved)}`);
          }
        } else if (kind === 'app') {
          if (!resolved.startsWith(join(root, 'app') + sep)) problems.push(`${where}: the app reaches outside app/ (${spec}); import the package by its name and entry point`);
        }
        // Benchmarks measure the packages from outside and inside alike: any relative path serves.
      } else if (kind === 'src' && !isNodeBuiltin(spec)) {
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
      checkFile(file, 'src', pkg, !nodeSources.some((n) => rel.startsWith(n)));
    }
    for (const file of files(join(root, 'packages', pkg, 'test'))) checkFile(file, 'test', pkg, false);
  }
  for (const file of files(join(root, 'app'))) {
    const rel = relative(root, file).split(sep).join('/');
    checkFile(file, 'app', null, appBrowserDirs.some((d) => rel.startsWith(d)));
  }
  for (const file of files(join(root, 'bench'))) checkFile(file, 'bench', null, false);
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
