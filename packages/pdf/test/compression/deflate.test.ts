import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import * as zlib from 'node:zlib';
import { zlibSync } from 'fflate';
import {
  BlockType,
  ByteList,
  CompressedStreamReader,
  CompressedStreamWriter,
  DecompressorHuffmanTree,
  DeflateStream,
  Inflater,
  InflaterState,
  PdfZlibCompressor,
  blockTypeText,
  deflate,
  inflate,
  inflateBytes,
  inflaterStateOf,
  inflaterStateText,
  inflaterStateValue,
  zlibCompress,
  zlibDecompress,
  type HuffmanBitReader,
  type InflateOptions,
} from '../../src/compression/index';
import { PdfCompressionLevel } from '../../src/base/enums';
import { createInflateKernel } from '../../src/compression/inflate_kernel';
import { compressorLevelName } from '../../src/compression/flate';
import { ArgumentError, DecodedSizeLimitError, DeflateDataError, FormatError, isLibraryError } from '../../src/base/errors';

// A small deterministic generator so that failures reproduce.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s;
  };
}

function randomBytes(n: number, seed = 1): Uint8Array {
  const r = rng(seed);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = r() >>> 24;
  return out;
}

const words = 'lorem ipsum dolor sit amet stream object xref trailer page font 0 1 2 3 4 5 6 7 8 9'.split(' ');
function text(n: number, seed = 2): Uint8Array {
  const r = rng(seed);
  let s = '';
  while (s.length < n) s += words[r() % words.length] + (r() % 11 === 0 ? '\n' : ' ');
  return new TextEncoder().encode(s.slice(0, n));
}

/** Text with binary stretches and far repeats, large enough to slide the window many times. */
function mixed(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const r = rng(7);
  let i = 0;
  while (i < n) {
    const kind = r() % 3;
    const len = Math.min(n - i, 500 + (r() % 5000));
    const part = kind === 0 ? text(len, r()) : kind === 1 ? randomBytes(len, r()) : out.subarray(Math.max(0, i - 40000), Math.max(0, i - 40000) + len);
    out.set(part.subarray(0, Math.min(len, part.length)), i);
    i += len;
  }
  return out;
}

const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', new Uint8Array([42])],
  ['long run', new Uint8Array(100000).fill(7)],
  ['random bytes', randomBytes(70000)],
  ['text', text(200000)],
  ['all byte values', Uint8Array.from({ length: 256 }, (_, i) => i)],
  // Past the 448 KiB after which the compressor moves its input buffer down, twice.
  ['1.2 MB mixed', mixed(1_200_000)],
];
const levels = Object.values(PdfCompressionLevel).filter((l) => l !== PdfCompressionLevel.none);

describe('Deflate compressor against node:zlib', () => {
  it.each([
    [PdfCompressionLevel.bestSpeed, [0x78, 0x01]],
    [PdfCompressionLevel.belowNormal, [0x78, 0x01]],
    [PdfCompressionLevel.normal, [0x78, 0x5e]],
    [PdfCompressionLevel.aboveNormal, [0x78, 0x5e]],
    [PdfCompressionLevel.best, [0x78, 0x9c]],
  ])('is made for the document level %s, whose zlib header it writes', (level, header) => {
    const out = new ByteList();
    const writer = new CompressedStreamWriter(out, compressorLevelName(level));
    writer.close();
    // The header, one last fixed-code block of only the end-of-block code, the Adler-32 of nothing.
    expect(Array.from(out.toBytes())).toEqual([...header, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]);
  });

  for (const level of levels) {
    it.each(inputs)(`%s at level ${level} inflates with node:zlib`, (_, input) => {
      const z = zlibCompress(input, level);
      expect(Buffer.from(zlib.inflateSync(z)).equals(Buffer.from(input))).toBe(true);
      expect(Buffer.from(zlib.inflateRawSync(deflate(input, level))).equals(Buffer.from(input))).toBe(true);
    });
  }

  it('10 MB of mixed data round-trips at the default level, within 3 % of zlib at the same level', () => {
    const input = mixed(10 * 1024 * 1024);
    const z = zlibCompress(input);
    expect(Buffer.from(zlib.inflateSync(z)).equals(Buffer.from(input))).toBe(true);
    expect(Buffer.from(zlibDecompress(z)).equals(Buffer.from(input))).toBe(true);
    // The short chains of the normal level find fewer of the repeats from 40 kB back here than
    // zlib's chains of four-byte hashes do.
    const reference = zlib.deflateSync(input, { level: 5 }).length;
    expect(z.length / reference).toBeLessThan(1.03);
  });

  it('gives a stream the same bytes after a larger one as before it (the reused buffers hold nothing of it)', () => {
    // The larger stream starts with the smaller one's text: left behind past the smaller one's
    // end, its bytes would lengthen the last matches there (seed 168 shows it).
    const small = text(3000, 168);
    const alone = zlibCompress(small);
    zlibCompress(text(600_000, 168));
    expect(Buffer.from(zlibCompress(small)).equals(Buffer.from(alone))).toBe(true);
  });

  it('writes the exact bytes of known small streams', () => {
    expect(Array.from(zlibCompress(new Uint8Array(0)))).toEqual([0x78, 0x5e, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]);
    const all = zlibCompress(Uint8Array.from({ length: 256 }, (_, i) => i));
    expect(all.length).toBe(267);
    expect(Array.from(all.subarray(0, 7))).toEqual([0x78, 0x5e, 0x01, 0x00, 0x01, 0xff, 0xfe]);
  });

  it.each([
    [PdfCompressionLevel.bestSpeed, [0x78, 0x01]],
    [PdfCompressionLevel.belowNormal, [0x78, 0x01]],
    [PdfCompressionLevel.normal, [0x78, 0x5e]],
    [PdfCompressionLevel.aboveNormal, [0x78, 0x5e]],
    [PdfCompressionLevel.best, [0x78, 0x9c]],
  ])('level %s writes header %j', (level, header) => {
    const z = zlibCompress(text(100), level);
    expect([z[0], z[1]]).toEqual(header);
    expect(((z[0]! << 8) | z[1]!) % 31).toBe(0);
  });

  it('keeps a 3-byte run as literals and a longer run as one literal plus distance-1 matches', () => {
    // Fixed-code output of "aaa" is literal, literal, literal, end: 4 symbols in fixed codes.
    const three = inflate(deflate(new Uint8Array([97, 97, 97])));
    expect(Array.from(three)).toEqual([97, 97, 97]);
    const run = deflate(new Uint8Array(1000).fill(97));
    expect(run.length).toBeLessThan(20);
  });
});

