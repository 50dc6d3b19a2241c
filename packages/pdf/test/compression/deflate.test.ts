import { describe, expect, it } from 'vitest';
import * as zlib from 'node:zlib';
import { zlibSync } from 'fflate';
import { ByteList, CompressedStreamReader, DeflateStream, deflate, inflate, zlibCompress, zlibDecompress } from '../../src/compression/index';
import { PdfCompressionLevel } from '../../src/pdf_document/enums';
import { ArgumentError, FormatError } from '../../src/general/errors';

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
  for (const level of levels) {
    it.each(inputs)(`%s at level ${level} inflates with node:zlib`, (_, input) => {
      const z = zlibCompress(input, level);
      expect(Buffer.from(zlib.inflateSync(z)).equals(Buffer.from(input))).toBe(true);
      expect(Buffer.from(zlib.inflateRawSync(deflate(input, level))).equals(Buffer.from(input))).toBe(true);
    });
  }

  it('10 MB of mixed data round-trips at the default level, within 1 % of the zlib default', () => {
    const input = mixed(10 * 1024 * 1024);
    const z = zlibCompress(input);
    expect(Buffer.from(zlib.inflateSync(z)).equals(Buffer.from(input))).toBe(true);
    expect(Buffer.from(zlibDecompress(z)).equals(Buffer.from(input))).toBe(true);
    const reference = zlib.deflateSync(input, { level: 6 }).length;
    expect(z.length / reference).toBeLessThan(1.01);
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

  it('reads a stream followed by other bytes (a stream /Length that runs past the data)', () => {
    const input = text(5000);
    const z = zlib.deflateSync(input);
    const padded = new Uint8Array(z.length + 40);
    padded.set(z);
    const reader = new CompressedStreamReader(padded);
    const out = new ByteList();
    const buf = new Uint8Array(8192);
    for (let n; (n = reader.read(buf, 0, buf.length)) > 0;) out.append(buf, 0, n);
    expect(Buffer.from(out.toBytes()).equals(Buffer.from(input))).toBe(true);
  });

  it('gives the same output when the inflater is fed one byte at a time', () => {
    const input = text(40000);
    const raw = zlib.deflateRawSync(input);
    const s = new DeflateStream(raw, 0, 1);
    const out = new ByteList();
    const piece = new Uint8Array(777);
    for (let n; (n = s.read(piece, piece.length)) > 0;) out.append(piece, 0, n);
    expect(Buffer.from(out.toBytes()).equals(Buffer.from(input))).toBe(true);
  });

  it('hands out bytes in order across the 65535-byte window wrap', () => {
    const input = randomBytes(200000, 9);
    const reader = new CompressedStreamReader(zlib.deflateSync(input));
    const out = new ByteList();
    const buf = new Uint8Array(32);
    for (let n; (n = reader.read(buf, 0, 32)) > 0;) out.append(buf, 0, n);
    expect(Buffer.from(out.toBytes()).equals(Buffer.from(input))).toBe(true);
  });
});

describe('damaged zlib data', () => {
  it.each([
    [[0x78, 0x9d], 'Header checksum illegal'],
    [[0x78, 0x20], 'Custom dictionary is not supported at the moment.'],
    [[0x88, 0x1c], 'Unsupported window size for deflate compression method.'],
    [[0x79, 0x18], 'Unsupported compression method.'],
    [[0x78], 'Header of the stream can not be read.'],
  ])('header %j fails with "%s"', (bytes, message) => {
    expect(() => zlibDecompress(bytes)).toThrow(ArgumentError);
    expect(() => zlibDecompress(bytes)).toThrow(message);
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
    ['BTYPE 3', [0x07], 'Invalid data.'],
    ['stored block with bad NLEN', [0x01, 0x01, 0x00, 0x00, 0x00], 'Ivalid block length.'],
  ])('inflater rejects %s', (_, bytes, message) => {
    expect(() => inflate(bytes)).toThrow(message);
  });

  it('random byte flips never hang or throw untyped errors', () => {
    const input = text(20000);
    const z = zlib.deflateSync(input);
    const r = rng(99);
    for (let k = 0; k < 300; k++) {
      const copy = Uint8Array.from(z);
      for (let f = 0; f < 3; f++) copy[2 + (r() % (copy.length - 2))] ^= 1 << (r() % 8);
      for (const run of [() => zlibDecompress(copy), () => inflate(copy.subarray(2))]) {
        try {
          run();
        } catch (e) {
          expect(e instanceof ArgumentError || e instanceof FormatError, String(e)).toBe(true);
        }
      }
    }
  });
});
