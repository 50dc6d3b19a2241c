import { describe, expect, it, vi } from 'vitest';
import * as zlib from 'node:zlib';
import { ArgumentError, ByteList, CompressedStreamWriter, crc32, deflateBytes, RangeError, StateError } from '@qx/toolkit/foundation';
import { createMatchKernel } from '../../src/foundation/deflate/match_kernel';

/** Words, noise and far repeats in runs of a few kilobytes, the same for the same seed. */
function sample(n: number, seed: number): Uint8Array {
  let s = seed >>> 0;
  const next = (): number => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0);
  const words = ['<row r="', '"><c s="3">', '<v>', '</v></c>', 'alpha ', 'beta ', '12.5', '\n'];
  const out = new Uint8Array(n);
  for (let i = 0; i < n;) {
    const len = Math.min(n - i, 300 + (next() % 4000));
    const kind = next() % 3;
    for (let k = 0; k < len;) {
      if (kind === 0) for (const ch of words[next() % words.length]!) out[i + k++] = ch.charCodeAt(0);
      else if (kind === 1) out[i + k++] = next() >>> 24;
      else ((out[i + k] = out[Math.max(0, i + k - 35_000)]!), k++);
    }
    i += len;
  }
  return out;
}

/** Words of a small vocabulary in random order: many matches of every length, few of 258. */
function prose(n: number, seed: number): Uint8Array {
  let s = seed >>> 0;
  const words = 'lorem ipsum dolor sit amet stream object xref trailer 0 12 345'.split(' ');
  let text = '';
  while (text.length < n) text += words[(s = (Math.imul(s, 1664525) + 1013904223) >>> 0) % words.length] + ' ';
  return new TextEncoder().encode(text.slice(0, n));
}

const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', new Uint8Array([9])],
  ['a long run', new Uint8Array(70_000).fill(1)],
  ['300 kB of prose', prose(300_000, 4)],
  // Past the 448 KiB after which the writer moves its input down, twice.
  ['1.1 MB of words, noise and repeats', sample(1_100_000, 3)],
];
const layout = {
  windowBytes: 65536,
  chainSlots: 32768,
  hashSlots: 32768,
  symbolSlots: 16384,
  slideAt: 60000,
  maxDistance: 32506,
  tooFar: 4096,
  minLookahead: 262,
  pendingBytes: 65536,
};
const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const same = (a: Uint8Array, b: Uint8Array): boolean => Buffer.from(a).equals(Buffer.from(b));

