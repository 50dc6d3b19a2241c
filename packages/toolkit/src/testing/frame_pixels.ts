// The pixels of a tester's frame as the host composited it (drawing only what changed, reusing
// kept and saved pixels) and as drawing the same layers whole gives them, and where they differ.
import { Canvas, canvasBackend } from '../ui/index';
import { clearRasterCache } from '../rendering/index';
import type { WidgetTester } from './widget_tester';

/** The host's pixels after it composites the frame. */
export function compositedPixels(t: WidgetTester): Uint8ClampedArray {
  const s = t.host.composite();
  return new Uint8ClampedArray(s.context.getImageData(0, 0, s.width, s.height).data);
}

/** The same layers composited whole onto a fresh surface: every picture replayed, no kept pixels. */
export function wholeFramePixels(t: WidgetTester): Uint8ClampedArray {
  clearRasterCache();
  const s = t.host.surface;
  const w = canvasBackend().createSurface(s.width, s.height);
  t.binding.compositeFrame(new Canvas(w.context));
  return new Uint8ClampedArray(w.context.getImageData(0, 0, s.width, s.height).data);
}

/**
 * Pixels off by more than anti-aliasing noise, with the first few (as x,y on a surface `width`
 * pixels wide) for a failure message. The rasterizer's edge coverage depends a little on where a
 * shape lies on the device and on the clip it is drawn under (kept pixels are drawn at another
 * origin, a replay after a move at another place), moving an edge pixel by a few levels; a
 * missing, misplaced or miscoloured shape moves it by far more.
 */
export function pixelsOff(a: Uint8ClampedArray, b: Uint8ClampedArray, width = 1): { count: number; first: string[] } {
  let count = 0;
  const first: string[] = [];
  for (let i = 0; i < a.length; i += 4) {
    let off = false;
    for (let k = 0; k < 4 && !off; k++) off = Math.abs(a[i + k]! - b[i + k]!) > 16;
    if (!off) continue;
    count++;
    if (first.length < 4)
      first.push(`${(i / 4) % width},${Math.floor(i / 4 / width)}: ${Array.from(a.slice(i, i + 4)).join(',')} vs ${Array.from(b.slice(i, i + 4)).join(',')}`);
  }
  return { count, first };
}
