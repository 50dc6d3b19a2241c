// Raster images from JPEG or PNG bytes, placed as image XObjects.
import { deref } from '../../primitives/pdf_dictionary';
import { PdfColorSpace } from '../../color_space/pdf_color_space';
import { PdfArray } from '../../primitives/pdf_array';
import { PdfName } from '../../primitives/pdf_name';
import type { PdfStream } from '../../primitives/pdf_stream';
import { PdfShapeElement } from '../figures/base/shape_layouter';
import type { PdfGraphics } from '../pdf_graphics';
import { PdfRectangle } from '../../base/pdf_geometry';
import { PdfResourceKind, resourceKindSlot } from '../pdf_resources';
import './decoders/jpeg_decoder';
import { PngDecoder } from './decoders/png_decoder';
import { ImageDecoder, PdfImageError, invalidImageMessage } from './image_decoder';
import { getHelper, helperSlot } from '../../base/helper';

let setImageStream: (image: PdfImage, stream: PdfStream) => void;

export abstract class PdfImage extends PdfShapeElement {
  readonly [resourceKindSlot] = PdfResourceKind.xObject;
  /** Set from the decoder as the image is made. */
  protected _orientationAngle = 0;
  protected _imageStream: PdfStream | null = null;
  getElement(): PdfStream | null {
    return this._imageStream;
  }

  /** Rotation in degrees of the source's orientation (0, 90, 180, 270). */
  get orientationAngle(): number {
    return this._orientationAngle;
  }

  static {
    setImageStream = (image, stream) => (image._imageStream = stream);
  }
}

/** The image step the graphics runs before it names an image in the resources. */
export class PdfImageHelper {
  /** Builds the image XObject of a bitmap (once). */
  static save(image: PdfImage): void {
    if (image instanceof PdfBitmap) getHelper(image).save();
  }
}

class PdfBitmapHelper {
  colorSpace: PdfColorSpace = PdfColorSpace.rgb;
  /** The decoder of the image's bytes (set as the bitmap is made). */
  _decoder!: ImageDecoder;
  /** The image XObject is built. */
  _saved = false;
  constructor(readonly base: PdfBitmap) {}

  /** The EXIF orientation (1 to 8). */
  get _orientation(): number {
    return this._decoder.orientation;
  }

  /** Builds the image XObject. With `opaque` (PDF/A-1, which forbids soft masks) a PNG's transparency is composited over white instead of written as /SMask. */
  _prepare(opaque = false): void {
    const png = this._decoder instanceof PngDecoder ? this._decoder : null;
    if (opaque && png !== null && png.maskData !== null) {
      png.flattenAlpha();
      this._saved = false;
    }
    PdfImageHelper.save(this.base);
  }

  drawInternal(graphics: PdfGraphics): void {
    const b = this.base;
    graphics.drawImage(b, new PdfRectangle(0, 0, b.width * 0.75, b.height * 0.75));
  }

  getBoundsInternal(): PdfRectangle {
    return new PdfRectangle(0, 0, this.base.width * 0.75, this.base.height * 0.75);
  }

  /** Builds the image XObject once. */
  save(): void {
    const b = this.base;
    if (this._saved) return;
    const stream = this._decoder.getImageDictionary();
    const png = this._decoder instanceof PngDecoder ? this._decoder : null;
    setImageStream(b, stream);
    this._saved = true;
    if (png !== null && png.isDecode && png.indexedColorSpace === null) return;
    this._setColorSpace(stream, png);
  }

  private _setColorSpace(stream: PdfStream, png: PngDecoder | null): void {
    const name = deref(stream.get('ColorSpace'));
    if (name instanceof PdfName) {
      if (name.name === 'DeviceCMYK') this.colorSpace = PdfColorSpace.cmyk;
      else if (name.name === 'DeviceGray') this.colorSpace = PdfColorSpace.grayScale;
    }
    if (png !== null && png.indexedColorSpace !== null) this.colorSpace = PdfColorSpace.indexed;
    switch (this.colorSpace) {
      case PdfColorSpace.cmyk:
        stream.set('Decode', new PdfArray([1.0, 0.0, 1.0, 0.0, 1.0, 0.0, 1.0, 0.0]));
        stream.set('ColorSpace', new PdfName('DeviceCMYK'));
        break;
      case PdfColorSpace.grayScale:
        stream.set('Decode', new PdfArray([0.0, 1.0]));
        stream.set('ColorSpace', new PdfName('DeviceGray'));
        break;
      case PdfColorSpace.indexed:
        stream.set('ColorSpace', png!.indexedColorSpace!);
        break;
      default:
        stream.set('Decode', new PdfArray([0.0, 1.0, 0.0, 1.0, 0.0, 1.0]));
        stream.set('ColorSpace', new PdfName('DeviceRGB'));
        break;
    }
  }
}

export class PdfBitmap extends PdfImage {
  readonly [helperSlot]: PdfBitmapHelper;
  private _width = 0;
  private _height = 0;

  /** A bitmap from the bytes of a JPEG or PNG file. */
  constructor(imageData: ArrayLike<number>) {
    super();
    this[helperSlot] = new PdfBitmapHelper(this);
    this._initialize(imageData);
  }

  private _initialize(imageData: ArrayLike<number>): void {
    this[helperSlot].colorSpace = PdfColorSpace.rgb;
    const decoder = ImageDecoder.getDecoder(imageData);
    if (decoder === null) throw new PdfImageError(invalidImageMessage, 'neither a PNG nor a JPEG signature');
    this[helperSlot]._decoder = decoder;
    // The transposed orientations (5 and 7, mirrored turns) are seen on their side too, like 6 and 8.
    const swapped = decoder.orientation >= 5;
    this._width = swapped ? decoder.height : decoder.width;
    this._height = swapped ? decoder.width : decoder.height;
    this._orientationAngle = decoder.orientationAngle;
    this[helperSlot]._saved = false;
  }

  /** The width in pixels as the image is seen (upright). */
  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }

  protected override _getBoundsInternal(): PdfRectangle {
    return this[helperSlot].getBoundsInternal();
  }

  protected override _getLayoutExtent(): PdfRectangle {
    return this._getBoundsInternal();
  }

  protected _drawInternal(graphics: PdfGraphics): void {
    this[helperSlot].drawInternal(graphics);
  }
}
