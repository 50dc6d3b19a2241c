// Pictures of a sheet, with their pixel size read from PNG or JPEG bytes.
import { decode as decodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import type { Worksheet } from '../worksheet/worksheet';
import type { Hyperlink } from '../hyperlinks/hyperlink';
import { ArgumentError, RangeError, shown } from '../workbook/errors';
import { helperSlot } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

/** The pixel count that a PNG's header (its first chunk) claims. */
function pngHeaderPixels(bytes: ArrayLike<number>): number {
  const u32 = (at: number) => ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  return u32(16) * u32(20);
}

const maxRow = 1048576;
const maxColumn = 16384;
/** The most pixels a picture may have (512 MB of decoded colour): a PNG header that claims more is not decoded. */
const maxPixels = 2 ** 27;

/** Refuses a row or column number outside the sheet. */
function checkPlace(value: number, what: string, max: number): void {
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new ArgumentError(`A picture's ${what} is a whole number from 1 to ${max}, not ${shown(value)}.`, what, value);
  }
}

/** Refuses a last row or column past the sheet's end; any whole number below the first one means "size it by its pixels". */
function checkEnd(value: number, what: string, max: number): void {
  if (!Number.isInteger(value) || value > max) {
    throw new ArgumentError(`A picture's ${what} is a whole number up to ${max}, not ${shown(value)}.`, what, value);
  }
}

function checkPixels(value: number, what: string): void {
  if (typeof value !== 'number' || !(value >= 0) || value === Infinity) {
    throw new ArgumentError(`A picture's ${what} is a finite number of pixels, 0 or more, not ${shown(value)}.`, what, value);
  }
}

/** The pixel size of PNG or JPEG bytes, or null where they hold no picture that can be read. */
function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    if (Picture.isPng(bytes) && bytes.length >= 24 && pngHeaderPixels(bytes) > maxPixels) {
      // not decoded: the header asks for more memory than a picture may take
    } else if (Picture.isPng(bytes)) {
      const img = decodePng(bytes);
      if (img.data.length > 0 && img.width > 0 && img.height > 0) return { width: img.width, height: img.height };
    } else if (Picture.isJpeg(bytes)) {
      const img = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512 });
      if (img.data.length > 0 && img.width > 0 && img.height > 0) return { width: img.width, height: img.height };
    }
  } catch {
    // bytes that do not decode have no size
  }
  return null;
}

/** What the picture collection and the package writer run of a picture; Picture fills it in from its own members. */
let pictureSteps: {
  dropImage(picture: Picture): void;
  mediaOf(bytes: ArrayLike<number> | null | undefined): { ext: string; contentType: string };
};

export class Picture {
  private _imageBytes: Uint8Array | null;
  isHyperlink = false;
  hyperlink: Hyperlink | null = null;
  private _row = 0;
  private _column = 0;
  private _lastRow = 0;
  private _lastColumn = 0;
  private _width = 0;
  private _height = 0;
  lastRowOffset: number | null = null;
  lastColOffset: number | null = null;

  constructor(bytes: Uint8Array) {
    this._imageBytes = bytes;
    const size = imageSize(bytes);
    if (size) {
      this._width = size.width;
      this._height = size.height;
    }
  }

  /** The image the picture shows, the bytes as given; null once the workbook is disposed. */
  get imageBytes(): Uint8Array | null {
    return this._imageBytes;
  }
  set imageBytes(value: Uint8Array) {
    // bytes of any format are kept, as `addStream` keeps them; a number or a text would hang the save
    if (!(value instanceof Uint8Array)) throw new ArgumentError(`A picture's image is a list of bytes, not ${shown(value)}.`, 'imageBytes', value);
    this._imageBytes = value;
  }

  /** The row of the top-left corner, 1 to 1048576. */
  get row(): number {
    return this._row;
  }
  set row(value: number) {
    checkPlace(value, 'row', maxRow);
    this._row = value;
  }
  /** The column of the top-left corner, 1 to 16384. */
  get column(): number {
    return this._column;
  }
  set column(value: number) {
    checkPlace(value, 'column', maxColumn);
    this._column = value;
  }
  /** The row the picture is stretched to, or 0 (or any row above its first) to size it by its pixels. */
  get lastRow(): number {
    return this._lastRow;
  }
  set lastRow(value: number) {
    checkEnd(value, 'last row', maxRow);
    this._lastRow = value;
  }
  /** The column the picture is stretched to, or 0 (or any column left of its first) to size it by its pixels. */
  get lastColumn(): number {
    return this._lastColumn;
  }
  set lastColumn(value: number) {
    checkEnd(value, 'last column', maxColumn);
    this._lastColumn = value;
  }
  get width(): number {
    return this._width;
  }
  set width(value: number) {
    checkPixels(value, 'width');
    this._width = value;
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    checkPixels(value, 'height');
    this._height = value;
  }

  /** Lets go of the image bytes, as the workbook's dispose does. */
  private _dropImage(): void {
    this._imageBytes = null;
  }

  static isPng(bytes: ArrayLike<number> | null | undefined): boolean {
    if (!bytes || bytes.length < 8) return false;
    for (let i = 0; i < 8; i++) if (bytes[i] !== pngSignature[i]) return false;
    return true;
  }

  static isJpeg(bytes: ArrayLike<number> | null | undefined): boolean {
    return !!bytes && bytes.length >= 2 && bytes[0] === 255 && bytes[1] === 216;
  }

  /** The file name extension and content type the picture is stored under: its own format's. */
  private static _mediaOf(bytes: ArrayLike<number> | null | undefined): { ext: string; contentType: string } {
    if (Picture.isJpeg(bytes)) return { ext: 'jpeg', contentType: 'image/jpeg' };
    return { ext: 'png', contentType: 'image/png' };
  }

  static {
    pictureSteps = {
      dropImage: (picture) => picture._dropImage(),
      mediaOf: (bytes) => Picture._mediaOf(bytes),
    };
  }
}

export class PicturesCollection {
  /** Its sheet and its pictures in order. */
  readonly [helperSlot]: { readonly _worksheet: Worksheet; _pictures: Picture[] };
  constructor(worksheet: Worksheet) {
    this[helperSlot] = { _worksheet: worksheet, _pictures: [] };
  }

  get(index: number): Picture {
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._pictures.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._pictures[index]!;
  }

  /**
   * Adds a picture with its top-left corner on the cell. Its pixel size is read from PNG or JPEG bytes; bytes
   * of another format, or an image that cannot be read, are kept with the size 0 × 0 for the caller to set.
   */
  addStream(topRow: number, leftColumn: number, bytes: ArrayLike<number>): Picture {
    if (!bytes || bytes.length === 0) throw new ArgumentError('stream should not be null or empty');
    checkPlace(topRow, 'row', maxRow);
    checkPlace(leftColumn, 'column', maxColumn);
    const p = new Picture(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    p.row = topRow;
    p.column = leftColumn;
    this[helperSlot]._pictures.push(p);
    return p;
  }

  private _clear(): void {
    for (const p of this[helperSlot]._pictures) pictureSteps.dropImage(p);
    this[helperSlot]._pictures = [];
  }

  static {
    seams.clear.pictures = (pictures) => pictures._clear();
  }
}

/** The pictures of a sheet in the order added, for the package writer. */
export function picturesOf(pictures: PicturesCollection): readonly Picture[] {
  return pictures[helperSlot]._pictures;
}

/** The file extension and content type of an image's bytes, for the package writer. */
export function mediaOf(bytes: ArrayLike<number> | null | undefined): { ext: string; contentType: string } {
  return pictureSteps.mediaOf(bytes);
}
