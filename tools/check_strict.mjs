// The stricter compiler flags hold everywhere: tsconfig.base.json sets each of them, every
// configuration that `npm run check` compiles takes them unchanged, and together those
// configurations read files of every package, the app, the benchmarks and the tools. The compiles
// themselves run in `npm run check`; this catches a flag turned off (in the base or by one
// configuration) and a folder that no compile reads, which would pass while checking nothing.
//
//   node tools/check_strict.mjs            the check (exit 1 on a fault)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc');

/** The flags beyond `strict` that every compile keeps on. */
export const kStrictFlags = ['noUncheckedIndexedAccess', 'exactOptionalPropertyTypes', 'noUnusedLocals', 'noUnusedParameters'];

/** The configurations `npm run check` compiles. */
export const kConfigs = ['tsconfig.json', 'tsconfig.browser.json', 'tsconfig.tools.json'];

/** The folder a file counts under: `packages/<name>`, or the first part of any other path. */
/** @param {string} file */
export function folderOf(file) {
  const parts = file.replace(/^\.\//, '').split('/');
  const [first = '', second = ''] = parts;
  return first === 'packages' ? `packages/${second}` : first;
}

/** The folders some compile owes a check: each package, the app, the benchmarks and the tools. */
/** @param {string} root */
function heldFolders(root) {
  const packages = readdirSync(join(root, 'packages'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `packages/${d.name}`);
  return [...packages, 'app', 'bench', 'tools'];
}

/**
 * The resolved options and files of one configuration, as the compiler reads it.
 * @param {string} root
 * @param {string} config
 * @returns {{ compilerOptions: Record<string, unknown>, files: string[] }}
 */
function resolvedConfig(root, config) {
  const run = spawnSync(process.execPath, [tsc, '--showConfig', '-p', join(root, config)], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`tsc could not read ${config}:\n${run.stdout}${run.stderr}`);
  const shown = JSON.parse(run.stdout);
  return { compilerOptions: shown.compilerOptions ?? {}, files: shown.files ?? [] };
}

/**
 * The faults of the tree at `root`: a flag a configuration does not set, a held folder none of
 * whose files any configuration reads.
 * @param {{ root?: string, flags?: readonly string[], configs?: readonly string[], folders?: readonly string[] }} [options]
 */
export function checkStrict({ root = repoRoot, flags = kStrictFlags, configs = kConfigs, folders } = {}) {
  /** @type {string[]} */
  const faults = [];
  /** @type {Set<string>} */
  const read = new Set();
  for (const config of configs) {
    const { compilerOptions, files } = resolvedConfig(root, config);
    for (const flag of flags) if (compilerOptions[flag] !== true) faults.push(`${config}: ${flag} is not on`);
    for (const file of files) read.add(folderOf(file));
  }
  for (const folder of folders ?? heldFolders(root)) if (!read.has(folder)) faults.push(`no compile reads a file of ${folder}`);
  return { faults };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { faults } = checkStrict();
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    console.error(`${faults.length} faults: every compile keeps ${kStrictFlags.join(', ')} on and reads every folder (tools/check_strict.mjs).`);
    process.exit(1);
  }
  console.log(`Strict flags hold: ${kStrictFlags.join(', ')} in ${kConfigs.join(', ')}.`);
}
