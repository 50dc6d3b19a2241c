// PNG files: chunks are walked (their CRCs unchecked), and the image is
// either passed through as its zlib stream with PNG predictor parameters, or
// decoded here (interlaced, 16-bit, alpha or transparency) into plain samples
// and an alpha soft mask.
import { ByteList } from '@qx/toolkit/foundation';
import { DeflateStream } from '../../../compression/deflate_stream';
import { PdfArray } from '../../../primitives/pdf_array';
import { PdfDictionary } from '../../../primitives/pdf_dictionary';
import { PdfName } from '../../../primitives/pdf_name';
import { PdfNumber } from '../../../primitives/pdf_number';
import { PdfReferenceHolder } from '../../../primitives/pdf_reference_holder';
import { PdfStream } from '../../../primitives/pdf_stream';
import { PdfString } from '../../../primitives/pdf_string';
import { ImageDecoder, ImageType, PdfImageError, invalidImageMessage, pastEnd } from '../image_decoder';

class _PngHeader {
  width = 0;
  height = 0;
  bitDepth = 0;
  colorType = 0;
  compression = 0;
  filter = 0;
  interlace = 0;
}

const validDepths: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The chunk kinds the walk tells apart; any other name is `unknown`. */
const _PngChunkTypes = {
  iHDR: 'IHDR',
  pLTE: 'PLTE',
  iDAT: 'IDAT',
  iEND: 'IEND',
  bKGD: 'bKGD',
  cHRM: 'cHRM',
  gAMA: 'gAMA',
  hIST: 'hIST',
  pHYs: 'pHYs',
  sBIT: 'sBIT',
  tEXt: 'tEXt',
  tIME: 'tIME',
  tRNS: 'tRNS',
  zTXt: 'zTXt',
  sRGB: 'sRGB',
  iCCP: 'iCCP',
  iTXt: 'iTXt',
  unknown: 'Unknown',
} as const;
type _PngChunkTypes = (typeof _PngChunkTypes)[keyof typeof _PngChunkTypes];
const _chunkTypeByName = new Map<string, _PngChunkTypes>(Object.values(_PngChunkTypes).map((t) => [t, t]));

/** The row filters, by the byte that starts a filtered row. */
const _PngFilterTypes = { none: 0, sub: 1, up: 2, average: 3, paeth: 4 } as const;

