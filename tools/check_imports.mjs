// Checks the one-way import rules between packages and between the toolkit's layers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
allowed.pdfviewer.push('pdf');
allowed.datagrid.push('ledgro', 'pdf');
allowed.calendar.push('datepicker');

// Toolkit layers, each importing only those listed before it (and itself).
const layers = ['foundation', 'ui', 'scheduler', 'gestures', 'rendering', 'animation', 'services', 'intl', 'widgets', 'material', 'testing', 'host/web', 'host/node'];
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

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|tsx|mts)$/.test(name)) yield p;
  }
}

const importRe = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;
const problems = [];

function layerOfFile(file) {
  const rel = relative(join(root, 'packages/toolkit/src'), file).split(sep);
  if (rel[0] === 'host') return `host/${rel[1]}`;
  return rel[0];
}

for (const pkg of Object.keys(allowed)) {
  const src = join(root, 'packages', pkg, 'src');
  for (const file of files(src)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(importRe)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const where = relative(root, file);
      if (spec.startsWith('@qx/')) {
        const target = spec.slice(4);
        const targetPkg = target.split('/')[0];
        if (targetPkg === pkg) {
          problems.push(`${where}: imports its own package by name (${spec})`);
          continue;
        }
        const ok = allowed[pkg].some((a) => target === a || target.startsWith(a + '/') || a === targetPkg);
        if (!ok) problems.push(`${where}: ${pkg} may not import ${spec}`);
      } else if (spec.startsWith('.')) {
        const resolved = resolve(dirname(file), spec);
        if (!resolved.startsWith(src)) problems.push(`${where}: relative import leaves its package (${spec})`);
        if (pkg === 'toolkit') {
          const from = layerOfFile(file);
          const to = layerOfFile(resolved.endsWith('.ts') ? resolved : resolved + '.ts');
          if (from !== to && !layerAllowed[from]?.includes(to)) problems.push(`${where}: toolkit layer ${from} may not import layer ${to}`);
        }
      }
    }
  }
}

if (problems.length) {
  console.error('Import rules broken:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('Import rules hold.');
