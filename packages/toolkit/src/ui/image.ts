// Decoded images, and painting one into a rectangle with a fit and alignment.
import { canvasBackend, type HostImage, type HostImageFrames } from './backend';
import { Duration } from '../foundation/duration';
import { StateError } from '../foundation/errors';
import type { Context2DImageSource } from './context2d';
import { Offset, Rect, Size } from './geometry';
import { BoxFit, FilterQuality, ImageByteFormat, ImageRepeat } from './enums';
import { Alignment } from './alignment';
import type { Canvas } from './canvas';
import { Paint, ColorFilter } from './paint';
import { Color } from './color';

/** A decoded image held by the host. Call `dispose` when done with it. */
export class UiImage {
  private _disposed = false;
  private _handles: { count: number };

  constructor(
    private readonly _host: HostImage,
    handles?: { count: number },
  ) {
    this._handles = handles ?? { count: 0 };
    this._handles.count++;
  }

  get width(): number {
    return this._host.width;
  }
  get height(): number {
    return this._host.height;
  }
  /** What the 2-D context draws. */
  get source(): Context2DImageSource {
    if (this._disposed) throw new Error('This image has been disposed.');
    return this._host.source;
  }
  get debugDisposed(): boolean {
    return this._disposed;
  }

  /** Another handle to the same pixels; the pixels are released when every handle is disposed. */
  clone(): UiImage {
    if (this._disposed) throw new Error('Cannot clone a disposed image.');
    return new UiImage(this._host, this._handles);
  }
  isCloneOf(o: UiImage): boolean {
    return o._host === this._host;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._handles.count--;
    if (this._handles.count === 0) this._host.close?.();
  }

  /** The pixels as straight (non-premultiplied) RGBA rows, or as a PNG file. */
  async toByteData(o: { format?: ImageByteFormat } = {}): Promise<Uint8Array> {
    const format = o.format ?? ImageByteFormat.rawRgba;
    const surface = canvasBackend().createSurface(this.width, this.height);
    surface.context.drawImage(this.source, 0, 0);
    if (format === ImageByteFormat.png) return surface.encodePng();
    const data = surface.context.getImageData(0, 0, this.width, this.height).data;
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  }

  toString(): string {
    return `[${this.width}\u00d7${this.height}]`;
  }
}

/** Decodes PNG/JPEG/etc. bytes through the host. */
export async function decodeImageFromBytes(bytes: Uint8Array): Promise<UiImage> {
  if (bytes.length === 0) throw new Error('Cannot decode an empty image.');
  const host = await canvasBackend().decodeImage(bytes);
  return new UiImage(host);
}

/** A frame of a decoded image: its picture and how long it shows before the next one. */
export class FrameInfo {
  constructor(
    readonly image: UiImage,
    readonly duration: Duration,
  ) {}
}

/** Whether `bytes` begin as a GIF file does. */
function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38 && bytes[5] === 0x61;
}

/**
 * The frames of a decoded image, one after another: a still picture has one, an animated GIF
 * as many as it holds (where the host decodes them). The caller disposes each frame's image and,
 * when done, the codec.
 */
export class ImageCodec {
  private _still: UiImage | null;
  private _frames: HostImageFrames | null;

  private constructor(still: UiImage | null, frames: HostImageFrames | null) {
    this._still = still;
    this._frames = frames;
  }

  /** The codec of `bytes`; fails as `decodeImageFromBytes` does on what is no image. */
  static async of(bytes: Uint8Array): Promise<ImageCodec> {
    const backend = canvasBackend();
    if (isGif(bytes) && backend.decodeGifFrames) {
      let frames: HostImageFrames | null;
      try {
        frames = await backend.decodeGifFrames(bytes);
      } catch (e) {
        throw new Error(`Could not decode the image (${bytes.length} bytes): ${(e as Error).message}`);
      }
      if (frames) return new ImageCodec(null, frames);
    }
    return new ImageCodec(await decodeImageFromBytes(bytes), null);
  }

  get frameCount(): number {
    return this._frames?.frameCount ?? 1;
  }

  /** How many times the frames play again after the first time; Infinity for ever, 0 for once. */
  get repetitionCount(): number {
    return this._frames?.repetitionCount ?? 0;
  }

  /**
   * The next frame, the first again after the last. A delay of 10 ms or less shows for 100 ms,
   * as browsers show it (files written for them count on it).
   */
  async getNextFrame(): Promise<FrameInfo> {
    if (this._frames) {
      const frame = await this._frames.nextFrame();
      return new FrameInfo(new UiImage(frame.image), new Duration({ milliseconds: frame.delay <= 10 ? 100 : frame.delay }));
    }
    if (!this._still) throw new StateError('The codec has been disposed.');
    return new FrameInfo(this._still.clone(), Duration.zero);
  }

  dispose(): void {
    this._still?.dispose();
    this._still = null;
    this._frames?.close();
    this._frames = null;
  }
}

