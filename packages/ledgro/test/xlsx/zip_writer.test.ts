/*
 * Checks the ZIP writer mostly from the outside: archives go to a fresh temporary directory and
 * other programs read them back. Python's zipfile reports each entry's method, time and SHA-256,
 * and one test also runs unzip over the file. The streaming tests feed DeflatingPart piece by
 * piece, call finish() and pass the result to writeZip beside ordinary byte arrays. Digests are
 * taken over the uncompressed bytes, so a match shows that deflating and reading back lost
 * nothing. Running these tests needs python3 and unzip on the path.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UnsupportedError } from '@qx/toolkit/foundation';
import { DeflatedPart, DeflatingPart, writeZip } from '../../src/workbook/zip_writer';

/** Python's zipfile reads every entry (checking each CRC) and reports name, method, time and content. */
const listing = `
import sys, zipfile, json, hashlib
z = zipfile.ZipFile(sys.argv[1])
bad = z.testzip()
print(json.dumps({'bad': bad, 'entries': [[i.filename, i.compress_type, list(i.date_time), hashlib.sha256(z.read(i)).hexdigest()] for i in z.infolist()]}))
`;

/**
 * Lower-case hex, the same form as Python's hexdigest(), so the two strings compare directly.
 */
const sha256 = (b: Uint8Array): string => createHash('sha256').update(b).digest('hex');

