/*
 * Drives two horizontally scrolling tab rows with mouse and keyboard input and judges the outcome
 * by where a tab's rectangle lies. One browser is launched for the whole file and shared by both
 * tests, while each test opens its own page and closes it at the end. The checks follow one order:
 * read a tab's left edge, send the input, wait for `settled`, then read the edge again.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, rectsOf, selectedTabName, settled, shownRects } from './page_helpers';

/**
 * Looked up afresh at each call, because a rectangle read before a scroll does not move with the
 * tab. Keys count from 0, so the eighth tab is 7.
 */
const lastTab = async (page: Page) => (await rectsOf(page, { key: 'output-tab:7' }))[0]!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

describe('the wide page tab row', () => {
  it('scrolls by a shift wheel and a drag, not by a plain wheel, so every tab can be reached at 1024 pixels', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/column/default-column', { width: 1024, height: 768 });
    const row = (await rectsOf(page, { key: 'output-tabs' }))[0]!;
    expect(row).toBeDefined();
    const start = await lastTab(page);
    // The last of the eight tabs starts beyond the row's right edge.
    expect(start.left + start.width).toBeGreaterThan(row.left + row.width);
    await page.mouse.move(row.left + row.width / 2, row.top + row.height / 2);
    // A plain wheel leaves the strip where it is.
    await page.mouse.wheel(0, 120);
    await settled(page);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect((await lastTab(page)).left).toBeCloseTo(start.left, 0);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Shift');
    await settled(page);
    const afterWheel = await lastTab(page);
    expect(afterWheel.left).toBeLessThan(start.left - 50);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, -120);
    await page.keyboard.up('Shift');
    await settled(page);
    // Compared with the place after the first wheel, not with `start`: this proves a move back of
    // over 50 pixels, not a full return.
    expect((await lastTab(page)).left).toBeGreaterThan(afterWheel.left + 50);
    // A drag with the mouse moves the row (far enough to reach its end) and selects nothing.
    const y = row.top + row.height / 2;
    await page.mouse.move(row.left + row.width - 40, y);
    await page.mouse.down();
    // Twenty moves of 40 pixels carry the pointer 800 pixels to the left.
    for (let i = 1; i <= 20; i++) await page.mouse.move(row.left + row.width - 40 - i * 40, y);
    await page.mouse.up();
    await settled(page);
    const dragged = await lastTab(page);
    expect(dragged.left + dragged.width).toBeLessThanOrEqual(row.left + row.width + 1);
    expect(await page.evaluate(() => location.hash)).toBe('#/cartesian-charts/chart-types/column/default-column');
    // The last sample is now reachable.
    const shown = await selectedTabName(page);
    await page.mouse.click(dragged.left + dragged.width / 2, dragged.top + dragged.height / 2);
    await expect.poll(() => selectedTabName(page), { timeout: 15_000 }).not.toBe(shown);
    await settled(page);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/tab_row_1024.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("the phone control page's tab rows", () => {
  it('scroll by a shift wheel and a mouse drag, not by a plain wheel (390 × 844)', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 });
    const control = (await shownRects(page, { key: 'control:Cartesian Charts' }))[0]!;
    await page.mouse.click(control.left + control.width / 2, control.top + control.height / 2);
    await expect.poll(async () => (await rectsOf(page, { key: 'top-tab:0' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await settled(page);
    // Both rows go through the same steps, so the assertion messages carry the row's name to tell
    // which one failed.
    for (const row of ['top-tab', 'inner-tab']) {
      const first = async () => (await rectsOf(page, { key: `${row}:0` }))[0]!;
      const start = await first();
      const y = start.top + start.height / 2;
      await page.mouse.move(195, y);
      await page.mouse.wheel(0, 120);
      await settled(page);
      expect((await first()).left, `${row}: a plain wheel`).toBeCloseTo(start.left, 0);
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, 120);
      await page.keyboard.up('Shift');
      await settled(page);
      const wheeled = await first();
      expect(wheeled.left, `${row}: a shift wheel`).toBeLessThan(start.left - 50);
      // A drag back with the mouse brings the first tab home.
      await page.mouse.move(100, y);
      await page.mouse.down();
      // The pointer travels 250 pixels, from x = 100 to 350, which stays inside the 390 pixel
      // viewport.
      for (let i = 1; i <= 10; i++) await page.mouse.move(100 + i * 25, y);
      await page.mouse.up();
      await settled(page);
      expect((await first()).left, `${row}: a drag`).toBeCloseTo(start.left, 0);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
