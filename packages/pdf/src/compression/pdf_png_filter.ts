// PNG row predictors undone after Flate decoding.

import { enumText } from '@qx/toolkit/foundation';
import { ArgumentError } from '../general/errors';

/** PNG filter type of a row. */
const _Type = { none: 'none', sub: 'sub', up: 'up', average: 'average', paeth: 'paeth' } as const;
type _Type = (typeof _Type)[keyof typeof _Type];
const _types: _Type[] = [_Type.none, _Type.sub, _Type.up, _Type.average, _Type.paeth];

/** The text form of a row type: "_Type." and the member's name. */
export function _typeText(type: _Type): string {
  return enumText('_Type', type);
}

export class PdfPngFilter {
  /** How far back the left neighbour of a byte lies. */
  bytesPerPixel = 1;

  /** The unfiltered bytes of `data` (rows of one type byte and `bytesPerRow` data bytes), type bytes removed. */
  decompress(data: ArrayLike<number>, bytesPerRow: number): Uint8Array {
    if (!(bytesPerRow > 0)) {
      throw new ArgumentError('There cannot be less or equal to zero bytes in a line.', 'bytesPerRow', bytesPerRow);
    }
    const rowLength = bytesPerRow + 1;
    const rows = Math.floor(data.length / rowLength);
    const result = new Uint8Array(rows * bytesPerRow);
    const bpp = this.bytesPerPixel;
    let p = 0;
    let q = 0;
    for (let r = 0; r < rows; r++, p += rowLength, q += bytesPerRow) {
      const type = this._getType(data[p]!);
      const up = q - bytesPerRow; // start of the row above, negative in the first row
      for (let i = 0; i < bytesPerRow; i++) {
        const x = data[p + 1 + i]! & 0xff;
        const left = i >= bpp ? result[q + i - bpp]! : 0;
        const above = up >= 0 ? result[up + i]! : 0;
        const upLeft = up >= 0 && i >= bpp ? result[up + i - bpp]! : 0;
        let v: number;
        switch (type) {
          case _Type.none:
            v = x;
            break;
          case _Type.sub:
            v = x + left;
            break;
          case _Type.up:
            v = x + above;
            break;
          case _Type.average:
            v = x + ((left + above) >> 1);
            break;
          default:
            v = x + PdfPngFilter._paethPredictor(left, above, upLeft);
        }
        result[q + i] = v & 0xff;
      }
    }
    return result;
  }

  private _getType(value: number): _Type {
    const t = _types[value];
    if (t === undefined) throw new ArgumentError('Invalid type', 'type', value);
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
