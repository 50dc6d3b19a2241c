// A long session in one page, as a user who opens sample after sample by its address: the pages
// under the one shown are not kept (the heap stays within twice what it was after the first 25
// samples), a map left behind asks for nothing more, Back and Forward bring back what the addresses
// named. And a deep-linked sample whose family's code is still on its way shows the loading state.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { catalogueSamples, kBlankShare, paintedShareOfSampleArea, waitForPaintedSample } from './sample_sweep';
import { clickOn } from './page_helpers';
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

  it("paints a Cartesian sample from its own code, its data labels too, while the rest of the family's code is held back", async () => {
    const sample = catalogueSamples().find((s) => s.key === 'default_datalabels')!;
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => /\/chart_samples-[\w-]+\.js$/.test(url.pathname),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      const scripts: string[] = [];
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
      await page.goto(`${inject('baseUrl')}?qxDebug#${sample.route}`);
      expect(await waitForPaintedSample(page, 60_000)).toBeGreaterThanOrEqual(kBlankShare);
      // The labels of its first points (the axis shows whole percents only).
      await page.waitForFunction(() => {
        const texts = (window as unknown as Hook).__qx.paintedTexts();
        return texts.includes('21.8%') && texts.includes('24.9%');
      });
      // Its own code came before any other sample's (the rest of the family follows once it is up).
      const own = scripts.findIndex((f) => /\/default_data_labels-/.test(f));
      const other = scripts.findIndex((f) => /\/(default_line_chart|default_column_chart|chart_with_annotation)-/.test(f));
      expect(own).toBeGreaterThanOrEqual(0);
      expect(other === -1 || other > own, `${scripts[other]} before ${scripts[own]}`).toBe(true);
      // Another tab, still before the rest of the family: that sample's own code comes, and it shows.
      await clickOn(page, { text: 'Data label template' }, { settle: false });
      await expect.poll(() => scripts.some((f) => /\/data_label_template-/.test(f)), { timeout: 30_000 }).toBe(true);
      expect(await waitForPaintedSample(page, 60_000)).toBeGreaterThanOrEqual(kBlankShare);
      release();
    } finally {
      await page.close();
    }
  });
});
