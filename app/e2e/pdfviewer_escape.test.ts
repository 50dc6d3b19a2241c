// Escape in the viewer's dialogs, in chromium at desktop and phone sizes: it closes the go-to-page
// dialog opened from the scroll head and the password dialog, and the keyboard is back on the pages
// (the zoom key zooms them) or, with no document, at least out of the dialog's field.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { look, painted, rectsOf, settled, type DebugHook, openSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const focused = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused());

describe('Escape in the viewer dialogs', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const sizes = [
    ['desktop by mouse', { width: 1280, height: 800 }, false],
    ['phone by touch', { width: 390, height: 844 }, true],
  ] as const;
  const press = async (page: Page, touch: boolean, text: string) => {
    const rects = await rectsOf(page, { text });
    expect(rects.length, text).toBeGreaterThan(0);
    const r = rects[rects.length - 1]!;
    if (touch) await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
    else await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
  };

  for (const [name, size, touch] of sizes) {
    it(`${name}: Escape closes the go-to-page dialog and the keyboard is back on the pages`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/custom-toolbar', size, { hasTouch: touch });
      // The scroll head names page 1 once the document is laid out; a tap on it opens the dialog.
      await painted(page, '1', 60_000);
      await settled(page);
      await press(page, touch, '1');
      await painted(page, 'Go to page');
      await settled(page);
      // The dialog's field has the keyboard: a digit typed shows in it.
      await page.keyboard.type('3');
      await painted(page, '3');
      await page.keyboard.press('Escape');
      await settled(page);
      expect(await texts(page)).not.toContain('Go to page');
      // No jump was made, and the pages take the page keys.
      expect(await texts(page)).toContain('1');
      const doc = (await focused(page))!;
      expect(doc.label).toBe('PDF viewer');
      // The zoom key, which only the pages take, zooms them.
      const before = await look(page, doc);
      await page.keyboard.press('Equal');
      await settled(page);
      expect(await look(page, doc), 'the zoom key changed nothing').not.toBe(before);
      expect(errors).toEqual([]);
      await page.close();
    });

    it(`${name}: Escape closes the password dialog, and typing no longer goes into its field`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/encrypted-document', size, { hasTouch: touch });
      await press(page, touch, 'View PDF');
      await painted(page, 'Password Protected', 30_000);
      await settled(page);
      await page.keyboard.type('abc');
      await settled(page);
      await page.keyboard.press('Escape');
      await settled(page);
      expect(await texts(page)).not.toContain('Password Protected');
      // The keyboard left the dialog's field: nothing typed now opens or asks anything.
      expect((await focused(page))?.label ?? '').not.toMatch(/password/i);
      await page.keyboard.type('marplewick');
      await page.keyboard.press('Enter');
      await settled(page);
      expect(await texts(page)).not.toContain('Password Protected');
      expect(await texts(page)).not.toContain('1');
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
