// The exported surface of the component and document packages, one name a line with its kind, kept in
// packages/<name>/api.txt so that a change of what a package hands its users shows in review.
// Only run-time exports are listed (types and interfaces leave no trace at run time).
//   node --import tsx tools/api_report.mjs           compares and lists the differences
//   node --import tsx tools/api_report.mjs --write   writes the reports anew
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const reportedPackages = [
  'barcodes',
  'calendar',
  'charts',
  'core',
  'datagrid',
  'datepicker',
  'gauges',
  'ledgro',
  'maps',
  'pdf',
  'pdfviewer',
  'signaturepad',
  'sliders',
  'treemap',
  // The toolkit is reported layer by layer, as its users import it (its web and node hosts load
  // browser or platform assets and are left out).
  ...['animation', 'foundation', 'gestures', 'intl', 'material', 'rendering', 'scheduler', 'services', 'testing', 'ui', 'widgets'].map(
    (layer) => `toolkit/${layer}`,
  ),
];

const root = fileURLToPath(new URL('..', import.meta.url));

function kindOf(value) {
  if (typeof value === 'function') return /^class[\s{]/.test(Function.prototype.toString.call(value)) ? 'class' : 'function';
  if (value === null) return 'null';
  if (typeof value === 'object') return Object.isFrozen(value) ? 'frozen object' : 'object';
  return typeof value;
}

/** The report text of a module namespace: its names in code-point order, each with its kind. */
export function apiReport(namespace) {
  const names = Object.keys(namespace).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((n) => `${n} ${kindOf(namespace[n])}`).join('\n') + '\n';
}

/** `name` is a package, or `package/layer` for a package whose users import it by layer. */
export function reportPath(name) {
  const [pkg, layer] = name.split('/');
  return layer ? `${root}packages/${pkg}/api/${layer}.txt` : `${root}packages/${pkg}/api.txt`;
}

export async function currentReport(name) {
  const [pkg, layer] = name.split('/');
  const entry = layer ? `${root}packages/${pkg}/src/${layer}/index.ts` : `${root}packages/${pkg}/src/index.ts`;
  return apiReport(await import(pathToFileURL(entry).href));
}

/** The lines only in `was` (-) and only in `now` (+). */
export function reportChanges(was, now) {
  const a = new Set(was.split('\n').filter(Boolean));
  const b = new Set(now.split('\n').filter(Boolean));
  return [...[...a].filter((l) => !b.has(l)).map((l) => `- ${l}`), ...[...b].filter((l) => !a.has(l)).map((l) => `+ ${l}`)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const write = process.argv.includes('--write');
  let changed = 0;
  for (const name of reportedPackages) {
    const now = await currentReport(name);
    const path = reportPath(name);
    const was = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (was === now) continue;
    changed++;
    if (write) writeFileSync(path, now);
    console.log(`${name}: ${write ? 'written' : 'differs'}`);
    for (const l of reportChanges(was, now).slice(0, 40)) console.log(`  ${l}`);
  }
  if (!write && changed > 0) process.exitCode = 1;
}
