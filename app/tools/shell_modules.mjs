// Lists what the home page's scripts hold: builds the app for production into a scratch folder and
// prints, for the entry chunk and each chunk it imports statically, its modules by rendered size,
// and a sum per package. `node app/tools/shell_modules.mjs [--top N] [--all]` (--all: every chunk).
import { build } from 'vite';
import { join, dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { rmSync } from 'node:fs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repo = join(appDir, '..');
const args = process.argv.slice(2);
const top = Number(args[args.indexOf('--top') + 1] ?? 0) || 40;
const all = args.includes('--all');
const outDir = join(tmpdir(), `qx-shell-modules-${process.pid}`);

/** @type {import('vite').Rollup.OutputBundle} */
let bundle = {};
await build({
  root: appDir,
  configFile: join(appDir, 'vite.config.ts'),
  logLevel: 'error',
  mode: 'production',
  build: { outDir, emptyOutDir: true },
  plugins: [{ name: 'qx-shell-modules', generateBundle: (_o, b) => void (bundle = b) }],
});
rmSync(outDir, { recursive: true, force: true });

/** @type {Map<string, import('vite').Rollup.OutputChunk>} */
const chunks = new Map();
for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
/** @param {string} file */
const chunkOf = (file) => {
  const chunk = chunks.get(file);
  if (chunk == null) throw new Error(`shell modules: the build emitted no chunk ${file}`);
  return chunk;
};
const entry = [...chunks.values()].find((c) => c.isEntry && c.name === 'main');
if (entry == null) throw new Error('shell modules: the build has no entry chunk named main');
/** @type {string[]} */
const statics = [];
const visit = (/** @type {string} */ file) => {
  if (statics.includes(file)) return;
  statics.push(file);
  for (const dep of chunkOf(file).imports) visit(dep);
};
visit(entry.fileName);

const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
const nameOf = (/** @type {string} */ id) => relative(repo, id.replace(/^\0/, '')).replace(/\\/g, '/');
/** The package a module belongs to: packages/<name>, node_modules/<name>, or app. */
const packageOf = (/** @type {string} */ name) =>
  /^(?:packages\/toolkit\/src\/[^/]+|packages\/[^/]+|node_modules\/(?:@[^/]+\/)?[^/]+|app)/.exec(name)?.[0] ?? name;

const shown = all ? [...chunks.keys()] : statics;
let total = 0;
for (const file of shown) {
  const chunk = chunkOf(file);
  const mods = Object.entries(chunk.modules)
    .map(([id, m]) => ({ name: nameOf(id), size: m.renderedLength }))
    .sort((a, b) => b.size - a.size);
  total += chunk.code.length;
  console.log(`\n${file}: ${kb(chunk.code.length)} minified, ${mods.length} modules${statics.includes(file) ? ' (loads with the home page)' : ''}`);
  const byPackage = new Map();
  for (const m of mods) byPackage.set(packageOf(m.name), (byPackage.get(packageOf(m.name)) ?? 0) + m.size);
  for (const [p, size] of [...byPackage].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size)}  ${p}`);
  console.log('  largest modules (before minification):');
  for (const m of mods.slice(0, top)) console.log(`  ${kb(m.size)}  ${m.name}`);
}
console.log(`\n${shown.length} chunks, ${kb(total)} minified in all`);
