// Writes the grey tab that the linear gauge samples use as a marker (app/assets/images/rectangle_pointer.png):
// a box with a point on its left, 60 × 40. The height calculator shows it as it is, its point on the
// axis towards the head line; the drag behaviour sample turns it by three quarter turns so that its
// point stands on the track. Edges anti-aliased by sampling each pixel 4 × 4 times.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const width = 60;
const height = 40;
const grey = [91, 91, 91];
/** Where the square body starts, and the margin left round the shape. */
const body = 20;
const m = 1;
/** @type {(x: number, y: number) => boolean} */
const inside = (x, y) => {
  if (y < m || y > height - m || x > width - m) return false;
  if (x >= body) return true;
  // The point: from (m, height / 2) to the body's two left corners.
  const half = ((x - m) / (body - m)) * (height / 2 - m);
  return x >= m && Math.abs(y - height / 2) <= half;
};
const data = new Uint8Array(width * height * 4);
const n = 4;
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    let cover = 0;
    for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) cover++;
    if (cover > 0) data.set([...grey, Math.round((255 * cover) / (n * n))], (y * width + x) * 4);
  }
}
writeFileSync(new URL('../assets/images/rectangle_pointer.png', import.meta.url), encode({ width, height, data, channels: 4, depth: 8 }));