describe('zlib reader and inflater on node:zlib and fflate output', () => {
  const big = mixed(10 * 1024 * 1024);
  const cases: [string, Uint8Array][] = [...inputs, ['10 MB mixed', big]];
  it.each(cases)('%s', (_, input) => {
    for (const level of [1, 6, 9]) {
      const z = zlib.deflateSync(input, { level });
      expect(Buffer.from(zlibDecompress(z)).equals(Buffer.from(input))).toBe(true);
      const raw = zlib.deflateRawSync(input, { level });
      expect(Buffer.from(inflate(raw)).equals(Buffer.from(input))).toBe(true);
      // Another encoder chooses other blocks and matches.
      expect(Buffer.from(zlibDecompress(zlibSync(input, { level: level as 1 | 6 | 9 }))).equals(Buffer.from(input))).toBe(true);
    }
  });

  it('reads stored, fixed and dynamic blocks (node:zlib level 0, Z_FIXED and default)', () => {
    const input = text(150000);
    for (const opts of [{ level: 0 }, { strategy: zlib.constants.Z_FIXED }, { strategy: zlib.constants.Z_HUFFMAN_ONLY }, {}]) {
      const z = zlib.deflateSync(input, opts);
      expect(Buffer.from(zlibDecompress(z)).equals(Buffer.from(input))).toBe(true);
      expect(Buffer.from(inflate(z.subarray(2, z.length - 4))).equals(Buffer.from(input))).toBe(true);
    }
  });

  it('copies matches of every short distance and of runs, overlapping or not', () => {
    // Repeats with periods 1 to 12 (matches that overlap their source) between random
    // stretches, and the same stretches again (long matches apart from their source).
    const parts: Uint8Array[] = [];
    for (let period = 1; period <= 12; period++) {
      const unit = randomBytes(period, period);
      parts.push(
        Uint8Array.from({ length: 700 + period }, (_, i) => unit[i % period]!),
        randomBytes(300, 50 + period),
      );
    }
    const once = Buffer.concat(parts);
    const input = new Uint8Array(Buffer.concat([once, once]));
    for (const level of [1, 9]) expect(Buffer.from(zlibDecompress(zlib.deflateSync(input, { level }))).equals(Buffer.from(input))).toBe(true);
  });

  it('reads a stream followed by other bytes (a stream /Length that runs past the data)', () => {
    const input = text(5000);
    const z = zlib.deflateSync(input);
    const padded = new Uint8Array(z.length + 40).fill(0x55);
    padded.set(z);
    expect(Buffer.from(zlibDecompress(padded)).equals(Buffer.from(input))).toBe(true);
  });

  it('stops at the limit: an error by default, the first bytes when asked to truncate', () => {
    const input = text(300000);
    const z = zlib.deflateSync(input);
    expect(() => new PdfZlibCompressor().decompress(z, 100000)).toThrow(DecodedSizeLimitError);
    expect(new PdfZlibCompressor().decompress(z, input.length).length).toBe(input.length);
    const raw = z.subarray(2, z.length - 4);
    const first = inflate(raw, { limit: 100000, overLimit: 'truncate' });
    expect(Buffer.from(first).equals(Buffer.from(input.subarray(0, 100000)))).toBe(true);
    expect(() => inflate(raw, { limit: 100000 })).toThrow(DecodedSizeLimitError);
  });
});

/** Writes bits low bit first, as Deflate packs them; Huffman codes go high bit first. */
class BitWriter {
  readonly bytes: number[] = [];
  private _bit = 0;
  bits(value: number, count: number): this {
    for (let i = 0; i < count; i++) this._push((value >> i) & 1);
    return this;
  }
  code(value: number, count: number): this {
    for (let i = count - 1; i >= 0; i--) this._push((value >> i) & 1);
    return this;
  }
  /** A literal of the fixed code. */
  literal(byte: number): this {
    return byte < 144 ? this.code(0x30 + byte, 8) : this.code(0x190 + byte - 144, 9);
  }
  /** A match of the fixed code with length 3 to 10 and distance 1 to 4, or 24577 and more (code 29). */
  match(length: number, distance: number): this {
    this.code(length - 2, 7);
    return distance > 4 ? this.code(29, 5).bits(distance - 24577, 13) : this.code(distance - 1, 5);
  }
  private _push(bit: number): void {
    if (this._bit === 0) this.bytes.push(0);
    this.bytes[this.bytes.length - 1]! |= bit << this._bit;
    this._bit = (this._bit + 1) & 7;
  }
}

/** A stored block of `bytes` (at a byte boundary), the last with `final`. */
function storedBlock(bytes: ArrayLike<number>, final: boolean): number[] {
  const n = bytes.length;
  return [final ? 1 : 0, n & 0xff, n >> 8, ~n & 0xff, (~n >> 8) & 0xff, ...Array.from(bytes)];
}

/** The fixed code of each literal, bits reversed to be written first bit lowest, and its length. */
const fixedLiteral = Array.from({ length: 256 }, (_, b) => {
  const [code, bits] = b < 144 ? [0x30 + b, 8] : [0x190 + b - 144, 9];
  let reversed = 0;
  for (let i = 0; i < bits; i++) reversed |= ((code >> i) & 1) << (bits - 1 - i);
  return [reversed, bits] as const;
});

/** Raw Deflate data of one final fixed block: the literals of `bytes`, with a match of 10 bytes at distance 4 after every 997 of them; `fixedCodesInput` is what it decodes to. */
function fixedCodes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length * 1.2) + 16);
  let o = 0;
  let acc = 0b011; // BFINAL, fixed codes
  let n = 3;
  const put = (value: number, bits: number): void => {
    acc |= value << n;
    n += bits;
    while (n >= 8) {
      out[o++] = acc & 255;
      acc >>>= 8;
      n -= 8;
    }
  };
  for (let i = 0; i < bytes.length; i++) {
    const [code, bits] = fixedLiteral[bytes[i]!]!;
    put(code, bits);
    // Length 10: code 264 (7 bits 0001000, reversed 0001000); distance 4: code 3 (00011, reversed 11000).
    if (i % 997 === 996) {
      put(0b0001000, 7);
      put(0b11000, 5);
    }
  }
  put(0, 7);
  if (n > 0) out[o++] = acc & 255;
  return out.slice(0, o);
}

function fixedCodesInput(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]!);
    if (i % 997 === 996) for (let k = 0; k < 10; k++) out.push(out[out.length - 4]!);
  }
  return Uint8Array.from(out);
}

/** A final block of fixed codes, its header written. */
const fixedBlock = (): BitWriter => new BitWriter().bits(1, 1).bits(1, 2);

/**
 * Deflate data whose second block fails, and how the zlib reader's `read` reports it: the
 * kind, text and value of the error after the bytes decoded before it (a stored block "AB",
 * then those of the failing block). "format" marks a format error, which has no value.
 */
