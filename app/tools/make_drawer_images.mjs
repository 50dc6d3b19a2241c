// Writes the drawer and footer pictures of the shell (plain shapes of our own) to app/assets/images.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const out = new URL('../assets/images/', import.meta.url);

/** @typedef {[number, number, number, number]} Rgba */
/** @typedef {(u: number, v: number) => Rgba} Paint the RGBA colour at (u, v) in the unit square */
/** @typedef {(u: number, v: number) => boolean} Shape whether (u, v) in the unit square is inked */

/**
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @param {Paint} paint
 */
function png(name, width, height, paint) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x / width, y / height);
      data.set([r, g, b, a], (y * width + x) * 4);
    }
  writeFileSync(new URL(name, out), encode({ width, height, data, channels: 4, depth: 8 }));
}

/** @type {(light: boolean) => Paint} */
const band = (light) => (u, v) => {
  const t = (u + v) / 2;
  return light ? [40 + 60 * t, 90 + 80 * t, 200 - 40 * t, 255] : [20 + 30 * t, 30 + 40 * t, 70 + 40 * t, 255];
};
png('image_nav_banner.png', 240, 80, band(true));
png('image_nav_banner_darktheme.png', 240, 80, band(false));
// Icons: white shapes on transparency, tinted where they are shown.
/** @type {Paint} */
const disc = (u, v) => ((u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.18 ? [255, 255, 255, 255] : [0, 0, 0, 0]);
/** @type {Paint} */
const page = (u, v) => (u > 0.2 && u < 0.8 && v > 0.1 && v < 0.9 && !(v > 0.3 && v < 0.34) && !(v > 0.5 && v < 0.54) ? [255, 255, 255, 255] : [0, 0, 0, 0]);
png('product.png', 44, 44, disc);
png('documentation.png', 44, 44, page);
// The shell's logo (logo_light.png, logo_dark.png) is drawn by make_control_icons.mjs.
/** @type {(c: Rgba) => Paint} */
const tile = (c) => (u, v) => ((u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.2 ? c : [0, 0, 0, 0]);
png('other_product_1.png', 56, 56, tile([230, 120, 40, 255]));
png('other_product_2.png', 56, 56, tile([60, 160, 90, 255]));
png('other_product_3.png', 56, 56, tile([140, 80, 200, 255]));
// The package host's logo of the "Get Packages" buttons: a parcel tied with a band, in its own colours.
png('package_host.png', 64, 64, (u, v) => {
  const inside = u > 0.1 && u < 0.9 && v > 0.14 && v < 0.86;
  if (!inside) return [0, 0, 0, 0];
  const band = Math.abs(u - 0.5) < 0.07 || Math.abs(v - 0.5) < 0.07;
  const rim = u < 0.15 || u > 0.85 || v < 0.19 || v > 0.81;
  return band ? [250, 236, 200, 255] : rim ? [150, 96, 40, 255] : [205, 140, 64, 255];
});

// The PDF viewer samples' toolbar and settings-menu icons: white strokes on transparency, 48 × 48.
{
  const { mkdirSync } = await import('node:fs');
  mkdirSync(new URL('pdf_viewer/', out), { recursive: true });
  /** @type {Rgba} */
  const on = [255, 255, 255, 255];
  /** @type {Rgba} */
  const off = [0, 0, 0, 0];
  /** @type {(u: number, v: number, l: number, t: number, r: number, b: number, w?: number) => boolean} */
  const frame = (u, v, l, t, r, b, w = 0.06) => u >= l && u <= r && v >= t && v <= b && (u < l + w || u > r - w || v < t + w || v > b - w);
  /** @type {(name: string, inside: Shape) => void} */
  const icon = (name, inside) => png(`pdf_viewer/${name}.png`, 48, 48, (u, v) => (inside(u, v) ? on : off));
  icon('continuous_page', (u, v) => frame(u, v, 0.25, 0.04, 0.75, 0.46) || frame(u, v, 0.25, 0.54, 0.75, 0.96));
  icon('page_by_page', (u, v) => frame(u, v, 0.22, 0.08, 0.78, 0.92) || (u > 0.34 && u < 0.66 && [0.3, 0.45, 0.6].some((y) => v > y && v < y + 0.05)));
  /** @type {(a: number, b: number, dir: number) => boolean} */
  const arrowHead = (a, b, dir) => Math.abs(b) < 0.14 - Math.abs(a - dir) && Math.abs(a - dir) < 0.14;
  icon('vertical_scrolling', (u, v) => (Math.abs(u - 0.5) < 0.04 && v > 0.12 && v < 0.88) || arrowHead(v, u - 0.5, 0.16) || arrowHead(1 - v, u - 0.5, 0.16));
  icon('horizontal_scrolling', (u, v) => (Math.abs(v - 0.5) < 0.04 && u > 0.12 && u < 0.88) || arrowHead(u, v - 0.5, 0.16) || arrowHead(1 - u, v - 0.5, 0.16));
  // A letter T over a marker bar: the text-markup tools.
  icon(
    'text_markup',
    (u, v) => (v > 0.12 && v < 0.22 && u > 0.2 && u < 0.8) || (Math.abs(u - 0.5) < 0.06 && v > 0.12 && v < 0.66) || (v > 0.76 && v < 0.9 && u > 0.1 && u < 0.9),
  );
  // An open tray with an arrow going into it (import) or coming out of it (export); drawn at 16 px.
  /** @type {Shape} */
  const tray = (u, v) => (v > 0.8 && v < 0.9 && u > 0.12 && u < 0.88) || (v > 0.6 && v < 0.9 && (Math.abs(u - 0.17) < 0.05 || Math.abs(u - 0.83) < 0.05));
  /** @type {(u: number, v: number, top: number, bottom: number) => boolean} */
  const shaft = (u, v, top, bottom) => Math.abs(u - 0.5) < 0.06 && v > top && v < bottom;
  // A head of half-width 0.22 whose point is at `tip`, pointing down (dir 1) or up (dir -1).
  /** @type {(u: number, v: number, tip: number, dir: number) => boolean} */
  const head = (u, v, tip, dir) => {
    const d = (tip - v) * dir;
    return d >= 0 && d < 0.22 && Math.abs(u - 0.5) < d + 0.02 && Math.abs(u - 0.5) > d - 0.12;
  };
  icon('import', (u, v) => tray(u, v) || shaft(u, v, 0.06, 0.58) || head(u, v, 0.66, 1));
  icon('export', (u, v) => tray(u, v) || shaft(u, v, 0.14, 0.7) || head(u, v, 0.06, -1));

  // The text-markup toolbar: one picture per markup kind (drawn at 20 px), the lock, the open lock
  // and the bin of a selected mark (23 and 22 px).
  /** @type {(u: number, v: number, l: number, t: number, r: number, b: number) => boolean} */
  const box = (u, v, l, t, r, b) => u >= l && u <= r && v >= t && v <= b;
  /** Within half of `w` of the segment from (ax, ay) to (bx, by). */
  /** @type {(u: number, v: number, ax: number, ay: number, bx: number, by: number, w: number) => boolean} */
  const stroke = (u, v, ax, ay, bx, by, w) => {
    const [dx, dy] = [bx - ax, by - ay];
    const k = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(u - ax - k * dx, v - ay - k * dy) < w / 2;
  };
  /** @type {(u: number, v: number, cx: number, cy: number, r: number, w: number) => boolean} */
  const ring = (u, v, cx, cy, r, w) => Math.abs(Math.hypot(u - cx, v - cy) - r) < w / 2;
  /** @type {Shape} */
  const baseline = (u, v) => box(u, v, 0.12, 0.82, 0.88, 0.91);
  // A marker laid over the line.
  icon('highlight', (u, v) => stroke(u, v, 0.36, 0.6, 0.7, 0.18, 0.18) || stroke(u, v, 0.3, 0.7, 0.36, 0.6, 0.08) || baseline(u, v));
  // A U standing on the line.
  icon(
    'underline',
    (u, v) =>
      baseline(u, v) ||
      (v <= 0.5 && (stroke(u, v, 0.3, 0.12, 0.3, 0.5, 0.08) || stroke(u, v, 0.7, 0.12, 0.7, 0.5, 0.08))) ||
      (v > 0.5 && ring(u, v, 0.5, 0.5, 0.2, 0.08)),
  );
  // An S struck through.
  icon(
    'strikethrough',
    (u, v) =>
      box(u, v, 0.12, 0.47, 0.88, 0.54) ||
      (ring(u, v, 0.5, 0.31, 0.18, 0.08) && (v < 0.31 || u < 0.5) && !(v < 0.31 && u > 0.62 && v > 0.22)) ||
      (ring(u, v, 0.5, 0.69, 0.18, 0.08) && (v > 0.69 || u > 0.5) && !(v > 0.69 && u < 0.38 && v < 0.78)),
  );
  // Two lines of text over a wave.
  icon(
    'squiggly',
    (u, v) =>
      box(u, v, 0.14, 0.16, 0.86, 0.25) ||
      box(u, v, 0.14, 0.36, 0.64, 0.45) ||
      (u > 0.1 && u < 0.9 && Math.abs(v - (0.72 + 0.08 * Math.sin((u - 0.1) * 5 * Math.PI))) < 0.05),
  );
  // A padlock: the body with its keyhole, and the shackle shut into it or lifted out on one side.
  /** @type {Shape} */
  const lockBody = (u, v) => box(u, v, 0.2, 0.44, 0.8, 0.92) && !(Math.hypot(u - 0.5, v - 0.62) < 0.06 || box(u, v, 0.47, 0.62, 0.53, 0.78));
  icon(
    'locked',
    (u, v) => lockBody(u, v) || (v < 0.3 && ring(u, v, 0.5, 0.3, 0.19, 0.08)) || (v >= 0.3 && v < 0.46 && Math.abs(Math.abs(u - 0.5) - 0.19) < 0.04),
  );
  icon(
    'unlocked',
    (u, v) =>
      lockBody(u, v) ||
      (v < 0.2 && ring(u, v, 0.5, 0.2, 0.19, 0.08)) ||
      (v >= 0.2 && v < 0.46 && Math.abs(u - 0.31) < 0.04) ||
      (v >= 0.2 && v < 0.28 && Math.abs(u - 0.69) < 0.04),
  );
  // A bin: its lid with a handle, and the can with two grooves.
  icon(
    'delete',
    (u, v) =>
      box(u, v, 0.16, 0.2, 0.84, 0.27) ||
      (frame(u, v, 0.38, 0.08, 0.62, 0.22, 0.06) && v < 0.2) ||
      frame(u, v, 0.24, 0.32, 0.76, 0.92, 0.07) ||
      box(u, v, 0.4, 0.42, 0.45, 0.82) ||
      box(u, v, 0.55, 0.42, 0.6, 0.82),
  );
  // The palette's opacity button, filled by this picture (35 px, clipped round, not tinted): a grey
  // half beside a chequer of two greys that reads on a light and on a dark bar alike.
  png('pdf_viewer/opacity.png', 96, 96, (u, v) => {
    if (u < 0.5) return [117, 117, 117, 255];
    return (Math.floor(u * 8) + Math.floor(v * 8)) % 2 === 0 ? [189, 189, 189, 255] : [97, 97, 97, 255];
  });
}
