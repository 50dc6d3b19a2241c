// Range selectors in the browser: dragging a thumb with the mouse or a finger moves it, and the
// figure the sample derives from the selected range follows.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, rectsOf, settled, type DebugHook, type Rect, goToSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

async function openSample(browser: Browser, part: string, size: { width: number; height: number }, o: { hasTouch?: boolean } = {}) {
  const { page, errors } = await open(browser, '?qxDebug', size, o);
  const routes = await page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
  const route = routes.find((r) => r.includes('range-selector') && r.endsWith(part));
  expect(route, routes.filter((r) => r.includes('range')).join(' ')).toBeDefined();
  await goToSampleView(page, route!);
  await settled(page);
  return { page, errors };
}

/** The page rectangle of the sample's range selector. */
async function selectorRect(page: Page): Promise<Rect> {
  const rects = await rectsOf(page, { key: 'range selector' });
  expect(rects).toHaveLength(1);
  return rects[0]!;
}

/** The page x of `value` on a `min`..`max` selector whose track is inset by `inset` at each end. */
const xOf = (r: Rect, inset: number, min: number, max: number, value: number) => r.left + inset + ((value - min) / (max - min)) * (r.width - 2 * inset);

/** Presses the mouse at `x0` half way down the selector and drags it past the selector's right end. */
async function dragToEnd(page: Page, r: Rect, x0: number): Promise<void> {
  const y = r.top + r.height / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let x = x0; x < r.left + r.width + 40; x += 40) await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.up();
  await settled(page);
}

describe('range selectors in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a mouse drag of the end thumb of the inflation sample moves it to 2011 and the average follows', async () => {
    const { page, errors } = await openSample(browser, '/default', { width: 1280, height: 800 });
    expect(await texts(page)).toContain('Average rate   :   2.33%');
    // The track is inset by the 24 overlay radius; a press anywhere over the selector takes the nearer thumb.
    const r = await selectorRect(page);
    await dragToEnd(page, r, xOf(r, 24, 2002, 2011, 2008));
    // 2005 to 2011: 17.6 / 7.
    expect(await texts(page)).toContain('Average rate   :   2.51%');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a mouse drag of the end thumb of the data-usage sample selects the columns up to it and rewrites the total', async () => {
    const { page, errors } = await openSample(browser, '/selection', { width: 1280, height: 800 });
    const r = await selectorRect(page);
    const day = (n: number) => new Date(2019, 3, n).getTime();
    // Which of the columns of the given April days are filled in the selection colour above the track and its labels.
    const filled = (days: number[]) =>
      page.evaluate(
        ({ b, xs }) => {
          const canvas = document.querySelector('canvas')!;
          const k = canvas.width / window.innerWidth;
          const img = canvas
            .getContext('2d')!
            .getImageData(Math.round(b.left * k), Math.round(b.top * k), Math.round(b.width * k), Math.round((b.height - 60) * k));
          const blue = (i: number) => img.data[i]! < 24 && Math.abs(img.data[i + 1]! - 0xb2) < 24 && Math.abs(img.data[i + 2]! - 0xce) < 24;
          return xs.map((x) => {
            const col = Math.round((x - b.left) * k);
            for (let y = 0; y < img.height; y++) if (blue((y * img.width + col) * 4)) return true;
            return false;
          });
        },
        { b: r, xs: days.map((n) => xOf(r, 24, day(1), day(31), day(n))) },
      );
    expect(await filled([10, 14, 17, 20])).toEqual([true, true, false, false]);
    await dragToEnd(page, r, xOf(r, 24, day(1), day(31), day(15)));
    expect(await texts(page)).toContain('Total data usage : 186.3GB');
    expect(await filled([10, 14, 17, 20])).toEqual([true, true, true, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a finger drag of the start thumb of the room sample on a phone recounts the rooms', async () => {
    const { page, errors } = await openSample(browser, '/histogram', { width: 390, height: 844 }, { hasTouch: true });
    expect(await texts(page)).toContain('Number of rooms available: 13');
    // The track is inset by the 24 overlay radius; the start thumb stands at 400 of 100..1000.
    const r = await selectorRect(page);
    const x0 = xOf(r, 24, 100, 1000, 400);
    const y = r.top + r.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', x0);
    for (let x = x0; x > 0; x -= 20) await touch('touchMove', x);
    await touch('touchEnd', 0);
    // 100 to 700: 29 of the 41 rooms.
    await expect.poll(() => texts(page), { timeout: 15_000 }).toContain('Number of rooms available: 29');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the room sample sets its two cards side by side in a small landscape window and stacks them in portrait', async () => {
    for (const [size, across] of [
      [{ width: 580, height: 420 }, true],
      [{ width: 390, height: 844 }, false],
    ] as const) {
      const { page, errors } = await openSample(browser, '/histogram', size);
      const selector = await selectorRect(page);
      // The amenities card's heading: right of the selector card, or under it.
      const [heading] = await rectsOf(page, { text: 'Amenities:' });
      expect(heading, JSON.stringify(size)).toBeDefined();
      expect(heading!.left >= selector.left + selector.width - 1, JSON.stringify(size)).toBe(across);
      expect(heading!.top > selector.top + selector.height, JSON.stringify(size)).toBe(!across);
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});
