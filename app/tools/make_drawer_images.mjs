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
}
