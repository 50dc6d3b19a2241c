import { describe, expect, it, vi } from 'vitest';
import * as zlib from 'node:zlib';
import { ArgumentError, ByteList, CompressedStreamWriter, crc32, deflateBytes, RangeError, StateError } from '@qx/toolkit/foundation';
import { newDeflateWriter } from '@qx/toolkit/foundation/family';
import { CompressorHuffmanTree, type BitSink } from '../../src/foundation/deflate/compressor_huffman_tree';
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
      else {
        out[i + k] = out[Math.max(0, i + k - 35_000)]!;
        k++;
      }
    }
    i += len;
  }
  return out;
}

/** `n` random bytes, the same for the same seed. */
function noise(n: number, seed: number): Uint8Array {
  let s = seed >>> 0;
  return Uint8Array.from({ length: n }, () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) >>> 24);
}

/** Words of a small vocabulary in random order: many matches of every length, few of 258. */
function prose(n: number, seed: number): Uint8Array {
  let s = seed >>> 0;
  const words = 'lorem ipsum dolor sit amet stream object xref trailer 0 12 345'.split(' ');
  let text = '';
  while (text.length < n) text += words[(s = (Math.imul(s, 1664525) + 1013904223) >>> 0) % words.length] + ' ';
  return new TextEncoder().encode(text.slice(0, n));
}

/**
 * A 40-byte string, then look-alikes of it (`sixes` sharing its first six bytes, then `fives`
 * sharing five, each with noise after it), then the string again: a search from the last copy
 * meets the look-alikes first and finds the first copy only when its chain reaches that far.
 */
function lookAlikes(sixes: number, fives: number): Uint8Array {
  let s = 17;
  const letter = (): number => 97 + (((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) >>> 24) % 26);
  const target = Array.from({ length: 40 }, letter);
  const noise = (): number[] => Array.from({ length: 24 }, () => 65 + (((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) >>> 24) % 26));
  const out = [...target, ...noise()];
  for (let i = 0; i < sixes; i++) out.push(...target.slice(0, 6), 48 + (i % 10), ...noise());
  for (let i = 0; i < fives; i++) out.push(...target.slice(0, 5), 48 + (i % 10), ...noise());
  out.push(...target, 33);
  return Uint8Array.from(out);
}

/** The rows of a sheet's XML: long repeats, every string sharing its first bytes with many. */
function sheet(rows: number): Uint8Array {
  let text = '';
  for (let r = 1; r <= rows; r++) text += `<row r="${r}"><c r="A${r}" t="s"><v>${r % 7}</v></c><c r="B${r}"><v>${(r * 37) % 1000}</v></c></row>`;
  return new TextEncoder().encode(text);
}

/**
 * Letters, with 8 bytes of 255 down to 248 at index 32767 copied to index 65273: 32506 bytes
 * back, the farthest a match reaches, from the string at which a window of two halves moves
 * down a half (position 65274). Cut to 65534 bytes, a fast level's input ends so that the move
 * comes with the last fill, at that position.
 */
function farthest(n: number): Uint8Array {
  let s = 99;
  const out = Uint8Array.from({ length: n }, () => 97 + Math.floor(((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32) * 16));
  for (let i = 0; i < 8; i++) out[32767 + i] = 255 - i;
  return out.copyWithin(65273, 32767, 32775);
}

const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', new Uint8Array([9])],
  ['a long run', new Uint8Array(70_000).fill(1)],
  ['300 kB of prose', prose(300_000, 4)],
  ['a string behind 150 look-alikes', lookAlikes(150, 3)],
  // Past the 448 KiB after which the writer moves its input down, twice.
  ['1.1 MB of words, noise and repeats', sample(1_100_000, 3)],
  // The long chains of the lazy levels stop in the rows and start again in the words.
  ["a sheet's rows, then words, noise and repeats", new Uint8Array([...sheet(6000), ...sample(1_300_000, 3)])],
  // They stop in the noise and start again in the look-alikes, which must find every string in reach in them.
  ['noise, then look-alikes', new Uint8Array([...noise(200_000, 5), ...lookAlikes(3000, 300)])],
  ['a repeat 32506 bytes back from where a window of two halves moves', farthest(70_000)],
  ['the same, ending with the fill that moves it', farthest(65_534)],
];
const layout = {
  windowBytes: 65536,
  chainSlots: 32768,
  hashSlots: 32768,
  longHashBits: 15,
  symbolSlots: 16384,
  slideAt: 60000,
  maxDistance: 32506,
  tooFar: 4096,
  minLookahead: 262,
  pendingBytes: 65536,
};
const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const same = (a: Uint8Array, b: Uint8Array): boolean => Buffer.from(a).equals(Buffer.from(b));

