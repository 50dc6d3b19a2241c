// Installs the Debian packages the tests need when they are missing (see tools/system_packages.mjs).
// Installs with apt-get when running as root, or through sudo when that is available; otherwise it
// stops before any test runs and prints the one command that would install them.
// Uses only Node's own modules, so it runs on a fresh clone before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { systemPackages } from './system_packages.mjs';

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    try {
      if (statSync(p).isFile()) return true;
    } catch {
      // not in this directory
    }
  }
  return false;
}

/** @param {string} module */
function pythonHas(module) {
  if (!onPath('python3')) return false;
  return spawnSync('python3', ['-c', `import ${module}`], { stdio: 'ignore' }).status === 0;
}

/** @param {(typeof systemPackages)[number]} pkg */
function present(pkg) {
  // A chromium named by the setting stands in for the Debian one.
  if (pkg.name === 'chromium' && process.env.QX_CHROMIUM) return true;
  if (pkg.bin) return onPath(pkg.bin);
  if (pkg.file) return existsSync(pkg.file);
  if (pkg.python) return pythonHas(pkg.python);
  return false;
}

export function missingPackages() {
  return systemPackages.filter((p) => !present(p)).map((p) => p.name);
}

/**
 * @param {string} cmd
 * @param {string[]} args
 */
function run(cmd, args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(cmd, args, { stdio: ['inherit', 'inherit', 'inherit'], env }).status === 0;
}

const missing = missingPackages();
if (missing.length > 0) {
  const installArgs = ['install', '-y', '-q', '--no-install-recommends', ...missing];
  const command = `sudo apt-get ${installArgs.join(' ')}`;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  /** @type {string[] | null} */
  let prefix = null;
  if (onPath('apt-get')) {
    if (isRoot) prefix = [];
    else if (onPath('sudo') && (process.stdin.isTTY || spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0)) prefix = ['sudo'];
  }
  if (prefix === null) {
    console.error(`The tests need these Debian packages, which are missing: ${missing.join(', ')}.`);
    console.error(`Install them with:\n  ${command}`);
    process.exit(1);
  }
  console.log(`Installing Debian packages: ${missing.join(' ')}`);
  const [sudo] = prefix;
  const apt = (/** @type {string[]} */ args) => (sudo !== undefined ? run(sudo, ['apt-get', ...args]) : run('apt-get', args));
  // A fresh machine may have no package lists yet: read them once when the first attempt fails.
  let ok = apt(installArgs);
  if (!ok) ok = apt(['update', '-q']) && apt(installArgs);
  const still = missingPackages();
  if (!ok || still.length > 0) {
    console.error(`Installing the Debian packages failed${still.length ? ` (still missing: ${still.join(', ')})` : ''}.`);
    console.error(`Install them with:\n  ${command}`);
    process.exit(1);
  }
}
