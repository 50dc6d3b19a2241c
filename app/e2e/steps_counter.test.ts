// The steps counter in chromium: the walking figure, an animated GIF the browser's own decoder
// reads, changes its pose as it rides the bar in, and stands still once it has arrived.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchBrowser } from './browser';
import { open, rectsOf, settled } from './page_helpers';

/** The figure's teal (the bar's too). */
const kTeal = [0x0d, 0xc9, 0xab];

/**
 * Where the figure stands and how wide, in pixels: the span of its teal pixels above the bar, which starts
 * 30 pixels into `band` (the gauge's start) and fills the band's last rows. Its poses differ in
 * width by up to 7 pixels; where it stands between pixels moves that by one at most. None while
 * the figure is still at the bar's start, where the two cannot be told apart.
 */
async function figure(page: Page, band: { left: number; top: number; width: number; height: number }): Promise<{ left: number; width: number } | null> {
  const { width, height, data } = decode(await page.screenshot({ clip: { x: band.left, y: band.top, width: band.width, height: band.height } }));
  const channels = data.length / (width * height);
  const teal = (x: number, y: number) => kTeal.every((v, k) => Math.abs(data[(y * width + x) * channels + k]! - v) < 40);
  let barTop = height;
  while (barTop > 0 && teal(31, barTop - 1)) barTop--;
  let left = Infinity;
  let right = -Infinity;
  for (let y = 0; y < barTop; y++)
    for (let x = 0; x < width; x++)
      if (teal(x, y)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
  return right >= left && left > 60 ? { left, width: right - left + 1 } : null;
}

describe('the steps counter in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('walks the figure in at $width × $height, then stands it still', async (size) => {
    const { page, errors } = await open(browser, '?qxDebug#/linear-gauge/showcase/steps-counter', size, { settle: false });
    await expect.poll(async () => (await rectsOf(page, { text: 'Sun, 7 February' })).length, { timeout: 15_000 }).toBe(1);
    const date = (await rectsOf(page, { text: 'Sun, 7 February' }))[0]!;
    const gaugeWidth = 0.68 * size.width;
    // From under the date to into the bar, from 30 before the gauge's start to the figure's half beyond its end.
    const band = { left: Math.max(0, date.left - 30), top: date.top + date.height + 4, width: gaugeWidth + 60, height: 70 };
    // The widths it shows while it moves on briskly: the still figure, shown once it has arrived (when
    // the ease has all but stopped it), counts not.
    const widths: number[] = [];
    let last: { left: number; width: number } | null = null;
    await expect
      .poll(
        async () => {
          const seen = await figure(page, band);
          if (seen && last && seen.left - last.left >= 3) widths.push(seen.width);
          last = seen;
          return widths.length === 0 ? 0 : Math.max(...widths) - Math.min(...widths);
        },
        { timeout: 20_000, interval: 30 },
      )
      .toBeGreaterThanOrEqual(4);
    await settled(page);
    // At rest the still figure stays as it is.
    const still = await figure(page, band);
    expect(still).not.toBeNull();
    await settled(page);
    expect(await figure(page, band)).toEqual(still);
    expect(errors).toEqual([]);
    await page.close();
  });
});
