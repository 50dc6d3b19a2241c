/*
 * Checks PNG predictor decoding and ASCII85 decoding by round trip: small encoders in the test
 * itself build the input, and the library must give the original bytes back. The sample bytes come
 * from a generator with a fixed seed, so a failing case repeats exactly. Hand-written inputs cover
 * what these encoders do not produce: a cut-off row, a bad filter type, a lone digit and a
 * misplaced z.
 */
import { describe, expect, it } from 'vitest';
import { ascii85Decode, PdfPngFilter } from '../../src/compression/index';
import { applyPngPredictor } from '@qx/pdf/testing';

// PNG filter encoder written from the PNG definition (filter types 0..4).
function paeth(a: number, b: number, c: number): number {
  // Ties go to a, then b, as the PNG standard orders them; another order would choose a different
  // predictor than the decoder.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
function pngEncode(raw: Uint8Array, rowBytes: number, bpp: number, types: number[]): Uint8Array {
  const rows = raw.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  for (let r = 0; r < rows; r++) {
    const t = types[r % types.length]!;
    out[r * (rowBytes + 1)] = t;
    for (let i = 0; i < rowBytes; i++) {
      const x = raw[r * rowBytes + i]!;
      const a = i >= bpp ? raw[r * rowBytes + i - bpp]! : 0;
      const b = r > 0 ? raw[(r - 1) * rowBytes + i]! : 0;
      const c = r > 0 && i >= bpp ? raw[(r - 1) * rowBytes + i - bpp]! : 0;
      // The type byte indexes the five predictions. The average halves the sum before any byte
      // wrap; the stored difference wraps modulo 256, so 5 - 10 becomes 251.
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][t]!;
      out[r * (rowBytes + 1) + 1 + i] = (x - pred) & 0xff;
    }
  }
  return out;
}

function pseudo(n: number): Uint8Array {
  const out = new Uint8Array(n);
  let s = 12345;
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = (s >>> 16) & 0xff;
  }
  return out;
}

describe('PNG predictor', () => {
  it.each([
    ['gray 8-bit, all types', 1, 8, 17, [0, 1, 2, 3, 4]],
    ['RGB 8-bit, paeth', 3, 8, 10, [4]],
    ['RGBA 8-bit, average and sub', 4, 8, 6, [3, 1]],
    ['gray 16-bit, up', 1, 16, 9, [2, 4]],
    ['xref-stream style: 1 colour, 5 columns', 1, 8, 5, [2]],
  ])('%s decodes what the encoder wrote', (_, colors, bpc, columns, types) => {
    const rowBytes = Math.ceil((colors * bpc * columns) / 8);
    const bpp = Math.max(1, Math.ceil((colors * bpc) / 8));
    // Seven rows let the longest type list run through and wrap around.
    const raw = pseudo(rowBytes * 7);
    const encoded = pngEncode(raw, rowBytes, bpp, types);
    expect(Array.from(applyPngPredictor(encoded, { colors, bitsPerComponent: bpc, columns }))).toEqual(Array.from(raw));
  });

  it('drops an incomplete last row and adds the full sum in average', () => {
    // Row 2 starts with 100 + (0 + 100) / 2 = 150, then 0 + (150 + 200) / 2 = 175; a sum cut to a
    // byte would give 47 instead. The two bytes 4, 9 fall short of a three-byte row.
    const f = new PdfPngFilter();
    // row 1: none [200, 0]; row 2: average with left 200 and up 100 -> x + 150
    expect(Array.from(f.decompress([0, 100, 200, 3, 100, 0, 4, 9], 2))).toEqual([100, 200, 150, 175]);
  });

  it.each([
    [[5, 1, 2], 2, 'Invalid type', 5],
    [[0, 1], 0, 'There cannot be less or equal to zero bytes in a line.', 0],
  ])('rejects %j with row length %d', (data, bpr, message, value) => {
    // The text is the error's name as well as its message; the value is the offending number.
    expect(() => new PdfPngFilter().decompress(data, bpr)).toThrow(expect.objectContaining({ message, argumentName: message, invalidValue: value }));
  });
});

// ASCII85 encoder written from the format's definition (4 bytes to 5 base-85 digits, z for zeros).
function a85Encode(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4) {
    const n = Math.min(4, bytes.length - i);
    let v = 0;
    for (let k = 0; k < 4; k++) v = v * 256 + (k < n ? bytes[i + k]! : 0);
    // The short form stands for four bytes, so a short zero group must keep its digits to show its
    // length.
    if (n === 4 && v === 0) {
      s += 'z';
      continue;
    }
    const digits: string[] = [];
    for (let k = 0; k < 5; k++) {
      digits.unshift(String.fromCharCode(33 + (v % 85)));
      v = Math.floor(v / 85);
    }
    // n bytes need n + 1 digits: a last group of one byte is written as two.
    s += digits.slice(0, n + 1).join('');
  }
  return s + '~>';
}

describe('ASCII85', () => {
  it.each([0, 1, 2, 3, 4, 5, 13, 100])('decodes %d encoded bytes', (n) => {
    const bytes = pseudo(n);
    if (n >= 8) bytes.fill(0, 4, 8); // a zero group becomes "z"
    const encoded = a85Encode(bytes);
    expect(Array.from(ascii85Decode(encoded))).toEqual(Array.from(bytes));
  });

  it.each([
    ['z', [0, 0, 0, 0]],
    ['!!!!!', [0, 0, 0, 0]],
    ['8', []],
  ])('decodes %j', (input, expected) => {
    expect(Array.from(ascii85Decode(input))).toEqual(expected);
  });

  it('skips white space inside groups and stops at the end marker', () => {
    const bytes = new TextEncoder().encode('Hello world, hello stream');
    const encoded = a85Encode(bytes);
    // 25 bytes encode to 34 characters, so the last pair is ~> itself and the marker is split too.
    const spaced = encoded.replace(/(.)(.)/g, '$1\n \r\t$2') + 'garbage after the marker';
    expect(new TextDecoder().decode(ascii85Decode(spaced))).toBe('Hello world, hello stream');
  });

  it('rejects "z" inside a group', () => {
    expect(() => ascii85Decode('!!z')).toThrow('The character "z" is invalid inside an ASCII85 block.');
  });
});
