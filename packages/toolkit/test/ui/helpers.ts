// Shared test helpers: a Node surface with our Canvas over it, and pixel reads.
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { Canvas, canvasBackend, type Surface } from '../../src/ui/index';

installNodeCanvasBackend();

export function surface(width: number, height: number): { surface: Surface; canvas: Canvas } {
  const s = canvasBackend().createSurface(width, height);
  return { surface: s, canvas: new Canvas(s.context) };
}

/** The pixel at (x, y) as [r, g, b, a]. */
export function pixel(s: Surface, x: number, y: number): [number, number, number, number] {
  const d = s.context.getImageData(x, y, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

/** Whether the pixel is within `tol` of the expected RGBA. */
export function near(actual: number[], expected: number[], tol = 3): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= tol);
}

/** Number of pixels in a region whose alpha is above `min`. */
export function inkCount(s: Surface, x = 0, y = 0, w = s.width, h = s.height, min = 0): number {
  const d = s.context.getImageData(x, y, w, h).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i]! > min) n++;
  return n;
}

/** Columns [first, last] that hold ink in a region, or null. */
export function inkColumns(s: Surface, x: number, y: number, w: number, h: number): [number, number] | null {
  const d = s.context.getImageData(x, y, w, h).data;
  let first = -1;
  let last = -1;
  for (let cx = 0; cx < w; cx++) {
    for (let cy = 0; cy < h; cy++) {
      if (d[(cy * w + cx) * 4 + 3]! > 40) {
        if (first < 0) first = cx;
        last = cx;
        break;
      }
    }
  }
  return first < 0 ? null : [x + first, x + last];
}