const AB = [0x41, 0x42];
const later = (bytes: number[]): number[] => [...storedBlock(AB, false), ...bytes];
const readerFailureRows: [string, number[], 'argument' | 'format', string, number | null, number[]][] = [
  ['a block of type 3', later([0x07]), 'argument', 'Wrong block type', 3, AB],
  ['a stored block whose NLEN is not the complement of LEN', later([0x01, 0x01, 0x00, 0x00, 0x00]), 'format', 'Wrong block length.', null, AB],
  ['a stored block cut in its lengths', later([0x01, 0x05, 0x00]), 'format', 'Wrong block length.', null, AB],
  // BFINAL 1, BTYPE 2 and the literal count 29, then the end of the data.
  ['a dynamic header cut after its literal count', later([0x05 | (29 << 3)]), 'argument', 'Wrong dynamic huffman codes.', 29, AB],
  [
    // Four code-length codes (16, 17, 18, 0) of lengths 1, 0, 0, 1: the first code is 16.
    'a dynamic header that repeats a length before the first',
    later(new BitWriter().bits(1, 1).bits(2, 2).bits(0, 5).bits(0, 5).bits(0, 4).bits(1, 3).bits(0, 3).bits(0, 3).bits(1, 3).code(1, 1).bits(0, 2).bytes),
    'argument',
    'Wrong dynamic huffman codes.',
    0,
    AB,
  ],
  [
    // Code-length codes 18 and 0; two runs of 138 zeros pass the 258 lengths at 138.
    'a dynamic header that repeats past its last length',
    later(
      new BitWriter()
        .bits(1, 1)
        .bits(2, 2)
        .bits(0, 5)
        .bits(0, 5)
        .bits(0, 4)
        .bits(0, 3)
        .bits(0, 3)
        .bits(1, 3)
        .bits(1, 3)
        .code(1, 1)
        .bits(127, 7)
        .code(1, 1)
        .bits(127, 7).bytes,
    ),
    'argument',
    'Wrong dynamic huffman codes.',
    138,
    AB,
  ],
  ['a literal code the data ends in', later(fixedBlock().literal(0x43).code(0b0111, 4).bytes), 'argument', 'Illegal code.', -1, [...AB, 0x43]],
  ['an end code the data ends in', later(fixedBlock().literal(0x43).code(0, 7).bytes.slice(0, 2)), 'argument', 'Illegal code.', -1, [...AB, 0x43]],
  ['the literal/length code 287', later(fixedBlock().literal(0x43).code(0xc7, 8).bytes), 'argument', 'Illegal repeat code length.', 287, [...AB, 0x43]],
  [
    // Five 9-bit literals bring the length code 281 to end at a byte; its 5 extra bits are cut.
    'a length whose extra bits the data ends in',
    later([0xc8, 0xc9, 0xca, 0xcb, 0xcc].reduce((w, c) => w.literal(c), fixedBlock()).code(0xc1, 8).bytes),
    'argument',
    'Wrong data.',
    -1,
    [...AB, 0xc8, 0xc9, 0xca, 0xcb, 0xcc],
  ],
  [
    'a distance whose extra bits the data ends in',
    later(fixedBlock().literal(0x43).code(1, 7).code(29, 5).bits(0, 13).bytes.slice(0, 4)),
    'argument',
    'Wrong data.',
    -1,
    [...AB, 0x43],
  ],
  ['the distance code 30', later(fixedBlock().literal(0x43).code(1, 7).code(30, 5).bytes), 'argument', 'Wrong distance code.', 30, [...AB, 0x43]],
  // The code 30 (11110) but for its last bit, which the zeros past the end would give.
  [
    'a distance code the data ends in',
    later(fixedBlock().literal(0xc8).literal(0xc9).code(1, 7).code(0b1111, 4).bytes),
    'argument',
    'Wrong distance code.',
    -1,
    [...AB, 0xc8, 0xc9],
  ],
  [
    'a stored block cut in its bytes',
    later([...storedBlock([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true).slice(0, 8)]),
    'argument',
    'Not enough data in stream.',
    10,
    [...AB, 1, 2, 3],
  ],
  ['data that ends between blocks', later([]), 'format', 'Checksum check failed.', null, AB],
];

describe('damaged zlib data', () => {
  const input = mixed(400000);
  const z = zlib.deflateSync(input);
  const isPrefix = (out: Uint8Array): boolean => Buffer.from(out).equals(Buffer.from(input.subarray(0, out.length)));

  it('a cut stream yields a prefix of its data, longer the later the cut; a cut in the checksum yields all of it', () => {
    // A cut inside the first block's header leaves nothing to read: that is the caller's error.
    for (const at of [3, 20]) expect(() => zlibDecompress(z.subarray(0, at)), `cut at ${at}`).toThrow('Wrong dynamic huffman codes.');
    let last = -1;
    for (const at of [1000, z.length >> 2, z.length >> 1, z.length - 5]) {
      const out = zlibDecompress(z.subarray(0, at));
      expect(isPrefix(out), `cut at ${at}`).toBe(true);
      expect(out.length).toBeGreaterThanOrEqual(last);
      last = out.length;
    }
    expect(last).toBeGreaterThan(input.length * 0.9);
    for (const lost of [1, 4]) expect(zlibDecompress(z.subarray(0, z.length - lost)).length).toBe(input.length);
  });

  /** What the zlib reader hands out in 32-byte pieces, and the error that ends them (null when none). */
  const readAll = (data: ArrayLike<number>): { out: number[]; error: unknown } => {
    const reader = new CompressedStreamReader(data);
    const buffer = new Uint8Array(32);
    const out: number[] = [];
    try {
      for (let n; (n = reader.read(buffer, 0, 32).count) > 0;) out.push(...buffer.subarray(0, n));
    } catch (error) {
      return { out, error };
    }
    return { out, error: null };
  };

  it.each(readerFailureRows)(
    'after the first block, %s: read hands out the bytes before it, then fails; decompress gives those bytes',
    (_, bytes, kind, message, value, before) => {
      const data = [0x78, 0x01, ...bytes];
      const { out, error } = readAll(data);
      expect(out).toEqual(before);
      expect(error).toBeInstanceOf(kind === 'argument' ? ArgumentError : FormatError);
      expect(error).toHaveProperty('message', message);
      if (value !== null) expect(error).toMatchObject({ argumentName: message, invalidValue: value });
      expect(Array.from(zlibDecompress(data))).toEqual(before);
    },
  );

  it('a stored block cut past the 65535-byte window fails with the size of the piece its bytes do not fill', () => {
    // 65000 bytes, then a block of 1000 whose first 535 reach the window's end.
    const first = randomBytes(65000);
    for (const [have, piece] of [
      [600, 465],
      [500, 535],
    ]) {
      const data = [0x78, 0x01, ...storedBlock(first, false), ...storedBlock(new Uint8Array(1000).fill(7), true).slice(0, 5 + have!)];
      const { out, error } = readAll(data);
      expect(out.length).toBe(65000 + have!);
      expect(error).toMatchObject({ message: 'Not enough data in stream.', invalidValue: piece });
    }
  });

  it('a wrong Adler-32 leaves the decoded data as it is', () => {
    const bad = Uint8Array.from(z);
    bad[bad.length - 1]! ^= 0x5a;
    expect(Buffer.from(zlibDecompress(bad)).equals(Buffer.from(input))).toBe(true);
  });

  it('a wrong block type after the first block yields the blocks before it', () => {
    // A stored block "AB" (not final), then a block of type 3.
    const data = [0x78, 0x01, 0x00, 0x02, 0x00, 0xfd, 0xff, 0x41, 0x42, 0x07];
    expect(Array.from(zlibDecompress(data))).toEqual([0x41, 0x42]);
    expect(() => inflate(data.slice(2))).toThrow(DeflateDataError);
  });

  it('a distance before the start of the data copies the zeros of the empty history there', () => {
    const fixedBlock = (): BitWriter => new BitWriter().bits(1, 1).bits(1, 2);
    // "AB", a match of 3 at distance 2 ("ABA"), "C", the end code.
    const good = fixedBlock().literal(0x41).literal(0x42).match(3, 2).literal(0x43).code(0, 7).bytes;
    expect(String.fromCharCode(...inflate(good))).toBe('ABABAC');
    // "ABC", then a match of 6 at distance 4 with only 3 bytes out: a zero, then "ABC" and its zero and "A".
    const far = fixedBlock().literal(0x41).literal(0x42).literal(0x43).match(6, 4).literal(0x44).code(0, 7).bytes;
    const expected = [0x41, 0x42, 0x43, 0, 0x41, 0x42, 0x43, 0, 0x41, 0x44];
    expect(Array.from(inflate(far))).toEqual(expected);
    expect(Array.from(zlibDecompress([0x78, 0x01, ...far]))).toEqual(expected);
    // A match before any byte, of the longest distance: zeros only.
    expect(Array.from(inflate(fixedBlock().match(5, 32768).literal(0x45).code(0, 7).bytes))).toEqual([0, 0, 0, 0, 0, 0x45]);
  });

  it('mutated and random data never hangs, throws only the library errors and reads as node:zlib where that reads it', () => {
    const small = zlib.deflateSync(text(20000));
    const r = rng(99);
    let agreed = 0;
    for (let k = 0; k < 3000; k++) {
      let copy: Uint8Array;
      if (k % 3 === 0) {
        copy = Uint8Array.from(small);
        for (let f = 0, n = 1 + (r() % 4); f < n; f++) copy[2 + (r() % (copy.length - 2))]! ^= 1 << (r() % 8);
      } else if (k % 3 === 1) {
        copy = small.subarray(0, 2 + (r() % (small.length - 2)));
      } else {
        copy = randomBytes(1 + (r() % 400), r());
        if (k % 2 === 0) copy.set([0x78, 0x9c]);
      }
      for (const run of [() => zlibDecompress(copy), () => inflate(copy.subarray(2)), () => new PdfZlibCompressor().decompress(copy, 5000)]) {
        try {
          run();
        } catch (e) {
          expect(isLibraryError(e), String(e)).toBe(true);
        }
      }
      // node:zlib reads the raw data without the checksum, which any change breaks.
      let reference: Buffer | null = null;
      try {
        reference = zlib.inflateRawSync(copy.subarray(2));
      } catch {
        // node:zlib refuses it
      }
      if (reference !== null) {
        expect(Buffer.from(inflate(copy.subarray(2))).equals(reference), `case ${k}`).toBe(true);
        agreed++;
      }
    }
    expect(agreed).toBeGreaterThan(100);
  });
});

/** An argument error named by its text, with the value refused. */
const named = (message: string, value: number): unknown => expect.objectContaining({ message, argumentName: message, invalidValue: value });

describe('zlib headers and first blocks', () => {
  it.each([
    [[0x78, 0x9d], 'Header checksum illegal', 0x789d],
    [[0x78, 0x20], 'Custom dictionary is not supported at the moment.', 0x7820],
    [[0x88, 0x1c], 'Unsupported window size for deflate compression method.', 0x881c],
    [[0x79, 0x18], 'Unsupported compression method.', 0x7918],
    [[0x78], 'Header of the stream can not be read.', -1],
  ])('header %j fails with "%s", named by its text, the header value attached', (bytes, message, value) => {
    expect(() => zlibDecompress(bytes)).toThrow(ArgumentError);
    expect(() => zlibDecompress(bytes)).toThrow(message);
    expect(() => zlibDecompress(bytes)).toThrow(expect.objectContaining({ argumentName: message, invalidValue: value }));
  });

  it('decodes a stream without its checksum trailer, and a bare header to nothing', () => {
    const input = text(5000);
    const z = zlib.deflateSync(input);
    expect(Buffer.from(zlibDecompress(z.subarray(0, z.length - 4))).equals(Buffer.from(input))).toBe(true);
    expect(zlibDecompress([0x78, 0x9c]).length).toBe(0);
  });

  it('reports a broken first stored block and keeps earlier data after a later one', () => {
    // stored block: BFINAL=1, BTYPE=0, LEN=1, NLEN wrong
    expect(() => zlibDecompress([0x78, 0x01, 0x01, 0x01, 0x00, 0x00, 0x00, 0x41])).toThrow(FormatError);
    // first block stored "AB" (not final), second block stored with wrong NLEN
    const data = [0x78, 0x01, 0x00, 0x02, 0x00, 0xfd, 0xff, 0x41, 0x42, 0x01, 0x01, 0x00, 0x00, 0x00, 0x43];
    expect(Array.from(zlibDecompress(data))).toEqual([0x41, 0x42]);
  });

  it('truncated raw data yields a prefix of the input without an error', () => {
    const input = text(100000);
    const raw = zlib.deflateRawSync(input);
    const out = inflate(raw.subarray(0, raw.length >> 1));
    expect(out.length).toBeGreaterThan(1000);
    expect(Buffer.from(out).equals(Buffer.from(input.subarray(0, out.length)))).toBe(true);
  });

  it.each([
    ['BTYPE 3', [0x07], 'Wrong block type'],
    ['stored block with bad NLEN', [0x01, 0x01, 0x00, 0x00, 0x00], 'Wrong block length.'],
    ['dynamic block whose code lengths over-subscribe the code space', [0x05, 0x00, 0x92, 0x04], 'Wrong dynamic huffman codes.'],
  ])('inflater rejects %s', (_, bytes, message) => {
    expect(() => inflate(bytes)).toThrow(DeflateDataError);
    expect(() => inflate(bytes)).toThrow(message);
    expect(() => zlibDecompress([0x78, 0x01, ...bytes])).toThrow(message);
  });

  // In the first block the caller is told of a wrong block type or wrong dynamic codes by an
  // argument error, of a stored block's wrong length by a format error.
  it.each([
    ['BTYPE 3', [0x07], ArgumentError, 3, 'Wrong block type'],
    ['over-subscribed dynamic codes', [0x05, 0x00, 0x92, 0x04], ArgumentError, 'Wrong dynamic huffman codes.', 'Wrong dynamic huffman codes.'],
    ['stored block with bad NLEN', [0x01, 0x01, 0x00, 0x00, 0x00], DeflateDataError, undefined, 'Wrong block length.'],
    // The value is the literal count as read (its 5 bits), or -1 where the data ends in the code-length codes.
    ['dynamic header cut after its literal count 0', [0x05], ArgumentError, 0, 'Wrong dynamic huffman codes.'],
    ['dynamic header cut in its code-length code count', [0x05 | (29 << 3), 0x00], ArgumentError, 29, 'Wrong dynamic huffman codes.'],
    ['dynamic header cut in its code-length codes', [0x05, 0x00, 0x00], ArgumentError, -1, 'Wrong dynamic huffman codes.'],
    ['stored lengths cut', [0x01, 0xff], DeflateDataError, undefined, 'Wrong block length.'],
  ])('the zlib reader reports a first block with %s by its error kind', (_, bytes, kind, value, message) => {
    expect(() => zlibDecompress([0x78, 0x01, ...bytes])).toThrow(kind);
    expect(() => zlibDecompress([0x78, 0x01, ...bytes])).toThrow(message);
    if (value !== undefined) expect(() => zlibDecompress([0x78, 0x01, ...bytes])).toThrow(expect.objectContaining({ invalidValue: value }));
  });

  // Data that ends before the first block's type, or in the first block's codes, is no error to
  // decompress: nothing was decoded. The reader's first read finds no code where one is due.
  it.each([
    ['no block', []],
    ['a fixed block cut in its first code', [0x03]],
  ])('the zlib reader gives no bytes and no error for %s', (_, bytes) => {
    expect(zlibDecompress([0x78, 0x01, ...bytes]).length).toBe(0);
    const reader = new CompressedStreamReader([0x78, 0x01, ...bytes]);
    expect(() => reader.read(new Uint8Array(8), 0, 8)).toThrow(expect.objectContaining({ message: 'Illegal code.', invalidValue: -1 }));
  });
});

describe('the decoder in WebAssembly and in script', () => {
  /** `n` bytes of a 10 kB text over and over: matches at many distances, from a small stream. */
  const repeated = (n: number): Uint8Array => {
    const unit = text(10000, 9);
    const out = new Uint8Array(n);
    for (let at = 0; at < n; at += unit.length) out.set(unit.subarray(0, n - at), at);
    return out;
  };
  const layout = { literalBits: 10, distanceBits: 8, link: 64, base: 16, end: 32, lengthCode: 129 };
  const digest = (bytes: Uint8Array): string => `${bytes.length}:${createHash('sha1').update(bytes).digest('hex')}`;
  /** What a decoding gave: its bytes, or its error with the bytes decoded before it. */
  const outcome = (run: () => Uint8Array): string => {
    try {
      return `ok ${digest(run())}`;
    } catch (e) {
      const { kind, atStart, decoded, step, value } = e as Partial<DeflateDataError>;
      return `${(e as Error).name} ${(e as Error).message} ${kind} ${atStart} ${step} ${value} ${decoded === undefined ? '' : digest(decoded)}`;
    }
  };

  it('read valid, cut and damaged streams alike: the same bytes, or the same error after the same bytes', async () => {
    const r = rng(31);
    const streams = [
      ...[1, 6, 9].map((level) => zlib.deflateSync(text(40000), { level })),
      ...[zlib.constants.Z_FIXED, zlib.constants.Z_HUFFMAN_ONLY, zlib.constants.Z_RLE].map((strategy) => zlib.deflateSync(text(30000, 5), { strategy })),
      zlib.deflateSync(mixed(300000)),
      zlib.deflateSync(randomBytes(20000), { level: 0 }),
    ];
    const cases: { data: Uint8Array; offset: number; options: InflateOptions }[] = [];
    for (const z of streams) {
      for (let k = 0; k < 120; k++) {
        let data: Uint8Array = Uint8Array.from(z);
        if (k % 3 !== 0) for (let f = 0, n = 1 + (r() % 3); f < n; f++) data[2 + (r() % (data.length - 2))]! ^= 1 << (r() % 8);
        if (k % 2 !== 0) data = data.subarray(0, 2 + (r() % (data.length - 2)));
        cases.push({ data, offset: 0, options: { zlib: true } }, { data, offset: 2, options: {} });
        cases.push({ data, offset: 0, options: { zlib: true, limit: 20000, overLimit: k % 4 < 2 ? 'truncate' : 'error' } });
      }
    }
    // Matches that reach before the first byte, into the zeros there.
    const far = new BitWriter().bits(1, 1).bits(1, 2).literal(0x41).match(6, 4).match(10, 30000).literal(0x42).code(0, 7).bytes;
    cases.push({ data: Uint8Array.from(far), offset: 0, options: {} });
    // The later failures of the zlib reader, each at its step.
    for (const [, bytes] of readerFailureRows) cases.push({ data: Uint8Array.from([0x78, 0x01, ...bytes]), offset: 0, options: { zlib: true } });
    // Output that slides in the kernel's memory, cut, damaged and limited past the first slides;
    // and an input too large to share that memory.
    const slides = zlib.deflateSync(repeated(12 << 20));
    const flipped = Uint8Array.from(slides);
    flipped[flipped.length >> 1]! ^= 8;
    for (const data of [slides, slides.subarray(0, slides.length * 0.4), slides.subarray(0, slides.length * 0.8), flipped])
      cases.push({ data, offset: 0, options: { zlib: true } });
    for (const overLimit of ['truncate', 'error'] as const) cases.push({ data: slides, offset: 0, options: { zlib: true, limit: 9 << 20, overLimit } });
    const large = zlib.deflateSync(randomBytes(8 << 20), { level: 0 });
    cases.push({ data: large, offset: 0, options: { zlib: true } }, { data: large.subarray(0, large.length >> 1), offset: 0, options: { zlib: true } });
    // Input too large for that memory, which comes into it in pieces of 4 MiB: dynamic blocks
    // and one fixed block of 9 MB, whose codes run across the ends of the pieces; cut and
    // damaged about those ends, and limited past them.
    const piece = 4 << 20;
    const noisy = new Uint8Array(18 << 20);
    for (let at = 0, k = 0; at < noisy.length; k++) {
      const part = k % 2 === 0 ? text(3000, k) : randomBytes(1500, k);
      noisy.set(part.subarray(0, noisy.length - at), at);
      at += part.length;
    }
    const dynamic = zlib.deflateSync(noisy);
    const oneBlock = fixedCodes(randomBytes(9 << 20, 5));
    expect(Buffer.from(zlib.inflateRawSync(oneBlock)).equals(Buffer.from(fixedCodesInput(randomBytes(9 << 20, 5))))).toBe(true);
    for (const [big, offset, options] of [
      [dynamic, 0, { zlib: true }],
      [oneBlock, 0, {}],
    ] as const) {
      expect(big.length).toBeGreaterThan(2 * piece);
      cases.push({ data: big, offset, options });
      for (const at of [piece - 70, piece - 3, piece + 5, 2 * piece - 40]) {
        cases.push({ data: big.subarray(0, at), offset, options });
        const bad = Uint8Array.from(big);
        bad[at]! ^= 0x21;
        cases.push({ data: bad, offset, options });
      }
      cases.push({ data: big, offset, options: { ...options, limit: 11 << 20, overLimit: 'truncate' } });
    }
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    let scripted: string[];
    try {
      expect((await import('../../src/compression/inflate_kernel')).createInflateKernel(layout, 1)).toBeNull();
      const fresh = await import('../../src/compression/deflate_decoder');
      scripted = cases.map(({ data, offset, options }) => outcome(() => fresh.inflateBytes(data, offset, options)));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(createInflateKernel(layout, 1)).not.toBeNull();
    const kinds = new Set<string>();
    cases.forEach(({ data, offset, options }, i) => {
      const got = outcome(() => inflateBytes(data, offset, options));
      expect(got, `case ${i}`).toBe(scripted[i]);
      kinds.add(got.startsWith('DeflateDataError') ? got.slice(0, got.indexOf('.') + 1) : got.split(' ')[0]!);
    });
    // Every way the loop stops was met.
    for (const met of [
      'ok',
      'DecodedSizeLimitError',
      'DeflateDataError Checksum check failed.',
      'DeflateDataError Illegal code.',
      'DeflateDataError The data ends inside a block.',
      'DeflateDataError Wrong distance code.',
    ])
      expect(kinds).toContain(met);
  });

  it('slides the output of a stream that outgrows the memory it shares, reads a large input through it in pieces, and keeps it for the next', async () => {
    // A fresh copy of the decoder, whose shared memory has not grown yet.
    vi.resetModules();
    const fresh = (await import('../../src/compression/deflate_decoder')).inflateBytes;
    // 20 MB from a stream of some 40 kB: the first guess of its size is far too small.
    const input = repeated(20 << 20);
    const z = zlib.deflateSync(input, { level: 9 });
    expect(z.length).toBeLessThan(200000);
    expect(Buffer.from(fresh(z, 0, { zlib: true })).equals(Buffer.from(input))).toBe(true);
    const first = fresh(z, 0, { zlib: true, limit: 9 << 20, overLimit: 'truncate' });
    expect(Buffer.from(first).equals(Buffer.from(input.subarray(0, 9 << 20)))).toBe(true);
    expect(() => fresh(z, 0, { zlib: true, limit: 9 << 20 })).toThrow('larger than the limit');
    const noise = randomBytes(8 << 20, 3);
    expect(Buffer.from(fresh(zlib.deflateSync(noise, { level: 0 }), 0, { zlib: true })).equals(Buffer.from(noise))).toBe(true);
    const small = text(3000);
    expect(Buffer.from(fresh(zlib.deflateSync(small), 0, { zlib: true })).equals(Buffer.from(small))).toBe(true);
  });

  it('checks the Adler-32 of every length about its sixteen-byte steps and its runs, on bytes of 255 and at random', () => {
    const lengths = [0, 1, 15, 16, 17, 33, 5551, 5552, 5553, 5552 * 2 + 15, 65539, 300001];
    for (const n of lengths) {
      for (const input of [new Uint8Array(n).fill(255), randomBytes(n, n)]) {
        const z = zlib.deflateSync(input, { level: 1 });
        expect(Buffer.from(inflateBytes(z, 0, { zlib: true })).equals(Buffer.from(input)), `${n} bytes`).toBe(true);
        z[z.length - 1 - (n % 4)]! ^= 1;
        expect(() => inflateBytes(z, 0, { zlib: true }), `${n} bytes, checksum changed`).toThrow('Checksum check failed.');
      }
    }
  });
});

describe('inflater fed in chunks, and the readers that hand bytes out in pieces', () => {
  const streams: [string, Uint8Array, Uint8Array][] = [
    ['dynamic blocks', text(60000, 9), zlib.deflateRawSync(text(60000, 9))],
    ['fixed blocks', text(20000, 4), zlib.deflateRawSync(text(20000, 4), { strategy: zlib.constants.Z_FIXED })],
    ['stored blocks longer than the window', randomBytes(100000, 3), zlib.deflateRawSync(randomBytes(100000, 3), { level: 0 })],
    ['mixed data past the window', mixed(300000), zlib.deflateRawSync(mixed(300000))],
  ];

  /** Feeds the inflater `chunk` bytes at a time whenever it has read all it was given, taking `piece` bytes a call. */
  const fed = (raw: Uint8Array, chunk: number, piece: number): Uint8Array => {
    const inflater = new Inflater();
    const out: number[] = [];
    const buffer = new Uint8Array(piece);
    for (let at = 0; ;) {
      const { count } = inflater.inflate(buffer, 0, piece);
      out.push(...buffer.subarray(0, count));
      if (inflater.finished && count === 0) break;
      if (count < piece && !inflater.finished) {
        if (at >= raw.length) break;
        expect(inflater.needsInput).toBe(true);
        inflater.setInput(raw.subarray(at, at + chunk), Math.min(chunk, raw.length - at));
        at += chunk;
      }
    }
    return Uint8Array.from(out);
  };

  it.each(streams)('%s: chunks of any size, down to one byte, give the bytes of one chunk', (_, input, raw) => {
    const sizes = input.length > 100000 ? [8192, 997] : [1, 3, 7, 64, 8192];
    for (const size of sizes) expect(Buffer.from(fed(raw, size, 4096)).equals(Buffer.from(input)), `chunks of ${size}`).toBe(true);
    expect(Buffer.from(fed(raw, raw.length, 100)).equals(Buffer.from(input)), 'one chunk, pieces of 100').toBe(true);
    const stream = new DeflateStream(raw, 0);
    const out: number[] = [];
    const buffer = new Uint8Array(4096);
    for (let n; (n = stream.read(buffer, 4096).count) > 0;) out.push(...buffer.subarray(0, n));
    expect(Buffer.from(out).equals(Buffer.from(input))).toBe(true);
    expect(stream.read(buffer, 4096).count).toBe(0);
  });

  it('gives the bytes decoded from cut data, then 0, and ignores bytes after the final block', () => {
    const [, input, raw] = streams[0]!;
    const stream = new DeflateStream(raw.subarray(0, raw.length >> 1), 0);
    const buffer = new Uint8Array(1 << 20);
    const { count } = stream.read(buffer, buffer.length);
    expect(count).toBeGreaterThan(1000);
    expect(Buffer.from(buffer.subarray(0, count)).equals(Buffer.from(input.subarray(0, count)))).toBe(true);
    expect(stream.read(buffer, 10).count).toBe(0);
    const z = zlib.deflateSync(input);
    // From offset 2 of a zlib stream (after its header): the checksum after the final block is never read.
    const whole = new DeflateStream(z, 2);
    expect(whole.read(buffer, buffer.length).count).toBe(input.length);
    expect(whole.read(buffer, 0).count).toBe(0);
  });

  it.each([
    ['BTYPE 3', [0x07], 'Invalid data.', 'Wrong block type'],
    ['a stored block whose NLEN is not the complement of LEN', [0x01, 0x01, 0x00, 0x00, 0x00], 'Ivalid block length.', 'Wrong block length.'],
  ])("fails on %s with the inflater's and the zlib reader's texts", (_, bytes, message, readerMessage) => {
    expect(() => new DeflateStream(bytes, 0).read(new Uint8Array(64), 64)).toThrow(expect.objectContaining({ message, invalidValue: message }));
    expect(() => new DeflateStream(bytes, 0).read(new Uint8Array(64), 64)).toThrow(ArgumentError);
    expect(() => new CompressedStreamReader([0x78, 0x01, ...bytes])).toThrow(readerMessage);
  });

  it('leaves code lengths that over-subscribe the code space to the zlib reader to refuse: the inflater reads on and the data ends', () => {
    const bytes = [0x05, 0x00, 0x92, 0x04];
    expect(new DeflateStream(bytes, 0).read(new Uint8Array(64), 64).count).toBe(0);
    expect(() => new CompressedStreamReader([0x78, 0x01, ...bytes])).toThrow('Wrong dynamic huffman codes.');
  });

  it('tells the step it stands at and the kind of its block as it goes through stored, fixed and dynamic blocks', () => {
    const stored = Uint8Array.from([0x00, 0x03, 0x00, 0xfc, 0xff, 0x41, 0x42, 0x43]);
    // Six literals of 9 bits make the fixed block end on a byte boundary, where the next block starts.
    const fixedBlock = new BitWriter().bits(0, 1).bits(1, 2).literal(200).literal(201).literal(202).literal(203).literal(204).literal(205).code(0, 7).bytes;
    const dynamic = zlib.deflateRawSync(text(3000, 5));
    const inflater = new Inflater();
    expect([inflater._inflaterstate, inflater._blockType, inflater._bfinal]).toEqual([InflaterState.readingBFinal, BlockType.unCompressedType, 0]);
    const seen: string[] = [];
    const buffer = new Uint8Array(2);
    for (const chunk of [stored.subarray(0, 6), stored.subarray(6), fixedBlock.slice(0, 2), fixedBlock.slice(2), dynamic]) {
      inflater.setInput(chunk, chunk.length);
      for (let n = -1; n !== 0 && !inflater.finished;) {
        n = inflater.inflate(buffer, 0, 2).count;
        const at = `${inflater._inflaterstate} ${inflater._blockType} ${inflater._bfinal}`;
        if (seen[seen.length - 1] !== at) seen.push(at);
      }
    }
    expect(seen).toEqual([
      'decodeUnCompressedBytes unCompressedType 0',
      'readingBFinal unCompressedType 0',
      'decodeTop staticType 0',
      'readingBFinal staticType 0',
      'done dynamicType 1',
    ]);
    expect([
      inflaterStateValue(InflaterState.readingBFinal),
      inflaterStateValue(InflaterState.unCompressedAligning),
      inflaterStateValue(InflaterState.done),
    ]).toEqual([2, 15, 24]);
    expect([inflaterStateOf(19), inflaterStateOf(14), inflaterStateOf(1)]).toEqual([
      InflaterState.unCompressedByte4,
      InflaterState.readingHeader,
      InflaterState.readingHeader,
    ]);
    expect([inflaterStateText(InflaterState.iLength), blockTypeText(BlockType.staticType)]).toEqual(['InflaterState.iLength', 'BlockType.staticType']);
  });

  it('tells the step of a block header that the input cut short, and the kind and BFINAL it read, fed one byte at a time', () => {
    const steps = (data: Uint8Array): string[] => {
      const inflater = new Inflater();
      const seen: string[] = [];
      const buffer = new Uint8Array(64);
      for (let i = 0; i < data.length; i++) {
        inflater.setInput(data.subarray(i, i + 1), 1);
        while (inflater.inflate(buffer, 0, 64).count > 0);
        const at = `${inflater._inflaterstate} ${inflater._blockType} ${inflater._bfinal}`;
        if (!seen.includes(at)) seen.push(at);
      }
      return seen;
    };
    // The first byte holds BFINAL, BTYPE and HLIT; the counts, the code-length code and the code
    // lengths follow; inside the block the input runs out within matches as well as between symbols.
    expect(steps(zlib.deflateRawSync(text(3000, 5)))).toEqual(
      ['readingNDCodes', 'readingNCLCodes', 'readingCLCodes', 'readingTCAfter', 'readingTCBefore', 'decodeTop', 'fLength', 'dCode', 'iLength', 'done'].map(
        (step) => `${step} dynamicType 1`,
      ),
    );
    expect(steps(Uint8Array.from([0x01, 0x03, 0x00, 0xfc, 0xff, 0x41, 0x42, 0x43]))).toEqual(
      ['unCompressedByte1', 'unCompressedByte2', 'unCompressedByte3', 'unCompressedByte4', 'decodeUnCompressedBytes', 'done'].map(
        (step) => `${step} unCompressedType 1`,
      ),
    );
    // Four 9-bit literals end a fixed block at bit 6 of a byte: its last two bits are the next
    // header's BFINAL and the first bit of its BTYPE, which the next byte completes.
    const blocks = new BitWriter().bits(0, 1).bits(1, 2).literal(200).literal(201).literal(202).literal(203).code(0, 7).bits(1, 1).bits(2, 2).bytes;
    const inflater = new Inflater();
    const at = (): string => `${inflater._inflaterstate} ${inflater._blockType} ${inflater._bfinal}`;
    inflater.setInput(blocks.slice(0, 6), 6);
    inflater.inflate(new Uint8Array(8), 0, 8);
    expect(at()).toBe('readingBType staticType 1');
    inflater.setInput(blocks.slice(6), 1);
    inflater.inflate(new Uint8Array(8), 0, 8);
    expect(at()).toBe('readingNDCodes dynamicType 1');
  });

  it('fails on the literal/length code 286 with "Invalid data."', () => {
    // A fixed block with the code 286 (11000110).
    const bytes = new BitWriter().bits(1, 1).bits(1, 2).code(0xc6, 8).bytes;
    expect(() => new DeflateStream(bytes, 0).read(new Uint8Array(64), 64)).toThrow('Invalid data.');
  });

  it('the zlib reader hands out pieces across its window, checks the arguments and reports a later failure after the bytes before it', () => {
    const input = text(200000, 12);
    const reader = new CompressedStreamReader(zlib.deflateSync(input));
    const buffer = new Uint8Array(40);
    const out: number[] = [];
    for (let n; (n = reader.read(buffer, 8, 32).count) > 0;) out.push(...buffer.subarray(8, 8 + n));
    expect(Buffer.from(out).equals(Buffer.from(input))).toBe(true);
    expect(() => reader.read(buffer, 40, 0)).toThrow(named('Offset does not belong to specified buffer.', 40));
    expect(() => reader.read(buffer, -1, 1)).toThrow(ArgumentError);
    expect(() => reader.read(buffer, 8, 33)).toThrow(named('Length is illegal.', 33));
    expect(reader.read(buffer, 0, 0).count).toBe(0);
    // A wrong checksum: every byte comes out, then the failure.
    const bad = Uint8Array.from(zlib.deflateSync(input.subarray(0, 100)));
    bad[bad.length - 1]! ^= 1;
    const checked = new CompressedStreamReader(bad);
    expect(checked.read(new Uint8Array(100), 0, 100).count).toBe(100);
    expect(() => checked.read(new Uint8Array(100), 0, 100)).toThrow('Checksum check failed.');
    expect(() => checked.read(new Uint8Array(100), 0, 100), 'a second time').toThrow('Checksum check failed.');
    expect(Array.from(zlibDecompress(bad))).toEqual(Array.from(input.subarray(0, 100)));
    // The literal/length code 286 in a later block.
    const later = [0x78, 0x01, 0x00, 0x02, 0x00, 0xfd, 0xff, 0x41, 0x42, ...new BitWriter().bits(1, 1).bits(1, 2).code(0xc6, 8).bytes];
    const reading = new CompressedStreamReader(later);
    expect(reading.read(new Uint8Array(2), 0, 2).count).toBe(2);
    expect(() => reading.read(new Uint8Array(2), 0, 2)).toThrow('Illegal repeat code length.');
    expect(() => new CompressedStreamReader([0x78, 0x9d])).toThrow('Header checksum illegal');
  });
});

/** A reader over a string of bits in stream order ("1" the first bit of the stream). */
function bitString(bits: string): HuffmanBitReader {
  let at = 0;
  return {
    get bufferedBits() {
      return bits.length - at;
    },
    peekBits(count: number) {
      if (at + count > bits.length) return -1;
      let v = 0;
      for (let i = 0; i < count; i++) v |= Number(bits[at + i]) << i;
      return v;
    },
    skipBits(count: number) {
      at += count;
    },
  };
}

describe('Huffman trees and the bit cursor of the zlib reader', () => {
  it('reads a fixed block through its own cursor and the shared fixed trees', () => {
    const input = Buffer.from('abcabcabcabcxyz');
    const reader = new CompressedStreamReader(zlib.deflateSync(input, { strategy: zlib.constants.Z_FIXED }));
    // BFINAL 1, BTYPE 1; the cursor starts at the first block header, past the zlib header.
    expect(reader.peekBits(3)).toBe(3);
    reader.skipBits(3);
    // Short matches only: lengths 3 to 10 (codes 257 to 264) and distances 1 to 4 (codes 0 to 3) take no extra bits.
    const out: number[] = [];
    const matches: number[][] = [];
    for (let s; (s = DecompressorHuffmanTree.lengthTree.unpackSymbol(reader)) !== 256;) {
      if (s < 256) out.push(s);
      else {
        const d = DecompressorHuffmanTree.distanceTree.unpackSymbol(reader);
        expect([s <= 264, d <= 3]).toEqual([true, true]);
        matches.push([s - 254, d + 1]);
        for (let i = 0; i < s - 254; i++) out.push(out[out.length - d - 1]!);
      }
    }
    expect(matches.length).toBeGreaterThan(0);
    expect(Buffer.from(out).toString()).toBe(input.toString());
    expect(Array.from(reader.readRest())).toEqual(Array.from(input));
  });

  it('peeks up to 32 bits across bytes, drops bits past those loaded, and refuses bad counts', () => {
    const data = zlib.deflateSync(Buffer.from('hello, hello'));
    const reader = new CompressedStreamReader(data);
    const rest = Array.from(data.subarray(2));
    const value = rest.slice(0, 4).reduce((v, b, i) => v + b * 2 ** (8 * i), 0);
    expect(reader.peekBits(32)).toBe(value);
    expect(reader.peekBits(12)).toBe(value & 0xfff);
    reader.skipBits(40);
    expect(reader.peekBits(8)).toBe(rest[5]);
    // Past the bits loaded, to four bits before the end.
    reader.skipBits((rest.length - 5) * 8 - 4);
    expect([reader.peekBits(5), reader.peekBits(4)]).toEqual([-1, rest.at(-1)! >> 4]);
    expect(reader.peekBits(0)).toBe(0);
    expect(() => reader.peekBits(33)).toThrow(expect.objectContaining({ name: 'ArgumentError', argumentName: 'count' }));
    expect(() => reader.skipBits(-1)).toThrow(named('Bits count can not be less than zero.', -1));
  });

  // Lengths 1 to 15 and a second 15: the codes 0, 10, 110, ..., fourteen 1s and a 0, fifteen 1s.
  const deep = [...Array.from({ length: 15 }, (_, i) => i + 1), 15];
  it.each([
    ['a short code', deep, '0111', 0, 1],
    ['a code one bit past the first bits', deep, '1111111110', 9, 10],
    ['the longest code', deep, '111111111111111', 15, 15],
    ['the longest code the data ends in', deep, '11111111111111', -1, 0],
    ['bits no code begins', [1, 0, 2], '11', -1, 0],
  ])('decodes %s', (_, lengths, bits, symbol, taken) => {
    const reader = bitString(bits);
    expect(new DecompressorHuffmanTree(lengths).unpackSymbol(reader)).toBe(symbol);
    expect(bits.length - reader.bufferedBits).toBe(taken);
  });

  it('refuses lengths that over-subscribe the code space', () => {
    expect(() => new DecompressorHuffmanTree([1, 1, 1])).toThrow('Wrong dynamic huffman codes.');
  });
});
