// A jump asked of the viewer while its document is still loading, in chromium: the page renderer's
// worker is held back, so the pages cannot be laid out yet; the jump is kept and carried out once
// they are, at desktop and phone sizes.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

interface ViewerHook {
  controller: {
    pageNumber: number;
    scrollOffset: { dx: number; dy: number };
    jumpTo(o: { xOffset?: number; yOffset?: number }): void;
    jumpToPage(n: number): void;
  };
  state: { loaded: boolean; failed: string };
}

describe('a jump asked for before the document is loaded', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    it(`${size.width}×${size.height}: jumpTo and jumpToPage made while loading take effect once the pages are laid out`, async () => {
      for (const ask of ['offset', 'page'] as const) {
        const page = await browser.newPage({ viewport: size, hasTouch: size.width < 600 });
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        // The renderer's worker waits until the jump has been asked for.
        let release!: () => void;
        const held = new Promise<void>((r) => (release = r));
        let heldRequests = 0;
        await page.route(/pdf\.worker[^/]*\.js/, async (route) => {
          heldRequests++;
          await held;
          await route.continue();
        });
        await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
        await page.waitForFunction(() => (window as unknown as { __pdfviewer?: ViewerHook }).__pdfviewer != null);
        const loadedBefore = await page.evaluate((a) => {
          const h = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer;
          if (a === 'offset') h.controller.jumpTo({ yOffset: 5000 });
          else h.controller.jumpToPage(12);
          return h.state.loaded;
        }, ask);
        expect(loadedBefore).toBe(false);
        // The worker was asked for and is held: nothing is laid out yet.
        await expect.poll(() => heldRequests).toBeGreaterThan(0);
        release();
        await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.state.loaded, null, { timeout: 30_000 });
        await page.waitForFunction(
          (a) => {
            const c = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller;
            return a === 'offset' ? c.scrollOffset.dy === 5000 : c.pageNumber === 12;
          },
          ask,
          { timeout: 15_000 },
        );
        expect(errors).toEqual([]);
        await page.close();
      }
    });
  }
});