describe('Deflate compressor', () => {
  it.each(inputs)('%s: raw data and zlib streams inflate with node:zlib at every level', (_, input) => {
    for (const level of [0, ...levels]) {
      expect(same(zlib.inflateRawSync(deflateBytes(input, { level })), input), `raw, level ${level}`).toBe(true);
      expect(same(zlib.inflateSync(deflateBytes(input, { level, zlib: true })), input), `zlib, level ${level}`).toBe(true);
    }
  });

  it('searches in WebAssembly and in script to the same bytes, at every level', async () => {
    // A fresh copy of the compressor run with no WebAssembly keeps its tables in plain arrays
    // and searches in script.
    const cases = levels.flatMap((level) => inputs.map(([name, input]) => ({ name, level, input })));
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    let scripted: Uint8Array[];
    try {
      const fresh = await import('../../src/foundation/deflate/deflate');
      expect((await import('../../src/foundation/deflate/match_kernel')).createMatchKernel(layout)).toBeNull();
      scripted = cases.map(({ level, input }) => fresh.deflateBytes(input, { level }));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(createMatchKernel(layout)).not.toBeNull();
    cases.forEach(({ name, level, input }, i) => {
      expect(same(deflateBytes(input, { level }), scripted[i]!), `${name} at level ${level}`).toBe(true);
    });
  });

  it('keeps two writers open at once apart (each searches its own window)', () => {
    const [a, b] = [sample(300_000, 5), sample(300_000, 6)];
    const [aloneA, aloneB] = [deflateBytes(a, { zlib: true }), deflateBytes(b, { zlib: true })];
    const [outA, outB] = [new ByteList(), new ByteList()];
    const [writerA, writerB] = [new CompressedStreamWriter(outA), new CompressedStreamWriter(outB)];
    for (let at = 0; at < a.length; at += 40_000) {
      writerA.write(a.subarray(at, at + 40_000));
      writerB.write(b.subarray(at, at + 40_000));
    }
    writerA.close();
    writerB.close();
    expect(same(outA.toBytes(), aloneA)).toBe(true);
    expect(same(outB.toBytes(), aloneB)).toBe(true);
  });

  it('compresses a stream to the same bytes whatever the writer before it compressed', () => {
    // Small streams leave the chains they filled to be found again by their hashes; a missed
    // one would point the next stream at bytes of the one before, or ahead of its own position.
    const page = (n: number, lines: number): Uint8Array =>
      new TextEncoder().encode(`BT /F1 12 Tf 50 ${n} Td (Page ${n} of the quick brown fox) Tj ET\n`.repeat(lines));
    const before: [string, () => void][] = [
      ['nothing (a large stream cleared all)', () => deflateBytes(sample(600_000, 11))],
      ['a small stream of the same lines', () => deflateBytes(page(7, 3))],
      ['one of its lines', () => deflateBytes(page(7, 1))],
      ['a small stream of other text', () => deflateBytes(prose(4000, 12))],
      [
        'a stream written in pieces',
        () => {
          const w = new CompressedStreamWriter(new ByteList(), 5, { raw: true });
          for (const piece of [page(7, 1), page(6, 2), page(7, 4)]) w.write(piece);
          w.close();
        },
      ],
      ['a writer left open', () => new CompressedStreamWriter(new ByteList()).write(page(7, 2))],
    ];
    const streams = [page(7, 6), page(7, 2), page(8, 5)];
    for (const level of [1, 5, 9]) {
      const expected: Uint8Array[] = [];
      for (const [name, run] of before) {
        streams.forEach((input, i) => {
          run();
          const out = deflateBytes(input, { level });
          expect(same(zlib.inflateRawSync(out), input), `after ${name}: stream ${i}, level ${level}`).toBe(true);
          expected[i] ??= out;
          expect(same(out, expected[i]!), `after ${name}: stream ${i}, level ${level}`).toBe(true);
        });
      }
    }
  });

  it('refuses a level outside 0 to 9, bad lengths and writes after close', () => {
    for (const level of [-1, 10, 2.5, Number.NaN]) expect(() => new CompressedStreamWriter(new ByteList(), level), String(level)).toThrow(ArgumentError);
    expect(() => new CompressedStreamWriter(new ByteList(), 10)).toThrow(RangeError);
    const w = new CompressedStreamWriter(new ByteList());
    expect(() => w.write(new Uint8Array(2), 3)).toThrow(ArgumentError);
    w.close();
    expect(() => w.write(new Uint8Array(2), 0)).not.toThrow();
    expect(() => w.write(new Uint8Array(2), 1)).toThrow(StateError);
  });

  it('writes the Adler-32 of the input in the zlib trailer, and no header or trailer in raw data', () => {
    const input = sample(50_000, 8);
    const z = Buffer.from(deflateBytes(input, { zlib: true }));
    expect(z.readUInt32BE(z.length - 4)).toBe(zlib.deflateSync(input).readUInt32BE(zlib.deflateSync(input).length - 4));
    expect(same(deflateBytes(input), z.subarray(2, z.length - 4))).toBe(true);
  });
});

describe('Adler-32', () => {
  /** The sum as its definition states it, a byte at a time. */
  const reference = (start: number, data: ArrayLike<number>, from: number, to: number): number => {
    let a = start & 0xffff;
    let b = start >>> 16;
    for (let i = from; i < to; i++) {
      a = (a + data[i]!) % 65521;
      b = (b + a) % 65521;
    }
    return ((b << 16) | a) >>> 0;
  };

  it('sums as the definition does over odd ranges, views that start off a word, runs of 0xff and continued sums', () => {
    const data = sample(200_003, 10);
    const ones = new Uint8Array(70_001).fill(0xff);
    const view = new Uint8Array(data.buffer, 5, 100_000);
    for (const [buffer, from, to] of [
      [data, 0, 0],
      [data, 0, 63],
      [data, 1, 66],
      [data, 3, 200_003],
      [ones, 0, ones.length],
      [ones, 2, 5_600],
      [view, 0, view.length],
      [view, 7, 90_001],
    ] as const) {
      for (const start of [1, 0xfff0fff0]) {
        expect(CompressedStreamWriter.checksumUpdate(start, buffer, from, to - from), `${from}..${to} from ${start}`).toBe(reference(start, buffer, from, to));
      }
    }
    expect(CompressedStreamWriter.checksumUpdate(1, Array.from(data.subarray(0, 999)), 0, 999)).toBe(reference(1, data, 0, 999));
  });
});

describe('crc32', () => {
  it('matches node:zlib on whole buffers, odd ranges and continued sums', () => {
    const data = sample(100_003, 9);
    for (const [start, end] of [
      [0, 0],
      [0, 1],
      [0, 7],
      [3, 100_003],
      [1, 65_538],
    ] as const) {
      expect(crc32(data, start, end), `${start}..${end}`).toBe(zlib.crc32(data.subarray(start, end)));
    }
    expect(crc32(data, 40_001, data.length, crc32(data, 0, 40_001))).toBe(zlib.crc32(data));
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
