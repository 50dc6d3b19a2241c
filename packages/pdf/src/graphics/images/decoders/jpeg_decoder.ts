// JPEG files: the frame size, components and EXIF orientation are read from the
// marker segments; the file itself is embedded unchanged with DCTDecode.
import { PdfDictionary } from '../../../primitives/pdf_dictionary';
import { PdfBoolean } from '../../../primitives/pdf_boolean';
import { PdfName } from '../../../primitives/pdf_name';
import { PdfNumber } from '../../../primitives/pdf_number';
import { PdfStream } from '../../../primitives/pdf_stream';
import { ImageDecoder, ImageType, pastEnd, PdfImageError } from '../image_decoder';

const decodeError = 'Error decoding JPEG image';

/** The rotation of each EXIF orientation: 3, 6 and 8 turn the image; the mirrored forms count as 0. */
const orientationAngles = [0, 0, 0, 180, 0, 0, 90, 0, 270];

function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function fail(detail: string): never {
  throw new PdfImageError(decodeError, detail);
}

class JpegDecoder extends ImageDecoder {
  readonly format = ImageType.jpeg;
  componentCount = -1;
  private _isContainsLittleEndian = false;
  /** The image XObject, once built. */
  imageStream: PdfStream | null = null;

  constructor(bytes: ArrayLike<number>) {
    super(bytes);
    this.readHeader();
  }

  /** Reads the frame header and the EXIF orientation. */
  readHeader(): void {
    this.reset();
    this.bitsPerComponent = 8;
    const exif = this._checkForExifData();
    // The orientation itself (mirrored forms too) decides how the image is placed.
    this.orientation = exif.hasOrientation && exif.imageOrientation >= 1 && exif.imageOrientation <= 8 ? exif.imageOrientation : 1;
    this.orientationAngle = orientationAngles[this.orientation]!;
    this.reset();
    this.bitsPerComponent = 8;
    this.seek(2);
    this._readExceededJpegImage();
  }

  /**
   * Walks the marker segments by their lengths from start-of-image to the first frame header,
   * which gives the size and the component count; what follows it is not read (a viewer decodes
   * the data). A file cut or damaged before that header is refused.
   */
  private _readExceededJpegImage(): void {
    const d = this.imageData;
    for (;;) {
      const marker = this._getMarker();
      if (isFrameHeader(marker)) {
        const p = this.offset;
        if (p + 8 > d.length) pastEnd();
        this.height = (d[p + 3]! << 8) | d[p + 4]!;
        this.width = (d[p + 5]! << 8) | d[p + 6]!;
        this.componentCount = d[p + 7]!;
        return;
      }
      // Markers that stand alone, without a length.
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
      if (marker === 0xda) fail('the scan comes before a frame header');
      this._skipStream();
    }
  }

  /** The next marker code: a 0xFF (and any fill bytes after it) must come first. */
  private _getMarker(): number {
    const d = this.imageData;
    if (this.offset >= d.length) pastEnd();
    if (d[this.offset] !== 0xff) fail(`no marker at offset ${this.offset}`);
    while (this.offset < d.length && d[this.offset] === 0xff) this.offset++;
    if (this.offset >= d.length) pastEnd();
    return d[this.offset++]!;
  }

  /** Moves the cursor over one segment, its length bytes included; a length below 2 is damage. */
  private _skipStream(): void {
    const d = this.imageData;
    const i = this.offset;
    if (i + 2 > d.length) pastEnd();
    const length = (d[i]! << 8) | d[i + 1]!;
    if (length <= 1) fail('a segment length is less than 2');
    this.offset += length;
  }

  private _convertToUShort(bytes: readonly number[]): number {
    const b = this._isContainsLittleEndian ? [...bytes].reverse() : bytes;
    return (b[0]! << 8) | b[1]!;
  }

  private _convertToUInt(bytes: readonly number[]): number {
    const b = this._isContainsLittleEndian ? [...bytes].reverse() : bytes;
    return ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
  }

  private _readJpegBytes(count: number): number[] {
    return Array.from(this.readBytes(count));
  }

