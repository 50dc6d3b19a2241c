// Installs the workspace's packages when they are missing or out of date.
// Uses only Node's own modules, so it runs on a fresh clone before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifests = ['package.json', 'package-lock.json', 'app/package.json'];
for (const dir of readdirSync(join(root, 'packages'))) manifests.push(`packages/${dir}/package.json`);

const hash = createHash('sha256');
for (const m of manifests) {
  const p = join(root, m);
  if (existsSync(p)) hash.update(m).update(readFileSync(p));
}
const digest = hash.digest('hex');
const stamp = join(root, 'node_modules', '.qx-install-stamp');
if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) process.exit(0);

const hasLock = existsSync(join(root, 'package-lock.json'));
const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
console.log(`Installing packages: npm ${args.join(' ')}`);
const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
if (r.status !== 0) {
  console.error('Installing the packages failed.');
  process.exit(r.status ?? 1);
}
writeFileSync(stamp, digest);
