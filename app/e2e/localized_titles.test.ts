// The Australian land-area samples (treemap and map) in chromium: each title reads as written in
// every language, a left-to-right one with its parentheses where its text has them.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, rectsOf, type Rect } from './page_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The lowest inked row (CSS pixels below the box's top) at the left and at the right end of the
 * ink in `r`: a parenthesis reaches below the baseline, a letter such as "A" or "m" does not.
 */
async function inkEnds(page: Page, r: Rect): Promise<{ left: number; right: number }> {
  return page.evaluate((r) => {
    const canvas = document.querySelector('canvas')!;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const [x0, y0, w, h] = [Math.floor(r.left * dpr), Math.floor(r.top * dpr), Math.ceil(r.width * dpr), Math.ceil(r.height * dpr)];
    const d = canvas.getContext('2d')!.getImageData(x0, y0, w, h).data;
    const bg = [d[0]!, d[1]!, d[2]!];
    const ink = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return Math.abs(d[i]! - bg[0]!) + Math.abs(d[i + 1]! - bg[1]!) + Math.abs(d[i + 2]! - bg[2]!) > 200;
    };
    const columns = [...Array(w).keys()].filter((x) => [...Array(h).keys()].some((y) => ink(x, y)));
    const lowest = (from: number, to: number) => {
      let low = -1;
      for (let x = from; x <= to; x++) for (let y = 0; y < h; y++) if (ink(x, y)) low = Math.max(low, y);
      return low / dpr;
    };
    const first = columns[0]!;
    const last = columns[columns.length - 1]!;
    const span = Math.round(2 * dpr);
    return { left: lowest(first, first + span), right: lowest(last - span, last) };
  }, r);
}

describe('the Australian land-area titles', () => {
  it.each([
    { route: '/treemap/localization', name: 'treemap' },
    { route: '/maps/localization', name: 'map' },
  ])('the $name sample keeps "(sq. Km)" at the end of its English title and "(km²)" at the end of the French one', async ({ route }) => {
    const { page, errors } = await open(browser, `?qxDebug${route.replace(/^/, '#')}`, { width: 1280, height: 800 });
    // (An address keeps the locale the samples share, Arabic at start: English is chosen first.)
    for (const [locale, title] of [
      ['en-US', 'Australia - Land Area (sq. Km)'],
      ['fr-FR', 'Australie - Superficie terrestre (km²)'],
    ] as const) {
      await clickOn(page, { key: 'selector:Locale' });
      await clickOn(page, { text: locale });
      const [box] = await rectsOf(page, { text: title });
      expect(box, title).toBeDefined();
      const ends = await inkEnds(page, box!);
      // The closing parenthesis ends the line at the right; the first letter starts it at the left.
      expect(ends.right, title).toBeGreaterThan(ends.left + 1);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
