// Writes the small round portraits images/People_Circle2.png … People_Circle27.png (96 × 96): a
// head-and-shoulders silhouette on a pastel disc, with background, skin, hair, hair style and shirt
// drawn from a generator seeded by the picture's number, so every run writes the same files. Existing
// pictures are kept (the chart samples show four of them already).
//   node app/tools/make_people_images.mjs [--force]
import { encode } from 'fast-png';
import { existsSync, writeFileSync } from 'node:fs';
import { seededRandom } from './seeded_random.mjs';
import { entryAt } from './lists.mjs';

/** @typedef {[number, number, number]} Rgb */

const out = new URL('../assets/images/', import.meta.url);
const force = process.argv.includes('--force');
const size = 96;
const samples = 4; // per axis, for smooth edges

/** @type {Rgb[]} */
const grounds = [
  [245, 183, 177],
  [127, 179, 213],
  [169, 223, 191],
  [249, 231, 159],
  [215, 189, 226],
  [174, 214, 241],
  [250, 215, 160],
  [210, 180, 222],
  [163, 228, 215],
  [237, 187, 153],
];
/** @type {Rgb[]} */
const skins = [
  [255, 219, 172],
  [242, 201, 160],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
  [255, 224, 189],
];
/** @type {Rgb[]} */
const hairs = [
  [33, 33, 33],
  [93, 64, 55],
  [62, 39, 35],
  [141, 110, 99],
  [183, 134, 68],
  [120, 120, 120],
  [170, 60, 30],
];
/** @type {Rgb[]} */
const shirts = [
  [33, 33, 33],
  [52, 73, 94],
  [96, 125, 139],
  [121, 85, 72],
  [46, 125, 50],
  [69, 90, 180],
  [140, 40, 60],
];

/** The generator of picture `n`: its seed scrambled, as neighbouring seeds start alike. */
const seeded = (/** @type {number} */ n) => seededRandom(Math.imul(n ^ 0x5bd1e995, 0x9e3779b1));
/** @type {<T>(rnd: () => number, list: readonly T[]) => T} */
const pick = (rnd, list) => entryAt(list, Math.floor(rnd() * list.length));
/** @type {(u: number, v: number, cx: number, cy: number, rx: number, ry: number) => boolean} */
const inEllipse = (u, v, cx, cy, rx, ry) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 < 1;

/**
 * The colour (or null for transparency) of the portrait at (u, v) in the unit square.
 * @param {number} n
 * @returns {(u: number, v: number) => Rgb | null}
 */
function portrait(n) {
  const rnd = seeded(n);
  const ground = pick(rnd, grounds);
  const skin = pick(rnd, skins);
  const hair = pick(rnd, hairs);
  const shirt = pick(rnd, shirts);
  const style = Math.floor(rnd() * 3); // 0 short, 1 long, 2 cropped
  const fringe = 0.27 + rnd() * 0.05;
  const shade = (/** @type {number} */ c) => Math.round(c * 0.88);
  /** @type {Rgb} */
  const neck = [shade(skin[0]), shade(skin[1]), shade(skin[2])];
  return (u, v) => {
    if (!inEllipse(u, v, 0.5, 0.5, 0.5, 0.5)) return null;
    // Front to back: the face (under a fringe), the neck, long hair, the shirt, short hair.
    if (inEllipse(u, v, 0.5, 0.43, 0.17, 0.2)) return v < fringe && style !== 2 ? hair : skin;
    if (u > 0.44 && u < 0.56 && v > 0.55 && v < 0.72) return neck;
    if (style === 1 && inEllipse(u, v, 0.5, 0.5, 0.25, 0.3) && v < 0.74) return hair;
    if (inEllipse(u, v, 0.5, 1.0, 0.35, 0.32)) return shirt;
    if (style === 0 && inEllipse(u, v, 0.5, 0.39, 0.225, 0.23) && v < 0.52) return hair;
    if (style === 2 && inEllipse(u, v, 0.5, 0.4, 0.185, 0.21) && v < 0.36) return hair;
    return ground;
  };
}

/** @param {number} n */
function write(n) {
  const name = `People_Circle${n}.png`;
  const file = new URL(name, out);
  if (!force && existsSync(file)) return false;
  const paint = portrait(n);
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const c = paint((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size);
          if (c == null) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      }
      // Colours averaged over the covered samples; coverage becomes the alpha.
      const k = (y * size + x) * 4;
      if (a > 0) data.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (samples * samples))], k);
    }
  }
  writeFileSync(file, encode({ width: size, height: size, data, channels: 4, depth: 8 }));
  return true;
}

const written = [];
for (let n = 2; n <= 27; n++) if (write(n)) written.push(n);
console.log(written.length === 0 ? 'All portraits exist.' : `Wrote People_Circle${written.join(', ')}.png`);
