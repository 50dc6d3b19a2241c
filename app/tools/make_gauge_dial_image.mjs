// Writes the dark compass dial behind the radial showcase's gauge (app/assets/images/dark_theme_gauge.png):
// a round face darkening from its middle to a light rim, large enough to stay smooth at full size on a
// high-density screen, its edge anti-aliased by sampling each pixel 4 × 4 times.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const size = 1024;
/** @typedef {[number, number, number]} Rgb */
/** @type {Rgb} */
const rim = [74, 77, 85];
/** @type {Rgb} */
const middle = [58, 61, 68];
/** @type {Rgb} */
const edge = [18, 19, 22];
/** @type {(a: number, b: number, t: number) => number} */
const mix = (a, b, t) => a + (b - a) * t;
const data = new Uint8Array(size * size * 4);
const n = 4;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    let cover = 0;
    /** @type {Rgb} */
    const sum = [0, 0, 0];
    for (let sy = 0; sy < n; sy++) {
      for (let sx = 0; sx < n; sx++) {
        const u = (x + (sx + 0.5) / n) / size - 0.5;
        const v = (y + (sy + 0.5) / n) / size - 0.5;
        const r = Math.hypot(u, v) * 2;
        if (r > 1) continue;
        cover++;
        const t = Math.min(1, r / 0.97);
        /** @type {Rgb} */
        const c = r > 0.984 ? rim : [mix(middle[0], edge[0], t), mix(middle[1], edge[1], t), mix(middle[2], edge[2], t)];
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
    }
    const o = (y * size + x) * 4;
    if (cover === 0) continue;
    data.set([Math.round(sum[0] / cover), Math.round(sum[1] / cover), Math.round(sum[2] / cover), Math.round((255 * cover) / (n * n))], o);
  }
}
writeFileSync(new URL('../assets/images/dark_theme_gauge.png', import.meta.url), encode({ width: size, height: size, data, channels: 4, depth: 8 }));