/** An image made from straight RGBA pixels. */
export function imageFromPixels(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): UiImage {
  if (rgba.length !== width * height * 4) throw new RangeError(`Expected ${width * height * 4} bytes of RGBA, got ${rgba.length}`);
  const backend = canvasBackend();
  if (backend.imageFromPixels) {
    const pixels = rgba instanceof Uint8ClampedArray ? rgba : new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
    return new UiImage(backend.imageFromPixels(pixels, width, height));
  }
  const surface = backend.createSurface(width, height);
  const ctx = surface.context;
  const id = ctx.createImageData(width, height);
  id.data.set(rgba);
  ctx.putImageData(id, 0, 0);
  return new UiImage({ width, height, source: surface.canvas });
}

/** The source and destination sizes for fitting an image of `inputSize` into `outputSize`. */
export class FittedSizes {
  constructor(
    readonly source: Size,
    readonly destination: Size,
  ) {}
}

export function applyBoxFit(fit: BoxFit, inputSize: Size, outputSize: Size): FittedSizes {
  if (inputSize.height <= 0 || inputSize.width <= 0 || outputSize.height <= 0 || outputSize.width <= 0) {
    return new FittedSizes(Size.zero, Size.zero);
  }
  let source: Size;
  let destination: Size;
  switch (fit) {
    case BoxFit.fill:
      source = inputSize;
      destination = outputSize;
      break;
    case BoxFit.contain:
      source = inputSize;
      destination =
        outputSize.width / outputSize.height > source.width / source.height
          ? new Size((source.width * outputSize.height) / source.height, outputSize.height)
          : new Size(outputSize.width, (source.height * outputSize.width) / source.width);
      break;
    case BoxFit.cover:
      source =
        outputSize.width / outputSize.height > inputSize.width / inputSize.height
          ? new Size(inputSize.width, (inputSize.width * outputSize.height) / outputSize.width)
          : new Size((inputSize.height * outputSize.width) / outputSize.height, inputSize.height);
      destination = outputSize;
      break;
    case BoxFit.fitWidth:
      if (outputSize.width / outputSize.height > inputSize.width / inputSize.height) {
        source = new Size(inputSize.width, (inputSize.width * outputSize.height) / outputSize.width);
        destination = outputSize;
      } else {
        source = inputSize;
        destination = new Size(outputSize.width, (source.height * outputSize.width) / source.width);
      }
      break;
    case BoxFit.fitHeight:
      if (outputSize.width / outputSize.height > inputSize.width / inputSize.height) {
        source = inputSize;
        destination = new Size((source.width * outputSize.height) / source.height, outputSize.height);
      } else {
        source = new Size((inputSize.height * outputSize.width) / outputSize.height, inputSize.height);
        destination = outputSize;
      }
      break;
    case BoxFit.none:
      source = new Size(Math.min(inputSize.width, outputSize.width), Math.min(inputSize.height, outputSize.height));
      destination = source;
      break;
    case BoxFit.scaleDown:
      source = inputSize;
      destination = inputSize;
      {
        const aspect = inputSize.width / inputSize.height;
        if (destination.height > outputSize.height) destination = new Size(outputSize.height * aspect, outputSize.height);
        if (destination.width > outputSize.width) destination = new Size(outputSize.width, outputSize.width / aspect);
      }
      break;
  }
  return new FittedSizes(source, destination);
}

/**
 * Paints `image` into `rect` with a fit (default: scale down, or contain for
 * images that need scaling) and an alignment (default centre).
 */
