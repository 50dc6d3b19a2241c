// Pages whose images are on their way, in chromium at 1280×800 and 390×844: the renderer's answers are held back
// a little (its worker's messages reach the page late), so a page shows its spinner for a while; the
// spinner goes when the image comes and the page then comes to rest.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { decode } from 'fast-png';
import { frameCount, rectsOf, settled } from './page_helpers';

function countPixels(png: ReturnType<typeof decode>, ok: (r: number, g: number, b: number) => boolean): number {
  const step = png.channels;
  let n = 0;
  for (let i = 0; i < png.data.length; i += step) if (ok(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!)) n++;
  return n;
}

describe('a page whose image is on its way', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ] as const) {
    it(`${width}×${height}: shows a spinner on its white paper until the image is drawn, and the frames stop then`, async () => {
      const page = await browser.newPage({ viewport: { width, height } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // Every message of a worker reaches the page 600 ms late (in order): the renderer is slow.
      await page.addInitScript(() => {
        const Base = window.Worker;
        window.Worker = class extends Base {
          override addEventListener(type: string, listener: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions): void {
            if (type !== 'message') return super.addEventListener(type, listener, o);
            const call = (e: Event) => (typeof listener === 'function' ? listener.call(this, e) : listener.handleEvent(e));
            super.addEventListener(type, (e) => setTimeout(() => call(e), 600), o);
          }
          override set onmessage(f: ((e: MessageEvent) => unknown) | null) {
            super.onmessage = f && ((e: MessageEvent) => setTimeout(() => f.call(this, e), 600));
          }
          override get onmessage(): ((e: MessageEvent) => unknown) | null {
            return super.onmessage;
          }
        };
      });
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
      await page.waitForFunction(
        () => (window as unknown as { __qx?: { keyRects(k: string): unknown[] } }).__qx?.keyRects('page-loading:1').length === 1,
        null,
        { timeout: 30_000 },
      );
      const [spinner] = await rectsOf(page, { key: 'page-loading:1' });
      // The spinner turns: frames keep coming while the page waits, and each draws no more than the
      // rings' own boxes (none at all while they lie below the view), never the whole view.
      const drawn = () => page.evaluate(() => (window as unknown as { __qx: { drawnPixels: number } }).__qx.drawnPixels);
      const before = await frameCount(page);
      const pixelsBefore = await drawn();
      await page.waitForFunction((n) => (window as unknown as { __qx: { frameCount: number } }).__qx.frameCount > n + 3, before, { timeout: 5_000 });
      const frames = (await frameCount(page)) - before;
      expect((await drawn()) - pixelsBefore).toBeLessThanOrEqual((frames * width * height) / 50);
      // Its ring turns in the middle of the page, over the white paper (on a wide screen the middle
      // of the first page lies below the view's bottom edge).
      const middle = { x: spinner!.left + spinner!.width / 2, y: spinner!.top + spinner!.height / 2 };
      if (middle.y + 24 < height) {
        const shot = await page.screenshot({ clip: { x: middle.x - 24, y: middle.y - 24, width: 48, height: 48 } });
        if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/loading_${width}.png` });
        const ring = decode(shot);
        const coloured = countPixels(ring, (r, g, b) => Math.min(r, g, b) < 225);
        expect(coloured).toBeGreaterThan(20);
      }
      await page.waitForFunction(() => (window as unknown as { __qx: { keyRects(k: string): unknown[] } }).__qx.keyRects('page-loading:1').length === 0, null, {
        timeout: 30_000,
      });
      await settled(page);

      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
