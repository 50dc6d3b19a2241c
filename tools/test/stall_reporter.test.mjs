import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));

describe('the stall watch', () => {
  it('fails a run in which no test finishes for its limit, naming the file still running, and stops the blocked worker', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qx-stall-'));
    try {
      writeFileSync(
        join(dir, 'vitest.config.mjs'),
        `export default { test: { globals: true, include: ['*.test.js'], reporters: ['default', ${JSON.stringify(join(repo, 'tools/stall_reporter.mjs'))}] } };\n`,
      );
      writeFileSync(join(dir, 'quick.test.js'), "it('passes', () => expect(1 + 1).toBe(2));\n");
      // Blocks its worker the way a program that never returns blocks a synchronous call.
      writeFileSync(join(dir, 'hang.test.js'), "it('blocks', () => { Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 120_000); });\n");
      const run = spawnSync(
        process.execPath,
        [join(repo, 'node_modules/vitest/vitest.mjs'), 'run', '--root', dir, '--config', join(dir, 'vitest.config.mjs')],
        {
          cwd: dir,
          encoding: 'utf8',
          env: { ...process.env, QX_STALL_MINUTES: '0.05', CI: '1' },
          // Within this time only if the watch stopped the worker too: it blocks for two minutes.
          timeout: 60_000,
          killSignal: 'SIGKILL',
        },
      );
      expect(run.signal).toBeNull();
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('No test finished for 3 s: the run is hung. Still running:');
      expect(run.stderr).toContain(`${join(dir, 'hang.test.js')}\n`);
      expect(run.stderr).not.toContain('quick.test.js');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The child run takes the watch's three seconds and a vitest start-up, longer on a busy machine.
  }, 70_000);
});
