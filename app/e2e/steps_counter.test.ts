// The steps counter in chromium: the walking figure, an animated GIF the browser's own decoder
// reads, changes its pose as it rides the bar in, and stands still once it has arrived. The page's
// clock is the test's: it moves on in steps, each looked at, so a slow machine misses none.
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchBrowser } from './browser';
import { rectsOf, settled } from './page_helpers';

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

/** Counts, in the page, the loads and decodes under way (they run in real time, not on the page's clock). */
function countLoads(): void {
  const w = window as unknown as { __qxLoads?: number };
  if (w.__qxLoads != null) return;
  w.__qxLoads = 0;
  const track = <T>(p: Promise<T>): Promise<T> => {
    w.__qxLoads!++;
    const done = () => void w.__qxLoads!--;
    p.then(done, done);
    return p;
  };
  type Loader = (this: unknown, ...a: unknown[]) => Promise<unknown>;
  /** Counts the promises `owner[name]` hands out. */
  const wrap = (owner: object, name: string) => {
    const o = owner as Record<string, Loader>;
    const load = o[name]!;
    o[name] = function (this: unknown, ...a: unknown[]) {
      return track(load.apply(this, a));
    };
  };
  wrap(window, 'fetch');
  wrap(window, 'createImageBitmap');
  for (const m of ['arrayBuffer', 'blob', 'text', 'json']) wrap(Response.prototype, m);
  if (typeof ImageDecoder === 'undefined') return;
  wrap(ImageDecoder.prototype, 'decode');
  const Base = ImageDecoder;
  (window as unknown as { ImageDecoder: unknown }).ImageDecoder = class extends Base {
    constructor(init: ImageDecoderInit) {
      super(init);
      void track(this.tracks.ready);
      void track(this.completed);
    }
  };
}

/** Moves the page's clock on by `ms` (its timers and animation frames run), then waits until what that started loading or decoding is done. */
async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __qxLoads: number }).__qxLoads), { timeout: 15_000, interval: 5 }).toBe(0);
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
    const context = await browser.newContext({ viewport: size, colorScheme: 'light' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(countLoads);
    // The page's time stands until the test moves it.
    await page.clock.install({ time: new Date(2027, 1, 7, 9) });
    await page.clock.pauseAt(new Date(2027, 1, 7, 10));
    await page.goto(`${inject('baseUrl')}?qxDebug#/linear-gauge/showcase/steps-counter`);
    await page.waitForSelector('canvas');
    await expect.poll(() => page.evaluate(() => document.fonts.status), { timeout: 15_000 }).toBe('loaded');
    // Frame by frame until the sample shows (its code and pictures loaded between frames): its walk has just begun.
    const deadline = Date.now() + 60_000;
    while (
      (await page.evaluate(() => (window as unknown as { __qx?: unknown }).__qx != null)) === false ||
      (await rectsOf(page, { text: 'Sun, 7 February' })).length === 0
    ) {
      expect(Date.now(), 'the sample did not show within 60 s').toBeLessThan(deadline);
      await advance(page, 16);
    }
    const date = (await rectsOf(page, { text: 'Sun, 7 February' }))[0]!;
    const gaugeWidth = 0.68 * size.width;
    // From under the date to into the bar, from 30 before the gauge's start to the figure's half beyond its end.
    const band = { left: Math.max(0, date.left - 30), top: date.top + date.height + 4, width: gaugeWidth + 60, height: 70 };
    // Every 35 ms (half a pose) from when the sample shows till well after its walk of 2.8 s: the widths it shows while it moves
    // on briskly (the still figure, shown once it has arrived when the ease has all but stopped it, counts not).
    const widths: number[] = [];
    let last: { left: number; width: number } | null = null;
    for (let t = 0; t < 4500; t += 35) {
      await advance(page, 35);
      const seen = await figure(page, band);
      if (seen && last && seen.left - last.left >= 3) widths.push(seen.width);
      last = seen;
    }
    expect(widths.length).toBeGreaterThan(0);
    expect(Math.max(...widths) - Math.min(...widths)).toBeGreaterThanOrEqual(4);
    // At rest the still figure stays as it is, on the page's clock and then on real time.
    const still = await figure(page, band);
    expect(still).not.toBeNull();
    await advance(page, 1000);
    expect(await figure(page, band)).toEqual(still);
    await page.clock.resume();
    await settled(page);
    expect(await figure(page, band)).toEqual(still);
    expect(errors).toEqual([]);
    await context.close();
  });
});