export function paintImage(o: {
  canvas: Canvas;
  rect: Rect;
  image: UiImage;
  fit?: BoxFit | null;
  alignment?: Alignment;
  scale?: number;
  opacity?: number;
  color?: Color | null;
  colorBlendMode?: import('./enums').BlendMode;
  centerSlice?: Rect | null;
  repeat?: ImageRepeat;
  flipHorizontally?: boolean;
  filterQuality?: FilterQuality;
  isAntiAlias?: boolean;
}): void {
  const { canvas, rect, image } = o;
  if (rect.isEmpty) return;
  const scale = o.scale ?? 1;
  const alignment = o.alignment ?? Alignment.center;
  const outputSize = rect.size;
  const inputSize = new Size(image.width / scale, image.height / scale);
  const centerSlice = o.centerSlice ?? null;
  const fit = o.fit ?? (centerSlice ? BoxFit.fill : BoxFit.scaleDown);
  const fitted = applyBoxFit(fit, inputSize, outputSize);
  const sourceSize = fitted.source.times(scale);
  const destinationSize = fitted.destination;
  if (destinationSize.isEmpty || sourceSize.isEmpty) return;
  const paint = new Paint({ isAntiAlias: o.isAntiAlias ?? false, filterQuality: o.filterQuality ?? FilterQuality.medium });
  paint.color = Color.fromRGBO(0, 0, 0, Math.max(0, Math.min(1, o.opacity ?? 1)));
  if (o.color) paint.colorFilter = ColorFilter.mode(o.color, o.colorBlendMode ?? 'srcIn');
  const halfW = (outputSize.width - destinationSize.width) / 2;
  const halfH = (outputSize.height - destinationSize.height) / 2;
  const dx = halfW + (o.flipHorizontally ? -alignment.x : alignment.x) * halfW;
  const dy = halfH + alignment.y * halfH;
  const destinationPosition = rect.topLeft.plus(new Offset(dx, dy));
  const destinationRect = destinationPosition.and(destinationSize);
  const repeat = o.repeat ?? ImageRepeat.noRepeat;
  const needsClip = repeat !== ImageRepeat.noRepeat || !rect.expandToInclude(destinationRect).equals(rect) || fit === BoxFit.cover;
  if (needsClip) {
    canvas.save();
    canvas.clipRect(rect);
  }
  if (o.flipHorizontally) {
    const cx = destinationRect.center.dx;
    canvas.save();
    canvas.translate(cx, 0);
    canvas.scale(-1, 1);
    canvas.translate(-cx, 0);
  }
  const sourceRect = alignment.inscribe(sourceSize, Rect.fromLTWH(0, 0, image.width, image.height));
  const tiles = tileRects(rect, destinationRect, repeat);
  if (centerSlice) {
    for (const tile of tiles) canvas.drawImageNine(image, centerSlice, tile, paint);
  } else {
    for (const tile of tiles) canvas.drawImageRect(image, sourceRect, tile, paint);
  }
  if (o.flipHorizontally) canvas.restore();
  if (needsClip) canvas.restore();
}

function tileRects(outputRect: Rect, fundamental: Rect, repeat: ImageRepeat): Rect[] {
  if (repeat === ImageRepeat.noRepeat) return [fundamental];
  let startX = 0,
    startY = 0,
    stopX = 0,
    stopY = 0;
  const w = fundamental.width,
    h = fundamental.height;
  if (repeat !== ImageRepeat.repeatY) {
    startX = Math.floor((outputRect.left - fundamental.left) / w);
    stopX = Math.ceil((outputRect.right - fundamental.right) / w);
  }
  if (repeat !== ImageRepeat.repeatX) {
    startY = Math.floor((outputRect.top - fundamental.top) / h);
    stopY = Math.ceil((outputRect.bottom - fundamental.bottom) / h);
  }
  const out: Rect[] = [];
  for (let i = startX; i <= stopX; i++) for (let j = startY; j <= stopY; j++) out.push(fundamental.shift(new Offset(i * w, j * h)));
  return out;
}

/**
 * Images lent within one page by a ticket: a host that drew an image (a canvas) and a client on the
 * same page that shows it pass a 12-byte ticket ("QXIM", then its number) over a channel in place
 * of the pixels, which are then never read back or copied. The loan lasts until the ticket is
 * returned; each image taken from it draws the same canvas.
 */
const lentImages = new Map<number, HostImage>();
let nextImageTicket = 1;
const imageTicketMagic = [0x51, 0x58, 0x49, 0x4d] as const; // "QXIM"

/** Lends `image`: the ticket to pass on instead of its pixels. */
export function lendImage(image: HostImage): Uint8Array {
  const ticket = nextImageTicket++;
  lentImages.set(ticket, image);
  const bytes = new Uint8Array(12);
  bytes.set(imageTicketMagic, 0);
  new DataView(bytes.buffer).setUint32(4, ticket, true);
  return bytes;
}

/** The number of a ticket made by `lendImage`, or none when `bytes` are not one. */
function ticketOf(bytes: Uint8Array): number | null {
  if (bytes.length !== 12 || imageTicketMagic.some((b, i) => bytes[i] !== b)) return null;
  return new DataView(bytes.buffer, bytes.byteOffset, 12).getUint32(4, true);
}

export function isImageTicket(bytes: Uint8Array): boolean {
  return ticketOf(bytes) !== null;
}

/** An image of the one a ticket lends; a ticket returned already (or never lent) is a StateError. */
export function imageFromTicket(bytes: Uint8Array): UiImage {
  const ticket = ticketOf(bytes);
  const host = ticket === null ? undefined : lentImages.get(ticket);
  if (!host) throw new StateError('The image ticket was returned already, or never lent on this page.');
  return new UiImage({ width: host.width, height: host.height, source: host.source });
}

/**
 * Ends a loan: no image can be taken from the ticket any more (the images taken keep drawing the
 * canvas, which goes with the last of them). Anything but a ticket is ignored.
 */
export function returnImageTicket(bytes: Uint8Array | null | undefined): void {
  const ticket = bytes ? ticketOf(bytes) : null;
  if (ticket !== null) lentImages.delete(ticket);
}

/** How many images are lent and not returned. */
export function lentImageCount(): number {
  return lentImages.size;
}
