// Writes the PDF viewer's own pictures (packages/pdfviewer/assets): the four markup icons of its text
// selection menu, a capital A with the mark over or under it. White on transparency, 48 × 48, each
// pixel's alpha its covered share (4 × 4 samples); the menu draws them at 16 and tints them.
import { encode } from 'fast-png';
import { mkdirSync, writeFileSync } from 'node:fs';

const out = new URL('../packages/pdfviewer/assets/', import.meta.url);
mkdirSync(out, { recursive: true });

/** @typedef {(u: number, v: number) => boolean} Shape whether (u, v) in the unit square is inked */

const size = 48;
const samples = 4;

/**
 * @param {string} name
 * @param {Shape} inked
 */
function icon(name, inked) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let j = 0; j < samples; j++) for (let i = 0; i < samples; i++) if (inked((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size)) hits++;
      data.set([255, 255, 255, Math.round((255 * hits) / (samples * samples))], (y * size + x) * 4);
    }
  writeFileSync(new URL(`${name}.png`, out), encode({ width: size, height: size, data, channels: 4, depth: 8 }));
}

/** Within half of `w` of the segment from (ax, ay) to (bx, by). */
/** @type {(u: number, v: number, ax: number, ay: number, bx: number, by: number, w: number) => boolean} */
const stroke = (u, v, ax, ay, bx, by, w) => {
  const [dx, dy] = [bx - ax, by - ay];
  const k = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - ax - k * dx, v - ay - k * dy) < w / 2;
};
/** @type {(u: number, v: number, l: number, t: number, r: number, b: number) => boolean} */
const box = (u, v, l, t, r, b) => u >= l && u <= r && v >= t && v <= b;

const w = 0.1;
/** The letter: two slanted strokes meeting at the top and the bar across them. */
/** @type {Shape} */
const letter = (u, v) => stroke(u, v, 0.24, 0.7, 0.5, 0.12, w) || stroke(u, v, 0.76, 0.7, 0.5, 0.12, w) || stroke(u, v, 0.35, 0.5, 0.65, 0.5, w);

// A block behind the letter, the letter cut out of it.
icon('highlight', (u, v) => box(u, v, 0.04, 0.04, 0.96, 0.8) && !letter(u, v));
// A line under the letter.
icon('underline', (u, v) => letter(u, v) || box(u, v, 0.1, 0.86, 0.9, 0.94));
// A line through the letter.
icon('strikethrough', (u, v) => letter(u, v) || box(u, v, 0.02, 0.38, 0.98, 0.46));
// A wave under the letter.
icon('squiggly', (u, v) => letter(u, v) || (u > 0.06 && u < 0.94 && Math.abs(v - (0.88 + 0.05 * Math.sin((u - 0.06) * 4 * Math.PI))) < 0.045));
