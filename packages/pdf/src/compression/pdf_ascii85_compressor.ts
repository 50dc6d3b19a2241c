// Decoder of the ASCII85Decode filter.

import { ArgumentError } from '../base/errors';

/**
 * Place values of the five base-85 digits, 85^4 down to 1, indexed by how many digits the group
 * already holds.
 */
const _codeTable = [52200625, 614125, 7225, 85, 1];
const _asciiOffset = 33;

export class PdfAscii85Compressor {
  private _tuple = 0;
  private readonly _decodedBlock = new Uint8Array(4);
  /** A group of digits; only its length, the group size, is used. */
  private readonly _encodedBlock = new Uint8Array(5);

  decompress(data: ArrayLike<number>): Uint8Array {
    const out: number[] = [];
    let count = 0;
    // An earlier call that threw or ended on a partial group leaves its sum behind.
    this._tuple = 0;
    for (let k = 0; k < data.length; k++) {
      const c = data[k]! & 0xffff;
      if (c === 0x7a) {
        // 'z'
        if (count !== 0) {
          throw new ArgumentError('The character "z" is invalid inside an ASCII85 block.', 'c', 'z');
        }
        this._decodedBlock.fill(0);
        out.push(0, 0, 0, 0);
        continue;
      }
      if (c === 10 || c === 13 || c === 9 || c === 12 || c === 8 || c === 0 || c === 32) continue;
      if (c === 0x7e) break; // '~' starts the end-of-data marker
      this._tuple += ((c - _asciiOffset) & 0xffff) * _codeTable[count]!;
      count++;
      if (count === this._encodedBlock.length) {
        this._decodeBlock(4, out);
        this._tuple = 0;
        count = 0;
      }
    }
    if (count !== 0) {
      // A last group of n digits gives n - 1 bytes, so a lone digit gives none. One more unit of
      // the last digit makes up for those cut off: digits 24 and 63 sum to 1291504875, top byte
      // 76; adding 614125 makes it 77.
      this._tuple += _codeTable[count - 1]!;
      this._decodeBlock(count - 1, out);
    }
    return Uint8Array.from(out);
  }

  private _decodeBlock(bytes: number, out: number[]): void {
    const t = this._tuple;
    // Big-endian split by division, since five digits can sum past the signed 32-bit range.
    for (let i = 0; i < 4; i++) this._decodedBlock[i] = Math.floor(t / Math.pow(2, 24 - 8 * i)) & 0xff;
    for (let i = 0; i < bytes; i++) out.push(this._decodedBlock[i]!);
  }
}
