// Stricter compiler flags, package by package: the whole program is checked once with the flags
// on, and an error fails the check when it is in a package (its sources and tests) that has
// taken the flag. The other packages' errors are counted and shown as a summary, so the next
// package to take a flag can be chosen by its count.
//
//   node tools/check_strict.mjs            the check (exit 1 on an error in a listed package)
//   node tools/check_strict.mjs --counts   the error count of every folder under each flag
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc');

/** Each group of flags (one compiler run), and the packages held to it (`app` and `bench` are the folders of those names). */
export const kStrictFlags = {
  noUncheckedIndexedAccess: [
    'app',
    'barcodes',
    'bench',
    'calendar',
    'charts',
    'core',
    'datagrid',
    'datepicker',
    'gauges',
    'host',
    'ledgro',
    'maps',
    'pdf',
    'pdfviewer',
    'signaturepad',
    'sliders',
    'toolkit',
    'treemap',
  ],
  // Held everywhere: an optional option that its code reads as not given takes undefined too
  // (`x?: T | undefined`), so that a caller may pass on a value it may not have.
  exactOptionalPropertyTypes: [
    'app',
    'barcodes',
    'bench',
    'calendar',
    'charts',
    'core',
    'datagrid',
    'datepicker',
    'gauges',
    'host',
    'ledgro',
    'maps',
    'pdf',
    'pdfviewer',
    'signaturepad',
    'sliders',
    'toolkit',
    'treemap',
  ],
  // One run for both: the compiler reports an unused local and an unused parameter alike.
  'noUnusedLocals+noUnusedParameters': [
    'app',
    'barcodes',
    'bench',
    'calendar',
    'charts',
    'core',
    'datagrid',
    'datepicker',
    'gauges',
    'host',
    'ledgro',
    'maps',
    'pdf',
    'pdfviewer',
    'signaturepad',
    'sliders',
    'toolkit',
    'treemap',
  ],
};

/** The folder a held name stands for: `packages/<name>`, or `app` and `bench` themselves. */
/** @param {string} name */
export function heldFolder(name) {
  return name === 'app' || name === 'bench' ? name : `packages/${name}`;
}

/** The folder a reported file counts under: `packages/<name>` or the first two parts of any other path. */
/** @param {string} file */
export function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'packages') return `packages/${parts[1]}`;
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

/** The errors of one tsc run, as `{ file, text }` (the file relative to `root`). */
/**
 * @param {string} output
 * @param {string} [root]
 */
export function parseErrors(output, root = repoRoot) {
  /** @type {{ file: string, text: string }[]} */
  const out = [];
  for (const line of output.split('\n')) {
    const m = /^(.+?)\(\d+,\d+\): error TS\d+: /.exec(line);
    if (m != null) out.push({ file: relative(root, join(root, m[1])).split('\\').join('/'), text: line });
  }
  return out;
}

/** The files a `tsc --listFiles` run read from under `root` (its own, not its dependencies'), relative to `root`. */
/**
 * @param {string} output
 * @param {string} [root]
 */
export function parseListedFiles(output, root = repoRoot) {
  /** @type {string[]} */
  const out = [];
  for (const line of output.split('\n')) {
    const file = line.trim();
    if (!isAbsolute(file)) continue;
    const rel = relative(root, file).split('\\').join('/');
    if (rel.startsWith('..') || rel.split('/').includes('node_modules')) continue;
    out.push(rel);
  }
  return out;
}

/** Runs tsc over the whole program of `root`'s tsconfig.json with `flags` on; its errors and the files it read. */
/**
 * @param {string[]} flags
 * @param {string} root
 */
async function compileWith(flags, root) {
  // Beside the repository's own so that its type roots resolve as they do there.
  const config = join(root, `.tsconfig.strict-${process.pid}-${flags.length}-${flags[0]}.json`);
  writeFileSync(config, JSON.stringify({ extends: './tsconfig.json', compilerOptions: Object.fromEntries(flags.map((f) => [f, true])) }));
  try {
    const child = spawn(process.execPath, [tsc, '--noEmit', '--listFiles', '-p', config], { cwd: root });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const status = await new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('close', resolve);
    });
    const errors = parseErrors(output, root);
    if (status !== 0 && errors.length === 0) throw new Error(`tsc failed without a listed error:\n${output}`);
    return { errors, files: parseListedFiles(output, root) };
  } finally {
    rmSync(config, { force: true });
  }
}

/**
 * Runs the compiler once per group of flags (side by side); the errors in held packages, and the
 * counts per folder and group. A held package none of whose files the compile read is a fault too:
 * a wrong path or include would otherwise pass while checking nothing.
 * @param {{ root?: string, strictFlags?: Record<string, string[]> }} [options]
 */
export async function checkStrict({ root = repoRoot, strictFlags = kStrictFlags } = {}) {
  /** @type {string[]} */
  const faults = [];
  /** @type {Record<string, Record<string, number>>} */
  const counts = {};
  const groups = Object.entries(strictFlags);
  const results = await Promise.all(groups.map(([group]) => compileWith(group.split('+'), root)));
  groups.forEach(([group, held], i) => {
    const { errors, files } = results[i];
    const folders = held.map(heldFolder);
    /** @type {(folder: string, h: string) => boolean} */
    const within = (folder, h) => folder === h || folder.startsWith(`${h}/`);
    /** @param {string} folder */
    const isHeld = (folder) => folders.some((h) => within(folder, h));
    const read = [...new Set(files.map(folderOf))];
    for (const h of folders) if (!read.some((f) => within(f, h))) faults.push(`${group}: the compile read no file of ${h}`);
    /** @type {Record<string, number>} */
    const byFolder = {};
    counts[group] = byFolder;
    for (const e of errors) {
      const folder = folderOf(e.file);
      byFolder[folder] = (byFolder[folder] ?? 0) + 1;
      if (isHeld(folder)) faults.push(`${group}: ${e.text}`);
    }
  });
  return { faults, counts };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { faults, counts } = await checkStrict();
  if (process.argv.includes('--counts')) {
    for (const [flag, byFolder] of Object.entries(counts)) {
      console.log(`${flag}:`);
      for (const [folder, n] of Object.entries(byFolder).sort((a, b) => a[1] - b[1])) console.log(`  ${String(n).padStart(5)} ${folder}`);
    }
  }
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    console.error(`${faults.length} errors in packages held to a stricter flag (tools/check_strict.mjs lists them).`);
    process.exit(1);
  }
  console.log(
    `Strict flags hold: ${Object.entries(kStrictFlags)
      .map(([f, p]) => `${f} in ${p.length} packages`)
      .join('; ')}.`,
  );
}
