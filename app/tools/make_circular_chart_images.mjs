// Writes the pictures of the circular chart samples (plain shapes of our own) to app/assets/images:
// four fruit tiles that fill pie slices, and white icons on transparency that the samples tint.
import { encode } from 'fast-png';
import { existsSync, writeFileSync } from 'node:fs';

const out = new URL('../assets/images/', import.meta.url);
const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];

/** @typedef {(u: number, v: number) => number[]} Paint the RGBA colour at (u, v) in the unit square */

/**
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @param {Paint} paint
 * @param {{ keep?: boolean }} [o]
 */
function png(name, width, height, paint, o = {}) {
  if (o.keep && existsSync(new URL(name, out))) return;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x / width, y / height), (y * width + x) * 4);
  writeFileSync(new URL(name, out), encode({ width, height, data, channels: 4, depth: 8 }));
}

/** @type {(u: number, v: number, cx: number, cy: number, r: number) => boolean} */
const inCircle = (u, v, cx, cy, r) => (u - cx) ** 2 + (v - cy) ** 2 < r * r;
/** @type {(u: number, v: number, l: number, t: number, r: number, b: number) => boolean} */
const inBox = (u, v, l, t, r, b) => u >= l && u <= r && v >= t && v <= b;

// Fruit tiles: a fruit on a pale ground, repeated by the image shader. Each fruit is centred on the
// tile's corner, so that a small shape filled from its own origin (a legend icon) shows fruit.
/** @type {(paint: Paint) => Paint} */
const cornered = (paint) => (u, v) => paint((u + 0.5) % 1, (v + 0.5) % 1);
png(
  'apple.png',
  64,
  64,
  cornered((u, v) => {
    if (inBox(u, v, 0.48, 0.12, 0.53, 0.3)) return [110, 70, 30, 255];
    if (inCircle(u, v, 0.62, 0.2, 0.08)) return [70, 160, 60, 255];
    if (inCircle(u, v, 0.4, 0.55, 0.25) || inCircle(u, v, 0.6, 0.55, 0.25)) return [205 - v * 50, 30, 40, 255];
    return [252, 238, 232, 255];
  }),
);
png(
  'orange.png',
  64,
  64,
  cornered((u, v) => {
    if (inCircle(u, v, 0.5, 0.5, 0.34)) {
      const a = Math.atan2(v - 0.5, u - 0.5);
      const rim = !inCircle(u, v, 0.5, 0.5, 0.3);
      return rim || Math.abs(Math.sin(a * 4)) < 0.08 ? [235, 140, 20, 255] : [250, 175, 60, 255];
    }
    return [255, 246, 228, 255];
  }),
);
png(
  'pears.png',
  64,
  64,
  cornered((u, v) => {
    if (inBox(u, v, 0.48, 0.08, 0.52, 0.24)) return [110, 80, 40, 255];
    if (inCircle(u, v, 0.5, 0.34, 0.13) || inCircle(u, v, 0.5, 0.62, 0.24)) return [170, 200 - v * 30, 60, 255];
    return [244, 250, 230, 255];
  }),
);
png(
  'other_fruits.png',
  64,
  64,
  cornered((u, v) => {
    /** @type {[number, number][]} */
    const grapes = [
      [0.4, 0.35],
      [0.6, 0.35],
      [0.5, 0.52],
      [0.3, 0.52],
      [0.7, 0.52],
      [0.4, 0.69],
      [0.6, 0.69],
      [0.5, 0.85],
    ];
    for (const [cx, cy] of grapes) if (inCircle(u, v, cx, cy, 0.1)) return [120, 50, 150, 255];
    if (inBox(u, v, 0.48, 0.1, 0.52, 0.26)) return [90, 120, 40, 255];
    return [244, 236, 250, 255];
  }),
);

// Icons, white on transparency. The car is shared with the Cartesian legend sample: an existing
// picture is kept.
png(
  'car_legend.png',
  40,
  40,
  (u, v) =>
    inBox(u, v, 0.1, 0.45, 0.9, 0.72) || inBox(u, v, 0.28, 0.28, 0.72, 0.46) || inCircle(u, v, 0.3, 0.75, 0.1) || inCircle(u, v, 0.7, 0.75, 0.1)
      ? white
      : clear,
  { keep: true },
);
png('book.png', 40, 40, (u, v) => (inBox(u, v, 0.15, 0.15, 0.85, 0.85) && !inBox(u, v, 0.48, 0.15, 0.52, 0.85) ? white : clear));
png('home.png', 40, 40, (u, v) =>
  (inBox(u, v, 0.22, 0.5, 0.78, 0.88) && !inBox(u, v, 0.43, 0.66, 0.57, 0.88)) || (v < 0.52 && v > 0.12 && Math.abs(u - 0.5) < (v - 0.12) * 1.1)
    ? white
    : clear,
);
png('personal_loan.png', 40, 40, (u, v) =>
  inCircle(u, v, 0.5, 0.5, 0.38) && !(inCircle(u, v, 0.5, 0.5, 0.3) && !inBox(u, v, 0.45, 0.25, 0.55, 0.75)) ? white : clear,
);
png('person.png', 100, 100, (u, v) => (inCircle(u, v, 0.5, 0.3, 0.17) || (inCircle(u, v, 0.5, 0.95, 0.36) && v < 0.9) ? [120, 130, 150, 255] : clear));
png('cart.png', 40, 40, (u, v) =>
  inBox(u, v, 0.1, 0.2, 0.22, 0.26) ||
  (inBox(u, v, 0.2, 0.3, 0.85, 0.6) && !inBox(u, v, 0.3, 0.38, 0.75, 0.52)) ||
  inCircle(u, v, 0.32, 0.78, 0.08) ||
  inCircle(u, v, 0.72, 0.78, 0.08)
    ? white
    : clear,
);
