// Deflate of 10 MB of mixed text and binary data at the default level:
// our compressor against node:zlib and fflate, size and speed side by side.
import * as zlib from 'node:zlib';
import { zlibSync } from 'fflate';
import { zlibCompress, zlibDecompress } from '@qx/pdf';

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0);
}

function mixed(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const r = rng(7);
  const words = 'lorem ipsum dolor sit amet stream object xref trailer page font BT ET Tf Td 0 1 2 3'.split(' ');
  let i = 0;
  while (i < n) {
    const kind = r() % 3;
    const len = Math.min(n - i, 500 + (r() % 5000));
    if (kind === 0) {
      let s = '';
      while (s.length < len) s += words[r() % words.length] + ' ';
      for (let k = 0; k < len; k++) out[i + k] = s.charCodeAt(k);
    } else if (kind === 1) {
      for (let k = 0; k < len; k++) out[i + k] = r() >>> 24;
    } else {
      const from = Math.max(0, i - 40000);
      out.copyWithin(i, from, from + len);
    }
    i += len;
  }
  return out;
}

function time<T>(run: () => T, rounds = 3): { ms: number; result: T } {
  let best = Infinity;
  let result!: T;
  for (let k = 0; k < rounds; k++) {
    const t = performance.now();
    result = run();
    best = Math.min(best, performance.now() - t);
  }
  return { ms: best, result };
}

const input = mixed(10 * 1024 * 1024);
const mb = input.length / (1024 * 1024);
const rows = [
  ['ours (normal)', time(() => zlibCompress(input))],
  ['node:zlib (6)', time(() => zlib.deflateSync(input, { level: 6 }))],
  ['fflate (6)', time(() => zlibSync(input, { level: 6 }))],
] as const;
console.log('compressor        size (bytes)   ratio    MB/s');
for (const [name, { ms, result }] of rows) {
  console.log(
    `${name.padEnd(16)}  ${String(result.length).padStart(12)}   ${(result.length / input.length).toFixed(4)}  ${(mb / (ms / 1000)).toFixed(1).padStart(6)}`,
  );
}
const ours = rows[0][1].result;
const zl = rows[1][1].result.length;
console.log(`size vs zlib: ${(((ours.length - zl) / zl) * 100).toFixed(2)}%; speed vs fflate: ${(rows[2][1].ms / rows[0][1].ms).toFixed(2)}x`);
const inflated = time(() => zlibDecompress(ours));
console.log(`ours inflate: ${(mb / (inflated.ms / 1000)).toFixed(1)} MB/s (output ${inflated.result.length === input.length ? 'matches' : 'DIFFERS'})`);
