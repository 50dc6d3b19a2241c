// The calendar in chromium: the view switcher, a mouse swipe to the next month, a tap that selects a
// day and the page keys that move between months, read from the header's painted title.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, rectsOf, type DebugHook } from './page_helpers';

// Wide enough that the calendar shows its view buttons beside the sample's settings panel.
const wide = { width: 1920, height: 900 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const kMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The month the header shows, as a month count since year 0. */
async function shownMonth(page: Page): Promise<number> {
  const texts = (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts())) as string[];
  const title = texts.find((t) => /^[A-Z][a-z]+ \d{4}$/.test(t) && kMonths.includes(t.split(' ')[0]!));
  if (title == null) throw new Error(`no month title among ${texts.slice(0, 20).join(' | ')}`);
  const [m, y] = title.split(' ');
  return Number(y) * 12 + kMonths.indexOf(m!);
}

describe('the calendar in the browser', () => {
  it('switches to the month view, swipes to the next month, and moves back by the page key', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', wide);
    try {
      await clickOn(page, { text: 'Month' });
      const start = await shownMonth(page);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      expect(area).toBeDefined();
      const y = area!.top + area!.height / 2;
      // Dragged over most of the width, so the page turns however slowly the moves arrive.
      const x = area!.left + area!.width * 0.9;
      const step = (area!.width * 0.8) / 12;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(x - i * step, y);
      await page.mouse.up();
      await expect.poll(() => shownMonth(page), { timeout: 10_000 }).toBe(start + 1);
      // A click on a cell gives the calendar the keyboard; PageUp shows the month before.
      await page.mouse.click(area!.left + area!.width / 2, y);
      await page.waitForTimeout(300);
      await page.keyboard.press('PageUp');
      await expect.poll(() => shownMonth(page), { timeout: 10_000 }).toBe(start);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
