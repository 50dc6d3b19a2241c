// The checks `npm test` makes before any test runs, side by side: the type checks, the format,
// the import rules and the lint. Each one's output is printed whole when it ends, in the order
// they end; the run fails when any of them fails, after all have ended.
import { spawn } from 'node:child_process';

/** @type {[string, string][]} */
const checks = [
  ['types', 'npm run --silent check'],
  ['format', 'npm run --silent format:check'],
  ['imports', 'node tools/check_imports.mjs'],
  // The install was checked before these start: the lint runs without checking it again.
  ['lint', 'npm run --silent lint:run'],
];

/**
 * @param {string} name
 * @param {string} command
 * @returns {Promise<boolean>}
 */
function run(name, command) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const text = Buffer.concat(out).toString();
      const seconds = ((performance.now() - started) / 1000).toFixed(0);
      process.stdout.write(`${code === 0 ? 'ok' : 'FAILED'} ${name} (${seconds} s)\n${text}${text && !text.endsWith('\n') ? '\n' : ''}`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(checks.map(([name, command]) => run(name, command)));
if (results.some((ok) => !ok)) process.exit(1);
