// Installs the workspace's packages when they are missing or out of date.
// Uses only Node's own modules, so it runs on a fresh clone before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workspaceManifests = ['package.json', 'package-lock.json', 'app/package.json'];
for (const dir of readdirSync(join(root, 'packages'))) workspaceManifests.push(`packages/${dir}/package.json`);

// The workspace, and the linter with the TypeScript it reads the code with, installed apart in
// tools/lint (that TypeScript is not the one the workspace compiles with).
const installs = [
  { dir: root, manifests: workspaceManifests },
  { dir: join(root, 'tools', 'lint'), manifests: ['package.json', 'package-lock.json'] },
];

for (const { dir, manifests } of installs) {
  const hash = createHash('sha256');
  for (const m of manifests) {
    const p = join(dir, m);
    if (existsSync(p)) hash.update(m).update(readFileSync(p));
  }
  const digest = hash.digest('hex');
  const stamp = join(dir, 'node_modules', '.qx-install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) continue;

  const hasLock = existsSync(join(dir, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing packages${dir === root ? '' : ` in ${dir.slice(root.length + 1)}`}: npm ${args.join(' ')}`);
  const r = spawnSync('npm', args, { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('Installing the packages failed.');
    process.exit(r.status ?? 1);
  }
  writeFileSync(stamp, digest);
}
