// Pictures the samples draw with show on both themes: the customized legend's icons are one size
// and each has opaque pixels that stand out on a light and on a dark card. The viewer's e-books link
// their contents to the chapter headings.
import { describe, it, expect } from 'vitest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { withPdfJs } from './document_checks';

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
    if (data[i + 3]! < 200) continue;
    best = Math.max(best, Math.max(...[0, 1, 2].map((k) => Math.abs(data[i + k]! - card[k]!))));
  }
  return best;
}

describe('legend icons of the customized legend sample', () => {
  const kLegendIcons = ['images/truck_legend.png', 'images/car_legend.png', 'images/bike_legend.png', 'images/cycle_legend.png'];
  it('are one size and stand out on light and dark cards', async () => {
    const icons = await Promise.all(kLegendIcons.map(pixels));
    expect(new Set(icons.map((i) => `${i.width}x${i.height}`)).size).toBe(1);
    for (const [i, icon] of icons.entries()) {
      expect(contrast(icon.data, kLightCard), kLegendIcons[i]).toBeGreaterThan(60);
      expect(contrast(icon.data, kDarkCard), kLegendIcons[i]).toBeGreaterThan(60);
    }
  });
});

describe("the viewer samples' e-books", () => {
  it.each(['brisol', 'gis', 'http', 'javascript'])(
    '%s: each contents entry links to a place just above its chapter heading, as pdf.js reads it',
    async (book) => {
      const pdf = new Uint8Array(readFileSync(fileURLToPath(new URL(`../assets/pdf/${book}_compendra.pdf`, import.meta.url))));
      await withPdfJs(pdf, async (doc) => {
        const links = ((await (await doc.getPage(2)).getAnnotations()) as { subtype: string; dest: unknown }[]).filter((a) => a.subtype === 'Link');
        expect(links.length).toBeGreaterThan(3);
        for (const [i, link] of links.entries()) {
          const dest = (typeof link.dest === 'string' ? await doc.getDestination(link.dest) : link.dest) as [
            { num: number; gen: number },
            { name: string },
            number,
            number,
          ];
          expect(dest[1].name).toBe('XYZ');
          const page = await doc.getPage((await doc.getPageIndex(dest[0])) + 1);
          const heading = (await page.getTextContent()).items.find((t) => 'str' in t && t.str.startsWith(`${i + 1}. `));
          expect(heading, `chapter ${i + 1}`).toBeDefined();
          // Page space runs upwards: the place's top is above the heading's baseline, by no more than a line or two.
          const baseline = (heading as { transform: number[] }).transform[5]!;
          expect(dest[3] - baseline).toBeGreaterThan(0);
          expect(dest[3] - baseline).toBeLessThan(40);
        }
      });
    },
  );
});
