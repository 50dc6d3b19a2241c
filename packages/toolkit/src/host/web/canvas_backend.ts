// Surfaces, image decoding and PNG encoding in the browser.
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

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

class WebSurface implements Surface {
  readonly canvas: AnyCanvas;
  readonly context: Context2D;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      throw new RangeError(`A surface needs a positive finite size, got ${width}×${height}`);
    }
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    // On a page, a canvas element like the one the frames are drawn on: chromium's offscreen
    // canvases clip on whole pixels where a page canvas clips with anti-aliased edges, so pixels
    // kept from an offscreen surface would differ from a replay of the same picture at every
    // clipped edge that is not on a pixel boundary. In a worker, an offscreen canvas.
    if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      this.canvas = c;
    } else {
      this.canvas = new OffscreenCanvas(w, h);
    }
    const ctx = this.canvas.getContext('2d') as unknown as Context2D | null;
    if (!ctx) throw new Error('The browser could not make a 2-D canvas context.');
    this.context = ctx;
  }
  async encodePng(): Promise<Uint8Array> {
    const c = this.canvas;
    const blob =
      'convertToBlob' in c
        ? await c.convertToBlob({ type: 'image/png' })
        : await new Promise<Blob>((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'));
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The browser canvas backend. */
export const webCanvasBackend: CanvasBackend = {
  name: 'web',
  createSurface(width: number, height: number): Surface {
    return new WebSurface(width, height);
  },
  async decodeImage(bytes: Uint8Array): Promise<HostImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    } catch (e) {
      throw new Error(`Could not decode the image (${bytes.length} bytes): ${(e as Error).message}`);
    }
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  async decodeGifFrames(bytes: Uint8Array): Promise<HostImageFrames | null> {
    // The browser's own image decoder composes each frame; a browser without it shows the first.
    if (typeof ImageDecoder === 'undefined') return null;
    const decoder = new ImageDecoder({ data: bytes.slice(), type: 'image/gif' });
    try {
      // The tracks are known once read; the frame count is whole once all the data is.
      await decoder.tracks.ready;
      await decoder.completed;
      const track = decoder.tracks.selectedTrack;
      if (!track || track.frameCount < 2) {
        decoder.close();
        return null;
      }
      return new GifFrames(decoder, track.frameCount, track.repetitionCount);
    } catch (e) {
      decoder.close();
      throw e;
    }
  },
  imageFromPixels(rgba: Uint8ClampedArray, width: number, height: number): HostImage {
    const surface = new WebSurface(width, height);
    surface.context.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return { width, height, source: surface.canvas };
  },
  createPath(): NativePath {
    return new Path2D();
  },
};

/** The frames of a GIF as the browser's decoder gives them, each the whole picture at its point. */
class GifFrames implements HostImageFrames {
  private _next = 0;
  constructor(
    private readonly _decoder: ImageDecoder,
    readonly frameCount: number,
    readonly repetitionCount: number,
  ) {}

  async nextFrame(): Promise<HostImageFrame> {
    const index = this._next;
    this._next = (index + 1) % this.frameCount;
    const { image: frame } = await this._decoder.decode({ frameIndex: index });
    try {
      const bitmap = await createImageBitmap(frame);
      return {
        image: { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() },
        delay: (frame.duration ?? 0) / 1000,
      };
    } finally {
      frame.close();
    }
  }

  close(): void {
    this._decoder.close();
  }
}

/** Installs the browser backend. */
export function installWebCanvasBackend(): CanvasBackend {
  setCanvasBackend(webCanvasBackend);
  return webCanvasBackend;
}
