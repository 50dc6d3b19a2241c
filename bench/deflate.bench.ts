// Deflate and inflate, ours against node:zlib, pako and fflate, all four compressing at one level
// (6, the peers' own default, unless DEFLATE_LEVEL names another from 1 to 9): a varied corpus of
// about 10 MB made from what this repository holds and makes (PDF streams, images, XLSX parts,
// prose; each stream or file compressed and inflated on its own), and 10 MB of mixed text and
// binary data (a third random bytes) as one stream. Each row runs the sides in turn, the first
// turning each round, five rounds after a warm-up; it reports the median of the rounds' ratios
// ours/peer with their range, and fails when an output differs: every inflate gives the input
// back, and node:zlib inflates every compressor's output to it (DEFLATE_PARTS=corpus,sizes,kinds
// runs some of the parts). node:zlib inflates at its best:
// one output chunk as large as the output (its default of 16 KiB costs it a copy per chunk),
// handing out its buffer as it is. Then:
//  - inflate by size: mixed data of 1, 10 and 100 MB, ours against node:zlib, to show growth
//    (nine rounds: one stream a round sways more than many);
//  - Deflate of interleaved kinds: 10 MB of prose, PDF content streams, random bytes and PNG rows
//    interleaved in 256 KB chunks, and each kind alone (2.5 MB), ours against node:zlib, with
//    each side's time on the interleaved data over the sum of its times on the kinds alone.
import * as zlib from 'node:zlib';
import { unzlibSync, zlibSync } from 'fflate';
import pako from 'pako';
import { loadavg } from 'node:os';
import { zlibDecompress } from '../packages/pdf/src/compression/index';
import { deflateBytes } from '@qx/toolkit/foundation';
import { interleavedKinds, mixed, variedCorpus } from './deflate_corpus';
import { median } from './stats';

const load = (): string =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

type Items = readonly Uint8Array[];
/** A side's total time per round, its time per item per round, and its last outputs. */
type Side = { name: string; times: number[]; itemTimes: number[][]; outputs: Uint8Array[] };
type Run = (b: Uint8Array, i: number) => Uint8Array;

/** The median of the rounds' ratios ours/peer (below 1: ours is faster) and their range. */
function ratio(ours: Side, peer: Side): string {
  const r = ours.times.map((t, k) => t / peer.times[k]!);
  return `${median(r).toFixed(2)} (${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})`;
}

/**
 * Runs each side over every item in rounds after one warm-up round, the side that goes first
 * turning each round (so no side always meets a cold or a warm cache); each side's times in round
 * order and its last outputs.
 */
function race(sides: readonly (readonly [string, Run])[], items: Items, rounds = 5): Side[] {
  const times = sides.map(() => [] as number[]);
  const itemTimes = sides.map(() => [] as number[][]);
  const outputs: Uint8Array[][] = sides.map(() => []);
  for (const [, run] of sides) items.forEach(run);
  for (let k = 0; k < rounds; k++) {
    for (let j = 0; j < sides.length; j++) {
      const i = (j + k) % sides.length;
      const run = sides[i]![1];
      const each: number[] = [];
      const out: Uint8Array[] = [];
      for (let m = 0; m < items.length; m++) {
        const t = performance.now();
        out.push(run(items[m]!, m));
        each.push(performance.now() - t);
      }
      times[i]!.push(each.reduce((a, b) => a + b, 0));
      itemTimes[i]!.push(each);
      outputs[i] = out;
    }
  }
  return sides.map(([name], i) => ({ name, times: times[i]!, itemTimes: itemTimes[i]!, outputs: outputs[i]! }));
}

/** node:zlib's inflate at its best: one output chunk larger than the output `size`, its buffer as it is. */
const zlibInflate = (z: Uint8Array, size: number): Uint8Array => zlib.inflateSync(z, { chunkSize: Math.max(64, size + 65536) });

const same = (a: Uint8Array, b: Uint8Array): boolean =>
  Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)) === 0;