/** The symbols of raw Deflate data: each literal byte, or a match as [length, distance]. */
function symbols(data: Uint8Array): (number | [number, number])[] {
  let pos = 0;
  let bit = 0;
  const read = (n: number): number => {
    let v = 0;
    for (let i = 0; i < n; i++, bit++) {
      if (bit === 8) {
        bit = 0;
        pos++;
      }
      v |= ((data[pos]! >> bit) & 1) << i;
    }
    return v;
  };
  /** A canonical code's decoder: reads bits until they spell a code. */
  const code = (lengths: number[]): (() => number) => {
    const map = new Map<string, number>();
    let next = 0;
    for (let len = 1; len <= 15; len++, next <<= 1) {
      lengths.forEach((l, s) => l === len && map.set(`${len}:${next++}`, s));
    }
    return () => {
      for (let v = 0, len = 1; len <= 15; len++) {
        v = (v << 1) | read(1);
        const s = map.get(`${len}:${v}`);
        if (s !== undefined) return s;
      }
      throw new Error('no code');
    };
  };
  const lengthBase = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
  const distanceBase = [
    1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
  ];
  const out: (number | [number, number])[] = [];
  for (let last = 0; last === 0;) {
    last = read(1);
    const type = read(2);
    if (type === 0) {
      if (bit !== 0) {
        bit = 0;
        pos++;
      }
      const len = data[pos]! | (data[pos + 1]! << 8);
      out.push(...data.subarray(pos + 4, pos + 4 + len));
      pos += 4 + len;
      continue;
    }
    let lit: () => number;
    let dist: () => number;
    if (type === 1) {
      lit = code(Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)));
      dist = code(new Array<number>(30).fill(5));
    } else {
      const [hlit, hdist, hclen] = [read(5) + 257, read(5) + 1, read(4) + 4];
      const cl = new Array<number>(19).fill(0);
      [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15].slice(0, hclen).forEach((s) => (cl[s] = read(3)));
      const clCode = code(cl);
      const lengths: number[] = [];
      while (lengths.length < hlit + hdist) {
        const s = clCode();
        if (s < 16) lengths.push(s);
        else if (s === 16) lengths.push(...new Array<number>(3 + read(2)).fill(lengths.at(-1)!));
        else lengths.push(...new Array<number>(s === 17 ? 3 + read(3) : 11 + read(7)).fill(0));
      }
      lit = code(lengths.slice(0, hlit));
      dist = code(lengths.slice(hlit));
    }
    for (let s = lit(); s !== 256; s = lit()) {
      if (s < 256) {
        out.push(s);
        continue;
      }
      const ls = s - 257;
      const length = lengthBase[ls]! + (ls >= 8 && ls < 28 ? read((ls - 4) >> 2) : 0);
      const ds = dist();
      out.push([length, distanceBase[ds]! + (ds >= 4 ? read((ds >> 1) - 1) : 0)]);
    }
  }
  return out;
}

