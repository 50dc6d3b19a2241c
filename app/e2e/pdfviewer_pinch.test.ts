// Two-finger pinches on the custom-toolbar viewer sample at phone size (390×844, touch), with the
// pages in a horizontal strip: a page lower than the view stands centred across it; zoomed past the
// view's height the page fills the view from edge to edge (a pan to its end shows its bottom at the
// view's bottom, no blank band below it); a pinch that closes past zoom 1 stops there and leaves the
// page centred with nothing to scroll.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchBrowser } from './browser';
import { paintedShare, settled, type DebugHook, type Rect, goToSampleView } from './page_helpers';

const hook = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const keyRect = async (page: Page, key: string): Promise<Rect> => {
  const rects = await page.evaluate((k) => (window as unknown as { __qx: DebugHook }).__qx.keyRects(k), key);
  if (rects.length === 0) throw new Error(`no widget keyed ${key}`);
  return rects[0]!;
};

/** Touch points moved together, one touch event per step (each a frame apart). */
async function touches(cdp: CDPSession, page: Page, steps: [number, number][][]): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  await send('touchStart', steps[0]!);
  for (const points of steps.slice(1)) {
    await send('touchMove', points);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await send('touchEnd', []);
  await settled(page);
}

/** Two fingers on a line across (x ± `from`) spread to (or close to) x ± `to`. */
const pinch = (x: number, y: number, from: number, to: number, n = 12): [number, number][][] =>
  Array.from({ length: n + 1 }, (_, i) => {
    const d = from + ((to - from) * i) / n;
    return [
      [x - d, y],
      [x + d, y],
    ];
  });

/**
 * Down the middle of the view (from `top`), the first and last rows of the page (white) and the
 * blank bands of the background above and below it.
 */
async function pageBand(page: Page, top: number): Promise<{ above: number; below: number }> {
  const png = decode(await page.screenshot());
  const x = Math.round(png.width / 2);
  const white = (y: number) => {
    const at = (y * png.width + x) * png.channels;
    return png.data[at]! >= 250 && png.data[at + 1]! >= 250 && png.data[at + 2]! >= 250;
  };
  let first = -1;
  let last = -1;
  for (let y = top; y < png.height; y++)
    if (white(y)) {
      if (first < 0) first = y;
      last = y;
    }
  if (first < 0) throw new Error('no page in the view');
  return { above: first - top, below: png.height - 1 - last };
}

describe('pinching the viewer on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a horizontal strip: centred at zoom 1, edge to edge when zoomed past the view, back to zoom 1 and centred after a pinch that closes past it', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await goToSampleView(page, '/pdf-viewer/custom-toolbar');
    await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
    await expect.poll(async () => (await hook(page)).includes('1'), { timeout: 40_000 }).toBe(true);
    await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
    // View settings → Horizontal scrolling, each pressed where it stands once the page and then the
    // menu have come to rest (the menu grows open: its rows are on their way until then).
    await settled(page);
    const settings = await keyRect(page, 'toolbar:View settings');
    await page.touchscreen.tap(settings.left + settings.width / 2, settings.top + settings.height / 2);
    await expect.poll(async () => (await hook(page)).includes('Horizontal scrolling'), { timeout: 10_000 }).toBe(true);
    await settled(page);
    const option = (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.textRects('Horizontal scrolling')))[0]!;
    await page.touchscreen.tap(option.left + 10, option.top + option.height / 2);
    await settled(page);
    // The view starts under the toolbar (and its one-pixel line).
    const top = Math.ceil(settings.top + settings.height + 10);
    const atOne = await pageBand(page, top);
    expect(atOne.above).toBeGreaterThan(20);
    expect(Math.abs(atOne.above - atOne.below)).toBeLessThanOrEqual(2);
    const cdp = await page.context().newCDPSession(page);
    // Fingers spread to three times their distance: the page grows past the view's height.
    await touches(cdp, page, pinch(195, 450, 40, 120));
    const zoomed = await pageBand(page, top);
    expect(zoomed).toEqual({ above: 0, below: 0 });
    // One finger pans the page up as far as it goes (twice its height's worth): its bottom stands at the view's bottom.
    for (let k = 0; k < 2; k++)
      await touches(
        cdp,
        page,
        Array.from({ length: 12 }, (_, i) => [[195, 780 - 55 * i] as [number, number]]),
      );
    expect((await pageBand(page, top)).below).toBe(0);
    // Fingers closing far past zoom 1: the zoom stops at 1, the page centred as at first.
    await touches(cdp, page, pinch(195, 450, 150, 15, 14));
    const back = await pageBand(page, top);
    expect(back).toEqual(atOne);
    // Nothing to scroll: a pan up and down leaves the page where it is.
    await touches(
      cdp,
      page,
      Array.from({ length: 8 }, (_, i) => [[195, 700 - 40 * i] as [number, number]]),
    );
    expect(await pageBand(page, top)).toEqual(atOne);
    expect(errors).toEqual([]);
    await page.close();
  });
});
