// Whether the compressor's output is byte for byte what another revision's gives: every level
// 0..9, zlib and raw, over the bench's inputs (10 MB of mixed data, the varied corpus) and a few
// small ones that reach the edges (nothing, one byte, runs, the 256 byte values, inputs just
// around the window sizes). The other revision's compressor is taken from git into a scratch
// folder and run beside this tree's; node:zlib inflates every output of ours to its input.
//   node --import tsx bench/deflate_bytes.ts [revision, default main]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync, inflateSync } from 'node:zlib';
import { mixed, variedCorpus } from './deflate_corpus';

type Deflate = (data: ArrayLike<number>, options?: { level?: number; zlib?: boolean }) => Uint8Array;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const revision = process.argv[2] ?? 'main';
const folder = 'packages/toolkit/src/foundation';

const scratch = mkdtempSync(join(tmpdir(), 'deflate-bytes-'));
try {
  const archive = execFileSync('git', ['archive', revision, folder], { cwd: root, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', scratch], { input: archive });
  const theirs = ((await import(join(scratch, folder, 'deflate/deflate.ts'))) as { deflateBytes: Deflate }).deflateBytes;
  const ours = ((await import(join(root, folder, 'deflate/deflate.ts'))) as { deflateBytes: Deflate }).deflateBytes;

  const small: Uint8Array[] = [
    new Uint8Array(0),
    Uint8Array.of(97),
    new TextEncoder().encode('abcabc'),
    Uint8Array.from({ length: 256 }, (_, i) => i),
    new Uint8Array(1000).fill(7),
    ...[32768, 65536, 65537, 3 * 65536 + 5, 16 * 32768 + 300].map((n) => mixed(n)),
  ];
  const corpus = (await variedCorpus()).flatMap((p) => p.items);
  const sets: [string, readonly Uint8Array[]][] = [
    ['small inputs', small],
    ['varied corpus', corpus],
    ['mixed data', [mixed(10 * 1024 * 1024)]],
  ];
  let differ = 0;
  let compared = 0;
  for (const [name, items] of sets) {
    // (a set with nothing in it would compare nothing and pass)
    if (items.length === 0) throw new Error(`${name}: no inputs to compare`);
    for (let level = 0; level <= 9; level++) {
      for (const zlib of [true, false]) {
        const digest = createHash('sha256');
        let bytes = 0;
        items.forEach((item, i) => {
          const a = ours(item, { level, zlib });
          const b = theirs(item, { level, zlib });
          if (Buffer.compare(a, b) !== 0) {
            differ++;
            console.log(`DIFFERS: ${name} item ${i} (${item.length} bytes) level ${level} ${zlib ? 'zlib' : 'raw'}: ${a.length} against ${b.length} bytes`);
          }
          const back = zlib ? inflateSync(a) : inflateRawSync(a);
          if (Buffer.compare(back, item) !== 0) throw new Error(`${name} item ${i} level ${level}: node:zlib does not inflate ours to the input`);
          compared++;
          digest.update(a);
          bytes += a.length;
        });
        console.log(`${name} (${items.length}), level ${level}, ${zlib ? 'zlib' : 'raw '}: ${bytes} bytes, sha256 ${digest.digest('hex').slice(0, 16)}`);
      }
    }
  }
  console.log(differ === 0 ? `all ${compared} outputs equal ${revision}'s` : `${differ} of ${compared} outputs differ from ${revision}'s`);
  if (differ !== 0) process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
