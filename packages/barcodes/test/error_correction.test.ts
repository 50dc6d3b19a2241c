// Reed-Solomon check codewords of both two-dimensional symbologies, against a small independent
// implementation (schoolbook polynomial division over GF(256)) and the worked examples.
import { describe, expect, it } from 'vitest';
import { DataMatrix, DataMatrixRenderer, ErrorCorrectionCodeWords, ErrorCorrectionLevel, QRCodeVersion } from '../src/index';

/** GF(256) with the given field polynomial: multiplication by shift-and-add, no tables. */
function gfMul(a: number, b: number, poly: number): number {
  let r = 0;
  while (b > 0) {
    if (b & 1) r ^= a;
    a <<= 1;
    if (a & 0x100) a ^= poly;
    b >>= 1;
  }
  return r;
}

/** The remainder of data(x)·x^n divided by ∏ (x − α^(i+first)), i < n; highest degree first. */
function referenceRs(data: readonly number[], n: number, poly: number, first: number): number[] {
  let g = [1];
  let root = 1;
  for (let i = 0; i < first; i++) root = gfMul(root, 2, poly);
  for (let i = 0; i < n; i++) {
    const next = new Array<number>(g.length + 1).fill(0);
    for (let j = 0; j < g.length; j++) {
      next[j] = next[j]! ^ g[j]!;
      next[j + 1] = next[j + 1]! ^ gfMul(g[j]!, root, poly);
    }
    g = next;
    root = gfMul(root, 2, poly);
  }
  const r = [...data, ...new Array<number>(n).fill(0)];
  for (let i = 0; i < data.length; i++) {
    const lead = r[i]!;
    if (lead === 0) continue;
    for (let j = 0; j < g.length; j++) r[i + j] = r[i + j]! ^ gfMul(g[j]!, lead, poly);
  }
  return r.slice(data.length);
}

/** A reproducible byte sequence. */
function bytes(count: number, seed: number): number[] {
  let s = seed >>> 0 || 1;
  return Array.from({ length: count }, () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s & 0xff;
  });
}

const toText = (v: number) => v.toString(2).padStart(8, '0');

function qrBlock(data: readonly number[], n: number, ec = new ErrorCorrectionCodeWords(QRCodeVersion.version01, ErrorCorrectionLevel.low)): number[] {
  ec.eccw = n;
  ec.dataBits = data.length;
  ec.dataCodeWords = data.map(toText);
  return ec.getERCW().map((t) => {
    expect(t).toMatch(/^[01]{8}$/);
    return parseInt(t, 2);
  });
}

describe('QR Reed-Solomon codewords', () => {
  it('match the worked example of 01234567 at version 1, level M', () => {
    const data = [16, 32, 12, 86, 97, 128, 236, 17, 236, 17, 236, 17, 236, 17, 236, 17];
    expect(qrBlock(data, 10)).toEqual([165, 36, 212, 193, 237, 54, 199, 135, 44, 85]);
  });

  it('match an independent division for every count a QR block uses and many block lengths', () => {
    for (const n of [7, 10, 13, 15, 16, 17, 18, 20, 22, 24, 26, 28, 30]) {
      for (const k of [1, 2, 9, 16, 55, 123]) {
        const data = bytes(k, n * 1000 + k);
        expect(qrBlock(data, n), `n=${n}, k=${k}`).toEqual(referenceRs(data, n, 0x11d, 0));
      }
    }
  });

  it('handle zero codewords: leading zeros change nothing, an all-zero block gives zeros, trailing zero coefficients are kept', () => {
    const data = bytes(12, 7);
    expect(qrBlock([0, 0, ...data], 18)).toEqual(qrBlock(data, 18));
    expect(qrBlock(new Array(10).fill(0), 13)).toEqual(new Array(13).fill(0));
    // Find a block whose remainder ends in 0 and check its length stays n.
    for (let seed = 1; seed < 5000; seed++) {
      const d = bytes(5, seed);
      const ref = referenceRs(d, 7, 0x11d, 0);
      if (ref[6] === 0) {
        expect(qrBlock(d, 7)).toEqual(ref);
        return;
      }
    }
    throw new Error('no block with a zero last remainder found');
  });

  it('one instance serves successive blocks like fresh ones', () => {
    const ec = new ErrorCorrectionCodeWords(QRCodeVersion.version05, ErrorCorrectionLevel.quartile);
    const a = bytes(15, 1);
    const b = bytes(16, 2);
    expect([qrBlock(a, 18, ec), qrBlock(b, 18, ec)]).toEqual([referenceRs(a, 18, 0x11d, 0), referenceRs(b, 18, 0x11d, 0)]);
  });
});

describe('Data Matrix Reed-Solomon codewords', () => {
  const dm = () => new DataMatrixRenderer(new DataMatrix());

  it('has the GF(256) tables of the polynomial 0x12D', () => {
    const r = dm();
    expect([r['_aLog'][8], r['_aLog'][9], r['_log'][2], r['_log'][45], r['_aLog'][255], r['_log'][1]]).toEqual([45, 90, 1, 8, 1, 255]);
    expect(r['_symbolAttributes'].length).toBe(30);
    expect([r['_symbolAttributes'][0]!.symbolRow, r['_symbolAttributes'][29]!.symbolRow, r['_symbolAttributes'][29]!.symbolColumn]).toEqual([10, 16, 48]);
  });

  it('products with a zero factor or a factor above 255 are zero', () => {
    const r = dm();
    expect([r['_getErrorCorrectingCodeProduct'](0, 7), r['_getErrorCorrectingCodeProduct'](7, 0), r['_getErrorCorrectingCodeProduct'](256, 3)]).toEqual([
      0, 0, 0,
    ]);
    expect(r['_getErrorCorrectingCodeProduct'](0x53, 0xca)).toBe(gfMul(0x53, 0xca, 0x12d));
  });

  it.each([
    [
      [231, 45, 2],
      [211, 94, 147, 215, 215],
    ],
    [
      [142, 164, 186],
      [114, 25, 5, 88, 102],
    ],
  ])('match the worked example %j', (data, check) => {
    expect(dm()['_getComputedErrorCorrection'](data)).toEqual(check);
  });

  it('interleave the blocks of multi-block sizes like an independent implementation', () => {
    // Data counts that fill 52×52 (2 blocks), 64×64 (2), 72×72 (4), 104×104 (6) and 144×144 (10, two of them one shorter).
    for (const [D, E, B] of <[number, number, number][]>[
      [204, 84, 2],
      [280, 112, 2],
      [368, 144, 4],
      [816, 336, 6],
      [1558, 620, 10],
    ]) {
      const data = bytes(D, D);
      const got = dm()['_getComputedErrorCorrection'](data);
      const k = E / B;
      const expected = new Array<number>(E);
      for (let b = 0; b < B; b++) {
        const block = data.filter((_, i) => i % B === b);
        referenceRs(block, k, 0x12d, 1).forEach((c, j) => (expected[b + j * B] = c));
      }
      expect(got, `${D} data codewords`).toEqual(expected);
    }
  });
});
