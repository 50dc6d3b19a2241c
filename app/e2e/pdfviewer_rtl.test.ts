// The right-to-left viewer sample in the browser, by mouse at desktop width (its settings panel
// beside it) and by touch at phone width: a long-pressed Arabic word stays selected, its menu's Copy
// puts the word on the clipboard in reading order, and nothing fails on the way.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { pressHold, rectsOf, settled, openSampleView } from './page_helpers';

describe('the right-to-left viewer sample', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [name, size, touch] of [
    ['desktop, mouse', { width: 1280, height: 800 }, false],
    ['phone, touch', { width: 390, height: 844 }, true],
  ] as const) {
    it(`${name}: a long-pressed word is selected and copied in reading order`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/right-to-left-(rtl)', size, { hasTouch: touch });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const doc = (await page.getByRole('document', { name: 'PDF document' }).boundingBox())!;
      // The first page fills the view across; the word مكتوب of its first paragraph stands
      // 437.8…477.7 across and 130.5…146.8 down in its 595.28 points (as pdftotext places it).
      const scale = doc.width / 595.28;
      const word = { x: doc.x + 457.7 * scale, y: doc.y + 138.7 * scale };
      const cdp = touch ? await page.context().newCDPSession(page) : null;
      if (!cdp) await page.mouse.move(word.x, word.y);
      const held = await pressHold(page, 900);
      if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [word] });
      else await page.mouse.down();
      // The press is held past the long-press time.
      await held();
      if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      else await page.mouse.up();
      await settled(page);
      await expect.poll(async () => (await rectsOf(page, { text: 'نسخ' })).length, { timeout: 15_000 }).toBe(1);
      const copy = (await rectsOf(page, { text: 'نسخ' }))[0]!;
      if (cdp) await page.touchscreen.tap(copy.left + copy.width / 2, copy.top + copy.height / 2);
      else await page.mouse.click(copy.left + copy.width / 2, copy.top + copy.height / 2);
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 15_000 }).toBe('مكتوب');
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
