// Pictures the samples draw with show on both themes: the customized legend's icons are one size
// and each has opaque pixels that stand out on a light and on a dark card.
import { describe, it, expect } from 'vitest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { kLegendIcons } from '../lib/samples/chart/cartesian_charts/legend/chart_with_customized_legend';

const kLightCard = [0xff, 0xfb, 0xfe];
const kDarkCard = [0x1c, 0x1b, 0x1f];

async function pixels(name: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(fileURLToPath(new URL(`../assets/${name}`, import.meta.url)));
  const c = createCanvas(image.width, image.height);
  const g = c.getContext('2d');
  g.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: g.getImageData(0, 0, image.width, image.height).data };
}

/** The largest per-channel distance of an opaque pixel from `card`. */
function contrast(data: Uint8ClampedArray, card: number[]): number {
  let best = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < 200) continue;
    best = Math.max(best, Math.max(...[0, 1, 2].map((k) => Math.abs(data[i + k] - card[k]))));
  }
  return best;
}

describe('legend icons of the customized legend sample', () => {
  it('are one size and stand out on light and dark cards', async () => {
    const icons = await Promise.all(kLegendIcons.map(pixels));
    expect(new Set(icons.map((i) => `${i.width}x${i.height}`)).size).toBe(1);
    for (const [i, icon] of icons.entries()) {
      expect(contrast(icon.data, kLightCard), kLegendIcons[i]).toBeGreaterThan(60);
      expect(contrast(icon.data, kDarkCard), kLegendIcons[i]).toBeGreaterThan(60);
    }
  });
});
