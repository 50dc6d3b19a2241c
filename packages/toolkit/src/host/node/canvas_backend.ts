// Surfaces, image decoding and PNG encoding in Node through @napi-rs/canvas.
import { ImageData, Path2D, createCanvas, loadImage, type Canvas as NapiCanvas } from '@napi-rs/canvas';
import {
  setCanvasBackend,
  type CanvasBackend,
  type Context2D,
  type HostImage,
  type HostImageFrame,
  type HostImageFrames,
  type NativePath,
  type Surface,
} from '../../ui/index';
import { loadBundledFonts } from './fonts';

class NodeSurface implements Surface {
  readonly canvas: NapiCanvas;
  readonly context: Context2D;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      throw new RangeError(`A surface needs a positive finite size, got ${width}×${height}`);
    }
    this.canvas = createCanvas(Math.ceil(width), Math.ceil(height));
    this.context = this.canvas.getContext('2d');
  }
  async encodePng(): Promise<Uint8Array> {
    const buf = await this.canvas.encode('png');
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
}

/** The Node canvas backend. */
export const nodeCanvasBackend: CanvasBackend = {
  name: 'node',
  createSurface(width: number, height: number): Surface {
    return new NodeSurface(width, height);
  },
  async decodeImage(bytes: Uint8Array): Promise<HostImage> {
    let img;
    try {
      img = await loadImage(Buffer.from(bytes));
    } catch (e) {
      throw new Error(`Could not decode the image (${bytes.length} bytes): ${(e as Error).message}`);
    }
    if (!(img.width > 0 && img.height > 0)) throw new Error(`Could not decode the image (${bytes.length} bytes)`);
    return { width: img.width, height: img.height, source: img };
  },
  async decodeGifFrames(bytes: Uint8Array): Promise<HostImageFrames | null> {
    const { GifReader } = await import('omggif');
    const reader = new GifReader(bytes);
    if (reader.numFrames() < 2) return null;
    return new GifFrames(reader, (rgba) => nodeCanvasBackend.imageFromPixels!(rgba, reader.width, reader.height));
  },
  imageFromPixels(rgba: Uint8ClampedArray, width: number, height: number): HostImage {
    const surface = new NodeSurface(width, height);
    (surface.context as unknown as { putImageData(d: ImageData, x: number, y: number): void }).putImageData(new ImageData(rgba, width, height), 0, 0);
    return { width, height, source: surface.canvas };
  },
  createPath(): NativePath {
    return new Path2D();
  },
};

/**
 * The frames of a GIF composed one after another on a picture of the whole screen of the file:
 * each frame is drawn over what the one before it left, as that one's disposal says (left in
 * place, cleared, or the picture from before it restored).
 */
class GifFrames implements HostImageFrames {
  readonly frameCount: number;
  readonly repetitionCount: number;
  private _next = 0;
  private readonly _screen: Uint8ClampedArray;
  /** What the frame shown last asks to be done with its rectangle before the next is drawn. */
  private _undo: (() => void) | null = null;

  constructor(
    private readonly _reader: import('omggif').GifReader,
    private readonly _image: (rgba: Uint8ClampedArray) => HostImage,
  ) {
    this.frameCount = _reader.numFrames();
    const loops = _reader.loopCount();
    this.repetitionCount = loops === null ? 0 : loops === 0 ? Infinity : loops;
    this._screen = new Uint8ClampedArray(_reader.width * _reader.height * 4);
  }

  nextFrame(): Promise<HostImageFrame> {
    try {
      return Promise.resolve(this._compose());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private _compose(): HostImageFrame {
    const index = this._next;
    this._next = (index + 1) % this.frameCount;
    const screen = this._screen;
    const width = this._reader.width;
    if (index === 0) {
      screen.fill(0);
      this._undo = null;
    } else this._undo?.();
    const info = this._reader.frameInfo(index);
    if (info.disposal === 2) {
      this._undo = () => {
        for (let y = info.y; y < Math.min(info.y + info.height, this._reader.height); y++) {
          screen.fill(0, (y * width + info.x) * 4, (y * width + Math.min(info.x + info.width, width)) * 4);
        }
      };
    } else if (info.disposal === 3) {
      const before = screen.slice();
      this._undo = () => screen.set(before);
    } else this._undo = null;
    this._reader.decodeAndBlitFrameRGBA(index, screen);
    return { image: this._image(screen), delay: info.delay * 10 };
  }

  close(): void {}
}

/** Installs the Node backend and loads the bundled fonts (idempotent). */
export function installNodeCanvasBackend(): CanvasBackend {
  loadBundledFonts();
  setCanvasBackend(nodeCanvasBackend);
  return nodeCanvasBackend;
}
