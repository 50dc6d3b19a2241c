// The host's drawing surfaces: each host (browser, Node) installs one backend
// that makes offscreen surfaces, decodes images and encodes PNG.
import type { Context2D, Context2DImageSource, NativePath } from './context2d';

/** An offscreen drawing surface. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  /** The host canvas object, drawable as an image source. */
  readonly canvas: Context2DImageSource;
  readonly context: Context2D;
  /** The surface's pixels encoded as PNG. */
  encodePng(): Promise<Uint8Array>;
}

/** A decoded image as the host holds it. */
export interface HostImage {
  readonly width: number;
  readonly height: number;
  readonly source: Context2DImageSource;
  close?(): void;
}

/** One frame of an animated image: the whole picture at that point, and how long it shows. */
export interface HostImageFrame {
  readonly image: HostImage;
  /** In milliseconds, as the file gives it. */
  readonly delay: number;
}

/** The frames of an animated image, decoded one after another as they are asked for. */
export interface HostImageFrames {
  readonly frameCount: number;
  /** How many times the animation plays again after the first time (Infinity: for ever). */
  readonly repetitionCount: number;
  /** The frame after the last one given (the first after the last, the first to begin with). */
  nextFrame(): Promise<HostImageFrame>;
  close(): void;
}

export interface CanvasBackend {
  readonly name: string;
  createSurface(width: number, height: number): Surface;
  decodeImage(bytes: Uint8Array): Promise<HostImage>;
  /**
   * The frames of the GIF in `bytes`, or none when it holds a single picture (which `decodeImage`
   * then decodes). Hosts without it show the first frame of an animated GIF.
   */
  decodeGifFrames?(bytes: Uint8Array): Promise<HostImageFrames | null>;
  /**
   * An image of straight RGBA rows, read from `rgba` as it is (without copying it first). Hosts
   * without it get a surface whose image data is filled with a copy.
   */
  imageFromPixels?(rgba: Uint8ClampedArray, width: number, height: number): HostImage;
  /**
   * A new, empty path object of the host that its contexts fill and stroke in one call. A large
   * path is handed over once and then drawn from it in every frame that shows it again, instead of
   * being sent point by point each time. The canvas keeps the maker itself (its identity tells
   * whose path a host copy is) and calls it without a receiver.
   */
  createPath?(this: void): NativePath;
}

let _backend: CanvasBackend | null = null;

/** Installs the host's backend (done once by the host at start-up). */
export function setCanvasBackend(backend: CanvasBackend): void {
  _backend = backend;
}

/** The installed backend; throws when the host has not installed one. */
export function canvasBackend(): CanvasBackend {
  if (!_backend) throw new Error('No canvas backend is installed: the host must call setCanvasBackend() first.');
  return _backend;
}

export function hasCanvasBackend(): boolean {
  return _backend != null;
}
