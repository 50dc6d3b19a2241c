// The slot under the mouse in chromium: its outline, 2 wide in the selection colour at 40 %, runs
// along the slot's edges, so it reaches a pixel over the slot's top edge into the one above.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, pixelsAround, settled } from './page_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the slot under the mouse', () => {
  it('is outlined across its top edge at 1280×800', async () => {
    // The sample's meetings fall around today: the page's clock is fixed so the evening slot is free.
    const noon = (p: Page) => p.clock.setFixedTime(new Date(2027, 0, 6, 12));
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 }, { beforeLoad: noon });
    try {
      const cell = '#qx-semantics [role=gridcell][aria-label^="7 PM"]';
      await page.waitForSelector(cell, { state: 'attached' });
      const r = await page.evaluate((sel) => {
        const b = document.querySelectorAll(sel)[3]!.getBoundingClientRect();
        return { left: b.left, top: b.top, width: b.width, height: b.height };
      }, cell);
      const before = await pixelsAround(page, r);
      // Into the slot from beside it, as a mouse comes.
      await page.mouse.move(r.left + r.width / 2 - 20, r.top + r.height / 2);
      await page.mouse.move(r.left + r.width / 2, r.top + r.height / 2, { steps: 5 });
      await settled(page);
      await expect
        .poll(async () => {
          const after = await pixelsAround(page, r);
          // A row of pixels above the slot's top edge, along its middle half.
          const { width: w, edges: e } = after;
          // Two rows up: the slot's top edge lies within a pixel row (it need not fall on a whole pixel).
          const y = e.top - 2;
          let changed = 0;
          const from = Math.round(e.left + (e.right - e.left) / 4);
          const to = Math.round(e.right - (e.right - e.left) / 4);
          for (let x = from; x < to; x++) if (after.rgb[y * w + x] !== before.rgb[y * w + x]) changed++;
          return changed / (to - from);
        })
        .toBeGreaterThan(0.9);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