const adam7: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export class PngDecoder extends ImageDecoder {
  readonly format = ImageType.png;
  private _header = new _PngHeader();
  private _headerSeen = false;
  private _issRGB = false;
  /** Palette transparency other than fully opaque: an alpha mask is needed. */
  private _shades = false;
  isDecode = false;
  private _ideateDecode = true;
  private _colors = 0;
  private _bitsPerPixel = 0;
  /** The size of the decoded-sample buffer. */
  private _idatLength = 0;
  private _inputBands = 0;
  /** The data length of the chunk being read, and its name. */
  private _currentChunkLength = 0;
  private _chunkName = '';
  /** The inflated image data. */
  protected _dataStream: Uint8Array | null = null;
  private _alpha: Uint8Array | null = null;
  /** The PLTE entries, three bytes each. */
  private _palette: Uint8Array | null = null;
  /** Single-colour transparency of a gray or RGB image (samples at full depth). */
  private _transparentKey: number[] | null = null;
  private _joined: Uint8Array[] = [];
  private _joinedLength = 0;
  private _decodedData: Uint8Array | null = null;
  maskData: Uint8Array | null = null;
  _colorSpace: PdfArray | null = null;
  private _ended = false;

  constructor(bytes: ArrayLike<number>, offset = 8) {
    super(bytes);
    this.offset = offset;
    this._initialize();
    this.orientationAngle = 0;
  }

  private _fail(detail: string): never {
    throw new PdfImageError(invalidImageMessage, detail);
  }

  /** Walks the chunks from the cursor; chunk CRCs are not checked. */
  private _initialize(): void {
    while (!this._ended) {
      if (!this._hasValidChunkType()) this._fail('the file ends before its IEND chunk');
      const dataStart = this.offset;
      switch (this._getChunkType(this._chunkName)) {
        case _PngChunkTypes.iHDR:
          this.readHeader();
          break;
        case _PngChunkTypes.pLTE:
          this._readPLTE(this._currentChunkLength);
          break;
        case _PngChunkTypes.tRNS:
          this._readTRNS(this._currentChunkLength);
          break;
        case _PngChunkTypes.iDAT:
          // Data that runs past the end of the file is not taken, and the walk goes on after the
          // chunk's data would have begun, as if it were its CRC.
          if (!this._readImageData()) {
            this.offset = dataStart + 4;
            continue;
          }
          break;
        case _PngChunkTypes.sRGB:
          this._issRGB = true;
          break;
        case _PngChunkTypes.iEND:
          this._decodeImageData();
          this._ended = true;
          break;
        default:
          // Any other chunk, known or not, ancillary or critical, carries nothing the image is made of.
          break;
      }
      this.offset = dataStart;
      this._ignoreChunk();
    }
  }

  /**
   * Reads the next chunk's data length and name, leaving the cursor at its data; false when
   * fewer than 8 bytes remain (a length and a name).
   */
  private _hasValidChunkType(): boolean {
    if (this.imageData.length - this.offset < 8) return false;
    this._currentChunkLength = this.readUInt32();
    this._chunkName = this.readString();
    return true;
  }

  /** The kind of a chunk name. */
  private _getChunkType(name: string): _PngChunkTypes {
    return _chunkTypeByName.get(name) ?? _PngChunkTypes.unknown;
  }

  /** Moves the cursor from a chunk's data over it and its CRC. */
  private _ignoreChunk(): void {
    this.offset += this._currentChunkLength + 4;
  }

  /** Appends an IDAT chunk's data to the joined image data; false when the data runs past the end of the file. */
  private _readImageData(): boolean {
    const length = this._currentChunkLength;
    if (this.offset + length > this.imageData.length) return false;
    if (length === 0) return true;
    this._joined.push(this.imageData.subarray(this.offset, this.offset + length));
    this._joinedLength += length;
    return true;
  }

  readHeader(): void {
    const h = this._header;
    h.width = this.readUInt32();
    h.height = this.readUInt32();
    h.bitDepth = this.readByte();
    h.colorType = this.readByte();
    h.compression = this.readByte();
    h.filter = this.readByte();
    h.interlace = this.readByte();
    const depths = validDepths[h.colorType];
    if (depths === undefined) this._fail(`unknown colour type ${h.colorType}`);
    // A bit depth of 0 gives rows of no bytes, which hold none of the image's data.
    if (h.bitDepth === 0) throw new PdfImageError('Insufficient data', 'a bit depth of 0 gives rows of no bytes');
    if (!depths.includes(h.bitDepth)) this._fail(`bit depth ${h.bitDepth} is not allowed for colour type ${h.colorType}`);
    if (h.width === 0 || h.height === 0 || h.width > 0x7fffffff || h.height > 0x7fffffff) this._fail('the image has no pixels');
    if (h.compression !== 0 || h.filter !== 0 || h.interlace > 1) this._fail('unknown compression, filter or interlace method');
    this._headerSeen = true;
    this._colors = h.colorType !== 3 && (h.colorType & 2) !== 0 ? 3 : 1;
    this._initializeBase();
    this._setBitsPerPixel();
  }

  /** The decoder's size and bit depth, from the header. */
  private _initializeBase(): void {
    const h = this._header;
    this.width = h.width;
    this.height = h.height;
    this.bitsPerComponent = h.bitDepth;
  }

  /** Sample layout of the file and of the decoded data (16 bits cut to 8); a non-interlaced palette image keeps its indices, decoding no samples. */
  private _setBitsPerPixel(): void {
    const h = this._header;
    const bands = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[h.colorType as 0 | 2 | 3 | 4 | 6];
    this._inputBands = bands;
    this._bitsPerPixel = Math.max(1, (bands * h.bitDepth) >> 3);
    const kept = h.colorType === 2 || h.colorType === 6 ? 3 : 1;
    // Gray and palette buffers are sized by the file's bit depth (16 bits take twice the bytes
    // written, the rest staying 0); a non-interlaced palette image keeps its indices.
    const packed = Math.trunc(((h.width * h.bitDepth + 7) / 8) * h.height);
    if (h.colorType === 0) this._idatLength = packed;
    else if (h.colorType === 3) this._idatLength = h.interlace === 0 ? 0 : packed;
    else this._idatLength = h.width * kept * h.height;
  }

  private _readPLTE(length: number): void {
    if (this._header.colorType !== 3) return;
    if (length === 0 || length % 3 !== 0 || length > 768) this._fail('the palette has a bad length');
    const a = new PdfArray();
    a.add(new PdfName('Indexed'));
    a.add(this._getPngColorSpace());
    a.add(new PdfNumber(length / 3 - 1));
    this._palette = this.imageData.slice(this.offset, this.offset + length);
    a.add(PdfString.fromBytes(this._palette));
    this._colorSpace = a;
  }

  private _readTRNS(length: number): void {
    const h = this._header;
    const d = this.imageData;
    const o = this.offset;
    if (h.colorType === 3) {
      this._alpha = d.slice(o, o + length);
      for (const v of this._alpha) if (v !== 255) this._shades = true;
    } else if (h.colorType === 0 && length >= 2) {
      this._transparentKey = [(d[o]! << 8) | d[o + 1]!];
    } else if (h.colorType === 2 && length >= 6) {
      this._transparentKey = [(d[o]! << 8) | d[o + 1]!, (d[o + 2]! << 8) | d[o + 3]!, (d[o + 4]! << 8) | d[o + 5]!];
    }
  }

  private _getPngColorSpace(): PdfArray | PdfName {
    if (this._issRGB) {
      const dict = new PdfDictionary();
      dict.set('Gamma', new PdfArray([2.2, 2.2, 2.2]));
      dict.set(
        'Matrix',
        new PdfArray([
          0.4123907992659594, 0.2126390058715103, 0.01933081871559183, 0.35758433938387796, 0.7151686787677559, 0.11919477979462603, 0.1804549505010925,
          0.07218198020043701, 0.9503960726390872,
        ]),
      );
      dict.set('WhitePoint', new PdfArray([0.9504300891509299, 1.0, 1.088921671149305]));
      const a = new PdfArray();
      a.add(new PdfName('CalRGB'));
      a.add(dict);
      return a;
    }
    return new PdfName((this._header.colorType & 2) !== 0 ? 'DeviceRGB' : 'DeviceGray');
  }

  private _joinedData(): Uint8Array {
    if (this._joined.length === 1) return this._joined[0]!;
    const out = new Uint8Array(this._joinedLength);
    let p = 0;
    for (const part of this._joined) {
      out.set(part, p);
      p += part.length;
    }
    return out;
  }

  private _decodeImageData(): void {
    const h = this._header;
    if (!this._headerSeen) this._fail('no IHDR chunk');
    if (h.colorType === 3 && this._colorSpace === null) this._fail('a palette image has no PLTE chunk');
    const hasAlpha = (h.colorType & 4) !== 0;
    this.isDecode = h.interlace === 1 || h.bitDepth === 16 || hasAlpha || this._shades || this._transparentKey !== null;
    // Passed through, data too short for a zlib stream would be an image no reader draws.
    if (!this.isDecode && this._joinedLength < 6) this._fail('no image data');
    const joined = this._joinedData();
    if (!this.isDecode) {
      this._ideateDecode = false;
      this._decodedData = joined.slice();
      return;
    }
    // Decoding reads past the end of data without its zlib header and checksum.
    if (joined.length < 6) pastEnd();
    // The rows the header asks for must be in the data before their buffers are made: a
    // damaged size would otherwise ask for more memory than any image holds.
    const needed = this._filteredLength();
    const inflated = this._getDeflatedData(joined, needed);
    this._dataStream = inflated;
    if (inflated.length < needed) this._failShortRows(inflated.length);
    const pixels = h.width * h.height;
    if (hasAlpha || this._shades || this._transparentKey !== null) this.maskData = new Uint8Array(pixels);
    const kept = h.colorType === 2 || h.colorType === 6 ? 3 : 1;
    const depth = h.bitDepth === 16 ? 8 : h.bitDepth;
    const rowBytes = Math.floor((h.width * kept * depth + 7) / 8);
    this._decodedData = new Uint8Array(this._idatLength);
    this._readDecodeData(inflated, rowBytes);
    // A palette image not interlaced decodes its mask only: the indices pass through.
    if (this._decodedData.length === 0 && this._shades) {
      this._ideateDecode = false;
      this._decodedData = joined.slice();
    }
  }

  /**
   * Fails as the row reading would on data of `available` bytes: at a row whose filter byte lies
   * past the end, a range error; at a row with fewer bytes left than it needs, "Insufficient data".
   */
  private _failShortRows(available: number): never {
    const h = this._header;
    const passes = h.interlace === 1 ? adam7 : ([[0, 0, 1, 1]] as const);
    let left = available;
    for (const [x0, y0, dx, dy] of passes) {
      const pw = Math.floor((h.width - x0 + dx - 1) / dx);
      const ph = Math.floor((h.height - y0 + dy - 1) / dy);
      if (pw <= 0 || ph <= 0) continue;
      const row = 1 + Math.floor((pw * this._inputBands * h.bitDepth + 7) / 8);
      if (left >= ph * row) {
        left -= ph * row;
        continue;
      }
      if (left % row === 0) pastEnd();
      break;
    }
    throw new PdfImageError('Insufficient data', 'the image data is shorter than its rows');
  }

  /** The length of the filtered rows (a filter byte before each) of every pass. */
  private _filteredLength(): number {
    const h = this._header;
    const passes = h.interlace === 1 ? adam7 : ([[0, 0, 1, 1]] as const);
    let total = 0;
    for (const [x0, y0, dx, dy] of passes) {
      const pw = Math.floor((h.width - x0 + dx - 1) / dx);
      const ph = Math.floor((h.height - y0 + dy - 1) / dy);
      if (pw > 0 && ph > 0) total += ph * (1 + Math.floor((pw * this._inputBands * h.bitDepth + 7) / 8));
    }
    return total;
  }

  /**
   * The inflated image data, at most `limit` bytes of it: the Deflate data between the zlib header
   * and the checksum (which is not checked), read in pieces of 4096 bytes until it ends.
   */
  private _getDeflatedData(joined: Uint8Array, limit = Number.POSITIVE_INFINITY): Uint8Array {
    const stream = new DeflateStream(joined.subarray(2, joined.length - 4), 0);
    const piece = new Uint8Array(4096);
    const out = new ByteList(Math.min(limit, 1 << 16));
    while (out.length < limit) {
      const { count } = stream.read(piece, Math.min(piece.length, limit - out.length));
      if (count === 0) break;
      out.append(piece, 0, count);
    }
    return out.buffer.subarray(0, out.length);
  }

  private _readDecodeData(data: Uint8Array, outRowBytes: number): void {
    const h = this._header;
    const state = { position: 0 };
    if (h.interlace !== 1) {
      this._decodeData(data, state, 0, 0, 1, 1, h.width, h.height, outRowBytes);
      return;
    }
    for (const [x0, y0, dx, dy] of adam7) {
      const pw = Math.floor((h.width - x0 + dx - 1) / dx);
      const ph = Math.floor((h.height - y0 + dy - 1) / dy);
      this._decodeData(data, state, x0, y0, dx, dy, pw, ph, outRowBytes);
    }
  }

  private _decodeData(
    data: Uint8Array,
    state: { position: number },
    xOffset: number,
    yOffset: number,
    xStep: number,
    yStep: number,
    passWidth: number,
    passHeight: number,
    outRowBytes: number,
  ): void {
    if (passWidth <= 0 || passHeight <= 0) return;
    const h = this._header;
    const n = Math.floor((passWidth * this._inputBands * h.bitDepth + 7) / 8);
    let row = new Uint8Array(n);
    let prior = new Uint8Array(n);
    const dist = this._bitsPerPixel;
    const samples = new Uint16Array(passWidth * this._inputBands + 8);
    for (let r = 0, y = yOffset; r < passHeight; r++, y += yStep) {
      if (state.position >= data.length) pastEnd();
      if (state.position + 1 + n > data.length) throw new PdfImageError('Insufficient data', 'the image data is shorter than its rows');
      const filter = data[state.position++]!;
      state.position = this.read(data, state.position, row, n).offset;
      switch (filter) {
        case _PngFilterTypes.sub:
          this._decompressSub(row, n, dist);
          break;
        case _PngFilterTypes.up:
          this._decompressUp(row, prior, n);
          break;
        case _PngFilterTypes.average:
          this._decompressAverage(row, prior, n, dist);
          break;
        case _PngFilterTypes.paeth:
          this._decompressPaeth(row, prior, n, dist);
          break;
        default:
          break;
      }
      this._getPixel(row, samples, passWidth * this._inputBands);
      this._processPixels(samples, xOffset, xStep, y, passWidth, outRowBytes);
      const t = prior;
      prior = row;
      row = t;
    }
  }

  /** Undoes the sub filter in place: each byte adds the byte one pixel to its left. */
  private _decompressSub(row: Uint8Array, length: number, distance: number): void {
    for (let i = distance; i < length; i++) row[i] = (row[i]! + row[i - distance]!) & 0xff;
  }

  /** Undoes the up filter in place: each byte adds the byte above it. */
  private _decompressUp(row: Uint8Array, prior: Uint8Array, length: number): void {
    for (let i = 0; i < length; i++) row[i] = (row[i]! + prior[i]!) & 0xff;
  }

  /** Undoes the average filter in place: each byte adds the integer mean of its left and upper neighbours. */
  private _decompressAverage(row: Uint8Array, prior: Uint8Array, length: number, distance: number): void {
    for (let i = 0; i < distance && i < length; i++) row[i] = (row[i]! + (prior[i]! >> 1)) & 0xff;
    for (let i = distance; i < length; i++) row[i] = (row[i]! + ((row[i - distance]! + prior[i]!) >> 1)) & 0xff;
  }

  /** Undoes the Paeth filter in place: each byte adds whichever of left, up and upper-left is nearest their linear estimate. */
  private _decompressPaeth(row: Uint8Array, prior: Uint8Array, length: number, distance: number): void {
    for (let i = 0; i < distance && i < length; i++) row[i] = (row[i]! + prior[i]!) & 0xff;
    for (let i = distance; i < length; i++) {
      const a = row[i - distance]!;
      const b = prior[i]!;
      const c = prior[i - distance]!;
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      row[i] = (row[i]! + pred) & 0xff;
    }
  }

  /** Splits a row into samples (16-bit samples whole, packed samples most significant bits first). */
  private _getPixel(row: Uint8Array, out: Uint16Array, count: number): void {
    const depth = this._header.bitDepth;
    if (depth === 8) {
      for (let i = 0; i < count; i++) out[i] = row[i]!;
    } else if (depth === 16) {
      for (let i = 0; i < count; i++) out[i] = (row[2 * i]! << 8) | row[2 * i + 1]!;
    } else {
      const perByte = 8 / depth;
      const mask = (1 << depth) - 1;
      for (let i = 0; i < count; i++) {
        const byte = row[(i / perByte) | 0]!;
        const shift = 8 - depth * ((i % perByte) + 1);
        out[i] = (byte >> shift) & mask;
      }
    }
  }

  /** Writes one pixel's first k samples: 16-bit ones as their high byte, 1-, 2- and 4-bit ones packed most significant first. */
  private _setPixel(out: Uint8Array, samples: Uint16Array, s: number, k: number, depth: number, x: number, y: number, R: number): void {
    if (depth === 8) {
      const o = y * R + k * x;
      for (let j = 0; j < k; j++) out[o + j] = samples[s + j]!;
    } else if (depth === 16) {
      const o = y * R + k * x;
      for (let j = 0; j < k; j++) out[o + j] = samples[s + j]! >> 8;
    } else {
      const perByte = 8 / depth;
      const index = y * R + ((x / perByte) | 0);
      out[index] = out[index]! | (samples[s]! << (8 - depth * (x % perByte) - depth));
    }
  }

  private _processPixels(samples: Uint16Array, xOffset: number, xStep: number, y: number, passWidth: number, R: number): void {
    const h = this._header;
    const bands = this._inputBands;
    const k = h.colorType === 2 || h.colorType === 6 ? 3 : 1;
    const depth = h.bitDepth;
    const out = this._decodedData!;
    const mask = this.maskData;
    const key = this._transparentKey;
    const width = h.width;
    for (let i = 0; i < passWidth; i++) {
      const x = xOffset + i * xStep;
      const s = i * bands;
      if (out.length > 0) this._setPixel(out, samples, i * bands, k, depth, x, y, R);
      if (mask === null) continue;
      const m = y * width + x;
      if (h.colorType === 4 || h.colorType === 6) {
        const a = samples[s + k]!;
        mask[m] = (depth === 16 ? a >> 8 : a) & 0xff;
      } else if (h.colorType === 3) {
        const v = samples[s]!;
        mask[m] = this._alpha !== null && v < this._alpha.length ? this._alpha[v]! : 255;
      } else if (key !== null) {
        let same = true;
        for (let j = 0; j < k; j++) if (samples[s + j] !== key[j]) same = false;
        mask[m] = same ? 0 : 255;
      }
    }
  }

  /** Composites the image over white and drops its alpha, for PDF/A-1, which forbids soft masks. */
  flattenAlpha(): void {
    const mask = this.maskData;
    if (mask === null) return;
    const h = this._header;
    const blend = (c: number, a: number): number => Math.round((c * a + 255 * (255 - a)) / 255);
    if (h.colorType === 3) {
      const palette = this._colorSpace;
      if (palette !== null && this._palette !== null) {
        const colours = this._palette.slice();
        for (let i = 0; i * 3 < colours.length; i++) {
          const a = this._alpha !== null && i < this._alpha.length ? this._alpha[i]! : 255;
          for (let j = 0; j < 3; j++) colours[i * 3 + j] = blend(colours[i * 3 + j]!, a);
        }
        palette.elements[3] = PdfString.fromBytes(colours);
      }
    } else if (this._decodedData !== null) {
      const data = this._decodedData;
      const depth = h.bitDepth === 16 ? 8 : h.bitDepth;
      const k = this._colors;
      if (depth === 8) {
        for (let p = 0; p < mask.length; p++) for (let j = 0; j < k; j++) data[p * k + j] = blend(data[p * k + j]!, mask[p]!);
      } else {
        // Low bit depths are grey with a transparent key: those pixels become white.
        const rowBytes = Math.floor((h.width * depth + 7) / 8);
        const perByte = 8 / depth;
        const white = (1 << depth) - 1;
        for (let y = 0; y < h.height; y++) {
          for (let x = 0; x < h.width; x++) {
            if (mask[y * h.width + x] !== 0) continue;
            const shift = 8 - depth * (x % perByte) - depth;
            data[y * rowBytes + ((x / perByte) | 0)]! |= white << shift;
          }
        }
      }
    }
    this.maskData = null;
  }

  /** The palette's Indexed colour space, when the image has one. */
  get indexedColorSpace(): PdfArray | null {
    return this._colorSpace;
  }

  getImageDictionary(): PdfStream {
    const h = this._header;
    const s = new PdfStream();
    s.dataStream = this._decodedData ?? new Uint8Array(0);
    const decoded = this.isDecode && this._ideateDecode;
    s.compress = decoded;
    s.set('Type', new PdfName('XObject'));
    s.set('Subtype', new PdfName('Image'));
    s.set('Width', new PdfNumber(this.width));
    s.set('Height', new PdfNumber(this.height));
    s.set('BitsPerComponent', new PdfNumber(h.bitDepth === 16 ? 8 : h.bitDepth));
    if (!decoded) s.set('Filter', new PdfName('FlateDecode'));
    s.set('ColorSpace', new PdfName((h.colorType & 2) !== 0 ? 'DeviceRGB' : 'DeviceGray'));
    if (!decoded) s.set('DecodeParms', this._getDecodeParams());
    this._setMask(s);
    s.changed = true;
    return s;
  }

  private _getDecodeParams(): PdfDictionary {
    const d = new PdfDictionary();
    d.set('Columns', new PdfNumber(this.width));
    d.set('Colors', new PdfNumber(this._colors));
    d.set('Predictor', new PdfNumber(15));
    d.set('BitsPerComponent', new PdfNumber(this._header.bitDepth));
    return d;
  }

  private _setMask(image: PdfStream): void {
    if (this.maskData === null) return;
    const m = new PdfStream();
    m.dataStream = this.maskData;
    m.compress = true;
    m.set('Type', new PdfName('XObject'));
    m.set('Subtype', new PdfName('Image'));
    m.set('Width', new PdfNumber(this.width));
    m.set('Height', new PdfNumber(this.height));
    m.set('BitsPerComponent', new PdfNumber(8));
    m.set('ColorSpace', new PdfName('DeviceGray'));
    image.set('SMask', new PdfReferenceHolder(m));
  }
}

ImageDecoder.kinds.push({ matches: (bytes) => ImageDecoder._isPng(bytes), make: (bytes) => new PngDecoder(bytes, 8) });
