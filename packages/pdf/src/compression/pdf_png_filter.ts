// PNG row predictors undone after Flate decoding.

import { ArgumentError } from '../base/errors';

/** PNG filter type of a row. */
const _Type = { none: 'none', sub: 'sub', up: 'up', average: 'average', paeth: 'paeth' } as const;
type _Type = (typeof _Type)[keyof typeof _Type];
const _types: _Type[] = [_Type.none, _Type.sub, _Type.up, _Type.average, _Type.paeth];

/** Decodes the row of data bytes at `p` into `result` at `q`; `up` is the start of the row above, negative in the first row. */
type _RowDecoder = (data: ArrayLike<number>, p: number, result: Uint8Array, q: number, up: number, length: number) => void;

export class PdfPngFilter {
  /** How far back the left neighbour of a byte lies. */
  bytesPerPixel = 1;

  /** The decoder `_modify` runs for every row: the type byte picks the predictor. */
  private readonly _decompressData: (data: ArrayLike<number>, p: number, result: Uint8Array, q: number, bytesPerRow: number) => void;

  constructor() {
    this._decompressData = (data, p, result, q, bytesPerRow) => {
      const decode = this._decoders[this._getType(data[p]!)];
      decode(data, p + 1, result, q, q - bytesPerRow, bytesPerRow);
    };
  }

  /** The unfiltered bytes of `data` (rows of one type byte and `bytesPerRow` data bytes), type bytes removed. */
  decompress(data: ArrayLike<number>, bytesPerRow: number): Uint8Array {
    if (!(bytesPerRow > 0)) {
      const message = 'There cannot be less or equal to zero bytes in a line.';
      throw new ArgumentError(message, message, bytesPerRow);
    }
    return this._modify(data, bytesPerRow);
  }

  /** Decodes every complete row in order from the top; an incomplete last row is dropped. */
  private _modify(data: ArrayLike<number>, bytesPerRow: number): Uint8Array {
    const rowLength = bytesPerRow + 1;
    const rows = Math.floor(data.length / rowLength);
    const result = new Uint8Array(rows * bytesPerRow);
    for (let r = 0, p = 0, q = 0; r < rows; r++, p += rowLength, q += bytesPerRow) this._decompressData(data, p, result, q, bytesPerRow);
    return result;
  }

  private readonly _decoders: Record<_Type, _RowDecoder> = {
    none: this._decompressNone.bind(this),
    sub: this._deompressSub.bind(this),
    up: this._decompressUp.bind(this),
    average: this._decompressAverage.bind(this),
    paeth: this._decompressPaeth.bind(this),
  };

  private _decompressNone(data: ArrayLike<number>, p: number, result: Uint8Array, q: number, _up: number, length: number): void {
    for (let i = 0; i < length; i++) result[q + i] = data[p + i]! & 0xff;
  }

  private _deompressSub(data: ArrayLike<number>, p: number, result: Uint8Array, q: number, _up: number, length: number): void {
    const bpp = this.bytesPerPixel;
    for (let i = 0; i < length; i++) result[q + i] = (data[p + i]! + (i >= bpp ? result[q + i - bpp]! : 0)) & 0xff;
  }

  private _decompressUp(data: ArrayLike<number>, p: number, result: Uint8Array, q: number, up: number, length: number): void {
    for (let i = 0; i < length; i++) result[q + i] = (data[p + i]! + (up >= 0 ? result[up + i]! : 0)) & 0xff;
  }

  /** Adds the mean of left and up, their sum taken in full before halving. */
  private _decompressAverage(data: ArrayLike<number>, p: number, result: Uint8Array, q: number, up: number, length: number): void {
    const bpp = this.bytesPerPixel;
    for (let i = 0; i < length; i++) {
      const left = i >= bpp ? result[q + i - bpp]! : 0;
      const above = up >= 0 ? result[up + i]! : 0;
      result[q + i] = (data[p + i]! + ((left + above) >> 1)) & 0xff;
    }
  }

  private _decompressPaeth(data: ArrayLike<number>, p: number, result: Uint8Array, q: number, up: number, length: number): void {
    const bpp = this.bytesPerPixel;
    for (let i = 0; i < length; i++) {
      const left = i >= bpp ? result[q + i - bpp]! : 0;
      const above = up >= 0 ? result[up + i]! : 0;
      const upLeft = up >= 0 && i >= bpp ? result[up + i - bpp]! : 0;
      result[q + i] = (data[p + i]! + PdfPngFilter._paethPredictor(left, above, upLeft)) & 0xff;
    }
  }

  private _getType(value: number): _Type {
    const t = _types[value];
    if (t === undefined) throw new ArgumentError('Invalid type', 'Invalid type', value);
    return t;
  }

  private static _paethPredictor(a: number, b: number, c: number): number {
    const pa = Math.abs(b - c);
    const pb = Math.abs(a - c);
    const pc = Math.abs(a + b - 2 * c);
    if (pa <= pb && pa <= pc) return a;
    if (pb <= pc) return b;
    return c;
  }
}