  private _checkForExifData(): { hasOrientation: boolean; imageOrientation: number } {
    const none = { hasOrientation: false, imageOrientation: 0 };
    try {
      this.reset();
      if (this._convertToUShort(this._readJpegBytes(2)) !== 0xffd8) return none;
      for (;;) {
        if (this.readByte() !== 0xff) return none;
        const marker = this.readByte();
        if (marker === 0xe1) break;
        if (marker === 0xda || marker === 0xd9) return none;
        const length = (this.readByte() << 8) | this.readByte();
        this.seek(length - 2);
        if (this.offset > this.imageData.length) return none;
      }
      this.seek(2);
      const tag = this._readJpegBytes(4);
      if (String.fromCharCode(...tag) !== 'Exif') return none;
      if (((this.readByte() << 8) | this.readByte()) !== 0) return none;
      const r = this.offset;
      const order = String.fromCharCode(...this._readJpegBytes(2));
      this._isContainsLittleEndian = order === 'II';
      if (this._convertToUShort(this._readJpegBytes(2)) !== 42) return none;
      this.offset = r + this._convertToUInt(this._readJpegBytes(4));
      const count = this._convertToUShort(this._readJpegBytes(2));
      let position = -1;
      for (let e = 0; e < count; e++) {
        const t = this._convertToUShort(this._readJpegBytes(2));
        if (t === 274) position = this.offset - 2;
        this.seek(10);
      }
      if (position < 0) return none;
      this.offset = position;
      if (this._convertToUShort(this._readJpegBytes(2)) !== 274) return none;
      this.seek(6);
      const value = this._readJpegBytes(4);
      const v = value.find((b) => b !== 0) ?? 0;
      return v !== 0 ? { hasOrientation: true, imageOrientation: v } : none;
    } catch (e) {
      if (e instanceof RangeError) return none;
      throw e;
    }
  }

  /**
   * The colour space of the frame's component count; for another count, the components of the
   * first scan decide, found by walking the segments from the first APPn one.
   */
  private _getColorSpace(): string {
    if (this.componentCount === 1) return 'DeviceGray';
    if (this.componentCount === 3) return 'DeviceRGB';
    if (this.componentCount === 4) return 'DeviceCMYK';
    const d = this.imageData;
    const byteAt = (i: number): number => {
      if (i < 0 || i >= d.length) pastEnd();
      return d[i]!;
    };
    const pairAt = (i: number): number => this._convertToUShort([byteAt(i + 1), byteAt(i)]);
    if (pairAt(0) !== 0xd8ff) return 'DeviceRGB';
    if ((pairAt(2) & 0xf0ff) !== 0xe0ff) return 'DeviceRGB';
    let a = 2;
    for (;;) {
      a += 2 + byteAt(a + 2) * 256 + byteAt(a + 3);
      const pair = pairAt(a);
      if (pair === 0xdaff) {
        const components = byteAt(a + 4);
        if (components === 4) return 'DeviceCMYK';
        if (components === 3 || (components === 1 && this.bitsPerComponent === 8)) return 'DeviceRGB';
        a += 4;
      } else if (pair === 0xd9ff) {
        return 'DeviceRGB';
      }
    }
  }

  private _getDecodeParams(): PdfDictionary {
    const d = new PdfDictionary();
    d.set('Columns', new PdfNumber(this.width));
    d.set('BlackIs1', new PdfBoolean(true));
    d.set('K', new PdfNumber(-1));
    d.set('Predictor', new PdfNumber(15));
    d.set('BitsPerComponent', new PdfNumber(this.bitsPerComponent));
    return d;
  }

  getImageDictionary(): PdfStream {
    const s = new PdfStream();
    this.imageStream = s;
    s.dataStream = this.imageData;
    s.compress = false;
    s.set('Type', new PdfName('XObject'));
    s.set('Subtype', new PdfName('Image'));
    s.set('Width', new PdfNumber(this.width));
    s.set('Height', new PdfNumber(this.height));
    s.set('BitsPerComponent', new PdfNumber(this.bitsPerComponent));
    s.set('Filter', new PdfName('DCTDecode'));
    s.set('ColorSpace', new PdfName(this._getColorSpace()));
    s.set('DecodeParms', this._getDecodeParams());
    s.changed = true;
    return s;
  }
}

ImageDecoder.kinds.push({ matches: (bytes) => ImageDecoder._isJpeg(bytes), make: (bytes) => new JpegDecoder(bytes) });