describe('workbook ZIP writer', () => {
  it('writes deflated and stored parts that Python and Info-ZIP read back with their CRCs, names and time', () => {
    const row = '<row r="1"><c r="A1" s="2"><v>12.5</v></c></row>';
    const entries = [
      { name: '[Content_Types].xml', data: new TextEncoder().encode(row.repeat(20_000)) },
      { name: 'empty.xml', data: new Uint8Array(0) },
      // Too short to shrink: kept as it is.
      { name: 'x', data: new Uint8Array([7]) },
      { name: 'xl/media/ünïcode name.bin', data: Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) >>> 3) },
    ];
    // Months count from zero, so 11 is December. The odd second is deliberate input for the
    // rounding expected below.
    const modified = new Date(2026, 11, 29, 13, 45, 17);
    const dir = mkdtempSync(join(tmpdir(), 'zip-writer-'));
    const file = join(dir, 'package.zip');
    writeFileSync(file, writeZip(entries, modified));

    const python = spawnSync('python3', ['-c', listing, file], { timeout: 60_000, encoding: 'utf8' });
    // The second argument is the failure message, so a Python traceback shows up in the test
    // report.
    expect(python.status, python.stderr).toBe(0);
    const read = JSON.parse(python.stdout) as { bad: string | null; entries: [string, number, number[], string][] };
    expect(read.bad).toBeNull();
    // Method 8 is deflate and 0 is stored: the empty and the one-byte entries stay stored. ZIP
    // keeps seconds in steps of two, so 17 reads back as 16, and month 11 reads back as 12.
    const expected = entries.map((e, i) => [e.name, i === 0 || i === 3 ? 8 : 0, [2026, 12, 29, 13, 45, 16], sha256(e.data)]);
    expect(read.entries).toEqual(expected);
    // The large text part is deflated to a small fraction of its size.
    expect(writeZip(entries.slice(0, 1)).length).toBeLessThan(entries[0]!.data.length / 50);

    const unzip = spawnSync('unzip', ['-t', file], { timeout: 60_000, encoding: 'utf8' });
    expect(unzip.status, unzip.stdout + unzip.stderr).toBe(0);
    expect(unzip.stdout).toContain('No errors detected');
  });

  it('deflates a part given in pieces as they come, and hands back one that ends in its first piece', () => {
    const text = new TextEncoder();
    const pieces = [0, 1, 2, 3].map((k) => text.encode(`<row r="${k}"><c r="A${k}"><v>${k}.5</v></c></row>`.repeat(40_000 + k)));
    // the pieces come in one buffer that their writer fills again after each
    const scratch = new Uint8Array(Math.max(...pieces.map((p) => p.length)));
    // Copies the piece into the shared buffer and returns a view cut to the piece's length, so
    // every write sees the same memory.
    const reuse = (p: Uint8Array) => (scratch.set(p), scratch.subarray(0, p.length));
    const streamed = new DeflatingPart();
    for (const p of pieces) {
      streamed.write(reuse(p));
      // Wipes the bytes just handed over. If DeflatingPart kept a reference instead of consuming
      // or copying them, the digest below would differ.
      scratch.fill(0);
    }
    const long = streamed.finish();
    expect(long).toBeInstanceOf(DeflatedPart);
    const whole = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    // The accumulator is the write position: each step copies a piece at `at` and returns the
    // offset just past it.
    pieces.reduce((at, p) => (whole.set(p, at), at + p.length), 0);
    const single = new DeflatingPart();
    single.write(reuse(pieces[0]!));
    scratch.fill(0);
    const short = single.finish();
    // With one piece only, finish() gives back the plain bytes, and they survive the wiping of the
    // buffer. With no piece it gives an empty array.
    expect(short).toEqual(pieces[0]);
    expect(new DeflatingPart().finish()).toEqual(new Uint8Array(0));

    const dir = mkdtempSync(join(tmpdir(), 'zip-writer-'));
    const file = join(dir, 'streamed.zip');
    writeFileSync(
      file,
      writeZip([
        { name: 'xl/worksheets/sheet1.xml', data: long },
        { name: 'short.xml', data: short },
        { name: 'plain.xml', data: whole },
      ]),
    );
    const python = spawnSync('python3', ['-c', listing, file], { timeout: 60_000, encoding: 'utf8' });
    expect(python.status, python.stderr).toBe(0);
    const read = JSON.parse(python.stdout) as { bad: string | null; entries: [string, number, number[], string][] };
    expect(read.bad).toBeNull();
    // The time is skipped because none was passed to writeZip.
    expect(read.entries.map(([name, method, , digest]) => [name, method, digest])).toEqual([
      ['xl/worksheets/sheet1.xml', 8, sha256(whole)],
      ['short.xml', 8, sha256(pieces[0]!)],
      ['plain.xml', 8, sha256(whole)],
    ]);
    // deflated in pieces, the part is as small as deflated whole
    expect((long as DeflatedPart).length).toBeLessThanOrEqual(writeZip([{ name: 'p', data: whole }]).length);
  });

  it('moves a part of several megabytes deflated into the archive whole, between other parts, and only once', () => {
    // Bytes that hardly compress, so that the deflated part spans several of the stretches it is moved in.
    const noise = Uint8Array.from(randomBytes(11 << 20));
    const streamed = new DeflatingPart();
    // 11 << 20 bytes in steps of 1 << 20 make eleven writes.
    for (let at = 0; at < noise.length; at += 1 << 20) streamed.write(noise.subarray(at, at + (1 << 20)));
    const long = streamed.finish() as DeflatedPart;
    expect(long).toBeInstanceOf(DeflatedPart);
    expect(long.length).toBeGreaterThan(9 << 20);
    // Small neighbours on both sides would show a wrong offset or length around the long part.
    const head = new TextEncoder().encode('<first/>');
    const tail = new TextEncoder().encode('<last/>'.repeat(100));
    const dir = mkdtempSync(join(tmpdir(), 'zip-writer-'));
    const file = join(dir, 'long.zip');
    writeFileSync(
      file,
      writeZip([
        { name: 'first.xml', data: head },
        { name: 'noise.bin', data: long },
        { name: 'last.xml', data: tail },
      ]),
    );
    const python = spawnSync('python3', ['-c', listing, file], { timeout: 60_000, encoding: 'utf8' });
    expect(python.status, python.stderr).toBe(0);
    const read = JSON.parse(python.stdout) as { bad: string | null; entries: [string, number, number[], string][] };
    expect(read.bad).toBeNull();
    expect(read.entries.map(([name, , , digest]) => [name, digest])).toEqual([
      ['first.xml', sha256(head)],
      ['noise.bin', sha256(noise)],
      ['last.xml', sha256(tail)],
    ]);
    // its bytes went into that archive: a second one is refused, not written empty
    expect(() => writeZip([{ name: 'noise.bin', data: long }])).toThrow(/written already/);
  });

  it('refuses more parts than the directory can count', () => {
    // The entry count in ZIP's end record has 16 bits, so 65,535 is the largest it holds and this
    // is one more.
    const entries = Array.from({ length: 65_536 }, (_, i) => ({ name: `p${i}`, data: new Uint8Array(0) }));
    expect(() => writeZip(entries)).toThrow(UnsupportedError);
  });
});
