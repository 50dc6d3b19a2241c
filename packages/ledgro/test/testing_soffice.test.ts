// The LibreOffice runner the workbook tests share: a hung run must end, with every process it
// started, and be tried once more; a missing program must say what to install.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soffice } from '@qx/ledgro/testing';

const savedPath = process.env.PATH;
let dir = '';

afterEach(() => {
  process.env.PATH = savedPath;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A stand-in `soffice` on the PATH, in a directory of its own: `body` is its shell script. */
function fakeOffice(body: string): string {
  dir = mkdtempSync(join(tmpdir(), 'qx-soffice-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'soffice'), `#!/bin/sh\n${body}\n`);
  chmodSync(join(bin, 'soffice'), 0o755);
  process.env.PATH = `${bin}:${savedPath}`;
  return dir;
}

/** Whether `pid` still runs (a process killed but not yet reaped counts as gone). */
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

describe('soffice', () => {
  it('stops a run that hangs, with the process it handed the work to, and tries once more', async () => {
    // Hangs under the first profile (a child holding the output open, as LibreOffice's own does); works under the second.
    const cwd = fakeOffice(['case "$1" in *profile-2) echo ok >"$PWD/done"; exit 0;; esac', 'sleep 60 &', 'echo $! >>"$PWD/children"', 'wait'].join('\n'));
    soffice(['--convert-to', 'csv', 'book.xlsx'], cwd, 1);
    expect(readFileSync(join(cwd, 'done'), 'utf8').trim()).toBe('ok');
    const children = readFileSync(join(cwd, 'children'), 'utf8').trim().split('\n').map(Number);
    expect(children).toHaveLength(1);
    await vi.waitFor(() => expect(alive(children[0]!)).toBe(false));
  });

  it('gives up after a second hang and names the run', async () => {
    const cwd = fakeOffice(['sleep 60 &', 'echo $! >>"$PWD/children"', 'wait'].join('\n'));
    expect(() => soffice(['--convert-to', 'pdf', 'book.xlsx'], cwd, 1)).toThrow('soffice did not finish within 1 s, twice: --convert-to pdf book.xlsx');
    const children = readFileSync(join(cwd, 'children'), 'utf8').trim().split('\n').map(Number);
    expect(children).toHaveLength(2);
    await vi.waitFor(() => expect(children.filter(alive)).toEqual([]));
  });

  it('reports a failing run with what it printed, and a missing program with the package to install', () => {
    const cwd = fakeOffice('echo "source file could not be loaded" >&2; exit 1');
    expect(() => soffice(['--convert-to', 'csv', 'x.xlsx'], cwd)).toThrow('soffice failed: source file could not be loaded');
    // A PATH that holds only coreutils' timeout.
    const bare = join(cwd, 'bare');
    mkdirSync(bare);
    symlinkSync('/usr/bin/timeout', join(bare, 'timeout'));
    process.env.PATH = bare;
    expect(() => soffice(['--convert-to', 'csv', 'x.xlsx'], cwd)).toThrow('soffice was not found: install the Debian package libreoffice-calc-nogui');
  });
});
