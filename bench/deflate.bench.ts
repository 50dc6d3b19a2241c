// Deflate of 10 MB of mixed text and binary data at the default level:
// our compressor against node:zlib and fflate, size and speed side by side.
import * as zlib from 'node:zlib';
import { unzlibSync, zlibSync } from 'fflate';
import { loadavg } from 'node:os';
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

const median = (v: number[]): number => [...v].sort((a, b) => a - b)[v.length >> 1]!;

/** Runs the entries in alternating rounds; the median time of each and its last result. */
function race<T>(entries: readonly (readonly [string, () => T])[], rounds = 5): { name: string; ms: number; result: T }[] {
  const times = entries.map(() => [] as number[]);
  const results: T[] = [];
  for (let k = 0; k < rounds; k++) {
    entries.forEach(([, run], i) => {
      const t = performance.now();
      results[i] = run();
      times[i]!.push(performance.now() - t);
    });
  }
  return entries.map(([name], i) => ({ name, ms: median(times[i]!), result: results[i]! }));
}

const same = (a: Uint8Array, b: Uint8Array): boolean =>
  Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)) === 0;

const input = mixed(10 * 1024 * 1024);
const mb = input.length / (1024 * 1024);
console.log(
  `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);
const rows = race([
  ['ours (normal)', () => zlibCompress(input)],
  ['node:zlib (6)', () => new Uint8Array(zlib.deflateSync(input, { level: 6 }))],
  ['fflate (6)', () => zlibSync(input, { level: 6 })],
] as const);
console.log('compressor        size (bytes)   ratio    MB/s');
for (const { name, ms, result } of rows) {
  console.log(
    `${name.padEnd(16)}  ${String(result.length).padStart(12)}   ${(result.length / input.length).toFixed(4)}  ${(mb / (ms / 1000)).toFixed(1).padStart(6)}`,
  );
}
const [ours, zl, ff] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0]];
console.log(
  `deflate: size vs zlib ${(ours.result.length / zl.result.length).toFixed(4)}x, time vs fflate ${(ours.ms / ff.ms).toFixed(2)}x, vs zlib ${(ours.ms / zl.ms).toFixed(2)}x`,
);

// Every inflater reads our stream back to the input, and ours reads the others' streams.
for (const [name, inflate] of [
  ['node:zlib', (z: Uint8Array) => new Uint8Array(zlib.inflateSync(z))],
  ['fflate', (z: Uint8Array) => unzlibSync(z)],
  ['ours', (z: Uint8Array) => zlibDecompress(z)],
] as const) {
  if (!same(inflate(ours.result), input)) throw new Error(`${name} does not inflate our stream to the input`);
}
for (const other of [zl, ff]) if (!same(zlibDecompress(other.result), input)) throw new Error(`ours does not inflate the ${other.name} stream to the input`);

const inflated = race([
  ['ours', () => zlibDecompress(zl.result)],
  ['node:zlib', () => new Uint8Array(zlib.inflateSync(zl.result))],
  ['fflate', () => unzlibSync(zl.result)],
] as const);
for (const { name, ms, result } of inflated) {
  if (!same(result, input)) throw new Error(`${name} inflated the zlib stream wrongly`);
  console.log(`${(name + ' inflate').padEnd(16)}  ${(mb / (ms / 1000)).toFixed(1).padStart(6)} MB/s`);
}
console.log(`inflate: time vs fflate ${(inflated[0]!.ms / inflated[2]!.ms).toFixed(2)}x, vs zlib ${(inflated[0]!.ms / inflated[1]!.ms).toFixed(2)}x`);
console.log(
  `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);