describe('Deflate compressor', () => {
  it.each(inputs)('%s: raw data and zlib streams inflate with node:zlib at every level', (_, input) => {
    for (const level of [0, ...levels]) {
      expect(same(zlib.inflateRawSync(deflateBytes(input, { level })), input), `raw, level ${level}`).toBe(true);
      expect(same(zlib.inflateSync(deflateBytes(input, { level, zlib: true })), input), `zlib, level ${level}`).toBe(true);
    }
  });

  it('finds every repeat of three bytes or more by the hash of its first three bytes', () => {
    const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);
    const matches = (input: Uint8Array, level: number): [number, number][] =>
      symbols(deflateBytes(input, { level })).filter((s): s is [number, number] => typeof s !== 'number');
    // Three-byte groups, each repeated at once: the repeat is a match of 3 at distance 3, though
    // the fourth bytes differ (a longer hash would put the two in different chains).
    let seed = 5;
    const next = (): number => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) >>> 24;
    const pairs = new Uint8Array(300);
    for (let i = 0; i < 300; i += 6) {
      const group = [next(), next(), next()];
      pairs.set(group, i);
      pairs.set(group, i + 3);
    }
    for (const level of levels) {
      const found = matches(pairs, level);
      expect(found.length, `level ${level}`).toBeGreaterThanOrEqual(49);
      expect(
        found.every(([length, distance]) => length === 3 && distance === 3),
        `level ${level}`,
      ).toBe(true);
      expect(zlib.inflateSync(deflateBytes(pairs, { level, zlib: true })).equals(Buffer.from(pairs)), `level ${level}`).toBe(true);
    }
    // The first search of a writer looks at the bytes before its position, so the repeat of
    // "abc" right after it is not seen; after a first match it is.
    expect(symbols(deflateBytes(ascii('abcabc')))).toEqual([...ascii('abcabc')]);
    expect(symbols(deflateBytes(ascii('aaaaxyzQxyz')))).toEqual([97, [3, 1], ...ascii('xyzQ'), [3, 4]]);
    // A run of three stays literals; a longer run is a literal and matches at distance 1.
    expect(symbols(deflateBytes(ascii('bbb')))).toEqual([98, 98, 98]);
    expect(symbols(deflateBytes(new Uint8Array(600).fill(7)))).toEqual([7, [258, 1], [258, 1], [83, 1]]);
    // The lazy levels leave a match of 3 more than 4096 bytes back, and take one of 4.
    const filler = Array.from({ length: 5000 }, () => 1 + (next() % 96));
    const far = (n: number): Uint8Array => new Uint8Array([...ascii('aaaa'), ...ascii('klmn').subarray(0, n), ...filler, ...ascii('klmn').subarray(0, n), 0]);
    for (const level of [5, 9]) {
      expect(
        matches(far(3), level).filter(([, d]) => d > 4096),
        `level ${level}`,
      ).toEqual([]);
      expect(
        matches(far(4), level).filter(([, d]) => d > 4096),
        `level ${level}`,
      ).toEqual([[4, 5004]]);
    }
  });

  it('searches a chain only as far as its level allows', () => {
    // Level 6 walks 128 strings of a chain of three bytes, level 9 4096: behind 150 strings that
    // share six bytes with it (and 3 nearer ones sharing five), only level 9 finds the first copy.
    const longest = (level: number): number => Math.max(...symbols(deflateBytes(lookAlikes(150, 3), { level })).map((s) => (typeof s === 'number' ? 0 : s[0])));
    expect(longest(6)).toBeLessThan(40);
    expect(longest(9)).toBe(40);
    // With fewer look-alikes than the chain's length, level 6 finds it as well.
    expect(Math.max(...symbols(deflateBytes(lookAlikes(100, 3), { level: 6 })).map((s) => (typeof s === 'number' ? 0 : s[0])))).toBe(40);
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

  it('takes no match from the string at the bottom of a window of two halves just moved down', () => {
    // The window moves when the position reaches 65274 (index 65273): the string at index 32767
    // was its bottom then, an empty head, so the copy there is a literal and a match of 7 from
    // the next byte on. The lazy levels move it at that position, the fast ones only when they
    // fill it there (here at the end of the input); otherwise they move it a step later.
    const at = (tokens: (number | [number, number])[], index: number): (number | [number, number])[] => {
      let i = 0;
      let k = 0;
      for (; i < index; k++) i += typeof tokens[k] === 'number' ? 1 : (tokens[k] as [number, number])[0];
      expect(i, 'a token begins at the index').toBe(index);
      return tokens.slice(k, k + 2);
    };
    for (const [levels, n] of [
      [[5, 9], 70_000],
      [[1, 3], 65_534],
    ] as const) {
      const input = farthest(n);
      for (const level of levels) {
        const out = deflateBytes(input, { level });
        expect(same(zlib.inflateRawSync(out), input), `level ${level}`).toBe(true);
        expect(at(symbols(out), 65273), `level ${level}`).toEqual([255, [7, 32506]]);
      }
    }
    // A step past the move, the farthest match is taken again.
    expect(at(symbols(deflateBytes(farthest(70_000), { level: 1 })), 65273)).toEqual([
      [8, 32506],
      [3, 5575],
    ]);
  });

  it('compresses input given in many pieces to the bytes of one piece', () => {
    // Each piece ends a stretch the writer compresses before the next arrives: the strings it
    // enters there must not be hashed from bytes the next piece has not written yet.
    // Pieces of one byte make every stretch end as soon as it can.
    const input = sample(120_000, 9);
    for (const [level, piece] of [
      [5, 1],
      [6, 1],
      [9, 1],
      [6, 1009],
    ] as const) {
      const out = new ByteList();
      const writer = newDeflateWriter(out, level, { raw: false });
      for (let at = 0; at < input.length; at += piece) {
        const chunk = input.subarray(at, at + piece);
        writer.write(chunk, chunk.length);
      }
      writer.close();
      expect(same(out.toBytes(), deflateBytes(input, { level, zlib: true })), `level ${level}, pieces of ${piece}`).toBe(true);
    }
  });

  it('keeps two writers open at once apart (each searches its own window)', () => {
    const [a, b] = [sample(300_000, 5), sample(300_000, 6)];
    const [aloneA, aloneB] = [deflateBytes(a, { zlib: true }), deflateBytes(b, { zlib: true })];
    const [outA, outB] = [new ByteList(), new ByteList()];
    const [writerA, writerB] = [new CompressedStreamWriter(outA, 'normal'), new CompressedStreamWriter(outB, 'normal')];
    for (let at = 0; at < a.length; at += 40_000) {
      const [pieceA, pieceB] = [a.subarray(at, at + 40_000), b.subarray(at, at + 40_000)];
      writerA.write(pieceA, pieceA.length);
      writerB.write(pieceB, pieceB.length);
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
          const w = newDeflateWriter(new ByteList(), 5, { raw: true });
          for (const piece of [page(7, 1), page(6, 2), page(7, 4)]) w.write(piece, piece.length);
          w.close();
        },
      ],
      [
        'a writer left open',
        () => {
          const piece = page(7, 2);
          new CompressedStreamWriter(new ByteList(), 'normal').write(piece, piece.length);
        },
      ],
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
          expect(same(out, expected[i]), `after ${name}: stream ${i}, level ${level}`).toBe(true);
        });
      }
    }
  });

  it('is made with a document level by name alone; the levels 0 to 9 and bare Deflate data come through the suite entry', () => {
    const input = sample(40_000, 4);
    const written = (writer: CompressedStreamWriter, out: ByteList): Uint8Array => {
      writer.write(input, input.length);
      writer.close();
      return out.toBytes();
    };
    for (const [name, level] of [
      ['none', 0],
      ['bestSpeed', 1],
      ['belowNormal', 3],
      ['normal', 5],
      ['aboveNormal', 7],
      ['best', 9],
    ] as const) {
      const [a, b, c] = [new ByteList(), new ByteList(), new ByteList()];
      const named = written(new CompressedStreamWriter(a, name), a);
      expect(same(named, written(newDeflateWriter(b, level, { raw: false }), b)), name).toBe(true);
      expect(same(written(newDeflateWriter(c, level, { raw: true }), c), named.subarray(2, named.length - 4)), name).toBe(true);
    }
    // What the class does not take is refused, or left unread: a number, an unknown name, an options object.
    const untyped = CompressedStreamWriter as unknown as new (output: ByteList, ...rest: unknown[]) => CompressedStreamWriter;
    for (const level of [5, 'fast', 'toString']) expect(() => new untyped(new ByteList(), level), String(level)).toThrow(ArgumentError);
    const out = new ByteList();
    new untyped(out, 'normal', { raw: true }).close();
    expect(Array.from(out.toBytes())).toEqual([0x78, 0x5e, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]);
  });

  it('refuses a level outside 0 to 9, bad lengths and writes after close', () => {
    for (const level of [-1, 10, 2.5, Number.NaN]) expect(() => newDeflateWriter(new ByteList(), level, { raw: false }), String(level)).toThrow(ArgumentError);
    expect(() => newDeflateWriter(new ByteList(), 10, { raw: true })).toThrow(RangeError);
    const w = new CompressedStreamWriter(new ByteList(), 'normal');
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
      [view, 1, 3],
      [data, 5, 70],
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

describe('Compressor Huffman trees', () => {
  /** A code-length tree whose every symbol's code is the symbol itself in 5 bits, and the sink the trees share. */
  function recordingLengthTree(): { tree: CompressorHuffmanTree; sink: BitSink; sent: [number, number][] } {
    const sent: [number, number][] = [];
    const sink: BitSink = { pendingBufferWriteBits: (bits, count) => sent.push([bits, count]) };
    const tree = new CompressorHuffmanTree(sink, 19, 4, 7);
    tree.setStaticCodes(
      Array.from({ length: 19 }, (_, s) => s),
      Array.from({ length: 19 }, () => 5),
    );
    return { tree, sink, sent };
  }
  const noSink = { pendingBufferWriteBits: (): void => {} };

  /** The sum of 2^-length over the coded symbols: 1 for a full prefix code. */
  const kraft = (lengths: Uint8Array): number => lengths.reduce((sum, l) => sum + (l > 0 ? 2 ** -l : 0), 0);

  it.each<[string, number, number, number, number[], number[], number]>([
    ['a distance tree with no frequency', 30, 1, 15, [], [1, 2], 3],
    ['a literal tree with only the end of block', 286, 257, 15, [256], [0, 256], 257],
  ])('%s gets two 1-bit codes', (_, symbols, minimum, longest, counted, coded, codeCount) => {
    const tree = new CompressorHuffmanTree(noSink, symbols, minimum, longest);
    for (const s of counted) tree.codeFrequences[s]!++;
    tree.buildTree();
    expect(tree.codeCount).toBe(codeCount);
    expect([...tree.codeLengths].flatMap((l, s) => (l > 0 ? [[s, l]] : []))).toEqual(coded.map((s) => [s, 1]));
  });

  it.each([
    [20, 15, 286, 257],
    [12, 7, 19, 4],
  ])('limits a Fibonacci tree of %i symbols to %i bits, with a full code', (used, longest, symbols, minimum) => {
    const tree = new CompressorHuffmanTree(noSink, symbols, minimum, longest);
    let [a, b] = [1, 1];
    for (let s = 0; s < used; s++) {
      tree.codeFrequences[s] = a;
      [a, b] = [b, a + b];
    }
    tree.buildTree();
    const lengths = tree.codeLengths.slice(0, used);
    expect(Math.max(...lengths)).toBe(longest);
    expect(lengths.every((l) => l >= 1)).toBe(true);
    expect(kraft(lengths)).toBe(1);
    // The canonical codes of these lengths are distinct prefixes of one another's bit strings nowhere.
    tree.buildCodes();
    const strings = Array.from(lengths, (l, s) => Array.from({ length: l }, (__, k) => (tree.codes[s]! >> k) & 1).join(''));
    for (const x of strings) for (const y of strings) if (x !== y) expect(y.startsWith(x)).toBe(false);
  });

  it.each<[string, number[], [number, number][]]>([
    [
      '140 zero lengths after a 1',
      [1, ...new Array<number>(140).fill(0), 1],
      [
        [1, 5],
        [18, 5],
        [127, 7],
        [0, 5],
        [0, 5],
        [1, 5],
      ],
    ],
    [
      'seven lengths 5 after a 4',
      [4, 5, 5, 5, 5, 5, 5, 5],
      [
        [4, 5],
        [5, 5],
        [16, 5],
        [3, 2],
      ],
    ],
    [
      'three lengths 5 after a 4',
      [4, 5, 5, 5],
      [
        [4, 5],
        [5, 5],
        [5, 5],
        [5, 5],
      ],
    ],
    [
      'four zeros',
      [3, 0, 0, 0, 0, 3],
      [
        [3, 5],
        [17, 5],
        [1, 3],
        [3, 5],
      ],
    ],
  ])('run-length codes %s, and counts what it sends', (_, lengths, expected) => {
    const { tree: blTree, sink, sent } = recordingLengthTree();
    const tree = new CompressorHuffmanTree(sink, 286, 1, 15);
    tree.setStaticCodes(new Array(286).fill(0), [...lengths, ...new Array<number>(286 - lengths.length).fill(0)]);
    tree.codeCount = lengths.length;
    tree.writeTree(blTree);
    expect(sent).toEqual(expected);
    // The frequencies count the code-length symbols sent, never their extra bits.
    blTree.reset();
    tree.calcBLFreq(blTree);
    const symbols = expected.filter(([, count]) => count === 5).map(([s]) => s);
    expect([...blTree.codeFrequences].flatMap((f, s) => new Array<number>(f).fill(s))).toEqual([...symbols].sort((x, y) => x - y));
  });
});
