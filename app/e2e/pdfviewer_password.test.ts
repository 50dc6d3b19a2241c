// The viewer's own password dialog in chromium, in the encrypted-document sample: after "View PDF"
// the dialog has the keyboard, so the password typed at once and Enter open the document (a wrong
// one first is refused and the dialog stays), at desktop size by mouse and on a phone by touch.
// And the custom-toolbar sample's own prompt: every wrong attempt is refused, the same one again
// too, and the encrypted document chosen again after CANCEL asks again.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { painted, paintedShare, rectsOf, settled, type DebugHook, openSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const sizes = [
  ['desktop by mouse', { width: 1280, height: 800 }, false],
  ['phone by touch', { width: 390, height: 844 }, true],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the password dialog of the encrypted-document sample', () => {
  for (const [name, size, touch] of sizes) {
    it(`${name}: typed input goes to the dialog's field without a click; a wrong password is refused, the right one opens the document`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/encrypted-document', size, { hasTouch: touch });
      const r = (await rectsOf(page, { text: 'View PDF' }))[0]!;
      if (touch) await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
      else await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
      await painted(page, 'Password Protected', 30_000);
      await settled(page);
      await page.keyboard.type('wrong');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await texts(page)).some((t) => /invalid password/i.test(t)), { timeout: 15_000 }).toBe(true);
      expect(await texts(page)).toContain('Password Protected');
      // The field keeps the keyboard after a refusal: the next password needs no click either.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('marplewick');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await texts(page)).includes('Password Protected'), { timeout: 30_000 }).toBe(false);
      // The decrypted document is shown: the scroll head names its first page, and the page is drawn.
      await expect.poll(() => texts(page), { timeout: 30_000 }).toContain('1');
      await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});

describe("the custom-toolbar sample's password prompt", () => {
  for (const [name, size, touch] of sizes) {
    it(`${name}: the same wrong password twice is refused twice; after CANCEL the encrypted document asks again`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/custom-toolbar', size, { hasTouch: touch });
      const press = async (what: { text?: string; key?: string }) => {
        await expect.poll(async () => (await rectsOf(page, what)).length, { timeout: 30_000 }).toBeGreaterThan(0);
        const rects = await rectsOf(page, what);
        const r = rects[rects.length - 1]!;
        if (touch) await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
        else await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
        await settled(page);
      };
      const shown = async (text: string) => (await texts(page)).some((t) => t.includes(text));
      const chooseEncrypted = async () => {
        await press({ key: 'toolbar:Choose file' });
        await painted(page, 'Encrypted Document');
        await press({ text: 'Encrypted Document' });
        await painted(page, 'Password required');
        await settled(page);
        expect(await shown('Invalid password')).toBe(false);
      };
      await chooseEncrypted();
      // The field has the keyboard: the first wrong password is refused.
      await page.keyboard.type('wrong');
      await page.keyboard.press('Enter');
      await expect.poll(() => shown('Invalid password'), { timeout: 15_000 }).toBe(true);
      // The same password typed again (the second key takes the message away) is refused again.
      await page.keyboard.type('wrong');
      await settled(page);
      expect(await shown('Invalid password')).toBe(false);
      await page.keyboard.press('Enter');
      await expect.poll(() => shown('Invalid password'), { timeout: 15_000 }).toBe(true);
      await settled(page);
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/pdfviewer_password_refused_${size.width}.png` });
      // CANCEL, then the same document again: the prompt comes back, empty and without the message.
      await press({ text: 'CANCEL' });
      await expect.poll(() => shown('Password required'), { timeout: 10_000 }).toBe(false);
      await chooseEncrypted();
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/pdfviewer_password_again_${size.width}.png` });
      await page.keyboard.type('marplewick');
      await page.keyboard.press('Enter');
      await expect.poll(() => shown('Password required'), { timeout: 30_000 }).toBe(false);
      await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
