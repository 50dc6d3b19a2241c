// Writes the dark compass dial behind the radial showcase's gauge (app/assets/images/dark_theme_gauge.png):
// a round face darkening from its middle to a light rim, large enough to stay smooth at full size on a
// high-density screen, its edge anti-aliased by sampling each pixel 4 × 4 times.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const size = 1024;
const rim = [74, 77, 85];
const middle = [58, 61, 68];
const edge = [18, 19, 22];
const data = new Uint8Array(size * size * 4);
const n = 4;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    let cover = 0;
    const sum = [0, 0, 0];
    for (let sy = 0; sy < n; sy++) {
      for (let sx = 0; sx < n; sx++) {
        const u = (x + (sx + 0.5) / n) / size - 0.5;
        const v = (y + (sy + 0.5) / n) / size - 0.5;
        const r = Math.hypot(u, v) * 2;
        if (r > 1) continue;
        cover++;
        const t = Math.min(1, r / 0.97);
        const c = r > 0.984 ? rim : middle.map((m, i) => m + (edge[i] - m) * t);
        for (let i = 0; i < 3; i++) sum[i] += c[i];
      }
    }
    const o = (y * size + x) * 4;
    if (cover === 0) continue;
    for (let i = 0; i < 3; i++) data[o + i] = Math.round(sum[i] / cover);
    data[o + 3] = Math.round((255 * cover) / (n * n));
  }
}
writeFileSync(new URL('../assets/images/dark_theme_gauge.png', import.meta.url), encode({ width: size, height: size, data, channels: 4, depth: 8 }));
