// LibreOffice, run headless, as the independent reader and calculator of the workbooks we write
// (`@qx/ledgro/testing`, for the tests of every package that writes a workbook), and the formula
// engine's inner state for the engine's own tests. Not part of what the library offers its users.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** How long one LibreOffice run may take before it counts as hung: a conversion takes a second or two;
 * two tries fit within a test's time. */
const sofficeSeconds = 40;

/**
 * Runs `soffice --headless` with `args` in `cwd`, under a profile of its own in `cwd`. A run that
 * hangs is stopped with every process it started (LibreOffice hands the work to a child process,
 * which a plain kill of the one it was given leaves running and holding the pipes) and tried once
 * more with a fresh profile; a second hang, a missing program or a failing run throws.
 */
export function soffice(args: readonly string[], cwd: string, limitSeconds = sofficeSeconds): void {
  for (let attempt = 1; ; attempt++) {
    const profile = join(cwd, attempt === 1 ? 'profile' : `profile-${attempt}`);
    // coreutils' timeout runs the program in a process group of its own and signals the whole group.
    const r = spawnSync(
      'timeout',
      ['--kill-after=5', String(limitSeconds), 'soffice', `-env:UserInstallation=file://${profile}`, '--headless', '--norestore', ...args],
      { cwd, encoding: 'utf8', maxBuffer: 64 << 20, timeout: (limitSeconds + 15) * 1000, killSignal: 'SIGKILL' },
    );
    if (r.error) throw new Error(`soffice could not be run: ${r.error.message}`);
    if (r.status === 127) throw new Error('soffice was not found: install the Debian package libreoffice-calc-nogui');
    if (r.status === 0) return;
    const hung = r.status === 124 || r.status === 137 || r.signal !== null;
    if (!hung) throw new Error(`soffice failed: ${r.stderr || r.stdout}`);
    if (attempt === 2) throw new Error(`soffice did not finish within ${limitSeconds} s, twice: ${args.join(' ')}`);
  }
}

// The formula engine's class, its sheet-family bookkeeping and the provider it registers, which no
// formula shows: for the engine's tests.
export { defaultCalcEngineProvider, engineSeam, type CalcEngineImpl } from './calculate/calc_engine';
export { _rotateBits as rotateBits } from './security/protection';
