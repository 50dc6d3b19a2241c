// Deflate and inflate, ours against node:zlib and fflate, all three compressing at one level
// (ours's default, 5, unless DEFLATE_LEVEL names another from 1 to 9): a varied
// corpus of about 10 MB made from what this repository holds and makes (PDF streams,
// images, XLSX parts, prose; each stream or file compressed and inflated on its own), and
// 10 MB of mixed text and binary data (a third random bytes) as one stream. Each row runs
// the three sides in turn, the first turning each round, five rounds after a warm-up, and fails when an output differs: every
// inflate gives the input back, and node:zlib inflates every compressor's output to it.
import * as zlib from 'node:zlib';
import { unzlibSync, zlibSync } from 'fflate';
import { loadavg } from 'node:os';
import { zlibDecompress } from '@qx/pdf';
import { DEFLATE_NORMAL, deflateBytes } from '@qx/toolkit/foundation';
import { variedCorpus } from './deflate_corpus';
import { median } from './stats';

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

const load = (): string =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

type Items = readonly Uint8Array[];

/**
 * Runs each side over every item in rounds after one warm-up round, the side that goes first
 * turning each round (so no side always meets a cold or a warm cache); the median time of each
 * and its last outputs.
 */
function race(
  sides: readonly (readonly [string, (b: Uint8Array) => Uint8Array])[],
  items: Items,
  rounds = 5,
): { name: string; ms: number; outputs: Uint8Array[] }[] {
  const times = sides.map(() => [] as number[]);
  const outputs: Uint8Array[][] = sides.map(() => []);
  for (const [, run] of sides) items.forEach(run);
  for (let k = 0; k < rounds; k++) {
    for (let j = 0; j < sides.length; j++) {
      const i = (j + k) % sides.length;
      const run = sides[i]![1];
      const t = performance.now();
      const out = items.map(run);
      times[i]!.push(performance.now() - t);
      outputs[i] = out;
    }
  }
  return sides.map(([name], i) => ({ name, ms: median(times[i]!), outputs: outputs[i]! }));
}

const same = (a: Uint8Array, b: Uint8Array): boolean =>
  Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)) === 0;

function checkAll(what: string, outputs: readonly Uint8Array[], inputs: Items): void {
  outputs.forEach((out, i) => {
    if (!same(out, inputs[i]!)) throw new Error(`${what}: item ${i} differs from the input`);
  });
}

const sum = (items: Items): number => items.reduce((n, b) => n + b.length, 0);

const corpus = await variedCorpus();
const rows: { name: string; items: Items }[] = [
  ...corpus,
  { name: 'varied corpus', items: corpus.flatMap((p) => p.items) },
  { name: 'mixed data', items: [mixed(10 * 1024 * 1024)] },
];

const level = Number(process.env['DEFLATE_LEVEL'] ?? DEFLATE_NORMAL);
if (!Number.isInteger(level) || level < 1 || level > 9) throw new Error(`DEFLATE_LEVEL must be a level from 1 to 9: ${process.env['DEFLATE_LEVEL']}`);
const zlibLevel = level as 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

console.log(`load average ${load()}`);
console.log(`deflate at level ${level}: ours, node:zlib and fflate alike`);
console.log(
  'row              items      MB | deflate: size/zlib  ours/fflate  ours/zlib | deflate MB/s: ours  fflate  zlib | inflate MB/s: ours  fflate  zlib | ours/fflate  ours/zlib | load',
);
const summary: string[] = [];
for (const { name, items } of rows) {
  const mb = sum(items) / (1024 * 1024);
  const compressed = race(
    [
      ['ours', (b) => deflateBytes(b, { level, zlib: true })],
      ['node:zlib', (b) => new Uint8Array(zlib.deflateSync(b, { level }))],
      ['fflate', (b) => zlibSync(b, { level: zlibLevel })],
    ],
    items,
  );
  for (const side of compressed)
    checkAll(
      `${name}: node:zlib inflating the ${side.name} stream`,
      side.outputs.map((z) => new Uint8Array(zlib.inflateSync(z))),
      items,
    );
  const rate = (ms: number): string => (mb / (ms / 1000)).toFixed(0).padStart(5);
  const [cOurs, cZlib, cFflate] = compressed as [(typeof compressed)[0], (typeof compressed)[0], (typeof compressed)[0]];
  // Ours reads the other compressors' streams too.
  for (const other of [cOurs, cFflate])
    checkAll(
      `${name}: ours inflating the ${other.name} stream`,
      other.outputs.map((z) => zlibDecompress(z)),
      items,
    );

  const streams = cZlib.outputs;
  const inflated = race(
    [
      ['ours', (z) => zlibDecompress(z)],
      ['node:zlib', (z) => new Uint8Array(zlib.inflateSync(z))],
      ['fflate', (z) => unzlibSync(z)],
    ],
    streams,
  );
  for (const side of inflated) checkAll(`${name}: ${side.name} inflate`, side.outputs, items);
  const [iOurs, iZlib, iFflate] = inflated as [(typeof inflated)[0], (typeof inflated)[0], (typeof inflated)[0]];
  const line =
    `${name.padEnd(15)} ${String(items.length).padStart(6)} ${mb.toFixed(2).padStart(7)} | ` +
    `${(sum(cOurs.outputs) / sum(cZlib.outputs)).toFixed(4).padStart(16)} ${(cOurs.ms / cFflate.ms).toFixed(2).padStart(12)} ${(cOurs.ms / cZlib.ms).toFixed(2).padStart(10)} | ` +
    `${rate(cOurs.ms).padStart(18)} ${rate(cFflate.ms).padStart(7)} ${rate(cZlib.ms)} | ` +
    `${rate(iOurs.ms).padStart(18)} ${rate(iFflate.ms).padStart(7)} ${rate(iZlib.ms)} | ${(iOurs.ms / iFflate.ms).toFixed(2).padStart(11)} ${(iOurs.ms / iZlib.ms).toFixed(2).padStart(10)} | ${load()}`;
  console.log(line);
  if (name === 'varied corpus') {
    summary.push(
      `inflate, varied corpus: ${(iOurs.ms / iFflate.ms).toFixed(2)}x fflate (goal 0.90), ${(iOurs.ms / iZlib.ms).toFixed(2)}x node:zlib (goal 2.00)`,
    );
  }
}
for (const s of summary) console.log(s);
console.log(`load average ${load()}`);
