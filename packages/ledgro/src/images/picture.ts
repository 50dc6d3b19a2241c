// Pictures of a sheet, with their pixel size read from PNG, JPEG or GIF bytes.
import { decode as decodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import type { Worksheet } from '../worksheet/worksheet';
import type { Hyperlink } from '../hyperlinks/hyperlink';
import { ArgumentError } from '../workbook/errors';

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

export class Picture {
  imageBytes: Uint8Array | null;
  isHyperlink = false;
  hyperlink: Hyperlink | null = null;
  row = 0;
  column = 0;
  lastRow = 0;
  lastColumn = 0;
  width = 0;
  height = 0;
  lastRowOffset: number | null = null;
  lastColOffset: number | null = null;

  constructor(bytes: Uint8Array) {
    this.imageBytes = bytes;
    let size: { width: number; height: number; pixels: number } | null = null;
    try {
      if (Picture.isPng(bytes)) {
        const img = decodePng(bytes);
        size = { width: img.width, height: img.height, pixels: img.data.length };
      } else if (Picture.isJpeg(bytes)) {
        const img = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512 });
        size = { width: img.width, height: img.height, pixels: img.data.length };
      } else if (Picture.isGif(bytes) && bytes.length >= 10) {
        // the logical screen size of the header
        const width = bytes[6]! | (bytes[7]! << 8);
        const height = bytes[8]! | (bytes[9]! << 8);
        size = { width, height, pixels: width * height };
      }
    } catch {
      // bytes that do not decode keep the size 0 × 0
      size = null;
    }
    if (size && size.pixels > 0) {
      this.width = size.width;
      this.height = size.height;
    }
  }

  static isPng(bytes: ArrayLike<number> | null | undefined): boolean {
    if (!bytes || bytes.length < 8) return false;
    for (let i = 0; i < 8; i++) if (bytes[i] !== pngSignature[i]) return false;
    return true;
  }

  static isJpeg(bytes: ArrayLike<number> | null | undefined): boolean {
    return !!bytes && bytes.length >= 2 && bytes[0] === 255 && bytes[1] === 216;
  }

  static isGif(bytes: ArrayLike<number> | null | undefined): boolean {
    if (!bytes || bytes.length < 6) return false;
    const head = String.fromCharCode(...Array.prototype.slice.call(bytes, 0, 6));
    return head === 'GIF87a' || head === 'GIF89a';
  }

  /** The file name extension and content type the picture is stored under: its own format's. */
  static _mediaOf(bytes: ArrayLike<number> | null | undefined): { ext: string; contentType: string } {
    if (Picture.isJpeg(bytes)) return { ext: 'jpeg', contentType: 'image/jpeg' };
    if (Picture.isGif(bytes)) return { ext: 'gif', contentType: 'image/gif' };
    return { ext: 'png', contentType: 'image/png' };
  }
}

export class PicturesCollection {
  _pictures: Picture[] = [];
  constructor(readonly _worksheet: Worksheet) {}

  get count(): number {
    return this._pictures.length;
  }

  get(index: number): Picture {
    if (!Number.isInteger(index) || index < 0 || index >= this._pictures.length) throw new RangeError(`Index out of range: ${index}`);
    return this._pictures[index]!;
  }

  addStream(topRow: number, leftColumn: number, bytes: ArrayLike<number>): Picture {
    if (!bytes || bytes.length === 0) throw new ArgumentError('stream should not be null or empty');
    if (!Picture.isPng(bytes) && !Picture.isJpeg(bytes) && !Picture.isGif(bytes)) {
      throw new ArgumentError('A picture must be a PNG, JPEG or GIF image; these bytes are none of them.', 'bytes');
    }
    const p = new Picture(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    p.row = topRow;
    p.column = leftColumn;
    this._pictures.push(p);
    return p;
  }

  _clear(): void {
    for (const p of this._pictures) p.imageBytes = null;
    this._pictures = [];
  }
}