function checkAll(what: string, outputs: readonly Uint8Array[], inputs: Items): void {
  outputs.forEach((out, i) => {
    if (!same(out, inputs[i]!)) throw new Error(`${what}: item ${i} differs from the input`);
  });
}

const sum = (items: Items): number => items.reduce((n, b) => n + b.length, 0);

/** The parts to run (DEFLATE_PARTS, a list of corpus, sizes and kinds; all by default). */
const parts = new Set((process.env['DEFLATE_PARTS'] ?? 'corpus,sizes,kinds').split(','));
const corpus = parts.has('corpus') ? await variedCorpus() : [];
const rows: { name: string; items: Items }[] = !parts.has('corpus')
  ? []
  : [...corpus, { name: 'varied corpus', items: corpus.flatMap((p) => p.items) }, { name: 'mixed data', items: [mixed(10 * 1024 * 1024)] }];

const level = Number(process.env['DEFLATE_LEVEL'] ?? 6);
if (!Number.isInteger(level) || level < 1 || level > 9) throw new Error(`DEFLATE_LEVEL must be a level from 1 to 9: ${process.env['DEFLATE_LEVEL']}`);
const zlibLevel = level as 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

console.log(`load average ${load()}`);
console.log(`deflate at level ${level}: ours, node:zlib, pako and fflate alike; ratios are ours/peer, the median of 5 rounds (their range)`);
const peers = ['node:zlib', 'pako', 'fflate'] as const;
const summary: string[] = [];
for (const { name, items } of rows) {
  const mb = sum(items) / (1024 * 1024);
  const compressed = race(
    [
      ['ours', (b) => deflateBytes(b, { level, zlib: true })],
      ['node:zlib', (b) => zlib.deflateSync(b, { level })],
      ['pako', (b) => pako.deflate(b, { level })],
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
  // Ours reads the other compressors' streams too.
  for (const other of compressed)
    if (other.name !== 'node:zlib')
      checkAll(
        `${name}: ours inflating the ${other.name} stream`,
        other.outputs.map((z) => zlibDecompress(z)),
        items,
      );
  const streams = compressed[1]!.outputs;
  const inflated = race(
    [
      ['ours', (z) => zlibDecompress(z)],
      ['node:zlib', (z, i) => zlibInflate(z, items[i]!.length)],
      ['pako', (z) => pako.inflate(z)],
      ['fflate', (z) => unzlibSync(z)],
    ],
    streams,
  );
  for (const side of inflated) checkAll(`${name}: ${side.name} inflate`, side.outputs, items);
  const rate = (s: Side): string => `${s.name} ${(mb / (median(s.times) / 1000)).toFixed(0)}`;
  const size = (peer: Side): string => `${peer.name} ${(sum(compressed[0]!.outputs) / sum(peer.outputs)).toFixed(4)}`;
  const at = (list: Side[], peer: string): Side => list.find((s) => s.name === peer)!;
  console.log(`${name} (${items.length} items, ${mb.toFixed(2)} MB)  load ${load()}`);
  console.log(`  deflate size ours/peer: ${peers.map((p) => size(at(compressed, p))).join('  ')}`);
  console.log(`  deflate time ours/peer: ${peers.map((p) => `${p} ${ratio(compressed[0]!, at(compressed, p))}`).join('  ')}`);
  console.log(`  deflate MB/s: ${compressed.map(rate).join('  ')}`);
  console.log(`  inflate time ours/peer: ${peers.map((p) => `${p} ${ratio(inflated[0]!, at(inflated, p))}`).join('  ')}`);
  console.log(`  inflate MB/s: ${inflated.map(rate).join('  ')}`);
  if (name === 'varied corpus' || name === 'mixed data') {
    summary.push(
      `${name}: deflate ${ratio(compressed[0]!, at(compressed, 'node:zlib'))}x node:zlib at size ${size(at(compressed, 'node:zlib'))} (goal 0.90); ` +
        `inflate ${ratio(inflated[0]!, at(inflated, 'fflate'))}x fflate (goal 0.90), ${ratio(inflated[0]!, at(inflated, 'node:zlib'))}x node:zlib (goal 1.00)`,
    );
  }
}

console.log('inflate by size, mixed data: ours against node:zlib (one output chunk)');
let previous: { mb: number; ours: number; zlib: number } | null = null;
for (const mb of parts.has('sizes') ? [1, 10, 100] : []) {
  const data = mixed(mb * 1024 * 1024);
  const stream = new Uint8Array(zlib.deflateSync(data, { level }));
  const sides = race(
    [
      ['ours', (z) => zlibDecompress(z)],
      ['node:zlib', (z) => zlibInflate(z, data.length)],
    ],
    [stream],
    9,
  );
  for (const side of sides) checkAll(`inflate ${mb} MB: ${side.name}`, side.outputs, [data]);
  const [ours, peer] = [median(sides[0]!.times), median(sides[1]!.times)];
  const growth =
    previous === null ? '' : `  growth ×${(ours / previous.ours).toFixed(1)} ours, ×${(peer / previous.zlib).toFixed(1)} node:zlib over ${previous.mb} MB`;
  console.log(
    `  ${mb} MB (stream ${(stream.length / 1048576).toFixed(2)} MB): ${ratio(sides[0]!, sides[1]!)}x node:zlib, ${ours.toFixed(1)} against ${peer.toFixed(1)} ms${growth}  load ${load()}`,
  );
  summary.push(`inflate ${mb} MB of mixed data: ${ratio(sides[0]!, sides[1]!)}x node:zlib (one output chunk; goal 1.00)`);
  previous = { mb, ours, zlib: peer };
}

if (parts.has('kinds')) {
  const { kinds, interleaved } = await interleavedKinds();
  const kindItems = [...kinds.map((k) => k.data), interleaved];
  console.log(
    `Deflate at level ${level} of interleaved kinds (256 KB chunks, ${kinds.map((k) => k.name).join(', ')}) and of each kind alone: ours against node:zlib`,
  );
  const kindSides = race(
    [
      ['ours', (b) => deflateBytes(b, { level, zlib: true })],
      ['node:zlib', (b) => zlib.deflateSync(b, { level })],
    ],
    kindItems,
  );
  for (const side of kindSides)
    checkAll(
      `interleaved kinds: node:zlib inflating the ${side.name} stream`,
      side.outputs.map((z) => zlib.inflateSync(z)),
      kindItems,
    );
  const itemRatio = (m: number): string => {
    const r = kindSides[0]!.itemTimes.map((t, k) => t[m]! / kindSides[1]!.itemTimes[k]![m]!);
    return `${median(r).toFixed(2)} (${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})`;
  };
  /** A side's time on the interleaved data over the sum of its times on the kinds alone, round by round. */
  const overParts = (side: Side): string => {
    const r = side.itemTimes.map((t) => t[kinds.length]! / t.slice(0, kinds.length).reduce((a, b) => a + b, 0));
    return `${median(r).toFixed(2)} (${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})`;
  };
  kindItems.forEach((item, m) => {
    const name = m < kinds.length ? kinds[m]!.name : 'interleaved';
    const size = (kindSides[0]!.outputs[m]!.length / kindSides[1]!.outputs[m]!.length).toFixed(4);
    const ms = kindSides.map((s) => `${s.name} ${median(s.itemTimes.map((t) => t[m]!)).toFixed(1)} ms`).join(', ');
    console.log(`  ${name} (${(item.length / 1048576).toFixed(2)} MB): ${itemRatio(m)}x node:zlib (${ms}; size ours/node:zlib ${size})`);
  });
  console.log(`  interleaved time over the sum of the kinds alone: ours ${overParts(kindSides[0]!)}, node:zlib ${overParts(kindSides[1]!)}  load ${load()}`);
  summary.push(
    `deflate of interleaved kinds: ${itemRatio(kinds.length)}x node:zlib (goal 0.90); time over the sum of its parts ours ${overParts(kindSides[0]!)}, node:zlib ${overParts(kindSides[1]!)} (goal 1.05)`,
  );
}

for (const s of summary) console.log(s);
console.log(`load average ${load()}`);
