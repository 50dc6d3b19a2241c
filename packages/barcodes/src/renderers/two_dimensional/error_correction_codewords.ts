// Reed-Solomon error-correction codewords of one QR code block over GF(256) with the field
// polynomial 0x11D and primitive element 2.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { ErrorCorrectionLevel, QRCodeVersion } from '../../utils/enum';
import { QRCodeValue } from './qr_code_values';

// α^i for i = 0 to 254, and the logarithm of every non-zero value.
const kAntilog = new Int32Array(255);
const kLog = new Int32Array(256);
for (let i = 0, v = 1; i < 255; i++) {
  kAntilog[i] = v;
  kLog[v] = i;
  v <<= 1;
  if (v & 0x100) v ^= 0x11d;
}

/** The error-correction counts that have a generator polynomial. */
const kSupportedErrorCorrectionCounts: readonly number[] = [
  7, 10, 13, 15, 16, 17, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 40, 42, 44, 46, 48, 50, 52, 54, 56, 58, 60, 62, 64, 66, 68,
];

const generatorCache = new Map<number, Int32Array>();

/**
 * Exponents e0 .. en of g(x) = (x − α^0)(x − α^1)···(x − α^(n−1)) = α^e0·x^n + ... + α^en,
 * highest degree first.
 */
function generatorExponents(n: number): Int32Array {
  let exps = generatorCache.get(n);
  if (exps != null) return exps;
  if (!kSupportedErrorCorrectionCounts.includes(n)) throw new ArgumentError(`No generator polynomial for ${n} error-correction codewords`);
  // Coefficients as field values, highest degree first.
  let g = [1];
  for (let i = 0; i < n; i++) {
    const next = new Array<number>(g.length + 1).fill(0);
    const root = kAntilog[i]!;
    for (let j = 0; j < g.length; j++) {
      const c = g[j]!;
      next[j] = next[j]! ^ c;
      next[j + 1] = next[j + 1]! ^ (c === 0 ? 0 : kAntilog[(kLog[c]! + kLog[root]!) % 255]!);
    }
    g = next;
  }
  exps = Int32Array.from(g, (c) => kLog[c]!);
  generatorCache.set(n, exps);
  return exps;
}

export class ErrorCorrectionCodeWords {
  /** Error-correction codewords of the block (the symbol's total until the caller sets it). */
  eccw: number;
  /** Data codewords of the block. */
  dataBits = 0;
  /** The block's data codewords as 8-character base-2 texts. */
  dataCodeWords: string[] = [];
  private _gx: number[] = [];
  private _decimalValue: number[] = [];

  constructor(version: QRCodeVersion, level: ErrorCorrectionLevel) {
    this.eccw = new QRCodeValue(level, version).noOfErrorCorrectionCodeWord;
  }

  /** The block's error-correction codewords, highest degree first, as 8-character base-2 texts. */
  getERCW(): string[] {
    this._gx = Array.from(generatorExponents(this.eccw));
    this._gx = this._getElement(this._gx);
    this._binaryToDecimal(this.dataCodeWords);
    return this._convertDecimalToBinary(this._getPolynominalDivision());
  }

  private _getElement(exponents: readonly number[]): number[] {
    return exponents.map((e) => kAntilog[e % 255]!);
  }

  private _binaryToDecimal(texts: readonly string[]): void {
    this._decimalValue = texts.map((t) => parseInt(t, 2));
  }

  /** Remainder of data(x)·x^n divided by g(x): n coefficients, highest degree first. */
  private _getPolynominalDivision(): number[] {
    const n = this.eccw;
    const k = this._decimalValue.length;
    const r = new Int32Array(k + n);
    for (let i = 0; i < k; i++) r[i] = this._decimalValue[i]!;
    const g = this._gx;
    for (let s = 0; s < k; s++) {
      const lead = r[s]!;
      if (lead === 0) continue;
      const a = kLog[lead]!;
      for (let j = 1; j <= n; j++) {
        const c = g[j]!;
        if (c !== 0) r[s + j] = r[s + j]! ^ kAntilog[(kLog[c]! + a) % 255]!;
      }
      r[s] = 0;
    }
    return Array.from(r.subarray(k));
  }

  private _convertDecimalToBinary(values: readonly number[]): string[] {
    return values.map((v) => v.toString(2).padStart(8, '0'));
  }
}
