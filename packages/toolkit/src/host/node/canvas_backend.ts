// Surfaces, image decoding and PNG encoding in Node through @napi-rs/canvas.
import { ImageData, Path2D, createCanvas, loadImage, type Canvas as NapiCanvas } from '@napi-rs/canvas';
import { setCanvasBackend, type CanvasBackend, type Context2D, type HostImage, type NativePath, type Surface } from '../../ui/index';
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
  imageFromPixels(rgba: Uint8ClampedArray, width: number, height: number): HostImage {
    const surface = new NodeSurface(width, height);
    (surface.context as unknown as { putImageData(d: ImageData, x: number, y: number): void }).putImageData(new ImageData(rgba, width, height), 0, 0);
    return { width, height, source: surface.canvas };
  },
  createPath(): NativePath {
    return new Path2D();
  },
};

/** Installs the Node backend and loads the bundled fonts (idempotent). */
export function installNodeCanvasBackend(): CanvasBackend {
  loadBundledFonts();
  setCanvasBackend(nodeCanvasBackend);
  return nodeCanvasBackend;
}
