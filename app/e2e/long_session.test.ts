// A long session in one page, as a user who opens sample after sample by its address: the pages
// under the one shown are not kept (the heap stays within twice what it was after the first 25
// samples), a map left behind asks for nothing more, Back and Forward bring back what the addresses
// named. And a deep-linked sample whose family's code is still on its way shows the loading state.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { catalogueSamples, kBlankShare, paintedShareOfSampleArea, waitForPaintedSample } from './sample_sweep';
import { runLongSession } from '../soak/long_session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Hook = { __qx: { frameCount: number; paintedTexts(): string[]; keyRects(v: string): unknown[] } };

describe('a long session', () => {
  it('keeps the heap within twice its size after 25 samples, and no sample left behind asks for anything', async () => {
    // Tiles fail as offline: a map left running would try them again and again.
    const r = await runLongSession({
      browser,
      base: inject('baseUrl'),
      count: 60,
      seed: 38,
      baselineAfter: 25,
      tiles: 'offline',
      include: ['open_street_map', 'crosshair'],
    });
    expect(r.opened.length).toBe(60);
    expect(r.mapRequestsWhileShown).toBeGreaterThan(0);
    expect(r.strayRequests).toEqual([]);
    expect(r.requestsUnderHome).toEqual([]);
    expect(r.blank).toEqual([]);
    expect(r.historyProblems).toEqual([]);
    expect(r.heapAtEnd).toBeLessThanOrEqual(2 * r.heapAfterBaseline);
  }, 240_000);
});

describe('a deep-linked sample', () => {
  it("shows the shell's loading state until its family's code is there, then the sample", async () => {
    const sample = catalogueSamples().find((s) => s.key === 'default_pie_chart')!;
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await page.route(
        (url) => /\/circular_samples-[\w-]+\.js$/.test(url.pathname),
        async (route) => {
          asked++;
          await held;
          await route.continue();
        },
      );
      await page.goto(`${inject('baseUrl')}?qxDebug#${sample.route}`);
      await page.waitForFunction((title) => {
        const qx = (window as unknown as Partial<Hook>).__qx;
        return qx != null && document.fonts.status === 'loaded' && qx.keyRects('samples-loading').length > 0 && qx.paintedTexts().includes(title);
      }, sample.control!);
      expect(asked).toBeGreaterThan(0);
      expect(await paintedShareOfSampleArea(page)).toBe(-1);
      // The progress indicator turns: frames keep coming while the code is held back.
      const frames = await page.evaluate(() => (window as unknown as Hook).__qx.frameCount);
      await page.waitForFunction((n) => (window as unknown as Hook).__qx.frameCount > n + 3, frames);
      release();
      expect(await waitForPaintedSample(page, 60_000)).toBeGreaterThanOrEqual(kBlankShare);
      expect(await page.evaluate(() => (window as unknown as Hook).__qx.keyRects('samples-loading').length)).toBe(0);
    } finally {
      await page.close();
    }
  });
});
