// Deflate and inflate, ours against node:zlib, pako and fflate, all four compressing at one level
// (6, the peers' own default, unless DEFLATE_LEVEL names another from 1 to 9): a varied corpus of
// about 10 MB made from what this repository holds and makes (PDF streams, images, XLSX parts,
// prose; each stream or file compressed and inflated on its own), and 10 MB of mixed text and
// binary data (a third random bytes) as one stream. Each row runs the sides in turn, the first
// turning each round, five rounds after a warm-up; it reports the median of the rounds' ratios
// ours/peer with their range, and fails when an output differs: every inflate gives the input
// back, and node:zlib inflates every compressor's output to it.
import * as zlib from 'node:zlib';
import { unzlibSync, zlibSync } from 'fflate';
import pako from 'pako';
import { loadavg } from 'node:os';
import { zlibDecompress } from '@qx/pdf';
import { deflateBytes } from '@qx/toolkit/foundation';
import { mixed, variedCorpus } from './deflate_corpus';
import { median } from './stats';

const load = (): string =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

type Items = readonly Uint8Array[];
type Side = { name: string; times: number[]; outputs: Uint8Array[] };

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
function race(sides: readonly (readonly [string, (b: Uint8Array) => Uint8Array])[], items: Items, rounds = 5): Side[] {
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
  return sides.map(([name], i) => ({ name, times: times[i]!, outputs: outputs[i]! }));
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
      ['node:zlib', (b) => new Uint8Array(zlib.deflateSync(b, { level }))],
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
      ['node:zlib', (z) => new Uint8Array(zlib.inflateSync(z))],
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
        `inflate ${ratio(inflated[0]!, at(inflated, 'fflate'))}x fflate (goal 0.90), ${ratio(inflated[0]!, at(inflated, 'node:zlib'))}x node:zlib (goal 2.00)`,
    );
  }
}
for (const s of summary) console.log(s);
console.log(`load average ${load()}`);
