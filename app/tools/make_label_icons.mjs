// Writes the five round badge icons the data-label and tooltip samples show per point
// (app/assets/images): neutral coloured discs with a plain white shape each, made here.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const out = new URL('../assets/images/', import.meta.url);
const size = 60;

/** @typedef {(u: number, v: number) => boolean} Shape the shape's test at (u, v) about the badge's centre */

/**
 * @param {string} name
 * @param {[number, number, number]} rgb
 * @param {Shape} inside
 */
function badge(name, rgb, inside) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Sample four points per pixel for soft edges.
      let disc = 0;
      let mark = 0;
      for (const [dx, dy] of /** @satisfies {[number, number][]} */ ([
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ])) {
        const u = (x + dx) / size - 0.5;
        const v = (y + dy) / size - 0.5;
        if (u * u + v * v < 0.235) {
          disc++;
          if (inside(u, v)) mark++;
        }
      }
      const a = (disc / 4) * 255;
      const m = disc === 0 ? 0 : mark / disc;
      const tint = (/** @type {number} */ c) => Math.round(c + (255 - c) * m);
      data.set([tint(rgb[0]), tint(rgb[1]), tint(rgb[2]), Math.round(a)], (y * size + x) * 4);
    }
  writeFileSync(new URL(name, out), encode({ width: size, height: size, data, channels: 4, depth: 8 }));
}

/** @type {Shape} */
const triangle = (u, v) => v > -0.18 && v < 0.16 && Math.abs(u) < (0.16 - v) * 0.62;
/** @type {Shape} */
const square = (u, v) => Math.abs(u) < 0.15 && Math.abs(v) < 0.15;
/** @type {Shape} */
const ring = (u, v) => {
  const r = u * u + v * v;
  return r < 0.034 && r > 0.012;
};
/** @type {Shape} */
const diamond = (u, v) => Math.abs(u) + Math.abs(v) < 0.2;
/** @type {Shape} */
const bars = (u, v) => Math.abs(v) < 0.17 && (Math.abs(u + 0.11) < 0.04 || Math.abs(u) < 0.04 || Math.abs(u - 0.11) < 0.04);

badge('youtube.png', [196, 64, 64], triangle);
badge('maps_twitter.png', [64, 140, 200], diamond);
badge('maps_instagram.png', [160, 80, 170], ring);
badge('maps_snapchat.png', [214, 170, 40], square);
badge('maps_facebook.png', [56, 96, 160], bars);
/** @type {Shape} */
const note = (u, v) =>
  (Math.abs(u - 0.06) < 0.035 && v > -0.17 && v < 0.1) ||
  (u - 0.06) * (u - 0.06) * 0 + (u + 0.02) ** 2 + (v - 0.1) ** 2 < 0.007 ||
  (u > 0.06 && u < 0.16 && v > -0.17 && v < -0.11);
badge('maps_tiktok.png', [40, 44, 52], note);
